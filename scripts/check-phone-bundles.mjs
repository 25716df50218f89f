// `npm run test:bundles`: builds the Android and iOS JavaScript bundles as a release build does, and fails
// when either does not build, or when a web-only module (a `.web` twin, Leaflet, react-dom,
// react-native-web) lies on a phone path, or a phone twin is missing from it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios'];

const WEB_ONLY = [
  /\.web\.[jt]sx?$/,
  /\/node_modules\/leaflet\//,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
];
// What a phone bundle must carry in place of the web's twins.
const PHONE_SIDE = [
  '/src/ui/map/MapView.tsx',
  '/src/platform/push/push.ts',
  '/node_modules/react-native-maps/',
  '/node_modules/@react-native-firebase/messaging/',
  '/node_modules/@notifee/react-native/',
];

const out = mkdtempSync(join(tmpdir(), 'korvelin-phone-bundles-'));
let failed = false;
try {
  const started = Date.now();
  execFileSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out, '--source-maps'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  for (const platform of PLATFORMS) {
    const dir = join(out, '_expo/static/js', platform);
    const files = readdirSync(dir);
    const bundle = files.find((file) => file.endsWith('.hbc'));
    const map = files.find((file) => file.endsWith('.map'));
    if (!bundle || !map) {
      console.error(`bundles: no ${platform} bundle was written`);
      failed = true;
      continue;
    }
    const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8'));
    const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
    const missing = PHONE_SIDE.filter((part) => !sources.some((source) => source.includes(part)));
    for (const source of webOnly) console.error(`bundles: ${platform} bundle carries web-only ${source}`);
    for (const part of missing) console.error(`bundles: ${platform} bundle lacks ${part}`);
    failed ||= webOnly.length > 0 || missing.length > 0;
    console.log(`bundles: ${platform} ${bundle} (${sources.length} modules)`);
  }
  console.log(`bundles: ${failed ? 'FAILED' : 'ok'} in ${Math.round((Date.now() - started) / 1000)} s`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
