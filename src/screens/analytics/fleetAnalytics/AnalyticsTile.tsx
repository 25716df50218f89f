/*
 * Draws one analytics figure from ready-made texts: the caller supplies the label, value and
 * change line, and the tile chooses the pictures and colours. It keeps no state of its own. A
 * press on the info picture only calls back, and the message appears when the caller passes
 * tooltipShown in return, which leaves the caller to decide how many tooltips are open at a time.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import type { ChangeLine, ChangeTone, TilePicture } from './analyticsTexts';
import { AnalyticsTooltip } from './AnalyticsTooltip';

/**
 * Keyed by the whole TilePicture type, so adding a picture name without an image here fails type
 * checking. The paths are written out in full because the React Native bundler resolves require
 * calls at build time and cannot follow a computed path.
 */
const PICTURES: Record<TilePicture, ImageSourcePropType> = {
  'fleet-distance': require('@/static/images/fleet-distance.png'),
  'running-time': require('@/static/images/running-time.png'),
  'idling-time': require('@/static/images/idling-time.png'),
  'halt-time': require('@/static/images/halt-time.png'),
  'idle-to-run': require('@/static/images/idle-to-run.png'),
  'halt-to-run': require('@/static/images/halt-to-run.png'),
  'fleet-utilization': require('@/static/images/fleet-utilization.png'),
  'avg-score': require('@/static/images/avg-score.png'),
  penalties: require('@/static/images/penalties.png'),
  'no-gps': require('@/static/images/no-gps.png'),
};
const INFO: ImageSourcePropType = require('@/static/images/info.png');
const UP_ARROW: ImageSourcePropType = require('@/static/images/up-arrow.png');
const DOWN_ARROW: ImageSourcePropType = require('@/static/images/down-arrow.png');

// The arrow pictures are recoloured by what the change means, not by the way it points.
const TONE_COLORS: Record<ChangeTone, string> = {
  good: ThemeColor.green,
  warning: ThemeColor.red,
  neutral: '#9E9E9E',
};

/**
 * The change line and the tooltip are both optional, and each absent one removes its whole part of
 * the tile, not just the text.
 */
export interface AnalyticsTileProps {
  /** The tile's English name, its test id in every language. */
  name: string;
  label: string;
  picture: TilePicture;
  value: string;
  /**
   * Null and undefined are treated alike: no arrow and no figure.
   */
  change?: ChangeLine | null;
  /** The info picture's message; a tile without one has no info picture. */
  tooltip?: string;
  /**
   * Has no effect without a tooltip text, as the message needs both.
   */
  tooltipShown?: boolean;
  onInfo?: () => void;
}

/** One figure: its label (with the info picture), its picture, its value and, for some, its change. */
export function AnalyticsTile({
  name,
  label,
  picture,
  value,
  change,
  tooltip,
  tooltipShown = false,
  onInfo,
}: AnalyticsTileProps) {
  const { theme } = useTheme();
  const t = useT();
  // Arrow direction and colour are chosen separately. A change with arrow "down" and tone "good"
  // gets the down picture in green, the spoken label under analytics.fleet.arrows.down.good and
  // the test id analytics-arrow-down-good. An arrow value other than "down" draws the up picture.
  // An empty tooltip text counts as none, so it brings no info button either.
  return (
    <View style={styles.tile} testID={`analytics-tile-${name}`}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: theme.textColor }]} numberOfLines={2}>
          {label}
        </Text>
        {tooltip ? (
          <Pressable
            onPress={onInfo}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('analytics.fleet.about', { label })}
          >
            <Image source={INFO} style={styles.info} />
          </Pressable>
        ) : null}
      </View>
      <Image source={PICTURES[picture]} style={styles.picture} />
      <Text
        style={[styles.value, { color: theme.textColor }]}
        numberOfLines={2}
        testID="analytics-tile-value"
      >
        {value}
      </Text>
      {change ? (
        <View style={styles.changeRow} testID="analytics-tile-change">
          <Image
            source={change.arrow === 'down' ? DOWN_ARROW : UP_ARROW}
            style={[styles.arrow, { tintColor: TONE_COLORS[change.tone] }]}
            tintColor={TONE_COLORS[change.tone]}
            accessibilityLabel={t(`analytics.fleet.arrows.${change.arrow}.${change.tone}`)}
            testID={`analytics-arrow-${change.arrow}-${change.tone}`}
          />
          <Text style={[styles.change, { color: theme.textColor }]}>
            {change.figure}
            <Text style={styles.range}>{` ${change.filterText}`}</Text>
          </Text>
        </View>
      ) : null}
      {tooltip && tooltipShown ? <AnalyticsTooltip message={tooltip} /> : null}
    </View>
  );
}

/**
 * The label row is at least 20 high, the height of the info picture, so tiles with and without
 * that picture keep their one-line labels and the images below them level. The label may shrink,
 * which makes a long one wrap instead of pushing the info picture out of the tile.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6, gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 20 },
  label: {
    fontFamily,
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 0.5,
    textAlign: 'center',
    flexShrink: 1,
  },
  info: { width: 20, height: 20 },
  picture: { width: 50, height: 50 },
  value: { fontFamily, fontSize: 16, fontWeight: '500', letterSpacing: 0.5, textAlign: 'center' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  arrow: { width: 20, height: 20 },
  change: { fontFamily, fontSize: 13, fontWeight: '500' },
  range: { fontSize: 10, fontWeight: '400' },
});

export default AnalyticsTile;
