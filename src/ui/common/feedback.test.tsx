/*
 * Exercises the ways the app tells the user something: phone toasts and alerts, the web's queued
 * dialog, the loading layer and the offline banner. The phone tests switch Platform.OS and spy on
 * the native calls, while the web tests drive the real message queue, first with bare listeners
 * and then through a rendered MessageHost. The platform value and the queue are module-wide state,
 * so tests that change them must put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, ToastAndroid } from 'react-native';

import { LoadingModal } from './LoadingModal';
import { MessageHost } from './MessageHost.web';
import { attachHost, currentMessage, dismissMessage, resetMessages } from './messageQueue';
import { showCustomMessage } from './messages';
import { showCustomMessage as showWebMessage } from './messages.web';
import { OfflineBanner } from './OfflineBanner';

/**
 * The property stays configurable so that a later call can redefine it, which is how the original
 * value is restored.
 */
const setOS = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

describe('showCustomMessage on phones', () => {
  const originalOS = Platform.OS;
  afterEach(() => setOS(originalOS as 'ios'));

  it('shows a short toast near the bottom on Android', () => {
    setOS('android');
    const toast = jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => undefined);
    showCustomMessage('No vehicles to show');
    expect(toast).toHaveBeenCalledWith(
      'No vehicles to show',
      ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
      25,
      50,
    );
  });

  it.each([
    ['Please select dates', 'Please select dates'],
    [42, '42'],
    [1.5, '1.5'],
    [null, 'null'],
  ])('titles an alert with %p on iOS as %p', (message, title) => {
    setOS('ios');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The match on a lone title holds in the default language; in another one the alert also
    // receives a list with the translated button.
    expect(showCustomMessage(message)).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(title);
  });
});

describe('the web message dialog', () => {
  // This empties the waiting messages but leaves attached hosts in place, so a test that attaches
  // hosts has to detach them itself.
  beforeEach(resetMessages);

  it('queues messages in order and shows them only through the first host', () => {
    const first = jest.fn();
    const second = jest.fn();
    const detachFirst = attachHost(first);
    const detachSecond = attachHost(second);
    showWebMessage('one');
    // The second message makes the queue two long, which notifies nobody: the host still shows
    // 'one' until it is dismissed.
    showWebMessage(2);
    expect(first).toHaveBeenLastCalledWith('one');
    dismissMessage();
    expect(first).toHaveBeenLastCalledWith('2');
    // Removing the first host promotes the second, which is told at once of the message still
    // waiting.
    detachFirst();
    expect(second).toHaveBeenLastCalledWith('2');
    dismissMessage();
    expect(second).toHaveBeenLastCalledWith(undefined);
    detachSecond();
  });

  it('is readable and closable with its OK button', async () => {
    await render(<MessageHost />);
    // The message is sent from outside the rendered tree, so act lets the host's update finish
    // before the text is read.
    await act(() => showWebMessage('Future dates are not allowed'));
    expect(screen.getByTestId('custom-message')).toHaveTextContent(/Future dates are not allowed/);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('custom-message')).toBeNull();
    expect(currentMessage()).toBeUndefined();
  });
});

describe('LoadingModal', () => {
  // Loading matters only while the modal is visible: visible and loading gives the spinner,
  // visible and not loading gives the empty blocker, and hidden gives neither.
  it.each([
    [false, true, false, false],
    [false, false, false, false],
    [true, false, false, true],
    [true, true, true, false],
  ])('visible %p, loading %p: spinner %p, empty blocker %p', async (visible, loading, spinner, blocker) => {
    await render(<LoadingModal isModalVisible={visible} isLoading={loading} closeModal={jest.fn()} />);
    expect(screen.queryByTestId('loading-modal') !== null).toBe(spinner);
    expect(screen.queryByTestId('loading-modal-blocker') !== null).toBe(blocker);
  });

  it('hands the back action to closeModal', async () => {
    const closeModal = jest.fn();
    await render(<LoadingModal isModalVisible isLoading closeModal={closeModal} />);
    await fireEvent(screen.getByTestId('loading-layer'), 'requestClose');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s a tap on the dimmed screen calls closeModal %p times', async (os, calls) => {
    const originalOS = Platform.OS;
    setOS(os);
    try {
      const closeModal = jest.fn();
      await render(<LoadingModal isModalVisible isLoading closeModal={closeModal} />);
      await fireEvent.press(screen.getByTestId('loading-modal'));
      expect(closeModal).toHaveBeenCalledTimes(calls);
    } finally {
      // Restored in finally so that a failed expectation does not leave the following tests on the
      // wrong platform.
      setOS(originalOS as 'ios');
    }
  });
});

it('OfflineBanner says so', async () => {
  await render(<OfflineBanner />);
  expect(screen.getByText('No Network Connectivity!')).toBeTruthy();
});
