/*
 * Lets the user pick the time range of the figures from an overlay of radio rows. It keeps two
 * pieces of state, whether the overlay is open and which range is marked, and reports a choice to
 * its parent through one callback. The parent never passes the selection in, so the mark follows
 * the user's taps and not the outcome of a request.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TimeRange } from '@/api/analytics';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { DialogLayer } from '@/ui/common/DialogLayer';
import { Glyph } from '@/ui/common/Glyph';

import { rangeLabel, TIME_RANGES } from './analyticsTexts';

/** Header height of the drawer header, which the overlay's box sits just below. */
const HEADER_HEIGHT = 45;

export interface TimeRangeFilterProps {
  /**
   * Called on every tap of a row, also when the tapped range is the selected one already, so
   * choosing the same range again asks for the figures again.
   */
  getFilteredAnalytics: (timeRange: TimeRange) => void;
}

/**
 * The filter glyph under the header's right end and its overlay: four ranges, "Last Day" first selected. A
 * row selects its range, closes the overlay and asks for the figures; a tap beside the rows or the back key
 * only closes it.
 */
export function TimeRangeFilter({ getFilteredAnalytics }: TimeRangeFilterProps) {
  const { theme } = useTheme();
  // The modal covers the whole window, so the box has to add the top inset itself to clear the
  // status bar.
  const insets = useSafeAreaInsets();
  const t = useT();
  const [visible, setVisible] = useState(false);
  // The first "DAY" is not reported through the callback. The parent has to start with the same
  // range on its own, or the marked row and the figures shown would disagree.
  const [selected, setSelected] = useState<TimeRange>('DAY');

  // The one path by which the selection changes; the backdrop and the back key go straight to
  // setVisible and leave it alone.
  const choose = (timeRange: TimeRange) => {
    setSelected(timeRange);
    setVisible(false);
    // The callback's result is not looked at: the overlay closes at once, and the row stays marked
    // even if the figures fail to load.
    getFilteredAnalytics(timeRange);
  };

  // The box's top is worked out at render: with an inset of 24 it sits at 24 + 45 + 4 = 73.
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => setVisible(true)}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={t('analytics.fleet.timeRange')}
        testID="time-range-filter"
      >
        <Glyph name="filter" community size={22} color={theme.textColor} />
      </Pressable>
      {/* Drawn under the status bar on Android too, so the box lines up with the safe-area inset. */}
      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={visible}
        onRequestClose={() => setVisible(false)}
        aria-label={t('analytics.fleet.timeRange')}
      >
        <DialogLayer
          onDismiss={() => setVisible(false)}
          style={styles.backdrop}
          backdropTestID="time-range-backdrop"
        >
          <View
            style={[styles.box, { top: insets.top + HEADER_HEIGHT + 4, backgroundColor: theme.cardColor }]}
            testID="time-range-overlay"
          >
            <Text style={[styles.title, { color: theme.textColor }]}>{t('analytics.fleet.timeRange')}</Text>
            {TIME_RANGES.map((timeRange) => {
              // Comparing with the single selected value keeps exactly one row checked, as radio
              // buttons need.
              const isSelected = timeRange === selected;
              const label = rangeLabel(timeRange);
              return (
                <Pressable
                  key={timeRange}
                  style={styles.row}
                  onPress={() => choose(timeRange)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isSelected }}
                  accessibilityLabel={label}
                >
                  <View style={styles.ring}>{isSelected ? <View style={styles.dot} /> : null}</View>
                  <Text style={[styles.rowText, { color: theme.textColor }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </DialogLayer>
      </Modal>
    </View>
  );
}

/**
 * The ring of 20 with a border of 2 leaves 16 inside, where the dot of 10 is centred. A row may
 * grow with its text but never falls below the minimum touch height.
 */
const styles = StyleSheet.create({
  bar: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 16,
  },
  backdrop: { flex: 1 },
  box: {
    position: 'absolute',
    right: 10,
    width: '50%',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: ThemeColor.darkPink,
    opacity: 0.95,
    elevation: 6,
  },
  title: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, marginBottom: 6 },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ThemeColor.darkPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ThemeColor.darkPink },
  rowText: { fontFamily, fontSize: 14, letterSpacing: 0.5 },
});

export default TimeRangeFilter;
