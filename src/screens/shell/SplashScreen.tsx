/*
 * Shows a spinner on a dark page and navigates to `Auth` 300 ms after mounting.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Start-up placeholder: goes straight to sign-in until the session check lands.
export function SplashScreen() {
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => navigation.navigate('Auth' as never), 300);
    // Leaving the screen before the 300 ms are over cancels the timer; otherwise it would still
    // fire and pull the user to `Auth` from wherever they are.
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.screen} testID="screen-Splash">
      <ActivityIndicator size="large" color="#FF3366" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D0D0D' },
});
