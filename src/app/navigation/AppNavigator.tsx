import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Platform } from 'react-native';

import { DEFAULT_REPORT_BUILDER } from '@/api/reports';
import { ALL_DEVICE_LOCATIONS, decodeDeviceLocations } from '@/api/vehicles';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { retriveClientId } from '@/core/session/store';
import { processDefaultReportData } from '@/screens/reports';
import { SplashScreen } from '@/screens/shell';
import { showCustomMessage } from '@/ui/common/messages';
import { screenInBoundary } from '@/ui/screen';

import { AuthStack } from './AuthStack';
import { LinkKeeper } from './linking';
import type { LinkLookups } from './links';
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

/** What a link's subject is looked up in: the fleet and the report catalogue as they are now. */
export function linkLookups(client: GraphClient): LinkLookups {
  return {
    fleet: async () => {
      const { data } = await client.query({ query: ALL_DEVICE_LOCATIONS, fetchPolicy: 'no-cache' });
      return decodeDeviceLocations(data?.getAllDeviceLocations);
    },
    reports: async () => {
      const { data } = await client.query({ query: DEFAULT_REPORT_BUILDER, variables: { status: 1 } });
      const answer = data?.getAllDefaultReportBuilder;
      return processDefaultReportData(Array.isArray(answer) ? answer : []);
    },
    clientId: retriveClientId,
  };
}

export function AppNavigator() {
  const client = useClient();
  // Every screen has an address (web) and a deep link (phones); see LinkKeeper.
  const [keeper] = useState(
    () =>
      new LinkKeeper({
        navigation: navigationRef,
        lookups: () => linkLookups(client),
        isWeb: Platform.OS === 'web',
        hasGallery: GalleryScreen !== null,
        showMessage: showCustomMessage,
        currentAddress:
          Platform.OS === 'web' ? () => window.location.pathname + window.location.search : undefined,
      }),
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={keeper.linking}
      onStateChange={() => keeper.stateChanged()}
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
