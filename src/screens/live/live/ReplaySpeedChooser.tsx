/*
 * Draws one row with a translated label and a button for each entry of REPLAY_SPEEDS; it keeps no
 * state, so a press only reports the speed through onChange and the highlight moves once the
 * parent passes that speed back in replaySpeed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { selectedState, touchSlop } from '@/ui/common/a11y';

import { REPLAY_SPEEDS } from './replayRules';

/**
 * The zeros come after the spread, so they win over whatever touchSlop sets for the sides.
 * Neighbouring chips are only 6 apart, and a sideways reach could make their touch areas overlap.
 */
const CHIP_SLOP = { ...touchSlop(44, 22), left: 0, right: 0 };

/** The replay's speed settings; a running replay takes a new one from its next step. */
export function ReplaySpeedChooser({
  replaySpeed,
  onChange,
}: {
  replaySpeed: string;
  onChange: (speed: string) => void;
}) {
  const t = useT();
  return (
    <View style={styles.row} testID="replay-speed">
      <Text style={styles.label}>{t('live.replay.speed')}</Text>
      {REPLAY_SPEEDS.map((speed) => {
        // Compared as plain text: a replaySpeed that is not in REPLAY_SPEEDS leaves all the chips
        // unmarked.
        const chosen = speed === replaySpeed;
        return (
          <Pressable
            key={speed}
            style={[styles.chip, chosen && styles.chosen]}
            onPress={() => onChange(speed)}
            // The chips are drawn about 22 high, side by side: their touch areas reach up and down.
            hitSlop={CHIP_SLOP}
            accessibilityRole="button"
            accessibilityLabel={speed}
            {...selectedState(chosen)}
          >
            <Text style={[styles.chipText, chosen && styles.chosenText]}>{speed}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  label: { fontFamily, fontSize: 13, fontWeight: 'bold', color: ThemeColor.white, marginRight: 2 },
  chip: {
    paddingVertical: 3,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ThemeColor.darkPink,
  },
  chosen: { backgroundColor: ThemeColor.darkPink },
  chipText: { fontFamily, fontSize: 12, fontWeight: '500', color: ThemeColor.darkPink },
  chosenText: { color: ThemeColor.white },
});

export default ReplaySpeedChooser;
