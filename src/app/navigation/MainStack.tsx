import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenInBoundary } from '@/ui/screen';

import { DrawerNavigator } from './DrawerNavigator';
import type { MainStackParamList } from './routes';
import { MAIN_STACK_SCREENS } from './screens';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Opening a route already on the main stack returns to that instance with the new parameters and closes what
 * is above it, rather than pushing a second copy. `push` still adds a copy on purpose (the Reports section
 * shown above the live screen).
 */
function returnToOpenRoute<State extends NavigationState, A extends NavigationAction>(
  original: Router<State, A>,
): Partial<Router<State, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE') {
        const payload = (action as { payload: object }).payload;
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="DrawerStack"
      screenOptions={{ headerShown: false }}
      screenLayout={screenInBoundary}
      UNSTABLE_router={returnToOpenRoute}
    >
      <Stack.Screen name="DrawerStack" component={DrawerNavigator} />
      {(Object.keys(MAIN_STACK_SCREENS) as (keyof typeof MAIN_STACK_SCREENS)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={MAIN_STACK_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
