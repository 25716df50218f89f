import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { showCustomMessage } from '@/ui/common/messages';
import { ScreenFrame } from '@/ui/screen';

import { MAP_CHOICES, type MapChoice, mapChoiceMessage } from './mapSettingsModel';

/** The seven map types and styles; a tap applies one at once, online or not. */
export function MapSettingsScreen() {
  const { theme } = useTheme();
  const { onMapTypeSelect } = useMapPreference();

  const choose = (choice: MapChoice) => {
    onMapTypeSelect(choice.name);
    showCustomMessage(mapChoiceMessage(choice.name));
  };

  const styles = mapSettingsStyles(theme);
  return (
    <ScreenFrame header="back" title="Map Styling">
      <ScrollView contentContainerStyle={styles.list}>
        {MAP_CHOICES.map((choice) => (
          <Pressable
            key={choice.name}
            style={styles.row}
            onPress={() => choose(choice)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
          >
            <View style={styles.thumbnailCell}>
              <Image source={choice.thumbnail} style={styles.thumbnail} />
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const mapSettingsStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { paddingVertical: 10 },
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
    },
    thumbnailCell: { width: '30%' },
    thumbnail: { width: 45, height: 45, borderRadius: 8 },
    label: {
      width: '70%',
      fontFamily,
      fontSize: 17,
      letterSpacing: 1,
      fontWeight: '500',
      color: theme.textColor,
    },
  });

export default MapSettingsScreen;
