/*
 * Shows the name, device id and status that the LiveScreen route was opened with, under a header
 * that goes back. Nothing is fetched: the values come from the route parameters, with
 * ROUTE_DEFAULTS filling the gaps. The offline banner appears below the body while the network
 * status reports no connection.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { type MainStackParamList, ROUTE_DEFAULTS } from '@/app/navigation/routes';
import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

type LiveRoute = RouteProp<MainStackParamList, 'LiveScreen'>;

/** Live tracking of one vehicle. For now it shows which vehicle it was opened with. */
export function LiveScreen() {
  const navigation = useNavigation();
  const route = useRoute<LiveRoute>();
  const { theme } = useTheme();
  const { isConnected } = useNetworkStatus();
  // Each parameter falls back on its own, so opening with just a name still takes the default id
  // and status. Only null and undefined are replaced; an empty string is kept.
  const uniqueId = route.params?.uniqueId ?? ROUTE_DEFAULTS.LiveScreen.uniqueId;
  const name = route.params?.name ?? ROUTE_DEFAULTS.LiveScreen.name;
  const status = route.params?.status ?? ROUTE_DEFAULTS.LiveScreen.status;
  // React Native flattens nested style arrays, so the note line can wrap this one and add its own
  // margin and opacity.
  const text = [styles.line, { color: theme.textColor }];
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="screen-LiveScreen">
      <BackHeader title={name ?? 'Live Tracking'} goBack={() => navigation.goBack()} />
      <View style={styles.body} testID="live-vehicle">
        <Text style={text}>{`Vehicle: ${name ?? '-'}`}</Text>
        <Text style={text}>{`Device: ${uniqueId ?? '-'}`}</Text>
        <Text style={text}>{`Status: ${status}`}</Text>
        <Text style={[text, styles.note]}>Live tracking is on its way.</Text>
      </View>
      {isConnected ? null : <OfflineBanner />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, gap: 10 },
  line: { fontFamily, fontSize: 15, letterSpacing: 0.5 },
  note: { marginTop: 12, opacity: 0.7 },
});

export default LiveScreen;
