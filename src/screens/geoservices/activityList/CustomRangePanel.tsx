/*
 * Draws the dialog in which a user picks the two ends of a custom period. It holds no state: the
 * dates, the visibility of the layer and of each picker come in as props, and each press or picked
 * date goes out through a callback. The owner must answer by changing the props, otherwise nothing
 * on screen moves. A date travels in as text in Unix seconds and goes back out as a Date, so the
 * owner does the conversion on the way back.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { getFormattedDates } from '@/ui/common/dates';
import { DateTimePickerModal } from '@/ui/common/DateTimePickerModal';
import { DialogLayer } from '@/ui/common/DialogLayer';
import { dialogStyles } from '@/ui/common/dialogStyles';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';

export interface CustomRangePanelProps {
  visible: boolean;
  /** Unix seconds as decimal text, or empty. */
  fromDate: string;
  /**
   * Nothing here compares the two dates, so an end before the start is displayed and handed on
   * like any other.
   */
  toDate: string;
  showFromPicker: boolean;
  /**
   * Both pickers are children of the layer, so these two flags have an effect only while `visible`
   * is true.
   */
  showToPicker: boolean;
  /**
   * Reached in three ways: the close icon, a dismissal by the dialog layer, and the system's
   * request to close, such as Android's back button.
   */
  onClose: () => void;
  onFromPress: () => void;
  onToPress: () => void;
  onFromConfirm: (picked: Date) => void;
  onToConfirm: (picked: Date) => void;
  /**
   * Shared by both pickers, so the owner is not told which one was cancelled.
   */
  onPickerCancel: () => void;
  /**
   * Called even when a date is still empty; the owner has to check that and to hide the panel.
   */
  onGo: () => void;
}

/**
 * The empty text needs its own case because `Number('')` is 0, which would give the picker a date
 * in 1970. Otherwise seconds become milliseconds: "1800000000" gives `new Date(1800000000000)`.
 */
const pickerDate = (unix: string) => (unix === '' ? undefined : new Date(Number(unix) * 1000));

/**
 * The custom range: a layer that fades in with a close icon, the From and To buttons and "Go". The date
 * pickers open inside this layer, since iOS shows one modal layer at a time.
 */
export function CustomRangePanel(props: CustomRangePanelProps) {
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  const t = useT();
  // The latest instant that can be picked: the time of this draw.
  const latest = new Date();
  // The result serves as the button's visible text and also inside its accessibility label, so an
  // unset date is read out as the prompt to select one.
  const field = (unix: string, empty: string) => (unix === '' ? empty : getFormattedDates(unix, 'lll'));
  const fromText = field(props.fromDate, t('geoservices.customRange.selectFrom'));
  const toText = field(props.toDate, t('geoservices.customRange.selectTo'));
  return (
    <Modal
      transparent
      animationType="fade"
      visible={props.visible}
      onRequestClose={props.onClose}
      aria-label={t('geoservices.customRange.label')}
    >
      <DialogLayer onDismiss={props.onClose} style={dialogStyles.backdrop}>
        <View style={roles.overlay} testID="custom-range">
          <View style={styles.top}>
            <TouchableOpacity
              onPress={props.onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('geoservices.customRange.close')}
            >
              <Glyph name="close" size={smallIconSize} color={theme.textColor} />
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            style={styles.dateButton}
            onPress={props.onFromPress}
            accessibilityRole="button"
            accessibilityLabel={t('geoservices.customRange.from', { date: fromText })}
          >
            <Text style={[roles.datePicker, styles.dateText]}>{fromText}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.dateButton}
            onPress={props.onToPress}
            accessibilityRole="button"
            accessibilityLabel={t('geoservices.customRange.to', { date: toText })}
          >
            <Text style={[roles.datePicker, styles.dateText]}>{toText}</Text>
          </TouchableOpacity>
          <TouchableOpacity style={[roles.btn, styles.go]} onPress={props.onGo} accessibilityRole="button">
            <Text style={styles.goText}>{t('geoservices.customRange.go')}</Text>
          </TouchableOpacity>
        </View>
      </DialogLayer>
      <DateTimePickerModal
        isVisible={props.showFromPicker}
        date={pickerDate(props.fromDate)}
        maximumDate={latest}
        onConfirm={props.onFromConfirm}
        onCancel={props.onPickerCancel}
      />
      <DateTimePickerModal
        isVisible={props.showToPicker}
        date={pickerDate(props.toDate)}
        maximumDate={latest}
        onConfirm={props.onToConfirm}
        onCancel={props.onPickerCancel}
      />
    </Modal>
  );
}

/**
 * In the style arrays above, these entries come after the themed ones and win where both set the
 * same property. The date buttons have a minimum height, not a fixed one, so larger text can
 * stretch them.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  dateButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginVertical: 4 },
  dateText: { fontFamily, fontSize: 15, letterSpacing: 0.5, textAlign: 'center' },
  go: { alignSelf: 'center', marginTop: 12 },
  goText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
});
