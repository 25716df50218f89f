/*
 * Draws the settings menu: rows that navigate to their own screens and, under them, the Dark Mode
 * switch. The rows are rebuilt on each render, so their labels follow the language. The switch
 * runs on local state copied once from the theme; a tap flips that state, then passes the new
 * position to the theme and a matching style to the map.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { letterSpacing } from '@/screens/shell';
import { decorative } from '@/ui/common/a11y';
import { ScreenFrame } from '@/ui/screen';

/**
 * React Native's bundler resolves image requires at build time, so each path has to be a literal
 * string and cannot be put together from an entry's key.
 */
const userEditImage: ImageSourcePropType = require('@/static/images/user-edit.png');
const mapLayersImage: ImageSourcePropType = require('@/static/images/map-layers.png');
const privacyImage: ImageSourcePropType = require('@/static/images/privacy.png');
const languageImage: ImageSourcePropType = require('@/static/images/language.png');
const unitsImage: ImageSourcePropType = require('@/static/images/units.png');

/** The Settings section: account, map styling, privacy, language and units, and the Dark Mode switch. */
export function SettingsScreen() {
  const t = useT();
  // ParamListBase accepts any route name, so the compiler does not catch a misspelt one. The
  // strings passed to navigate below have to match the names the screens are registered under.
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const { theme, isDarkMode, onThemeChange } = useTheme();
  const { onMapTypeSelect } = useMapPreference();
  // Takes the theme's position when first shown, then follows its own taps.
  const [changeTheme, setChangeTheme] = useState(isDarkMode);

  const handleProfileSettings = () => navigation.navigate('ProfileSettings');
  const handleMapStyling = () => navigation.navigate('MapSettings');
  const handlePrivacy = () => navigation.navigate('PrivacySettings');
  // The array order is the order on screen, and key only has to be unique among the entries.
  const entries = [
    {
      key: 'account',
      label: t('settings.menu.account'),
      image: userEditImage,
      onPress: handleProfileSettings,
    },
    { key: 'map', label: t('settings.menu.mapStyling'), image: mapLayersImage, onPress: handleMapStyling },
    { key: 'privacy', label: t('settings.menu.privacy'), image: privacyImage, onPress: handlePrivacy },
    {
      key: 'language',
      label: t('settings.menu.language'),
      image: languageImage,
      onPress: () => navigation.navigate('LanguageSettings'),
    },
    {
      key: 'units',
      label: t('settings.menu.units'),
      image: unitsImage,
      onPress: () => navigation.navigate('UnitsSettings'),
    },
  ];

  const handleThemeSwitch = () => {
    // Worked out once and used for all three calls, because changeTheme keeps its old value in
    // this closure even after setChangeTheme. From off, dark is true: the theme gets true and the
    // map 'dark'. From on, they get false and 'standard'.
    const dark = !changeTheme;
    setChangeTheme(dark);
    onThemeChange(dark);
    // the map follows the theme, whatever style was chosen before
    onMapTypeSelect(dark ? 'dark' : 'standard');
  };

  const styles = settingsStyles(theme);
  return (
    <ScreenFrame header="drawer" title={t('settings.menu.title')}>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.row}
          onPress={entry.onPress}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
        >
          <Image source={entry.image} style={styles.image} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
      <View style={styles.row}>
        <Switch
          value={changeTheme}
          onValueChange={handleThemeSwitch}
          trackColor={{ true: ThemeColor.darkPink, false: ThemeColor.silverFox }}
          thumbColor={ThemeColor.white}
          accessibilityLabel={t('settings.menu.darkMode')}
        />
        {/* The switch says its name itself. */}
        <Text style={styles.label} {...decorative}>
          {t('settings.menu.darkMode')}
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * The menu entries and the switch share row and label, so a change to the padding, gap or font
 * moves both. The label colour comes from the theme, which is why the sheet is made by a function.
 */
const settingsStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      gap: 20,
    },
    image: { width: 32, height: 32 },
    label: { fontFamily, fontSize: 15, ...letterSpacing(1), fontWeight: '500', color: theme.textColor },
  });

export default SettingsScreen;
