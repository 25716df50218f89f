/*
 * Lists the map styles as pressable rows and applies the one tapped. The style in use comes from
 * the map preference and not from local state: a tap goes out through onMapTypeSelect and comes
 * back as a new mapType, which moves the mark. The rows and their order come from MAP_CHOICES,
 * their texts from translations keyed by the style's name.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { letterSpacing } from '@/screens/shell';
import { selectedState } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { showCustomMessage } from '@/ui/common/messages';
import { ScreenFrame } from '@/ui/screen';

import { MAP_CHOICES, type MapChoice, mapChoiceMessage } from './mapSettingsModel';

/** The seven map types and styles, the one in use marked; a tap applies one at once, online or not. */
export function MapSettingsScreen() {
  const t = useT();
  const { theme } = useTheme();
  const { mapType, onMapTypeSelect } = useMapPreference();

  // A tap on the row already in use goes the same way and shows the message again, as nothing here
  // compares the choice with mapType.
  const choose = (choice: MapChoice) => {
    onMapTypeSelect(choice.name);
    showCustomMessage(mapChoiceMessage(choice.name));
  };

  const styles = mapSettingsStyles(theme);
  return (
    <ScreenFrame header="back" title={t('settings.mapStyling.title')}>
      <ScrollView contentContainerStyle={styles.list}>
        {MAP_CHOICES.map((choice) => {
          const inUse = choice.name === mapType;
          // The key is built from the name, so a style added to MAP_CHOICES needs a text under
          // both settings.mapStyling.choices and settings.mapStyling.changed.
          const label = t(`settings.mapStyling.choices.${choice.name}`);
          return (
            <Pressable
              key={choice.name}
              style={[styles.row, inUse && styles.rowInUse]}
              onPress={() => choose(choice)}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...selectedState(inUse)}
              testID={`map-choice-${choice.name}`}
            >
              <View style={styles.thumbnailCell}>
                <Image source={choice.thumbnail} style={[styles.thumbnail, inUse && styles.thumbnailInUse]} />
              </View>
              <Text style={[styles.label, inUse && styles.labelInUse]}>{label}</Text>
              {inUse ? (
                <Glyph
                  name="check-circle"
                  size={smallIconSize}
                  color={ThemeColor.darkPink}
                  testID="map-choice-in-use"
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Built on each render, because the label colour comes from the theme. The 1F put after darkPink
 * is an alpha byte, 31 of 255 or about 12 percent, which works only while that colour is written
 * as six hex digits.
 */
const mapSettingsStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { paddingVertical: 10 },
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingHorizontal: 8,
      borderRadius: 10,
    },
    rowInUse: { backgroundColor: `${ThemeColor.darkPink}1F` },
    thumbnailCell: { width: '30%' },
    thumbnail: { width: 45, height: 45, borderRadius: 8 },
    thumbnailInUse: { borderWidth: 2, borderColor: ThemeColor.darkPink },
    label: {
      flex: 1,
      fontFamily,
      fontSize: 17,
      ...letterSpacing(1),
      fontWeight: '500',
      color: theme.textColor,
    },
    labelInUse: { fontWeight: 'bold' },
  });

export default MapSettingsScreen;
