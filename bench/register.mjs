// Lets benchmarks run the app's plain TypeScript modules on Node 22 directly:
//   node --import ./bench/register.mjs bench/<name>.ts
// It maps the `@/` alias to src/ and finds extensionless imports of .ts files and of package files. Modules that import
// react-native or contain JSX cannot run this way; benchmarks measure the plain logic beneath the screens.
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
const SRC = ${JSON.stringify(new URL('../src/', import.meta.url).href)};
const CANDIDATES = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js'];
function find(url) {
  const path = fileURLToPath(url);
  for (const suffix of CANDIDATES) {
    const file = path + suffix;
    if (existsSync(file) && statSync(file).isFile()) return pathToFileURL(file).href;
  }
  return undefined;
}
export async function resolve(specifier, context, next) {
  if (specifier.startsWith('@/')) {
    const found = find(new URL(specifier.slice(2), SRC));
    if (found) return { url: found, shortCircuit: true, format: found.endsWith('.js') ? undefined : 'module-typescript' };
  }
  if ((specifier.startsWith('./') || specifier.startsWith('../')) && context.parentURL?.startsWith('file:')) {
    const found = find(new URL(specifier, context.parentURL));
    if (found && found.endsWith('.ts')) return { url: found, shortCircuit: true, format: 'module-typescript' };
  }
  // The phone's locale module is native: benchmarks run as a phone set to English.
  if (specifier === 'expo-localization')
    return { url: 'data:text/javascript,export const getLocales = () => [{ languageCode: "en", languageTag: "en-US" }];', shortCircuit: true };
  try {
    return await next(specifier, context);
  } catch (error) {
    // A package's file named without its extension ("dayjs/locale/hi"), as Metro and Jest allow.
    if (error?.code === 'ERR_MODULE_NOT_FOUND' && /^[@\\w]/.test(specifier) && specifier.includes('/'))
      return next(specifier + '.js', context);
    throw error;
  }
}
`)}`,
);
