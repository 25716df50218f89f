import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';

import { GodView } from './GodView';

// The god view against the demo backend: each opening shows where the vehicles are now.
const { backend, session } = withDemoSession({ clearStores: false });
const Stack = createNativeStackNavigator();

async function openGodView() {
  const view = await render(
    <GraphClientProvider client={session.client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="GodView"
            component={GodView}
            initialParams={{ clientId: session.loginId, status: 'Running' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
  await fireEvent(screen.getByTestId('god-view-map'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 860 } },
  });
  return view;
}

const fetches = () => backend.fields().filter((field) => field === 'getAllDeviceLocations').length;

test('opened again with the same client, it asks the backend again instead of showing the first answer', async () => {
  const first = await openGodView();
  await waitFor(() => expect(fetches()).toBe(1));
  await first.unmount();
  await backend.server.tick();
  await openGodView();
  await waitFor(() => expect(fetches()).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
});
