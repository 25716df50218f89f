/*
 * Checks the Hindi wording of the shared loading, offline and message texts at three levels: plain
 * functions, mounted components and the iOS alert. The language is global state in `i18n`, so a
 * test or its `beforeEach` switches it to Hindi and the file-wide `afterEach` puts English back.
 * That reset runs inside `act` because a language change can redraw components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { i18n } from '@/i18n';
import { showCustomMessage } from '@/ui/common/messages';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { failureText, lastUpdatedText } from './loadState';
import { LastUpdated, ListStatus } from './LoadStatus';

// The shared furniture in Hindi: every screen shows these, so a text left in English here is left on all.
afterEach(() => act(() => i18n.changeLanguage('en')));

/**
 * A fixed arrival time. `lastUpdatedText` takes the current time as an argument, so these cases
 * never read the real clock.
 */
const AT = 1_767_000_000_000;

describe('the freshness line and failure texts in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));

  // Each age is past the 25-second limit, so a line is due, and units round down: 179 000 ms is
  // 179 s, which gives 2 min. At exactly 24 hours the unit changes to days.
  test.each([
    [40_000, 'अंतिम अपडेट 40 सेकंड पहले'],
    [179_000, 'अंतिम अपडेट 2 मिनट पहले'],
    [5 * 3600_000, 'अंतिम अपडेट 5 घंटे पहले'],
    [24 * 3600_000, 'अंतिम अपडेट 1 दिन पहले'],
    [3 * 24 * 3600_000, 'अंतिम अपडेट 3 दिन पहले'],
  ])('an answer %p ms old', (age, text) => {
    expect(lastUpdatedText(AT, AT + age)).toBe(text);
  });

  test('a failure names what failed; a refusal keeps the backend’s own words', () => {
    expect(failureText({ kind: 'failed' }, 'रिपोर्ट')).toBe(
      'रिपोर्ट को लोड नहीं किया जा सका। कृपया फिर से कोशिश करें।',
    );
    expect(failureText({ kind: 'timeout' }, 'रिपोर्ट')).toBe('सर्वर जवाब नहीं दे रहा है। कृपया फिर से कोशिश करें।');
    // The refusal stays in English under Hindi because `failureText` returns the backend's message
    // untouched and ignores `what`.
    expect(failureText({ kind: 'refused', message: 'A report may span at most 92 days.' }, 'रिपोर्ट')).toBe(
      'A report may span at most 92 days.',
    );
  });
});

describe('shown furniture follows a language change while on screen', () => {
  test('the offline strip, the age line and a failed list with its retry', async () => {
    const retry = jest.fn();
    // The age of 90 s reads as 1 min and leaves about 30 s before it would turn to 2 min, so a
    // slow run doesn't change the text.
    const { rerender } = await render(
      <>
        <OfflineBanner visible />
        <LastUpdated receivedAt={Date.now() - 90_000} />
        <ListStatus
          view="failed"
          failure={{ kind: 'failed' }}
          what="the areas"
          emptyText=""
          onRetry={retry}
        />
      </>,
    );
    expect(screen.getByText('No Network Connectivity!')).toBeTruthy();
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated 1 min ago');
    expect(screen.getByText("Couldn't load the areas. Please try again.")).toBeTruthy();

    // Nothing is rendered again by the test here, so the new texts below appear only if the
    // mounted components react to the language change themselves.
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('नेटवर्क कनेक्शन नहीं है!');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('अंतिम अपडेट 1 मिनट पहले');
    // the screen hands its own name of what it loads in the language shown
    await rerender(
      <>
        <OfflineBanner visible />
        <LastUpdated receivedAt={Date.now() - 90_000} />
        <ListStatus view="failed" failure={{ kind: 'failed' }} what="क्षेत्रों" emptyText="" onRetry={retry} />
      </>,
    );
    expect(screen.getByTestId('load-failed-text')).toHaveTextContent(
      'क्षेत्रों को लोड नहीं किया जा सका। कृपया फिर से कोशिश करें।',
    );
    // Finding the button by its Hindi name also proves that the retry label was translated.
    await fireEvent.press(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('a short message on iOS', () => {
  const originalOS = Platform.OS;
  // `configurable: true` keeps the property open to being redefined, which both this reset and the
  // test's own override rely on.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

  test('has our button in Hindi, where the platform’s would speak the phone’s language', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await i18n.changeLanguage('hi');
    showCustomMessage('कृपया तारीखें चुनें');
    // The text goes in as the alert's title with no message, and the button is passed explicitly
    // in the app's language.
    expect(alert).toHaveBeenCalledWith('कृपया तारीखें चुनें', undefined, [{ text: 'ठीक है' }]);
    alert.mockRestore();
  });
});
