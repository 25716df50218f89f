const esmPackages = ['jose', 'd3-.*', 'internmap', '@apollo/client', 'rxjs', 'write-excel-file'];

// Packages shipped as untranspiled ES modules or React Native sources must go through Babel.
const transformIgnorePatterns = [
  `/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@notifee|expo|@expo|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Suites that start the demo backend seed it in beforeAll; under a loaded machine that takes seconds.
  testTimeout: 30_000,
  // The app's suite runs once as iOS and once as Android, so each platform's branches are exercised.
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns,
      // d3's packages ship only ES modules with the .mjs extension, which the preset does not compile.
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The spreadsheet writer's file layout, which the app zips itself (see reportWorkbook.ts); Metro
        // reaches it by path, Jest only through this mapping.
        '^write-excel-file/modules/(.*)$': '<rootDir>/node_modules/write-excel-file/modules/$1',
      },
    })),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
