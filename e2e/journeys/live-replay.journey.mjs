// Travel replay of a driving vehicle opened from the list of running vehicles: the Travel Replay card, the last two hours chosen in the pickers,
// Start; the path, both flags, a stop marker and the moving marker show; pause holds the marker, the
// slider moves it and resumes, a slower speed can be chosen, and Stop ends with "Replay finished".
import { liveMapState, openDrivingVehicle } from '../support/live.mjs';
import { pickDateTime } from '../support/pickers.mjs';
import { dismissMessage } from '../support/session.mjs';

export default async function liveReplayJourney(ctx) {
  const { page, assert, shot, log } = ctx;
  await openDrivingVehicle(ctx, { via: 'list' });
  await page.getByTestId('live-card').waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Travel Replay' }).click();
  const card = page.getByTestId('replay-card');
  await card.waitFor();
  await page.getByTestId('screen-LiveScreen').getByText('Travel Replay', { exact: true }).first().waitFor();
  assert.equal((await liveMapState(page)).livePath, 0, 'the live path is cleared');

  // The last two hours: From two hours ago sets To to now.
  const now = new Date();
  await page.getByTestId('replay-from').click();
  await pickDateTime(page, new Date(now.getTime() - 2 * 3600_000));
  await card.getByText(/^To: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/).waitFor();
  await page.getByTestId('replay-to').click();
  await pickDateTime(page, now);
  await page.getByRole('button', { name: 'Start', exact: true }).click();

  const controls = page.getByTestId('replay-controls');
  await controls.waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  const started = await liveMapState(page);
  log(`replay: ${JSON.stringify(started)}`);
  assert.ok(started.replayPath > 5, 'the whole path is drawn');
  assert.equal(started.startFlag, 1, 'start flag');
  assert.equal(started.endFlag, 1, 'end flag');
  assert.ok(started.stops >= 1, 'the path shows where the vehicle stood still');
  await card.getByText(/^Tracked at: /).waitFor();
  await card.getByText(/^Distance Covered: \d+\.\d{2} kms$/).waitFor();

  // The marker moves step by step.
  await page.waitForTimeout(600);
  const moving = (await liveMapState(page)).marker;
  await page.waitForTimeout(600);
  assert.notEqual((await liveMapState(page)).marker, moving, 'the marker moves along the path');

  // Pause holds it.
  await controls.getByRole('button', { name: 'Pause' }).click();
  await controls.getByRole('button', { name: 'Play' }).waitFor();
  const paused = (await liveMapState(page)).marker;
  await page.waitForTimeout(800);
  assert.equal((await liveMapState(page)).marker, paused, 'paused, the marker stays');

  // Releasing the slider halfway sends the marker there and plays on.
  const slider = page.getByTestId('replay-slider');
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await controls.getByRole('button', { name: 'Pause' }).waitFor();
  const jumped = (await liveMapState(page)).marker;
  assert.notEqual(jumped, paused, 'the slider moved the marker');

  // The slowest speed keeps the rest of the replay going while we look.
  const slowest = card.getByRole('button', { name: '1X', exact: true });
  await slowest.click();
  assert.equal(await slowest.getAttribute('aria-current'), 'true');
  // At 1X a step takes up to a few seconds: wait for the next one rather than a fixed time.
  let moved = false;
  for (let waited = 0; waited < 8000 && !moved; waited += 250) {
    await page.waitForTimeout(250);
    moved = (await liveMapState(page)).marker !== jumped;
  }
  assert.ok(moved, 'released, the replay plays on');
  await shot('live-replay');

  // The fit keeps the upper half of the map free, so the path lies behind the cards: the full-screen button
  // shows all of it. A stop's callout gives its start and its length; the replay goes on meanwhile.
  await page.getByRole('button', { name: 'Hide panel' }).click();
  await page.getByTestId('live-panel').waitFor({ state: 'detached' });
  const behind = (await liveMapState(page)).marker;
  const stop = page.locator('[data-testid="live-map"] [data-identifier^="stop-"]').last();
  await stop.click();
  await page
    .getByText(/^Stopped (\d+h )?\d+m( \d+s)?$/)
    .first()
    .waitFor();
  await page
    .getByText(/^From [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/)
    .first()
    .waitFor();
  await page.waitForTimeout(1000);
  assert.notEqual((await liveMapState(page)).marker, behind, 'the replay goes on behind the hidden panel');
  await shot('live-replay-path');
  await page.getByRole('button', { name: 'Show panel' }).click();
  await card.waitFor();

  // The live card is refused while the replay runs; Stop ends it.
  await page.getByRole('button', { name: 'Live Tracking' }).click();
  await dismissMessage(page, 'Stop travel replay to track live');
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await dismissMessage(page, 'Replay finished');
  await card.getByText('From: Choose a date', { exact: true }).waitFor();
  await controls.waitFor({ state: 'detached' });
  const stopped = await liveMapState(page);
  assert.equal(stopped.replayPath, 0, 'the replay path is cleared');
  assert.equal(stopped.startFlag + stopped.endFlag + stopped.stops, 0, 'flags and stops go with it');
  await shot('live-replay-stopped');
}
