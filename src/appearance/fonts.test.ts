/*
 * Checks that the list of font faces agrees with what depends on it: the files of the font
 * package, the native font plugin options, the web's font face rules and the weights used in
 * styles. The plugin options come from running the app config on an empty one, and the weights
 * from scanning the sources as text. A style with a new weight therefore needs a face in the list.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFaceRules } from '@/ui/common/webFonts.web';

import appConfig, { FONT_PLUGIN_OPTIONS } from '../../app.config';
import { FONT_FACES, FONT_PACKAGE } from './fonts';
import { fontFamily } from './palette';

const ROOT = join(__dirname, '..', '..');
const packagePath = (file: string) => `./node_modules/${FONT_PACKAGE}/${file}`;

/**
 * Plugins may be listed as a bare name or as a name with options; only the second form is accepted
 * here. The check before the return makes a missing entry fail there, so the cast can rely on it.
 */
function fontPlugin() {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = (config.plugins ?? []).find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  ) as [string, typeof FONT_PLUGIN_OPTIONS] | undefined;
  expect(entry).toBeDefined();
  return (entry as [string, typeof FONT_PLUGIN_OPTIONS])[1];
}

/**
 * Walks the folders recursively and leaves test files out, so a weight named only in a test asks
 * for no face.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the app font', () => {
  test('every face is a file of the font package', () => {
    for (const { file } of FONT_FACES) expect(existsSync(join(ROOT, packagePath(file)))).toBe(true);
  });

  test('iOS embeds every face; its family name comes from the files', () => {
    expect(fontPlugin().ios.fonts).toEqual(FONT_FACES.map(({ file }) => packagePath(file)));
  });

  test('Android embeds every face in one family under the name the styles use, by weight', () => {
    const families = fontPlugin().android.fonts;
    expect(families).toEqual([
      {
        fontFamily,
        fontDefinitions: FONT_FACES.map(({ weight, file }) => ({ path: packagePath(file), weight })),
      },
    ]);
  });

  test('the web declares one face per weight under the same family', () => {
    // Relies on one rule per line, in the order of the faces: line `index` belongs to face
    // `index`.
    const rules = fontFaceRules((file) => `/assets/${file}`).split('\n');
    expect(rules).toHaveLength(FONT_FACES.length);
    FONT_FACES.forEach(({ weight }, index) => {
      expect(rules[index]).toContain(`font-family: '${fontFamily}'`);
      expect(rules[index]).toContain(`font-weight: ${weight};`);
      expect(rules[index]).toMatch(/src: url\('\/assets\/[^']+'\) format\('truetype'\)/);
    });
  });

  test('every weight a style asks for has a face of its own', () => {
    const named: Record<string, number> = { normal: 400, bold: 700 };
    const asked = new Set<number>();
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      // Finds only weights written as a quoted literal right after the property name; a computed
      // or numeric weight is not seen.
      for (const [, value] of readFileSync(file, 'utf8').matchAll(/fontWeight: '(\w+)'/g)) {
        // "bold" becomes 700 through the table and "600" becomes 600 as a number. Any other word
        // gives NaN, which no face has, so it shows up in the list that must be empty.
        asked.add(named[value] ?? Number(value));
      }
    }
    const shipped = new Set<number>(FONT_FACES.map((face) => face.weight));
    expect([...asked].filter((weight) => !shipped.has(weight))).toEqual([]);
  });
});
