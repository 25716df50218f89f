import { Fragment, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { statusName, t, useT } from '@/i18n';
import { cardAction, MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { accessibleColors } from '@/ui/common/accessibleColors';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { LineBreak } from '@/ui/common/LineBreak';
import { ListStyles } from '@/ui/common/ListStyles';

import { VehicleStatus } from '../vehicleStatus';
import { elapsedLabel, elapsedPhrase, hasTimestamp } from './vehicleListOnStatusModel';

export interface VehicleListItemProps {
  id: string;
  uniqueId: string;
  title: string;
  timestamp?: number | null;
  vehicleStatus?: string;
  statusColor?: string;
  onTrackLive: () => void;
}

/** The lines a card's detail area shows, in reading order: what a screen reader reads as its name. */
export function detailLines(vehicleStatus: string | undefined, timestamp: number | null | undefined) {
  const lines: string[] = [];
  if (vehicleStatus) lines.push(`${t('fleet.list.card.status')} ${statusName(vehicleStatus)}`);
  if (hasTimestamp(timestamp)) {
    lines.push(
      t('fleet.list.card.lastTracked', { time: getFormattedDates(timestamp, DATE_PATTERNS.dateTime) }),
    );
    lines.push(`${elapsedLabel(vehicleStatus ?? '')} ${elapsedPhrase(timestamp)}`);
  }
  return lines;
}

/**
 * One vehicle of the list: a card that opens and closes, with its status, last time and live tracking.
 * Its head is named by the vehicle number and says whether the card is open; its detail area is named by
 * the vehicle and everything it shows, with live tracking as the hint.
 */
export function VehicleListItem({
  uniqueId,
  title,
  timestamp,
  vehicleStatus,
  statusColor,
  onTrackLive,
}: VehicleListItemProps) {
  useT();
  const { theme, isDarkMode } = useTheme();
  const list = ListStyles(theme);
  const [open, setOpen] = useState(true);
  const isNoData = vehicleStatus === VehicleStatus.noData;
  const text = [styles.line, { color: theme.textColor }];
  const lines = detailLines(vehicleStatus, timestamp);
  const titleId = `vehicle-${uniqueId}-title`;
  const name = isNoData
    ? { accessibilityLabel: [title, ...lines].join(', ') }
    : cardAction({
        shown: [title, ...lines],
        hint: t('fleet.list.card.trackLive'),
        titleId,
        ownId: `vehicle-${uniqueId}-detail`,
      });

  return (
    <View style={[list.card, styles.card]} testID="vehicle-card">
      <TouchableOpacity
        style={styles.head}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
      >
        <Text
          style={[styles.title, { color: theme.textColor }]}
          numberOfLines={2}
          nativeID={titleId}
          testID="vehicle-card-title"
        >
          {title}
        </Text>
        <Glyph name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={theme.textColor} />
      </TouchableOpacity>
      {open ? (
        <TouchableOpacity
          style={styles.detail}
          disabled={isNoData}
          onPress={onTrackLive}
          accessibilityRole="button"
          accessibilityState={{ disabled: isNoData }}
          {...name}
          testID="vehicle-card-detail"
        >
          {vehicleStatus ? (
            <Text style={text}>
              {`${t('fleet.list.card.status')} `}
              <Text style={[styles.status, { color: statusColor }]}>{statusName(vehicleStatus)}</Text>
            </Text>
          ) : null}
          {lines.slice(vehicleStatus ? 1 : 0).map((line) => (
            <Fragment key={line}>
              <LineBreak />
              <Text style={text}>{line}</Text>
            </Fragment>
          ))}
          {isNoData ? null : (
            <>
              <LineBreak />
              <Text style={[styles.trackLive, { color: accessibleColors(isDarkMode).link }]}>
                {t('fleet.list.card.trackLive')}
              </Text>
            </>
          )}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A vehicle of the No Data list: its number and nothing to open. */
export function NoDataCard({ title }: { title: string }) {
  const t = useT();
  const { theme } = useTheme();
  const list = ListStyles(theme);
  return (
    <View style={[list.card, styles.card]} testID="vehicle-card">
      <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2} testID="vehicle-card-title">
        {title}
      </Text>
      <Text style={[styles.line, styles.centred, { color: theme.textColor }]}>{t('fleet.list.noData')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4, gap: 2 },
  // The head is a finger's height, however small its line.
  head: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // A name of any length stays inside the card: two lines at most, then an ellipsis; the chevron keeps its
  // place beside it.
  title: {
    fontFamily,
    fontSize: 14,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
    flexShrink: 1,
    minWidth: 0,
  },
  detail: { gap: 4, paddingHorizontal: 6, paddingBottom: 8 },
  line: { fontFamily, fontSize: 12, letterSpacing: 0.5 },
  centred: { textAlign: 'center' },
  status: { fontWeight: '500' },
  trackLive: { fontFamily, fontSize: 11, marginTop: 2 },
});
