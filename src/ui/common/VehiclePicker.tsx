import { FlatList, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { VehicleSummary } from '@/api/vehicles';
import { smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';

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
  placeholder?: string;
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
  placeholder = 'Search a vehicle here...',
}: VehiclePickerProps) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      aria-label="Choose a vehicle"
    >
      <DialogLayer onDismiss={onDismiss} backdropTestID="vehicle-picker-backdrop">
        <View style={[list.vehiclesOverlay, styles.panel]} testID="vehicle-picker">
          <View style={styles.top}>
            <TextInput
              style={[styles.search, { color: theme.textColor }]}
              value={search}
              onChangeText={onSearch}
              placeholder={placeholder}
              placeholderTextColor={ThemeColor.darkPink}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={placeholder}
            />
            <TouchableOpacity
              onPress={onCloseIcon}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Remove vehicle filter"
              testID="vehicle-picker-close"
            >
              <Glyph name="close" size={smallIconSize} color={theme.textColor} />
            </TouchableOpacity>
          </View>
          <FlatList
            data={vehicles}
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
                <Text style={list.primaryTextBold}>{item.vehicleNumber}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      </DialogLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center' },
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
