import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { SplashScreen } from '@/screens/shell';
import { AuthStack } from './AuthStack';
import { MainStack } from './MainStack';
import GalleryScreen from '@/ui/gallery/GalleryScreen';
import { createSwitchNavigator } from './SwitchNavigator';
import type { RootSwitchParamList } from './routes';

const Switch = createSwitchNavigator<RootSwitchParamList>();

/** The container's handle, for code outside screens (notification taps) and tests. */
export const navigationRef = createNavigationContainerRef<RootSwitchParamList>();

// Only the gallery has an address. Every other start goes through the start-up screen, whatever the URL says,
// and the address bar is not rewritten as the user moves.
const linking: LinkingOptions<RootSwitchParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: (path) =>
          path.replace(/^\/+|\/+$/g, '').split('?')[0] === 'gallery'
            ? { routes: [{ name: 'Gallery' }] }
            : undefined,
        getPathFromState: (state) => (state.routes[state.index ?? 0]?.name === 'Gallery' ? '/gallery' : '/'),
      }
    : undefined;

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Korvelin' }}
    >
      <Switch.Navigator initialRouteName="Splash">
        <Switch.Screen name="Splash" component={SplashScreen} />
        <Switch.Screen name="Auth" component={AuthStack} />
        <Switch.Screen name="App" component={MainStack} />
        <Switch.Screen name="Gallery" component={GalleryScreen} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
