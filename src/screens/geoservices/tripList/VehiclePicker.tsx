import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { VehicleSummary } from '@/api/vehicles';
import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { DialogLayer } from '@/ui/common/DialogLayer';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';

export interface VehiclePickerProps {
  visible: boolean;
  vehicles: readonly VehicleSummary[];
  /** The search box's text. */
  search: string;
  placeholder: string;
  onSearch: (text: string) => void;
  onSelect: (vehicle: VehicleSummary) => void;
  /** A tap outside the panel, or the back key. */
  onDismiss: () => void;
  /** The panel's close icon. */
  onCloseIcon: () => void;
}

/**
 * A transparent layer that fades in over the screen with a panel: close icon, search box and the
 * vehicles by number.
 */
export function VehiclePicker({
  visible,
  vehicles,
  search,
  placeholder,
  onSearch,
  onSelect,
  onDismiss,
  onCloseIcon,
}: VehiclePickerProps) {
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      aria-label="Choose a vehicle"
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* Only the panel's controls take a tap: anywhere else closes the picker. */}
        <DialogLayer onDismiss={onDismiss} style={styles.backdrop}>
          <View style={roles.vehiclesOverlay} testID="vehicle-picker">
            <View style={styles.top}>
              <TouchableOpacity
                onPress={onCloseIcon}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel="Close"
              >
                <Glyph name="close" size={smallIconSize} color={theme.textColor} />
              </TouchableOpacity>
            </View>
            {/* The box is a control: a tap on it must not reach the layer behind. Phones' text fields take
                their touches themselves; the browser's hand its click on, which a press area stops. */}
            <Pressable accessible={false} focusable={false}>
              <TextInput
                style={[styles.input, { color: theme.textColor, borderBottomColor: ThemeColor.darkPink }]}
                value={search}
                onChangeText={onSearch}
                placeholder={placeholder}
                placeholderTextColor={ThemeColor.darkPink}
                autoCorrect={false}
                autoCapitalize="characters"
                accessibilityLabel={placeholder}
              />
            </Pressable>
            <FlatList
              data={vehicles}
              keyExtractor={(v, i) => v.deviceDetail?.uniqueDeviceId ?? `vehicle-${i}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <TouchableOpacity
                  style={styles.row}
                  onPress={() => onSelect(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.vehicleNumber}
                >
                  <Text style={[styles.number, { color: theme.textColor }]}>{item.vehicleNumber}</Text>
                </TouchableOpacity>
              )}
            />
          </View>
        </DialogLayer>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.transparentColor,
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  input: {
    minHeight: 40,
    marginVertical: 6,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    fontFamily,
    fontSize: 14,
  },
  row: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 6 },
  number: { fontFamily, fontSize: 14, letterSpacing: 1 },
});

export default VehiclePicker;
