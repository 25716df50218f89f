/*
 * Shows the replay's progress and turns presses and drags into callbacks. It holds no state:
 * `isPause` picks both the icon and the handler, and `sliderValue` places the thumb, so the owner
 * must feed changes back.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallIconSize, ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { Glyph } from '@/ui/common/Glyph';

export interface ReplayControlsProps {
  isPause: boolean;
  /**
   * Progress in percent, 0 to 100, not an index into the replay's points.
   */
  sliderValue: number;
  handlePausePress: () => void;
  handlePlayPress: () => void;
  /**
   * Runs repeatedly while the thumb is being dragged. LivePanel forwards the call without the
   * value.
   */
  handleSliderChange: (value: number) => void;
  /**
   * Runs when the drag ends, with the final value; this is the one LivePanel hands to the model.
   */
  handleSliderChangeCommit: (value: number) => void;
}

/** Play or pause, and the progress slider from 0 to 100 that can be dragged to another point. */
export function ReplayControls({
  isPause,
  sliderValue,
  handlePausePress,
  handlePlayPress,
  handleSliderChange,
  handleSliderChangeCommit,
}: ReplayControlsProps) {
  const t = useT();
  // The button's label names the action a press will take, so it reads play while paused and pause
  // while running.
  return (
    <View style={styles.row} testID="replay-controls">
      <Pressable
        onPress={isPause ? handlePlayPress : handlePausePress}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={isPause ? t('live.replay.play') : t('live.replay.pause')}
      >
        <Glyph name={isPause ? 'play-arrow' : 'pause'} size={smallIconSize} color={ThemeColor.darkPink} />
      </Pressable>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        value={sliderValue}
        thumbTintColor={ThemeColor.darkPink}
        minimumTrackTintColor={ThemeColor.darkPink}
        maximumTrackTintColor={ThemeColor.silverFox}
        onValueChange={handleSliderChange}
        onSlidingComplete={handleSliderChangeCommit}
        accessibilityLabel={t('live.replay.progress')}
        testID="replay-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  slider: { flex: 1, height: 36 },
});

export default ReplayControls;
