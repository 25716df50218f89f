import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { Opened } from '@/ui/screen/testing/Opened';

import { ReportsScreen } from './catalogue/ReportsScreen';
import { ReportsView } from './form/ReportsView';

// The section's screens wired together against the demo backend: the catalogue opened from the live screen
// with a vehicle, a tile, the form, and what the viewer is handed.
const { session } = withDemoSession();
const Stack = createNativeStackNavigator();

test('from the live screen: the form starts with its vehicle; the summary needs no dates', async () => {
  // Stored before rendering, because the viewer's parameters are expected to carry this id at the
  // end.
  await AsyncStorage.setItem('loginId', String(session.loginId));
  await render(
    <GraphClientProvider client={session.client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ReportsScreen"
            component={ReportsScreen}
            initialParams={{ uniqueId: 'dev-live', name: 'KA-LIVE-1' }}
          />
          <Stack.Screen name="ReportsView" component={ReportsView} />
          <Stack.Screen name="ReportsInfo" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
  // The tile is awaited, as the catalogue's reports have to load first.
  await fireEvent.press(await screen.findByTestId('report-tile-Current Summary Report'));
  expect(await screen.findByText('KA-LIVE-1')).toBeTruthy();
  // This report takes no range, so the form must not offer a picker.
  expect(screen.queryByTestId('date-range-picker')).toBeNull();
  await fireEvent.press(screen.getByText('Generate Report'));
  const params = JSON.parse((await screen.findByTestId('opened-ReportsInfo')).props.children);
  // Only the listed properties are compared. The dates must be null: a property left undefined
  // would be missing from the JSON altogether.
  expect(params).toMatchObject({
    selectedReport: { name: 'Current Summary Report', category: 3 },
    selectedVehicle: { vehicleNumber: 'KA-LIVE-1', deviceDetail: { uniqueDeviceId: 'dev-live' } },
    fromDate: null,
    toDate: null,
    clientLoginId: session.loginId,
  });
});
