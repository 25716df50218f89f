import { DrawerStatusContext } from '@react-navigation/drawer';
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { StatusBar, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { DrawerHeader } from '@/ui/common/DrawerHeader';
import { InertView } from '@/ui/common/InertView';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { useAboveAnotherScreen } from './aboveAnotherScreen';
import { LastUpdated } from './LoadStatus';
import { readableColumn, useWideLayout } from './wideLayout';

export interface ScreenFrameProps {
  /**
   * "back" for screens pushed on the main stack, "drawer" for a section's root (which leads back instead
   * when its drawer is shown above another screen), or a header of its own.
   */
  header?: 'back' | 'drawer' | ReactNode;
  /** The header's title, for "back" and "drawer". */
  title?: string;
  /** Where the back arrow leads; the previous screen by default. */
  onBack?: () => void;
  /** `screen-<route name>` by default. */
  testID?: string;
  /** Content that runs under the status bar itself (a full-screen map); its overlays place themselves. */
  edgeToEdge?: boolean;
  /** The offline strip; screens whose layout puts it elsewhere draw `OfflineBanner` themselves. */
  offlineStrip?: boolean;
  /**
   * Content that uses the whole window however wide it is (a map). Otherwise, in a browser wider than a
   * phone, the header and content keep a readable width in the middle of the window.
   */
  fullWidth?: boolean;
  /**
   * When the screen's newest backend answer arrived (milliseconds since 1970): past the freshness limit a
   * "Last updated …" line shows over the top of the content, just below the header.
   */
  receivedAt?: number | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Every screen's outer frame: the theme's background, a band under the status bar and the notch (phones
 * run edge to edge), the red offline strip below that band, the header, and the age of old data. The strip
 * takes its own room and pushes the header down, so it covers nothing that stays reachable; on a screen
 * that runs edge to edge it lies over the top of the content, whose overlays make room for it. In a
 * browser wider than a phone, the header and content form a column of readable width.
 *
 * For assistive technology it is the screen's main region; it leaves the accessibility order (and the
 * browser's keyboard order) while the side drawer lies open over it, and its offline strip is a live region.
 */
export function ScreenFrame({
  header,
  title = '',
  onBack,
  testID,
  edgeToEdge = false,
  offlineStrip = true,
  fullWidth = false,
  receivedAt,
  style,
  children,
}: ScreenFrameProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { theme, isDarkMode } = useTheme();
  const { isConnected } = useNetworkStatus();
  const insets = useSafeAreaInsets();
  const column = useWideLayout() && !fullWidth && !edgeToEdge;
  // Only the screens at the root of a drawer section lie under a drawer.
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
  const above = useAboveAnotherScreen();

  let bar: ReactNode = header;
  if (header === 'back' || (header === 'drawer' && above))
    bar = <BackHeader title={title} goBack={onBack ?? (() => navigation.goBack())} />;
  else if (header === 'drawer') bar = <DrawerHeader title={title} navigation={navigation} />;

  return (
    <InertView
      inert={drawerOpen}
      style={[styles.screen, { backgroundColor: theme.backgroundColor }, style]}
      role="main"
      testID={testID ?? `screen-${route.name}`}
    >
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} />
      {edgeToEdge ? null : (
        <View
          style={{
            height: insets.top,
            backgroundColor: isDarkMode ? ThemeColor.darkBlack : theme.backgroundColor,
          }}
        />
      )}
      <View style={[styles.body, column && readableColumn]} testID="frame-body">
        {offlineStrip && !edgeToEdge ? <OfflineBanner visible={!isConnected} inFlow /> : null}
        {bar}
        {receivedAt === undefined ? null : (
          <View style={styles.ageRow}>
            <LastUpdated receivedAt={receivedAt} style={styles.age} />
          </View>
        )}
        {children}
        {offlineStrip && edgeToEdge ? (
          <View style={[styles.strip, { top: insets.top }]} pointerEvents="none">
            <OfflineBanner visible={!isConnected} />
          </View>
        ) : null}
      </View>
    </InertView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, zIndex: 10, elevation: 10 },
  // No room of its own: the line lies over the top of the content.
  ageRow: { height: 0, zIndex: 5, elevation: 5 },
  age: { position: 'absolute', top: 8, left: 0, right: 0 },
});

export default ScreenFrame;
