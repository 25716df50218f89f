// The offline strip takes its own room: on the live screen it pushes the header down, so the back arrow
// stays whole and reachable under it; back online the header returns to the top.
import { openDrivingVehicle } from '../support/live.mjs';
import { box } from '../support/looks.mjs';
import { goOffline } from '../support/ownContext.mjs';

export default async function liveOfflineJourney(ctx) {
  const { page, context, assert, shot, backendUrl } = ctx;
  await openDrivingVehicle(ctx);
  const screen = page.getByTestId('screen-LiveScreen');
  const back = screen.getByRole('button', { name: 'Back' });
  await back.waitFor();
  const online = await box(back);

  const goOnline = await goOffline(page, context, backendUrl);
  const banner = screen.getByTestId('offline-banner');
  await banner.waitFor();
  const [strip, arrow] = [await box(banner), await box(back)];
  assert.ok(
    arrow.y >= strip.y + strip.height - 0.5,
    `the back arrow lies below the strip (${arrow.y} < ${strip.y + strip.height})`,
  );
  assert.ok(arrow.y > online.y, 'the header moved down to make room');
  await shot('live-offline-strip');
  await back.click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  await goOnline();
}
