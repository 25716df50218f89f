import { Asset } from 'expo-asset';

import { FONT_FACE_FAMILY, FONT_FACES, type FontWeight } from '@/appearance/fonts';

// Required one by one so the bundler ships each file; the list of weights is the appearance's.
const FILES: Record<FontWeight, number> = {
  200: require('@expo-google-fonts/roboto/200ExtraLight/Roboto_200ExtraLight.ttf'),
  300: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  400: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  500: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  600: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
  700: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
};

/**
 * One face per weight under the app's family name. The browser fetches a face only when some text uses
 * it, and shows the fallback until it has (font-display: swap), so nothing waits for a font.
 */
export function fontFaceRules(uriOf: (file: number) => string): string {
  return FONT_FACES.map(
    ({ weight }) =>
      `@font-face { font-family: '${FONT_FACE_FAMILY}'; font-style: normal; font-weight: ${weight}; ` +
      `font-display: swap; src: url('${uriOf(FILES[weight])}') format('truetype'); }`,
  ).join('\n');
}

let installed = false;

/** Declares the bundled faces once; later calls do nothing. */
export function installWebFonts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-korvelin', 'fonts');
  style.textContent = fontFaceRules((file) => Asset.fromModule(file).uri);
  document.head.appendChild(style);
}
