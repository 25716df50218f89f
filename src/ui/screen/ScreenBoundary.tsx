import { useNavigation } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { en } from '@/i18n/catalogue/en';

/** The failure's English text; the screen shows it in the current language. */
export const SCREEN_FAILED_MESSAGE = en.common.screen.failed;

interface Props {
  children?: ReactNode;
  onGoBack?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

class Boundary extends Component<Props & { fallback: (retry: () => void) => ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key draws the screen afresh on "Try again".
    return <Boundary.Keyed key={this.state.attempt}>{this.props.children}</Boundary.Keyed>;
  }

  static Keyed = ({ children }: { children?: ReactNode }) => <>{children}</>;
}

/**
 * Keeps a screen that throws while drawing from taking the navigation and the other screens with it: the
 * failure is logged and the screen shows a short message with "Try again" and, below, "Go back".
 */
export function ScreenBoundary({ children }: Props) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const t = useT();
  const fallback = (retry: () => void) => (
    <ScrollView
      style={{ backgroundColor: theme.backgroundColor }}
      contentContainerStyle={styles.body}
      testID="screen-failed"
    >
      <Text style={[styles.message, { color: theme.textColor }]} accessibilityRole="alert">
        {t('common.screen.failed')}
      </Text>
      <Pressable style={styles.retry} onPress={retry} accessibilityRole="button">
        <Text style={styles.retryText}>{t('common.screen.retry')}</Text>
      </Pressable>
      {navigation.canGoBack() ? (
        <Pressable style={styles.back} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={[styles.backText, { color: theme.textColor }]}>{t('common.screen.back')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
  return <Boundary fallback={fallback}>{children}</Boundary>;
}

/** For a navigator's `screenLayout`: every screen of it in its own boundary. */
export const screenInBoundary = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>{children}</ScreenBoundary>
);

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontFamily, fontSize: 16, textAlign: 'center', letterSpacing: 0.5 },
  retry: {
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.darkPink,
  },
  retryText: { fontFamily, fontSize: 15, fontWeight: '500', color: ThemeColor.white, letterSpacing: 1 },
  // Below the fold on purpose: trying again is the first thing to do.
  back: { marginTop: 120, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  backText: { fontFamily, fontSize: 14, textDecorationLine: 'underline' },
});
