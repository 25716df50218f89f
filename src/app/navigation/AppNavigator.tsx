import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from '@/screens/shell';
import { screenInBoundary } from '@/ui/screen';

import { AuthStack } from './AuthStack';
import { MainStack } from './MainStack';
import type { RootSwitchParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator<RootSwitchParamList>();

// The component gallery ships only in development builds, and in the browser journeys' build that asks for
// it; elsewhere the bundler drops the whole branch, gallery included.
const GalleryScreen: ComponentType | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1' ? require('@/ui/gallery/GalleryScreen').default : null;

/** The container's handle, for code outside screens (notification taps) and tests. */
export const navigationRef = createNavigationContainerRef<RootSwitchParamList>();

// Only the gallery has an address. Every other start goes through the start-up screen, whatever the URL says,
// and the address bar is not rewritten as the user moves.
const linking: LinkingOptions<RootSwitchParamList> | undefined =
  Platform.OS === 'web' && GalleryScreen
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
      <Switch.Navigator initialRouteName="Splash" screenLayout={screenInBoundary}>
        <Switch.Screen name="Splash" component={SplashScreen} />
        <Switch.Screen name="Auth" component={AuthStack} />
        <Switch.Screen name="App" component={MainStack} />
        {GalleryScreen ? <Switch.Screen name="Gallery" component={GalleryScreen} /> : null}
      </Switch.Navigator>
    </NavigationContainer>
  );
}
