import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { forgetStoredFleet, preloadStoredFleet, sendFirstFleetPoll } from '@/screens/fleet';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { SplashBackground } from '../SplashBackground';
import { type Branch, decideWithoutNetwork, getExpiryAsync, SplashModel } from './splashModel';
import { afterStartupPreferences } from './startupPreferences';

/**
 * The first screen of every start: waits, judges the stored session and opens `App` or `Auth`, in the
 * language and units chosen before.
 */
export function SplashScreen() {
  useScreenModel(({ client, navigation }) => {
    // The fleet stored on the phone is read during the wait, for the dashboard to draw at once.
    preloadStoredFleet(client);
    return new SplashModel(
      () => getExpiryAsync(client, Date.now, forgetStoredFleet),
      (branch: Branch) => {
        if (branch === 'App') sendFirstFleetPoll(client);
        afterStartupPreferences(() => navigation.navigate(branch as never));
      },
      decideWithoutNetwork,
    );
  });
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
