import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';
import { useT } from '@/i18n';

import { announce } from './announce';

export interface OfflineBannerProps {
  /**
   * The strip shows while true. Keep the banner mounted and switch this: the empty banner is a live region
   * that screen readers watch, so the strip is read out as it appears.
   */
  visible?: boolean;
  /**
   * The strip takes its own room in the layout, pushing what follows down, instead of lying over the top
   * of the screen.
   */
  inFlow?: boolean;
}

/** The red strip screens draw at the top while offline. */
export function OfflineBanner({ visible = true, inFlow = false }: OfflineBannerProps) {
  const t = useT();
  const text = t('common.network.offline');
  // iOS has no live regions: VoiceOver is told.
  useEffect(() => {
    if (visible && Platform.OS === 'ios') announce(text);
    // Said as the strip appears, not again when only the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return (
    <View
      style={inFlow ? null : styles.region}
      pointerEvents="none"
      role="status"
      accessibilityLiveRegion="polite"
      testID="offline-region"
    >
      {visible ? (
        <View style={styles.banner} testID="offline-banner">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 10 },
  // 30 high; a large system font makes it taller rather than clipped.
  banner: {
    minHeight: 30,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: THEME_MAIN_COLORS.red,
  },
  text: { fontFamily, fontWeight: 'bold', color: THEME_MAIN_COLORS.white, textAlign: 'center' },
});

export default OfflineBanner;
