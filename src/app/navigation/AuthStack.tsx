/*
 * Draws the sign-in branch of the app: a native stack holding the login screen alone, with no
 * header and the shared screen layout around it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/shell';
import { screenInBoundary } from '@/ui/screen';

import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenInBoundary}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
