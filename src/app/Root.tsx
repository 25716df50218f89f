import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapProvider } from '@/appearance/MapProvider';
import { ThemeProvider } from '@/appearance/ThemeProvider';
import { NetworkStatusProvider } from '@/core/connectivity/NetworkStatusProvider';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { NotificationProviderWithSnackbar, SharedSnackbarProvider } from '@/screens/alerts';
import { restoreStartupPreferences } from '@/screens/shell';
import { MessageHost } from '@/ui/common/MessageHost';
import { installWebFonts } from '@/ui/common/webFonts';

import { LanguageKeeper } from './LanguageKeeper';
import { AppNavigator } from './navigation/AppNavigator';
import { SessionEndedRedirect } from './SessionEndedRedirect';

// The web declares the bundled faces of the app's font; phones embed them in the native build.
installWebFonts();

/**
 * The application root: the shared holders, created once for the whole run, outermost first, around the
 * navigation tree. It has no state of its own. `client` replaces the app's own GraphQL client (tests hand
 * in one pointed at their backend).
 */
export default function Root({ client }: { client?: GraphClient } = {}) {
  // The stored language and units are read back at once; the start-up screen waits for them.
  useEffect(() => {
    void restoreStartupPreferences();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <GraphClientProvider client={client}>
          <SharedSnackbarProvider>
            <NotificationProviderWithSnackbar>
              <NetworkStatusProvider>
                <ThemeProvider>
                  <MapProvider>
                    <AppNavigator />
                    <MessageHost />
                    <SessionEndedRedirect />
                    <LanguageKeeper />
                  </MapProvider>
                </ThemeProvider>
              </NetworkStatusProvider>
            </NotificationProviderWithSnackbar>
          </SharedSnackbarProvider>
        </GraphClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
