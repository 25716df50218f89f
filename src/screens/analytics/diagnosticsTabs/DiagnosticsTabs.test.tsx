import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';

import { type SignedIn, signedInBackend } from '../testing/signedIn';
import { DiagnosticsTabs } from './DiagnosticsTabs';

// The tab container as a phone draws it (the native pager), against the demo backend: each tab's screen
// is made, and asks the backend, only when the tab is first visited, and is kept afterwards.

let backend: SignedIn;
beforeAll(async () => {
  backend = await signedInBackend();
});
afterAll(() => backend.close());

test('the health list first; the other tabs load when first visited, once', async () => {
  backend.backend.resetLog();
  await render(
    <GraphClientProvider client={backend.client}>
      <NavigationContainer>
        <DiagnosticsTabs />
      </NavigationContainer>
    </GraphClientProvider>,
  );
  expect((await screen.findAllByTestId('health-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(5);
  expect(backend.backend.fields()).toEqual(['getOBDFleetHealth']);

  await act(async () => fireEvent.press(screen.getByTestId('tab-TroubleCodes')));
  expect(await screen.findByTestId('dtc-vehicle', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getAllByTestId('dtc-card').length).toBeGreaterThan(0);

  await act(async () => fireEvent.press(screen.getByTestId('tab-FleetStatus')));
  expect(await screen.findByText('Fleet Health Distribution')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('tab-Graphs')));
  expect(await screen.findByText('Click to add vehicle')).toBeTruthy();
  expect(screen.getByText('No chart data available.')).toBeTruthy();

  // back to the first tabs: kept, not asked again
  await act(async () => fireEvent.press(screen.getByTestId('tab-Diagnostics')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-TroubleCodes')));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(backend.backend.fields()).toEqual([
    'getOBDFleetHealth',
    'getDtcCodes',
    'getOBDFleetHealth',
    'getAllVehicleDetails',
  ]);
});
