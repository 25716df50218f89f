// react-native-maps needs its native module; under Jest every map draws as plain views instead. Required once
// from the test setup, like the gesture handler's jestSetup.
jest.mock('react-native-maps', () => require('./reactNativeMapsMock'));
