import 'expo';

import { AppRegistry, Platform, type RootTag } from 'react-native';

import Root from '@/app/Root';
import { registerPushBackgroundHandlers } from '@/platform/push/background';

// The native shells launch this name (app.config.ts tells the prebuild so).
const APP_NAME = 'Korvelin';

// Tray presses and messages that come while the app is in the background are handled outside React.
registerPushBackgroundHandlers();

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  // react-native-web mounts into the page's element; phones hand over their own root tag.
  AppRegistry.runApplication(APP_NAME, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
