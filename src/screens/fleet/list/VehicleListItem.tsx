import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';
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

/** One vehicle of the list: a card that opens and closes, with its status, last time and live tracking. */
export function VehicleListItem({
  title,
  timestamp,
  vehicleStatus,
  statusColor,
  onTrackLive,
}: VehicleListItemProps) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const [open, setOpen] = useState(true);
  const isNoData = vehicleStatus === VehicleStatus.noData;
  const text = [styles.line, { color: theme.textColor }];

  return (
    <View style={[list.card, styles.card]} testID="vehicle-card">
      <TouchableOpacity
        style={styles.head}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Text style={[styles.title, { color: theme.textColor }]} testID="vehicle-card-title">
          {title}
        </Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={22}
          color={theme.textColor}
        />
      </TouchableOpacity>
      {open ? (
        <TouchableOpacity
          style={styles.detail}
          disabled={isNoData}
          onPress={onTrackLive}
          accessibilityRole="button"
          accessibilityLabel={isNoData ? undefined : `Track ${title} live`}
          testID="vehicle-card-detail"
        >
          {vehicleStatus ? (
            <Text style={text}>
              {'Status: '}
              <Text style={[styles.status, { color: statusColor }]}>{vehicleStatus}</Text>
            </Text>
          ) : null}
          {hasTimestamp(timestamp) ? (
            <>
              <Text
                style={text}
              >{`Last tracked time: ${getFormattedDates(timestamp, DATE_PATTERNS.dateTime)}`}</Text>
              <Text style={text}>{`${elapsedLabel(vehicleStatus ?? '')} ${elapsedPhrase(timestamp)}`}</Text>
            </>
          ) : null}
          {isNoData ? null : <Text style={styles.trackLive}>Tap To Track Live</Text>}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A vehicle of the No Data list: its number and nothing to open. */
export function NoDataCard({ title }: { title: string }) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  return (
    <View style={[list.card, styles.card]} testID="vehicle-card">
      <Text style={[styles.title, { color: theme.textColor }]} testID="vehicle-card-title">
        {title}
      </Text>
      <Text style={[styles.line, styles.centred, { color: theme.textColor }]}>No data available</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontFamily, fontSize: 14, fontWeight: 'bold', letterSpacing: 1, textAlign: 'center' },
  detail: { gap: 4, paddingHorizontal: 6 },
  line: { fontFamily, fontSize: 12, letterSpacing: 0.5 },
  centred: { textAlign: 'center' },
  status: { fontWeight: '500' },
  trackLive: { fontFamily, fontSize: 11, color: THEME_MAIN_COLORS.blue, marginTop: 2 },
});
