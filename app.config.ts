import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native build's settings come from the environment; none is committed. See the README's native build
// section for what each one does.

/** The name the entry registers, which the native shells launch; also the name under the icon. */
const APP_NAME = 'Korvelin';

export interface NativeSettings {
  androidMapsKey?: string;
  iosMapsKey?: string;
  /** Paths, relative to the project or absolute. */
  googleServicesJson?: string;
  googleServiceInfoPlist?: string;
}

const setting = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

export function nativeSettings(env: NodeJS.ProcessEnv = process.env): NativeSettings {
  return {
    androidMapsKey: setting(env.GOOGLE_MAPS_ANDROID_API_KEY),
    iosMapsKey: setting(env.GOOGLE_MAPS_IOS_API_KEY),
    googleServicesJson: setting(env.GOOGLE_SERVICES_JSON),
    googleServiceInfoPlist: setting(env.GOOGLE_SERVICE_INFO_PLIST),
  };
}

// The faces of the app font (src/appearance/fonts.ts, which a test holds this to); the config is read
// alone, outside the app's modules, so it names them itself.
const FONT_FAMILY = 'Roboto';
const FONT_FACES = [
  { weight: 200, file: '200ExtraLight/Roboto_200ExtraLight.ttf' },
  { weight: 300, file: '300Light/Roboto_300Light.ttf' },
  { weight: 400, file: '400Regular/Roboto_400Regular.ttf' },
  { weight: 500, file: '500Medium/Roboto_500Medium.ttf' },
  { weight: 600, file: '600SemiBold/Roboto_600SemiBold.ttf' },
  { weight: 700, file: '700Bold/Roboto_700Bold.ttf' },
];
const fontFile = (file: string) => `./node_modules/@expo-google-fonts/roboto/${file}`;

/** The expo-font plugin's settings: every face embedded, on Android as one family by weight. */
export const FONT_PLUGIN_OPTIONS = {
  ios: { fonts: FONT_FACES.map(({ file }) => fontFile(file)) },
  android: {
    fonts: [
      {
        fontFamily: FONT_FAMILY,
        fontDefinitions: FONT_FACES.map(({ weight, file }) => ({ path: fontFile(file), weight })),
      },
    ],
  },
};

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const settings = nativeSettings();
  // Firebase's plugin needs the file of every platform it prebuilds; without either file the build is
  // linked but unconfigured, and the app runs without push.
  const firebase = Boolean(settings.googleServicesJson || settings.googleServiceInfoPlist);
  return {
    ...config,
    name: APP_NAME,
    slug: 'Korvelin',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'korvelin',
    ios: {
      bundleIdentifier: 'com.korvelin.fleet',
      supportsTablet: false,
      ...(settings.googleServiceInfoPlist ? { googleServicesFile: settings.googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.korvelin.fleet',
      // Android 13 and later show no notification until the user grants this.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(settings.googleServicesJson ? { googleServicesFile: settings.googleServicesJson } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: APP_NAME },
    experiments: { typedRoutes: false },
    plugins: [
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: settings.androidMapsKey,
          iosGoogleMapsApiKey: settings.iosMapsKey,
        },
      ],
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['expo-font', FONT_PLUGIN_OPTIONS],
      // The languages the phone's own settings offer for the app (per-app language on Android 13+ and iOS).
      ['expo-localization', { supportedLocales: ['en', 'hi'] }],
      './plugins/withIosDynamicFrameworks',
      ['./plugins/withLaunchName', { name: APP_NAME }],
    ],
    extra: {
      // iOS links the Google map only with its key; without it the maps fall back to Apple's.
      iosGoogleMaps: Boolean(settings.iosMapsKey),
    },
  };
}
