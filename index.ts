import 'expo';

import { AppRegistry, Platform, type RootTag } from 'react-native';

import Root from '@/app/Root';

const APP_NAME = 'Korvelin';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  // react-native-web mounts into the page's element; phones hand over their own root tag.
  AppRegistry.runApplication(APP_NAME, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
