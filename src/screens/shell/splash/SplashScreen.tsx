import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { sendFirstFleetPoll } from '@/screens/fleet';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { SplashBackground } from '../SplashBackground';
import { type Branch, getExpiryAsync, SplashModel } from './splashModel';
import { afterStartupPreferences } from './startupPreferences';

/**
 * The first screen of every start: waits, judges the stored session and opens `App` or `Auth`, in the
 * language and units chosen before.
 */
export function SplashScreen() {
  useScreenModel(
    ({ client, navigation }) =>
      new SplashModel(
        () => getExpiryAsync(client),
        (branch: Branch) => {
          if (branch === 'App') sendFirstFleetPoll(client);
          afterStartupPreferences(() => navigation.navigate(branch as never));
        },
      ),
  );
  return (
    <ScreenFrame edgeToEdge testID="screen-Splash">
      <SplashBackground style={styles.screen}>
        <ActivityIndicator size="large" color={ThemeColor.darkPink} testID="splash-spinner" />
      </SplashBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SplashScreen;
