/*
 * Generates the native project twice for the preset's platform, once with blank settings and once
 * with all of them filled in, and compares the generated files with what the app expects. The
 * setup hook does the slow work: it collects the names the entry registers and leaves both folders
 * in `generated`, which the tests then only read. The last group needs no generated project and
 * asks the Expo CLI for the resolved configuration instead.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppRegistry, Platform } from 'react-native';

// The native projects are generated, never committed: each run generates this preset's platform in a
// temporary copy of the configuration, as `npx expo prebuild` does from a fresh clone, and reads what the
// shell launches and what the settings brought in.

const ROOT = path.resolve(__dirname, '../..');
const FIXTURES = path.join(ROOT, 'jest/fixtures/firebase');
/**
 * The CLI's script path, run below with the current Node binary, so neither `npx` nor a shell is
 * involved.
 */
const EXPO_CLI = require.resolve('expo/bin/cli');
const platform = Platform.OS as 'ios' | 'android';

const SETTINGS = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'android-maps-key-from-settings',
  GOOGLE_MAPS_IOS_API_KEY: 'ios-maps-key-from-settings',
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};
/**
 * The same names with blank values rather than no names at all: they override what the shell
 * running the tests may export, which leaving them out would not.
 */
const NO_SETTINGS = Object.fromEntries(Object.keys(SETTINGS).map((name) => [name, '']));

/**
 * Runs the CLI to its end and returns its standard output. A non-zero exit throws, so a failed
 * prebuild fails the setup hook. `settings` is spread last and wins over the inherited
 * environment.
 */
function expo(cwd: string, args: string[], settings: Record<string, string>): string {
  return execFileSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** What `prebuild` reads, in a folder of its own; node_modules is shared with the checkout. */
function projectCopy(): string {
  // `mkdtempSync` adds random characters to the prefix, so the bare and the configured copy get
  // separate folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `korvelin-prebuild-${platform}-`));
  for (const name of ['package.json', 'app.config.ts', 'plugins']) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  }
  // Linked, not copied: the configuration and plugins resolve their packages through it, and
  // deleting the folder later removes the link without touching its target.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

/**
 * Searches by file name because the Kotlin sources lie in folders named after the application's
 * package. The entries are relative to `dir`, hence the join at the end.
 */
function findFile(dir: string, name: string): string {
  const found = (fs.readdirSync(dir, { recursive: true }) as string[]).find(
    (entry) => path.basename(entry) === name,
  );
  if (!found) throw new Error(`${name} not generated under ${dir}`);
  return path.join(dir, found);
}

/** The component the generated shell starts. */
function launchName(dir: string): string {
  if (platform === 'android') {
    const activity = fs.readFileSync(
      findFile(path.join(dir, 'android/app/src/main'), 'MainActivity.kt'),
      'utf8',
    );
    // A generated line `getMainComponentName(): String = "Korvelin"` gives "Korvelin" as the first
    // group.
    const match = /getMainComponentName\(\): String = "([^"]*)"/.exec(activity);
    if (!match) throw new Error('MainActivity names no component');
    return match[1];
  }
  const delegate = read(dir, 'ios/Korvelin/AppDelegate.swift');
  // The scene delegate starts the provider's module name, "main" unless the app delegate says otherwise.
  return /var reactNativeFactoryModuleName: String \{ "([^"]*)" \}/.exec(delegate)?.[1] ?? 'main';
}

const generated: Record<'bare' | 'configured', string> = { bare: '', configured: '' };
let registered: string[] = [];

// The two prebuilds run one after the other, so the hook gets 120,000 ms, two minutes, instead of
// Jest's short default.
beforeAll(() => {
  registered = namesTheEntryRegisters();
  generated.bare = projectCopy();
  generated.configured = projectCopy();
  const args = ['prebuild', '--no-install', '--platform', platform];
  expo(generated.bare, args, NO_SETTINGS);
  expo(generated.configured, args, SETTINGS);
}, 120_000);

