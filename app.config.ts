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
      './plugins/withIosDynamicFrameworks',
      ['./plugins/withLaunchName', { name: APP_NAME }],
    ],
    extra: {
      // iOS links the Google map only with its key; without it the maps fall back to Apple's.
      iosGoogleMaps: Boolean(settings.iosMapsKey),
    },
  };
}
