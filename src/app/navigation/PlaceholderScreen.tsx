import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';

/** Stands in for a screen not built yet: draws its title so the tree can be walked. */
export function PlaceholderScreen({ title, inDrawer = false }: { title: string; inDrawer?: boolean }) {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const route = useRoute();
  const theme = useTheme().theme ?? lightTheme;
  const params = route.params && Object.keys(route.params).length ? JSON.stringify(route.params) : undefined;
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID={`screen-${route.name}`}>
      <View style={styles.header}>
        {inDrawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => navigation.toggleDrawer()}
          >
            <MaterialIcons name="menu" size={24} color={theme.textColor} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => navigation.goBack()}
          >
            <MaterialIcons name="arrow-back" size={24} color={theme.textColor} />
          </Pressable>
        )}
        <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={{ color: theme.textColor }}>This screen is on its way.</Text>
        {params ? <Text style={[styles.params, { color: theme.textColor }]}>{params}</Text> : null}
      </ScrollView>
    </View>
  );
}

export function placeholder(title: string, inDrawer = false) {
  function Placeholder() {
    return <PlaceholderScreen title={title} inDrawer={inDrawer} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 20, fontWeight: '500' },
  body: { padding: 16, gap: 8 },
  params: { fontFamily: 'monospace', fontSize: 12 },
});
