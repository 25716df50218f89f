import { type ReactNode, useEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, ThemeColor } from '@/appearance/constants';

import { usePanelRoom } from './panelRoom';

/**
 * The dark box over the lower part of a geoservices map. With `onToggle`, its title sits under a handle
 * bar on a strip across the full width that expands and collapses the box.
 */
export function DetailsPanel({
  title,
  onToggle,
  expanded,
  children,
  testID,
}: {
  title: string;
  onToggle?: () => void;
  expanded?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const bottom = 25 + insets.bottom;
  const tellRoom = usePanelRoom();
  useEffect(() => () => tellRoom?.(0), [tellRoom]);
  return (
    <View
      style={[styles.panel, { bottom }]}
      testID={testID}
      onLayout={(event) => tellRoom?.(Math.round(event.nativeEvent.layout.height + bottom))}
    >
      {onToggle ? (
        <TouchableOpacity
          style={styles.strip}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: expanded === true }}
        >
          <View style={styles.handle} />
          <Text style={styles.title}>{title}</Text>
        </TouchableOpacity>
      ) : (
        <Text style={[styles.title, styles.plainTitle]}>{title}</Text>
      )}
      {children}
    </View>
  );
}

/** A line of the panel: an icon, then its text. */
export function PanelLine({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/** A value in the accent pink. */
export function Accent({ children }: { children: ReactNode }) {
  return <Text style={styles.accent}>{children}</Text>;
}

export const panelTextStyle = { fontFamily, fontSize: 13, letterSpacing: 0.5, color: ThemeColor.white };

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    width: '90%',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingBottom: 12,
    borderRadius: 10,
    // darkBlack at 0.9 opacity
    backgroundColor: 'rgba(13, 13, 13, 0.9)',
  },
  strip: { width: '100%', alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 60, height: 5, borderRadius: 3, backgroundColor: ThemeColor.white, marginBottom: 8 },
  title: {
    fontFamily,
    fontSize: 15,
    fontWeight: '500',
    letterSpacing: 1,
    textAlign: 'center',
    color: ThemeColor.white,
  },
  plainTitle: { paddingTop: 12, paddingBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { width: 20, height: 20, marginRight: 10 },
  text: { ...panelTextStyle, flexShrink: 1 },
  accent: { color: ThemeColor.darkPink, fontWeight: '500' },
});

/** A panel value, or a dash while it is not known (the loading layer dismissed before any answer). */
export const valueOrDash = (value: string | null | undefined): string =>
  value === undefined || value === null || value === '' ? '—' : value;
