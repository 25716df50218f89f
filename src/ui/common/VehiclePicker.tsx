import type { ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type { VehicleSummary } from '@/api/vehicles';
import { smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import type { LoadFailure } from '@/ui/screen/loadState';
import { LoadFailed } from '@/ui/screen/LoadStatus';

import { MIN_TOUCH_TARGET } from './a11y';
import { DialogLayer } from './DialogLayer';
import { Glyph } from './Glyph';
import { ListStyles } from './ListStyles';

export interface VehiclePickerProps {
  visible: boolean;
  /** The vehicles shown: the search's result. */
  vehicles: readonly VehicleSummary[];
  search: string;
  onSearch: (text: string) => void;
  onSelect: (vehicle: VehicleSummary) => void;
  /** A tap on the dimmed area or the system back key. */
  onDismiss: () => void;
  /** The close icon; screens differ in what it does (remove the filter, or only close). */
  onCloseIcon: () => void;
  /** "Search a vehicle here..." in the current language when absent. */
  placeholder?: string;
  /** The close icon's spoken name, where it only closes the picker ("Remove vehicle filter" when absent). */
  closeIconLabel?: string;
  /** A tap anywhere in the panel but on its controls closes the picker too. */
  closeOnPanelTap?: boolean;
  /** Why the vehicle list could not be loaded: told in the list's place, with `onRetry`. */
  failure?: LoadFailure | null;
  onRetry?: () => void;
}

/** A transparent dialog that fades in over the screen: close icon, search box and the vehicle numbers. */
export function VehiclePicker({
  visible,
  vehicles,
  search,
  onSearch,
  onSelect,
  onDismiss,
  onCloseIcon,
  placeholder,
  closeIconLabel,
  closeOnPanelTap = false,
  failure = null,
  onRetry,
}: VehiclePickerProps) {
  const { theme } = useTheme();
  const t = useT();
  const list = ListStyles(theme);
  const searchText = placeholder ?? t('common.vehiclePicker.placeholder');
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      aria-label={t('common.vehiclePicker.label')}
    >
      <DialogLayer onDismiss={onDismiss} backdropTestID="vehicle-picker-backdrop">
        <Panel
          style={[list.vehiclesOverlay, styles.panel]}
          onBlankTap={closeOnPanelTap ? onDismiss : undefined}
          testID="vehicle-picker"
        >
          {/* The search box is a control: a click in it must not reach a panel that closes on a tap. */}
          <Pressable style={styles.top} accessible={false} focusable={false}>
            <TextInput
              style={[styles.search, { color: theme.textColor }]}
              value={search}
              onChangeText={onSearch}
              placeholder={searchText}
              placeholderTextColor={ThemeColor.darkPink}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={searchText}
            />
            <TouchableOpacity
              onPress={onCloseIcon}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={closeIconLabel ?? t('common.vehiclePicker.removeFilter')}
              testID="vehicle-picker-close"
            >
              <Glyph name="close" size={smallIconSize} color={theme.textColor} />
            </TouchableOpacity>
          </Pressable>
          <FlatList
            data={vehicles}
            ListEmptyComponent={
              failure ? (
                <LoadFailed
                  failure={failure}
                  what={t('common.vehiclePicker.what')}
                  onRetry={onRetry}
                  style={styles.failed}
                />
              ) : undefined
            }
            keyExtractor={(vehicle, index) => vehicle.deviceDetail?.uniqueDeviceId ?? `vehicle-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <TouchableOpacity
                style={styles.row}
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                accessibilityLabel={item.vehicleNumber}
                testID={`vehicle-option-${item.vehicleNumber}`}
              >
                <Text style={list.primaryTextBold} numberOfLines={2}>
                  {item.vehicleNumber}
                </Text>
              </TouchableOpacity>
            )}
          />
        </Panel>
      </DialogLayer>
    </Modal>
  );
}

/**
 * The picker's panel. Its tap-outside area lies behind it (the dialog layer), so a tap on the panel's blank
 * parts does nothing, unless the screen's picker closes on any tap but on a control (`onBlankTap`).
 */
function Panel({
  onBlankTap,
  ...props
}: {
  onBlankTap?: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return onBlankTap ? (
    <Pressable {...props} onPress={onBlankTap} accessible={false} focusable={false} />
  ) : (
    <View {...props} />
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center' },
  failed: { marginTop: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 8 },
  search: {
    flex: 1,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColor.darkPink,
    fontSize: 14,
  },
  row: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 6 },
});

export default VehiclePicker;
