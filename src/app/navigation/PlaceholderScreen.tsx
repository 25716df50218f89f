/*
 * Draws a plain page under a drawer or back header, showing a title and the route's parameters,
 * and builds ready-to-register components around it. The title is fixed when the component is
 * made; the route and theme are read at render.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { DrawerHeader } from '@/ui/common/DrawerHeader';

/** Stands in for a screen not built yet: draws its title so the tree can be walked. */
export function PlaceholderScreen({ title, inDrawer = false }: { title: string; inDrawer?: boolean }) {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const route = useRoute();
  const { theme } = useTheme();
  // Missing parameters and an empty object both give undefined, so no line is drawn for them; `{
  // id: 3 }` shows as `{"id":3}`.
  const params = route.params && Object.keys(route.params).length ? JSON.stringify(route.params) : undefined;
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID={`screen-${route.name}`}>
      {inDrawer ? (
        <DrawerHeader title={title} navigation={navigation} />
      ) : (
        <BackHeader title={title} goBack={() => navigation.goBack()} />
      )}
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={{ color: theme.textColor }}>This screen is on its way.</Text>
        {params ? <Text style={[styles.params, { color: theme.textColor }]}>{params}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Each call returns a new component type, so call it once outside render: a type made anew on each
 * render would make React remount the screen.
 */
export function placeholder(title: string, inDrawer = false) {
  function Placeholder() {
    return <PlaceholderScreen title={title} inDrawer={inDrawer} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 8 },
  params: { fontFamily: 'monospace', fontSize: 12 },
});
