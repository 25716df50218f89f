// Native modules that cannot run under Node get their library-provided or minimal mocks here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('../src/ui/map/testing/jestSetup');
jest.mock('expo-secure-store', () =>
  require('../src/platform/secureStore/testing/secureStoreMock').secureStoreMock(),
);
// Android-only native modules the Android preset reaches: the toast and the platform date picker.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePicker = () => null;
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, default: DateTimePicker, DateTimePickerAndroid };
});
// The push libraries and Android's runtime permissions: stand-ins with no Firebase app configured until a
// test configures one (src/platform/push/testing/nativePushMock.ts).
jest.mock(
  '@react-native-firebase/app',
  () => require('../src/platform/push/testing/nativePushMock').firebaseApp,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('../src/platform/push/testing/nativePushMock').firebaseMessaging,
);
jest.mock('@notifee/react-native', () => require('../src/platform/push/testing/nativePushMock').notifee);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativePermissionsAndroid',
  () => require('../src/platform/push/testing/nativePushMock').permissionsAndroid,
);
