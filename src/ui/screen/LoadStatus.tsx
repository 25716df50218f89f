import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { accessibleColors } from '@/ui/common/accessibleColors';

import {
  failureText,
  isRetryable,
  lastUpdatedText,
  type ListView,
  type LoadFailure,
  STALE_AFTER_MS,
} from './loadState';

/** How often an answer's age is looked at again while nothing new arrives. */
const AGE_TICK_MS = 5000;

/** The present time, read again every `AGE_TICK_MS` while `ticking`. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), AGE_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/**
 * "Last updated 2 min ago" while the newest answer is older than the freshness limit (`always`: whatever its
 * age, for an answer kept from an earlier run); nothing otherwise. A small dark pill that reads on a map and
 * on either theme's ground.
 */
export function LastUpdated({
  receivedAt,
  always = false,
  style,
}: {
  receivedAt: number | null;
  always?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // Redrawn in a new language at once.
  useT();
  const now = useNow(receivedAt !== null);
  // A fresh answer is shown as fresh at once, not at the next tick.
  const text =
    receivedAt !== null && !always && Date.now() - receivedAt <= STALE_AFTER_MS
      ? null
      : lastUpdatedText(receivedAt, now, always);
  return (
    <View style={style} role="status" accessibilityLiveRegion="polite" pointerEvents="none">
      {text ? (
        <View style={styles.pill} testID="last-updated">
          <Text style={styles.pillText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A loading failure in a list's or a report's place: what failed, and "Try again" where that may help. */
export function LoadFailed({
  failure,
  what,
  onRetry,
  style,
}: {
  failure: LoadFailure;
  /**
   * "the report", "the areas", in the current language: it fills the failure text "Couldn't load {{what}}.
   * Please try again." (`common.load.couldNotLoad`).
   */
  what: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { theme, isDarkMode } = useTheme();
  const t = useT();
  const action = accessibleColors(isDarkMode).dialogAction;
  return (
    <View style={[styles.failed, style]} role="alert" testID="load-failed">
      <Text style={[styles.text, { color: theme.textColor }]} testID="load-failed-text">
        {failureText(failure, what)}
      </Text>
      {onRetry && isRetryable(failure) ? (
        <TouchableOpacity
          style={[styles.retry, { borderColor: action }]}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('common.load.retry')}
          testID="load-retry"
        >
          <Text style={[styles.retryText, { color: action }]}>{t('common.load.retry')}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A list that loaded and holds nothing: the screen's own empty text. */
export function NothingFound({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.failed, style]} testID="nothing-found">
      <Text style={[styles.text, { color: theme.textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * What stands in a list's place when it shows no records: nothing (or `loadingText`) while loading, the
 * failure with "Try again", or the list's empty text after an answer that really was empty.
 */
export function ListStatus({
  view,
  failure,
  what,
  emptyText,
  empty,
  loadingText,
  onRetry,
  style,
}: {
  view: ListView;
  failure: LoadFailure | null;
  what: string;
  emptyText: string;
  /** The screen's own drawing of its empty text, where its look is fixed (red, say). */
  empty?: ReactNode;
  loadingText?: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (view === 'failed' && failure)
    return <LoadFailed failure={failure} what={what} onRetry={onRetry} style={style} />;
  if (view === 'empty') return empty ?? <NothingFound text={emptyText} style={style} />;
  if (view === 'loading' && loadingText) return <NothingFound text={loadingText} style={style} />;
  return null;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: `${ThemeColor.darkBlack}E6`,
  },
  pillText: { fontFamily, fontSize: 12, letterSpacing: 0.5, color: ThemeColor.white, textAlign: 'center' },
  failed: { marginTop: 40, paddingHorizontal: 24, alignItems: 'center', gap: 14 },
  text: { fontFamily, fontSize: 14, letterSpacing: 0.5, textAlign: 'center' },
  retry: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 120,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
