import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createGraphClient } from '@/core/graphql/GraphClient';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { UNREACHABLE_URL } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { GodView } from '@/screens/fleet';

import { CLOSE_CONTROL_DELAY_MS, DISMISS_HINT_DELAY_MS, LoadingModal } from './LoadingModal';

// iOS has no back key: where the layer may stay up after a failure, a tap must close it there too.

describe('the loading layer', () => {
  // On iOS every spinner closes by a tap; elsewhere only a dismissable one does.
  const ios = Platform.OS === 'ios';
  test.each([
    ['a dismissable spinner', true, true, 1],
    ['a spinner that is not dismissable', true, false, ios ? 1 : 0],
    // the empty layer that covers a sign-in still on its way never closes by a tap
    ['the empty layer', false, true, 0],
  ])('%s: a tap closes it %p times', async (_c, isLoading, dismissable, closes) => {
    const closeModal = jest.fn();
    await render(
      <LoadingModal isModalVisible isLoading={isLoading} dismissable={dismissable} closeModal={closeModal} />,
    );
    await fireEvent.press(screen.getByTestId(isLoading ? 'loading-modal' : 'loading-modal-blocker'));
    expect(closeModal).toHaveBeenCalledTimes(closes);
  });

  test('a dismissable spinner says so once it has turned a while', async () => {
    jest.useFakeTimers();
    try {
      await render(<LoadingModal isModalVisible isLoading dismissable closeModal={() => undefined} />);
      expect(screen.queryByText('Tap to dismiss')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(DISMISS_HINT_DELAY_MS));
      expect(screen.getByText('Tap to dismiss')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // iOS has no back key, and a request may never answer: every layer, also one that a tap does not close,
  // offers a close button once it has been up for a while.
  test.each([
    ['a spinner that is not dismissable', true, false],
    ['a dismissable spinner', true, true],
    ['the empty layer', false, false],
  ])('%s shows "Close" after 15 s, and it closes the layer', async (_c, isLoading, dismissable) => {
    jest.useFakeTimers();
    try {
      const closeModal = jest.fn();
      await render(
        <LoadingModal
          isModalVisible
          isLoading={isLoading}
          dismissable={dismissable}
          closeModal={closeModal}
        />,
      );
      await act(() => jest.advanceTimersByTimeAsync(CLOSE_CONTROL_DELAY_MS - 1));
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(closeModal).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the god view after a failed request: the layer closes, and the failure is told with "Try again"', async () => {
  const Stack = createNativeStackNavigator();
  const client = createGraphClient({
    url: UNREACHABLE_URL,
    readToken: async () => 'token',
    fetch: nodeFetch,
  });
  await render(
    <GraphClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GodView" component={GodView} initialParams={{ clientId: 1, status: 'All' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
  await fireEvent(screen.getByTestId('god-view-map'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 800 } },
  });
  // the fetch goes 500 ms after the layout, and fails
  await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  expect(screen.queryByTestId('loading-layer')).toBeNull();
  expect(screen.getByText("Couldn't load the vehicles. Please try again.")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
