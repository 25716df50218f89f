/*
 * Draws a themed bar with a back arrow and a title cut to one line; pressing the arrow calls the
 * `goBack` passed in, so where it leads is up to the caller.
 */
import { Platform, Text, TouchableOpacity, View } from 'react-native';

import { smallIconSize } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import { Glyph } from './Glyph';
import { headerStyles } from './headerStyles';

export interface BackHeaderProps {
  title: string;
  goBack: () => void;
}

/**
 * Any system other than Android, the web included, gets the iOS arrow. The parameter lets a caller
 * ask for either name without changing `Platform`.
 */
export const backGlyph = (os: string = Platform.OS) => (os === 'android' ? 'arrow-back' : 'arrow-back-ios');

/** The header of screens pushed on the main stack: back arrow and title. */
export function BackHeader({ title, goBack }: BackHeaderProps) {
  const { theme } = useTheme();
  const t = useT();
  const styles = headerStyles(theme);
  return (
    <View style={styles.bar} testID="back-header">
      <TouchableOpacity
        style={[styles.leading, { marginLeft: 12 }]}
        hitSlop={10}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={t('common.header.back')}
      >
        <Glyph name={backGlyph()} size={smallIconSize} color={theme.textColor} />
      </TouchableOpacity>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export default BackHeader;
