/*
 * Renders the entries of TRIP_MENU as a scrolling list of buttons and opens the AllTrips screen
 * when one is pressed. The table decides the order, icon, text and filter key of each row, so a
 * new row needs an entry there and its catalogue text, with no change here. The screen holds no
 * state of its own.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { ListStyles } from '@/ui/common/ListStyles';
import { ScreenFrame } from '@/ui/screen';

import { TRIP_MENU, type TripMenuEntry } from './tripMenu';

/** The trips tab: a menu of trip states, each opening the list of its trips. */
export function TripsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  const t = useT();
  // The filter key is left out altogether for the entry that shows every state; completed, for
  // example, navigates with { key: 5 }. Comparing with undefined, not testing for a falsy value,
  // means a key of 0 would still be passed on.
  const getTripByStatus = (entry: TripMenuEntry) =>
    navigation.navigate('AllTrips', entry.key === undefined ? {} : { key: entry.key });
  return (
    <ScreenFrame header="drawer" title={t('geoservices.tripMenu.title')}>
      <ScrollView contentContainerStyle={styles.menu}>
        {TRIP_MENU.map((entry) => (
          <TouchableOpacity
            key={entry.id}
            style={roles.wrapper}
            onPress={() => getTripByStatus(entry)}
            accessibilityRole="button"
            accessibilityLabel={t(`geoservices.tripMenu.${entry.tripType}`)}
          >
            <Image source={entry.icon} style={[roles.icon, styles.icon]} resizeMode="contain" />
            <Text style={[styles.label, { color: theme.textColor }]}>
              {t(`geoservices.tripMenu.${entry.tripType}`)}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 10 },
  icon: { marginHorizontal: 16 },
  label: { fontFamily, fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
});

export default TripsScreen;
