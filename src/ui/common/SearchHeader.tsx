import { Image, TextInput, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';

import { ListStyles } from './ListStyles';

export interface SearchHeaderProps {
  placeholder: string;
  value: string;
  /** Called with the whole new text on every change; the field shows what comes back as `value`. */
  onSearch: (text: string) => void;
}

const searchImage = require('@/static/images/search.png');

/** The search box above the searchable lists. */
export function SearchHeader({ placeholder, value, onSearch }: SearchHeaderProps) {
  const { theme } = useTheme();
  const styles = ListStyles(theme);
  return (
    <View style={styles.searchHeader} testID="search-header">
      <View style={styles.searchIcon}>
        <Image source={searchImage} style={{ width: 23, height: 23, tintColor: theme.textColor }} />
      </View>
      <TextInput
        style={styles.textInput}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={theme.textColor}
        onChangeText={onSearch}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

export default SearchHeader;
