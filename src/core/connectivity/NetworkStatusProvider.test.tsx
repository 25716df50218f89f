/*
 * Checks how NetInfo reports become the online flag of `useNetworkStatus`. The handler that the
 * provider registers is captured, so a test can send reports by hand and see the flag follow. The
 * capture has to be set up before the provider is rendered, or there is no handler to call.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { isOnlineType, NetworkStatusProvider, useNetworkStatus } from './NetworkStatusProvider';

type Listener = (report: { type: string }) => void;

/**
 * Each call starts with a fresh spy and no handler. `report` runs in `act`, so the redraw is done
 * before the next check; until a handler is registered it does nothing.
 */
function captureListener() {
  const unsubscribe = jest.fn();
  let listener: Listener | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    listener = handler as unknown as Listener;
    return unsubscribe;
  });
  return { report: (type: string) => act(() => listener?.({ type })), unsubscribe };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <NetworkStatusProvider>{children}</NetworkStatusProvider>
);

describe('connectivity', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
    ['unknown', false],
  ])('a report of type %p means online %p', (type, online) => {
    expect(isOnlineType(type)).toBe(online);
  });

  it('is online until the first report, follows every report and unsubscribes when closed', async () => {
    const { report, unsubscribe } = captureListener();
    const { result, unmount } = await renderHook(useNetworkStatus, { wrapper });
    expect(result.current.isConnected).toBe(true);
    await report('none');
    expect(result.current.isConnected).toBe(false);
    // "unknown" counts as offline, so the flag stays false until "cellular" arrives.
    await report('unknown');
    expect(result.current.isConnected).toBe(false);
    await report('cellular');
    expect(result.current.isConnected).toBe(true);
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('counts as online outside a provider', async () => {
    const { result } = await renderHook(useNetworkStatus);
    expect(result.current.isConnected).toBe(true);
  });
});
