import { MaterialIcons } from '@expo/vector-icons';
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

import { dialogStyles } from './dialogStyles';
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
  /** The close icon's spoken name, where it only closes the picker. */
  closeIconLabel?: string;
  /** A tap anywhere in the panel but on its controls closes the picker too. */
  closeOnPanelTap?: boolean;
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
  closeIconLabel = 'Remove vehicle filter',
  closeOnPanelTap = false,
}: VehiclePickerProps) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss}>
      <Pressable
        style={dialogStyles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close vehicle picker"
        testID="vehicle-picker-backdrop"
      >
        <Panel
          style={[list.vehiclesOverlay, styles.panel]}
          passTaps={closeOnPanelTap}
          testID="vehicle-picker"
        >
          {/* The search box is a control: the browser hands a click on a text field on, which this stops. */}
          <Pressable style={styles.top} accessible={false} focusable={false}>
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
              accessibilityLabel={closeIconLabel}
              testID="vehicle-picker-close"
            >
              <MaterialIcons name="close" size={smallIconSize} color={theme.textColor} />
            </TouchableOpacity>
          </Pressable>
          <FlatList
            data={vehicles}
            keyExtractor={(vehicle, index) => vehicle.deviceDetail?.uniqueDeviceId ?? `vehicle-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <TouchableOpacity
                style={styles.row}
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                testID={`vehicle-option-${item.vehicleNumber}`}
              >
                <Text style={list.primaryTextBold}>{item.vehicleNumber}</Text>
              </TouchableOpacity>
            )}
          />
        </Panel>
      </Pressable>
    </Modal>
  );
}

/** Touches inside the panel stay in the panel; with `passTaps` only its controls take them. */
function Panel({
  passTaps,
  ...props
}: {
  passTaps: boolean;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return passTaps ? <View {...props} /> : <Pressable {...props} onPress={() => undefined} />;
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
  row: { paddingVertical: 12, paddingHorizontal: 6 },
});

export default VehiclePicker;
