/*
 * Draws the stored push alerts as cards and opens a map dialog for the place of a chosen one.
 * NotificationsModel holds the list and the dialog's state; the component renders that state and
 * sends pulls, presses and the closing of the dialog back to the model. The model gets its inputs
 * as functions: two read the phone's storage and the third hands over the map. The same mapRef
 * goes to the dialog and, through that third function, to the model, which moves the map a moment
 * after the dialog opens.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { StorageKeys } from '@/core/session/keys';
import { getStored } from '@/core/session/store';
import { useT } from '@/i18n';
import { touchSlop } from '@/ui/common/a11y';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { LocationMapModal } from '@/ui/common/LocationMapModal';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import type { StoredNotification } from '../push/notificationList';
import { _getIcon, NotificationsModel } from './notificationsModel';

/**
 * _getIcon returns the icon as a plain string, so renderEntry casts it to this type. The cast
 * checks nothing at run time: icon names in ALERT_ICONS have to be real glyph names.
 */
type GlyphName = keyof typeof MaterialIcons.glyphMap;

/** The push alerts kept on the phone for the signed-in client, newest first, each with its place. */
export function NotificationsScreen() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  // Holds null while no map is attached; the model's optional call then skips the move.
  const mapRef = useRef<MapHandle>(null);

  const { model, state } = useScreenModel(
    () =>
      new NotificationsModel({
        readLoginId: () => getStored(StorageKeys.loginId),
        readNotifications: () => getStored(StorageKeys.notifications),
        // Read at the moment of the move. The model is built before the dialog has a map, so
        // handing over mapRef.current itself would fix the value at null.
        map: () => mapRef.current,
      }),
  );

  // Vehicle number and alert text are optional in the payload; a missing one is drawn as empty
  // text, so the card keeps its layout.
  const renderEntry = ({ item }: { item: StoredNotification }) => {
    // The choice depends on the exact alertType, while the words on the card come from alertSub,
    // so a card with an unknown type still shows its own text beside the red warning badge.
    const { icon, color } = _getIcon(item.data);
    const { ts } = item.data;
    return (
      <View style={[list.card, styles.card]} testID="notification-card">
        <Text style={[list.primaryTextPink, styles.number]}>{item.data.vehicleNumber ?? ''}</Text>
        <View style={styles.alertLine}>
          <View style={[styles.badge, { backgroundColor: color }]} testID={`notification-icon-${icon}`}>
            <Glyph name={icon as GlyphName} size={16} color={ThemeColor.white} />
          </View>
          <Text style={[list.primaryText, styles.alertSub]} numberOfLines={2}>
            {item.data.alertSub ?? ''}
          </Text>
          <TouchableOpacity
            style={styles.mapButton}
            // Drawn about 30 high: its touch area reaches a finger's height.
            hitSlop={touchSlop(44, 30)}
            onPress={() => model._moveToCoordinates(item)}
            accessibilityRole="button"
            testID="notification-view-on-map"
          >
            <Text style={styles.mapButtonText}>{t('alerts.notifications.viewOnMap')}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.timeLine}>
          <Text style={list.primaryText}>{getFormattedDates(ts, DATE_PATTERNS.dayMonthYear)}</Text>
          <Text style={list.primaryText}>{getFormattedDates(ts, DATE_PATTERNS.time)}</Text>
        </View>
      </View>
    );
  };

  // One flag drives both the refresh indicator and the empty text, so "no alerts" is not claimed
  // while a read is running. Ids can serve as list keys because addToList refuses an id that is
  // already stored. The model's handlers are arrow function fields, so closeModal can be passed on
  // without binding.
  return (
    <ScreenFrame header="back" title={t('alerts.notifications.title')}>
      <FlatList
        data={state.notifications}
        keyExtractor={(item) => item.id}
        renderItem={renderEntry}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          state.retrivingRecords ? undefined : (
            <Text style={[list.primaryText, styles.empty]}>{t('alerts.notifications.empty')}</Text>
          )
        }
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={
          <RefreshControl
            refreshing={state.retrivingRecords}
            onRefresh={() => void model.fetchNotifications()}
            colors={[ThemeColor.darkPink]}
            tintColor={ThemeColor.darkPink}
          />
        }
      />
      <LocationMapModal
        openMapsModal={state.openMapsModal}
        closeModal={model.closeModal}
        mapRef={mapRef}
        initialRegion={state.initialRegion}
        coordinate={state.coordinate}
        showInfoCard
        vehicleNumber={state.vehicleNumber}
        alertType={state.alertType}
        date={state.date}
        time={state.time}
      />
    </ScreenFrame>
  );
}

/**
 * The badge is a circle because its radius, 14, is half its side of 28. The alert text takes the
 * width left between badge and button, so a long text wraps to its two lines instead of pushing
 * the button off the card.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 6 },
  card: { gap: 8, paddingVertical: 12, paddingHorizontal: 14 },
  number: { fontSize: 14, textAlign: 'center' },
  alertLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  alertSub: { flex: 1 },
  mapButton: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: ThemeColor.darkPink,
  },
  mapButtonText: { fontFamily, fontSize: 12, fontWeight: '500', letterSpacing: 0.5, color: ThemeColor.white },
  timeLine: { flexDirection: 'row', justifyContent: 'space-between' },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  footer: { height: 20 },
});

export default NotificationsScreen;
