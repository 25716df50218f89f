/*
 * Draws the dialog in which both ends of a custom range are picked, and keeps no state of its own.
 * A date button asks the owner to show its picker, the picker hands a `Date` back to the owner,
 * and the chosen time returns through the props as seconds in text form. `shown` turns that text
 * into what the button displays. Nothing changes on screen until the owner passes new props.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { DATE_PATTERNS, getFormattedDates } from '@/ui/common/dates';
import { DateTimePickerModal } from '@/ui/common/DateTimePickerModal';
import { DialogLayer } from '@/ui/common/DialogLayer';
import { dialogStyles } from '@/ui/common/dialogStyles';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';

export interface CustomRangeDialogProps {
  visible: boolean;
  /** Unix seconds as decimal text, or empty. */
  fromDate: string;
  /**
   * Same form as `fromDate`. The dialog does not compare the two, so From may lie after To.
   */
  toDate: string;
  showFromPicker: boolean;
  showToPicker: boolean;
  /**
   * Called with true by the date button and with false when the picker is cancelled.
   */
  onShowFromPicker: (visible: boolean) => void;
  onShowToPicker: (visible: boolean) => void;
  /**
   * Confirming a date calls only this, not `onShowFromPicker(false)`, so the owner must also hide
   * the picker when it stores the date. The same holds for `onToPicked`.
   */
  onFromPicked: (picked: Date) => void;
  onToPicked: (picked: Date) => void;
  /**
   * Called on each press, even with a date still empty; whether the range is complete is for the
   * owner to decide.
   */
  onGo: () => void;
  /** A tap on the dimmed area. */
  onBackdrop: () => void;
  /** The close icon and the system back key. */
  onToggle: () => void;
}

/**
 * The placeholder covers two cases: no date chosen, and a formatter result that is empty. The
 * second needs `||`, since `??` would let an empty string through and leave the button blank.
 */
const shown = (value: string, empty: string) =>
  value === '' ? empty : getFormattedDates(value, DATE_PATTERNS.dateTime) || empty;

/** The From and To of a custom range, each picked up to the time of this draw, and "Go". */
export function CustomRangeDialog(props: CustomRangeDialogProps) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  // The latest selectable instant is the time the screen was last drawn.
  const drawnAt = new Date();

  // `text` is either the date or the placeholder, and it also goes into the accessibility label,
  // so a screen reader announces an unset date as well.
  const dateButton = (label: string, text: string, onPress: () => void, testID: string) => (
    <View style={styles.field}>
      <Text style={[list.primaryTextBold, styles.label]}>{label}</Text>
      <TouchableOpacity
        style={[list.button, styles.dateButton]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('alerts.customRange.dateLabel', { label, date: text })}
        testID={testID}
      >
        <Text style={[list.primaryText, styles.dateText]}>{text}</Text>
      </TouchableOpacity>
    </View>
  );

  // The backdrop and the close icon report through separate callbacks, so the owner can treat them
  // differently. Both pickers share one upper limit and have no lower one: the date chosen as From
  // does not restrict what can be picked as To.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={props.visible}
      onRequestClose={props.onToggle}
      aria-label={t('alerts.customRange.title')}
    >
      <DialogLayer
        onDismiss={props.onBackdrop}
        style={dialogStyles.backdrop}
        backdropTestID="custom-range-backdrop"
      >
        <View style={[list.overlay, styles.panel]} testID="custom-range">
          <View style={styles.top}>
            <Text style={[list.primaryTextBold, styles.title]}>{t('alerts.customRange.title')}</Text>
            <TouchableOpacity
              onPress={props.onToggle}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('alerts.customRange.close')}
              testID="custom-range-close"
            >
              <Glyph name="close" size={smallIconSize} color={theme.textColor} />
            </TouchableOpacity>
          </View>
          {dateButton(
            t('alerts.customRange.from'),
            shown(props.fromDate, t('alerts.customRange.selectFrom')),
            () => props.onShowFromPicker(true),
            'custom-range-from',
          )}
          {dateButton(
            t('alerts.customRange.to'),
            shown(props.toDate, t('alerts.customRange.selectTo')),
            () => props.onShowToPicker(true),
            'custom-range-to',
          )}
          <TouchableOpacity
            style={[list.btn, styles.go]}
            onPress={props.onGo}
            accessibilityRole="button"
            testID="custom-range-go"
          >
            <Text style={styles.goText}>{t('alerts.customRange.go')}</Text>
          </TouchableOpacity>
        </View>
      </DialogLayer>
      {/* Inside this dialog's layer: iOS shows one modal layer above another only from within it. */}
      <DateTimePickerModal
        isVisible={props.showFromPicker}
        maximumDate={drawnAt}
        onConfirm={props.onFromPicked}
        onCancel={() => props.onShowFromPicker(false)}
      />
      <DateTimePickerModal
        isVisible={props.showToPicker}
        maximumDate={drawnAt}
        onConfirm={props.onToPicked}
        onCancel={() => props.onShowToPicker(false)}
      />
    </Modal>
  );
}

/**
 * Only fixed values belong here; the styles that depend on the theme are put in front of these at
 * each use, so an entry here overrides the shared one.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15 },
  field: { gap: 6 },
  label: { fontSize: 13 },
  dateButton: { width: '100%', borderWidth: 1, borderColor: ThemeColor.darkPink },
  dateText: { fontSize: 14 },
  go: { alignSelf: 'center', marginTop: 4 },
  goText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
});

export default CustomRangeDialog;
