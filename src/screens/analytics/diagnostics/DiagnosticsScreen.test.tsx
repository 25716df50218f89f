/*
 * Mounts the whole tab container once, then switches language and unit in place and checks the
 * first card's odometer after each switch. The expected figures come from the backend's own
 * answer, queried beforehand through the same client the screen is given. Language and unit are
 * app-wide settings, so they are put back after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { OBD_FLEET_HEALTH_VEHICLES } from '@/api/analytics';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { chooseUnits, i18n, KM_PER_MILE } from '@/i18n';

import { DiagnosticsTabs } from '../diagnosticsTabs/DiagnosticsTabs';
import { type SignedIn, signedInBackend } from '../testing/signedIn';

// The health list against the demo backend, redrawn as the reader changes the language and the units.

let backend: SignedIn;
beforeAll(async () => {
  backend = await signedInBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await act(async () => {
    chooseUnits('km');
    await i18n.changeLanguage('en');
  });
});

/** Miles with as many decimals as the backend's kilometres. */
const inMiles = (km: number) => (km / KM_PER_MILE).toFixed(/\.(\d+)$/.exec(String(km))?.[1].length ?? 0);

test('the odometer in miles and the card in Hindi; back to kilometres, the text of the backend', async () => {
  const answer = await backend.client.query({
    query: OBD_FLEET_HEALTH_VEHICLES,
    variables: { clientLoginId: backend.loginId },
  });
  const first = answer.data!.getOBDFleetHealth!.healthDataObj![0];
  expect(typeof first.latestOdometerKM).toBe('number');

  // Both settings change before the first render, so the first cards drawn must already be in
  // Hindi and miles.
  await act(async () => {
    chooseUnits('mi');
    await i18n.changeLanguage('hi');
  });
  await render(
    <GraphClientProvider client={backend.client}>
      <NavigationContainer>
        <DiagnosticsTabs />
      </NavigationContainer>
    </GraphClientProvider>,
  );
  // The cards appear only after the screen's own load has finished, hence the long wait.
  const odometers = await screen.findAllByTestId('health-odometer', {}, { timeout: 10_000 });
  expect(odometers[0]).toHaveTextContent(`ओडोमीटर(मील): ${inMiles(first.latestOdometerKM as number)}`);
  // One Hindi model label per odometer proves that each card was translated, not just the first.
  expect(screen.getAllByText(/^मॉडल: /).length).toBe(odometers.length);
  expect(screen.queryByText(/Odometer|Model:|Fleet Health/)).toBeNull();

  await act(async () => {
    await i18n.changeLanguage('en');
  });
  expect(screen.getAllByTestId('health-odometer')[0]).toHaveTextContent(
    `Odometer(mi): ${inMiles(first.latestOdometerKM as number)}`,
  );
  // Nothing is rendered anew here: the mounted cards must follow the unit change by themselves.
  await act(async () => chooseUnits('km'));
  expect(screen.getAllByTestId('health-odometer')[0]).toHaveTextContent(
    `Odometer(kms): ${first.latestOdometerKM}`,
  );
});
