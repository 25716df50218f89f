// Run after `expo export --platform web`. The phones run Hermes bytecode compiled at build time; a browser
// compiles JavaScript itself, and V8 compiles each function lazily, on the main thread, the first time it
// runs. On the way from the Login press to the first markers that is 60–100 ms of compiling the
// navigation, the dashboard and the map, in the middle of the work that draws them.
//
// So the script the page loads at start is marked with V8's compile hint (`//# allFunctionsCalledOnLoad`,
// Chromium 136 and later; other engines read a comment): its functions are compiled as it streams in, on a
// background thread. One thread compiling all of a 4 MB bundle would hold the start-up back, so the bundle
// is cut, between module definitions, into pieces of about PIECE_BYTES that stream and compile side by
// side and still run in their order (`defer`). Metro writes one module definition (`__d(...)`) per line,
// after the runtime's prelude, and the calls that start the app (`__r(...)`) last; only a deferred bundle
// of that layout without a source map is cut, and every piece must parse on its own; any other script of
// the page's own is only marked (its source map moved down by the added line).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

const HINT = '//# allFunctionsCalledOnLoad\n';
const PIECE_BYTES = 1_000_000;
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');

/** The bundle's lines in pieces of about PIECE_BYTES, cut only before a module definition; none if not Metro's layout. */
function piecesOf(code) {
  const lines = code.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  if (first < 0 || code.length < 2 * PIECE_BYTES) return undefined;
  const pieces = [];
  let piece = [];
  let size = 0;
  lines.forEach((line, i) => {
    if (i > first && line.startsWith('__d(') && size >= PIECE_BYTES) {
      pieces.push(piece.join('\n'));
      piece = [];
      size = 0;
    }
    piece.push(line);
    size += line.length + 1;
  });
  pieces.push(piece.join('\n'));
  try {
    pieces.forEach((text) => new Script(text));
  } catch {
    return undefined;
  }
  return pieces;
}

const named = (file, text) =>
  `${basename(file, '.js').replace(/-[0-9a-f]{32}$/, '')}-${createHash('md5').update(text).digest('hex')}.js`;

const report = [];
const pages = readdirSync(dist, { recursive: true }).filter((name) => String(name).endsWith('.html'));
for (const page of pages.map(String)) {
  const pagePath = join(dist, page);
  let html = readFileSync(pagePath, 'utf8');
  for (const [tag, src] of [...html.matchAll(/<script\b[^>]*\bsrc="(\/?[^"?#:]+\.js)"[^>]*><\/script>/g)]) {
    const file = join(dist, src.replace(/^\//, ''));
    const hasMap = existsSync(`${file}.map`);
    if (!existsSync(file)) throw new Error(`${src} is named by ${page} but not exported`);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    const pieces = /\bdefer\b/.test(tag) && !/\basync\b/.test(tag) && !hasMap ? piecesOf(code) : undefined;
    if (!pieces) {
      writeFileSync(file, HINT + code);
      if (hasMap) {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
        writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
      report.push(`${src} marked`);
      continue;
    }
    const tags = pieces.map((text) => {
      const name = named(file, text);
      writeFileSync(join(dirname(file), name), HINT + text);
      return tag.replace(src, `${dirname(src)}/${name}`);
    });
    rmSync(file);
    html = html.replace(tag, tags.join(''));
    report.push(`${src} marked in ${pieces.length} pieces`);
  }
  writeFileSync(pagePath, html);
}
console.log(`eager compile hint: ${report.length ? report.join('; ') : 'already marked'}`);
