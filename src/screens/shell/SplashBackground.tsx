/*
 * Lays a full-size picture behind whatever children it is given, inside a view that fills its
 * parent.
 */
import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const splashBackground = require('@/static/images/splash-background.png');

/** The splash picture stretched to the whole screen, under the content (start-up and sign-in). */
export function SplashBackground({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // The picture comes first and is positioned absolutely, so it takes no room in the layout and
  // the children are drawn over it. The caller's style comes last and wins over `flex: 1`.
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <Image source={splashBackground} resizeMode="stretch" style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
