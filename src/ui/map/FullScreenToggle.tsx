import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { touchSlop } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';

type Props = {
  /** Whether the panel under the map is hidden now. */
  panelHidden: boolean;
  onPress: () => void;
  /** How wide the round button is drawn; a smaller one still gets a finger-sized touch area. */
  diameter: number;
  /** Where it floats over the map. */
  style?: StyleProp<ViewStyle>;
};

/** The round button over a map that hides or shows the screen's panel. */
export function FullScreenToggle({ panelHidden, onPress, diameter, style }: Props) {
  const t = useT();
  return (
    <TouchableOpacity
      style={[styles.button, { width: diameter, height: diameter, borderRadius: diameter / 2 }, style]}
      hitSlop={touchSlop(diameter)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={panelHidden ? t('common.map.showPanel') : t('common.map.hidePanel')}
      testID="full-screen-button"
    >
      <Glyph name={panelHidden ? 'fullscreen' : 'fullscreen-exit'} size={22} color={ThemeColor.black} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.white,
    elevation: 4,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
