import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { selectedState } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { LineBreak } from '@/ui/common/LineBreak';

import type { Choice } from './choices';

/**
 * A short list of exclusive choices, the one in use marked. A tap chooses at once: there is nothing to
 * confirm. Each row is named by the words it shows: phones read the label and its second line as one name;
 * a browser takes the name from the row's own texts, so that every word shown is part of it.
 */
export function ChoiceList<K extends string>({
  choices,
  current,
  onChoose,
  testID,
}: {
  choices: readonly Choice<K>[];
  current: K;
  onChoose: (key: K) => void;
  /** Each row's test id is `<testID>-<key>`. */
  testID: string;
}) {
  const { theme } = useTheme();
  const styles = choiceStyles(theme);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {choices.map((choice) => {
        const inUse = choice.key === current;
        // The browser reads a language's own name in that language; phones ignore the attribute.
        const lang = choice.lang ? ({ lang: choice.lang } as object) : {};
        return (
          <Pressable
            key={choice.key}
            style={[styles.row, inUse && styles.rowInUse]}
            onPress={() => onChoose(choice.key)}
            accessibilityRole="button"
            accessibilityLabel={nameOf(choice)}
            {...selectedState(inUse)}
            testID={`${testID}-${choice.key}`}
          >
            <View style={styles.texts}>
              <Text style={[styles.label, inUse && styles.labelInUse]} {...lang}>
                {choice.label}
              </Text>
              {choice.detail ? (
                <>
                  <LineBreak />
                  <Text style={styles.detail}>{choice.detail}</Text>
                </>
              ) : null}
            </View>
            {inUse ? (
              <Glyph
                name="check-circle"
                size={smallIconSize}
                color={ThemeColor.darkPink}
                testID={`${testID}-in-use`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const nameOf = <K extends string>(choice: Choice<K>) =>
  Platform.OS === 'web' ? undefined : choice.detail ? `${choice.label}, ${choice.detail}` : choice.label;

const choiceStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { paddingVertical: 10 },
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 56,
      paddingVertical: 10,
      paddingHorizontal: 12,
      marginVertical: 2,
      borderRadius: 10,
    },
    rowInUse: { backgroundColor: `${ThemeColor.darkPink}1F` },
    texts: { flex: 1, minWidth: 0 },
    label: { fontFamily, fontSize: 17, fontWeight: '500', color: theme.textColor },
    labelInUse: { fontWeight: 'bold' },
    detail: { fontFamily, fontSize: 13, fontWeight: '300', marginTop: 2, color: theme.textColor },
  });
