import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';
import { ListStyles } from '@/ui/common/ListStyles';

export interface InfoLine {
  /** The caption, shown with a space before the value. */
  label: string;
  value: string;
  /** The value in the accent pink. */
  accent?: boolean;
  fontSize?: number;
}

/** A list card of caption–value lines; a tap opens what it stands for. */
export function InfoCard({
  lines,
  onPress,
  testID,
}: {
  lines: readonly InfoLine[];
  onPress: () => void;
  testID?: string;
}) {
  const { theme } = useTheme();
  const styles = ListStyles(theme);
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      {lines.map((line) => (
        <Text
          key={line.label}
          style={[styles.primaryText, own.line, line.fontSize ? { fontSize: line.fontSize } : null]}
        >
          {line.label} <Text style={line.accent ? styles.primaryTextPink : undefined}>{line.value}</Text>
        </Text>
      ))}
    </TouchableOpacity>
  );
}

const own = StyleSheet.create({ line: { marginVertical: 2 } });
