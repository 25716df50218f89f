import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StatusBar,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { DrawerHeader } from '@/ui/common/DrawerHeader';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

const userEditImage: ImageSourcePropType = require('@/static/images/user-edit.png');
const mapLayersImage: ImageSourcePropType = require('@/static/images/map-layers.png');
const privacyImage: ImageSourcePropType = require('@/static/images/privacy.png');

/** The Settings section: account, map styling and privacy, and the Dark Mode switch. */
export function SettingsScreen() {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const { theme, isDarkMode, onThemeChange } = useTheme();
  const { onMapTypeSelect } = useMapPreference();
  const { isConnected } = useNetworkStatus();
  const insets = useSafeAreaInsets();
  // Takes the theme's position when first shown, then follows its own taps.
  const [changeTheme, setChangeTheme] = useState(isDarkMode);

  const handleProfileSettings = () => navigation.navigate('ProfileSettings');
  const handleMapStyling = () => navigation.navigate('MapSettings');
  const handlePrivacy = () => navigation.navigate('PrivacySettings');
  const entries = [
    { label: 'Account', image: userEditImage, onPress: handleProfileSettings },
    { label: 'Map Styling', image: mapLayersImage, onPress: handleMapStyling },
    { label: 'Privacy', image: privacyImage, onPress: handlePrivacy },
  ];

  const handleThemeSwitch = () => {
    const dark = !changeTheme;
    setChangeTheme(dark);
    onThemeChange(dark);
    // the map follows the theme, whatever style was chosen before
    onMapTypeSelect(dark ? 'dark' : 'standard');
  };

  const styles = settingsStyles(theme);
  return (
    <View style={styles.screen} testID="screen-SettingsScreen">
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} />
      {/* The screen runs edge to edge: the band under the status bar is the status bar's colour. */}
      <View
        style={{
          height: insets.top,
          backgroundColor: isDarkMode ? ThemeColor.darkBlack : theme.backgroundColor,
        }}
      />
      <View style={styles.header}>
        <DrawerHeader title="Settings" navigation={navigation} />
      </View>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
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
          accessibilityLabel="Dark Mode"
        />
        <Text style={styles.label}>Dark Mode</Text>
      </View>
      {!isConnected && <OfflineBanner />}
    </View>
  );
}

const settingsStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    header: { height: 45 },
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      gap: 20,
    },
    image: { width: 32, height: 32 },
    label: { fontFamily, fontSize: 15, letterSpacing: 1, fontWeight: '500', color: theme.textColor },
  });

export default SettingsScreen;
