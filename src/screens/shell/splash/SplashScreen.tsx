import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { SplashBackground } from '../SplashBackground';
import { type Branch, getExpiryAsync, StartupDecision } from './splashModel';

/** The first screen of every start: waits, judges the stored session and opens `App` or `Auth`. */
export function SplashScreen() {
  const navigation = useNavigation();
  const client = useClient();
  const { isConnected } = useNetworkStatus();
  const [decision] = useState(
    () =>
      new StartupDecision(
        () => getExpiryAsync(client),
        (branch: Branch) => navigation.navigate(branch as never),
      ),
  );

  useEffect(() => {
    decision.start();
    return () => decision.cancel();
  }, [decision]);

  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (wasConnected.current && !isConnected) decision.connectionLost();
    wasConnected.current = isConnected;
  }, [isConnected, decision]);

  return (
    <SplashBackground style={styles.screen} testID="screen-Splash">
      <ActivityIndicator size="large" color={ThemeColor.darkPink} testID="splash-spinner" />
      {!isConnected && <OfflineBanner />}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SplashScreen;
