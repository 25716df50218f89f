import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every picture the app requires must exist, and at the densities phones pick from (name@2x.png and
// name@3x.png at two and three times its size); a missing density falls back to a blurry or wrong file.
const SRC = join(__dirname, '..');
const IMAGES = join(__dirname, 'images');
// A full-screen background that the screens stretch anyway: one density is enough.
const SINGLE_DENSITY = new Set(['splash-background.png']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const required = [
  ...new Set(
    sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/require\('@\/static\/images\/([^']+)'\)/g)].map((m) => m[1]),
    ),
  ),
].sort();

function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const atDensity = (name: string, scale: number) =>
  join(IMAGES, scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`));

describe('pictures', () => {
  test('the screens require pictures by name', () => {
    // the scan itself works: the marker table and the status buttons are among them
    expect(required).toEqual(
      expect.arrayContaining(['marker-icons/black.png', 'car-running.png', 'search.png']),
    );
  });

  test.each(required.filter((name) => !SINGLE_DENSITY.has(name)))('%s exists at 1x, 2x and 3x', (name) => {
    const base = pngSize(atDensity(name, 1));
    for (const scale of [2, 3]) {
      expect(pngSize(atDensity(name, scale))).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });

  test('no density file is left without its 1x picture', () => {
    const files = readdirSync(IMAGES, { recursive: true }).map(String);
    const orphans = files
      .filter((file) => /@[23]x\.png$/.test(file))
      .filter((file) => !files.includes(file.replace(/@[23]x\.png$/, '.png')))
      .map((file) => relative(IMAGES, join(IMAGES, file)));
    expect(orphans).toEqual([]);
  });
});
