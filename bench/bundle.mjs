// Prints the size of the exported web bundle's JavaScript, raw and gzipped. Run `npm run export:web` first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = join(import.meta.dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
let files;
try {
  files = readdirSync(dir).filter((file) => file.endsWith('.js'));
} catch {
  console.error('No web bundle found: run `npm run export:web` first.');
  process.exit(1);
}
let raw = 0;
let gzipped = 0;
for (const file of files) {
  const body = readFileSync(join(dir, file));
  raw += statSync(join(dir, file)).size;
  gzipped += gzipSync(body, { level: 9 }).length;
}
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(`web bundle: ${files.length} file(s), ${mb(raw)} raw, ${mb(gzipped)} gzipped`);
