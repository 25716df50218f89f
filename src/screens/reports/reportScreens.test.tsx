import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { type Backend, startBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';

import { ReportsScreen } from './catalogue/ReportsScreen';
import { ReportsView } from './form/ReportsView';

// The section's screens wired together against the demo backend: the catalogue opened from the live screen
// with a vehicle, a tile, the form, and what the viewer is handed.
let backend: Backend;
let client: GraphClient;
let loginId: number;
const Stack = createNativeStackNavigator();

function Viewer() {
  const route = useRoute();
  return <Text testID="opened-ReportsInfo">{JSON.stringify(route.params)}</Text>;
}

beforeAll(async () => {
  backend = await startBackend();
  const session = await backend.signIn();
  loginId = session.loginId;
  client = createGraphClient({
    url: backend.server.url,
    readToken: async () => session.token,
    fetch: nodeFetch,
  });
});

afterAll(async () => {
  closeGraphClient(client);
  await backend.close();
});

test('from the live screen: the form starts with its vehicle; the summary needs no dates', async () => {
  await AsyncStorage.setItem('loginId', String(loginId));
  await render(
    <GraphClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ReportsScreen"
            component={ReportsScreen}
            initialParams={{ uniqueId: 'dev-live', name: 'KA-LIVE-1' }}
          />
          <Stack.Screen name="ReportsView" component={ReportsView} />
          <Stack.Screen name="ReportsInfo" component={Viewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
  await fireEvent.press(await screen.findByTestId('report-tile-Current Summary Report'));
  expect(await screen.findByText('KA-LIVE-1')).toBeTruthy();
  expect(screen.queryByTestId('date-range-picker')).toBeNull();
  await fireEvent.press(screen.getByText('Generate Report'));
  const params = JSON.parse((await screen.findByTestId('opened-ReportsInfo')).props.children);
  expect(params).toMatchObject({
    selectedReport: { name: 'Current Summary Report', category: 3 },
    selectedVehicle: { vehicleNumber: 'KA-LIVE-1', deviceDetail: { uniqueDeviceId: 'dev-live' } },
    fromDate: null,
    toDate: null,
    clientLoginId: loginId,
  });
});
