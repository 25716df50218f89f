/*
 * Draws a plain white page with a title and one button; the press navigates straight to `App`, and
 * the page keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Sign-in placeholder: a button into the application until sign-in lands.
export function LoginScreen() {
  // The hook is called without a route list, so the press casts the name with `as never`; the
  // compiler will not notice if the `App` route is renamed.
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="screen-Login">
      <Text style={styles.title}>Korvelin</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigation.navigate('App' as never)}
      >
        <Text style={styles.buttonText}>Enter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '600', color: '#1E1E1E' },
  button: { backgroundColor: '#FF3366', borderRadius: 24, paddingHorizontal: 40, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
