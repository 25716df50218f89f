/*
 * Runs the boundary inside a native stack, with a screen that throws because of the value it
 * draws. Each test opens that screen from Home, meets the fallback, then leaves it by one of its
 * two buttons. The value lives outside the component, so a test can change it between the throw
 * and the retry.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SCREEN_FAILED_MESSAGE, screenInBoundary } from './ScreenBoundary';

// A screen drawing a backend value that is not text: it throws until the value is fixed.
let vehicleNumber: unknown = { number: 'KA01' };

function Broken() {
  // The cast only satisfies TypeScript; React throws on a plain object as a child.
  return <Text>{vehicleNumber as string}</Text>;
}

function Home() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken' as never)}>
      <Text>Open</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();

beforeEach(() => {
  vehicleNumber = { number: 'KA01' };
  // React logs caught errors here too; the silent spy still records the boundary's own call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function draw() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenInBoundary}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Home stays beneath in the stack, so canGoBack() is true and the back button appears.
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
}

test('a screen that throws shows the message and logs, and "Go back" returns to the screen before', async () => {
  await draw();
  expect(await screen.findByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('A screen failed to draw', expect.anything(), expect.anything());
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByText('Open')).toBeTruthy();
});

test('"Try again" draws the screen afresh', async () => {
  await draw();
  await screen.findByText(SCREEN_FAILED_MESSAGE);
  // Must change before the press: retrying draws the screen again, and the object would throw once
  // more.
  vehicleNumber = 'KA01AB1001';
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('KA01AB1001')).toBeTruthy();
});
