/*
 * Draws one report record as a card from lines that are already formatted and titled. It keeps no
 * state: a plain value is written as text, while a location becomes a link that passes its value
 * up through onLocationPress. The height of a line is tied to CARD_LINE_HEIGHT, which the list
 * also uses to place cards it has not measured.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { touchSlop } from '@/ui/common/a11y';

import { CARD_LINE_HEIGHT, type CardLine } from './reportsInfoModel';

export interface ReportCardProps {
  /**
   * In the order drawn. The fieldId serves as React key and as part of the test ids, so it has to
   * be unique within a card.
   */
  lines: readonly CardLine[];
  /**
   * Receives the line's value as it stands, not the "View on map" text; finding the place is left
   * to the caller.
   */
  onLocationPress: (value: CardLine['value']) => void;
}

/** One record: a line per value, its title at the left and the value (or "View on map") at the right. */
export function ReportCard({ lines, onLocationPress }: ReportCardProps) {
  const { theme } = useTheme();
  const t = useT();
  // Shared by titles and plain values; the link takes its own colour from the styles instead.
  const text = { color: theme.textColor };
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID="report-record">
      {lines.map((line) => (
        <View key={line.fieldId} style={styles.line}>
          <View style={styles.row}>
            <Text style={[styles.title, text]}>{line.title}</Text>
            {line.isLocation ? (
              <TouchableOpacity
                style={styles.valueBox}
                onPress={() => onLocationPress(line.value)}
                // A line of text: its touch area reaches a finger's height.
                hitSlop={touchSlop(44, 18)}
                accessibilityRole="link"
                testID={`report-map-${line.fieldId}`}
              >
                <Text style={[styles.value, styles.link]}>{t('reports.viewer.viewOnMap')}</Text>
              </TouchableOpacity>
            ) : (
              <View style={styles.valueBox}>
                <Text style={[styles.value, text]} testID={`report-value-${line.fieldId}`}>
                  {String(line.value)}
                </Text>
              </View>
            )}
          </View>
          <View style={styles.separator} />
        </View>
      ))}
    </View>
  );
}

/**
 * Title and value split the row 30 to 70, so the columns line up from one line to the next.
 * Clipping the overflow keeps the separators inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '90%', alignSelf: 'center', borderRadius: 10, overflow: 'hidden' },
  // The height the list reckons with; a long address may take more rather than be cut.
  line: { minHeight: CARD_LINE_HEIGHT },
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  title: {
    width: '30%',
    textAlign: 'center',
    fontFamily,
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: 0.5,
  },
  valueBox: { width: '70%', justifyContent: 'center' },
  value: { textAlign: 'center', fontFamily, fontSize: 12, letterSpacing: 0.5 },
  link: { color: ThemeColor.darkPink, fontWeight: '500' },
  separator: { height: 1, backgroundColor: '#CED0CE' },
});

export default ReportCard;
