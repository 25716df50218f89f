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
// The Android toast is a native module the Android preset reaches.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
// The share sheet: a stand-in whose calls tests can read.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// The date-time picker's Android dialog is a native module; under Jest the picker draws as a plain view.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props) => createElement(View, { testID: 'native-datetimepicker', ...props });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
// The tab views' native pager: its pages as plain views; turning to a page tells its owner at once.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage(page) {
      this.props.onPageSelected?.({ nativeEvent: { position: page } });
    }
    setPageWithoutAnimation(page) {
      this.setPage(page);
    }
    setScrollEnabled() {}
    render() {
      return React.createElement(View, { style: this.props.style }, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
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