afterAll(() => {
  // An entry the setup did not reach is skipped, so a failure halfway still removes the folder
  // that was made.
  for (const dir of Object.values(generated)) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The names the entry registers the application root under (Expo's own placeholder "main" is not one). */
function namesTheEntryRegisters(): string[] {
  // The spy has to be in place before the entry is loaded, since registration happens while that
  // module runs; a top-level import would come too early.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  try {
    require('../../index');
    const { default: Root } = require('@/app/Root') as typeof import('@/app/Root');
    // Calls each registered provider and keeps the names whose component is the very same `Root`.
    // The list is built before `finally` runs, because restoring the spy also forgets its calls.
    return register.mock.calls.filter(([, provider]) => provider() === Root).map(([name]) => name);
  } finally {
    register.mockRestore();
  }
}

test.each(['bare', 'configured'] as const)(
  'the generated shell (%s) launches the component the entry registers',
  (kind) => {
    // Looked up inside the test: the `each` table is built before the setup hook has filled in the
    // folders.
    const launched = launchName(generated[kind]);
    // On iOS a delegate without the override reads as "main", which this line rejects.
    expect(launched).toBe('Korvelin');
    expect(registered).toContain(launched);
  },
);

/**
 * Checks by platform, then by kind of settings; both platforms need the same two keys, as the test
 * below indexes them directly.
 */
const platformChecks = {
  android: {
    bare: (dir: string) => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
      expect(manifest).not.toContain('com.google.android.geo.API_KEY');
      expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(false);
      // The Google services Gradle plugin expects the JSON file at build time, so without that
      // file it must not be applied either.
      expect(read(dir, 'android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    },
    configured: (dir: string) => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
      expect(manifest).toMatch(
        /<meta-data android:name="com.google.android.geo.API_KEY" android:value="android-maps-key-from-settings"\/>/,
      );
      // Compared by content: the file named in the settings has to arrive unchanged.
      expect(read(dir, 'android/app/google-services.json')).toBe(read(FIXTURES, 'google-services.json'));
      expect(read(dir, 'android/app/build.gradle')).toContain(
        "apply plugin: 'com.google.gms.google-services'",
      );
    },
  },
  ios: {
    bare: (dir: string) => {
      const delegate = read(dir, 'ios/Korvelin/AppDelegate.swift');
      expect(delegate).not.toContain('GMSServices.provideAPIKey');
      expect(delegate).not.toContain('FirebaseApp.configure()');
      expect(read(dir, 'ios/Podfile')).not.toContain("pod 'react-native-maps/Google'");
      // Firebase's pods are linked even where it is not configured, and they link only dynamically.
      expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
    },
    configured: (dir: string) => {
      const delegate = read(dir, 'ios/Korvelin/AppDelegate.swift');
      expect(delegate).toContain('GMSServices.provideAPIKey("ios-maps-key-from-settings")');
      expect(delegate).toContain('FirebaseApp.configure()');
      // `\s*` allows for the line break and indentation between a plist key and its value.
      expect(read(dir, 'ios/Korvelin/Info.plist')).toMatch(
        /<key>GMSApiKey<\/key>\s*<string>ios-maps-key-from-settings<\/string>/,
      );
      expect(read(dir, 'ios/Korvelin/GoogleService-Info.plist')).toBe(
        read(FIXTURES, 'GoogleService-Info.plist'),
      );
      expect(read(dir, 'ios/Podfile')).toContain("pod 'react-native-maps/Google'");
      expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
    },
  },
};

test.each(['bare', 'configured'] as const)('the %s build carries exactly the settings given', (kind) => {
  platformChecks[platform][kind](generated[kind]);
});

describe('the configuration the prebuild reads', () => {
  // Runs in the checkout itself, since `config` prints the resolved settings and generates no
  // project. Standard error is piped separately, so the parsed text is standard output alone.
  const publicConfig = (settings: Record<string, string>) =>
    JSON.parse(expo(ROOT, ['config', '--type', 'public', '--json'], settings)) as {
      name: string;
      extra: { iosGoogleMaps: boolean };
      plugins: unknown[];
      android: { googleServicesFile?: string };
      ios: { googleServicesFile?: string };
    };

  test('resolves without any setting: no maps keys, no Firebase, the Apple map on iOS', () => {
    const config = publicConfig(NO_SETTINGS);
    expect(config.name).toBe('Korvelin');
    expect(config.extra.iosGoogleMaps).toBe(false);
    expect(config.plugins).not.toContain('@react-native-firebase/app');
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.ios.googleServicesFile).toBeUndefined();
  });

  test('resolves with every setting', () => {
    const config = publicConfig(SETTINGS);
    expect(config.extra.iosGoogleMaps).toBe(true);
    // Order and further plugins do not matter, but both names must appear as plain strings, not as
    // pairs with options.
    expect(config.plugins).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(config.android.googleServicesFile).toBe(SETTINGS.GOOGLE_SERVICES_JSON);
    expect(config.ios.googleServicesFile).toBe(SETTINGS.GOOGLE_SERVICE_INFO_PLIST);
  });
});
