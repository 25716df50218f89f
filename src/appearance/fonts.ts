import { fontFamily } from './palette';

/**
 * The faces of `fontFamily` that the app ships, one file per weight, from the font package. The native
 * builds embed the same files (the expo-font plugin in app.config.ts); the web declares them as font faces.
 * Text asking for a weight between two faces gets the nearer one.
 */
export const FONT_PACKAGE = '@expo-google-fonts/roboto';

export const FONT_FACES = [
  { weight: 200, file: '200ExtraLight/Roboto_200ExtraLight.ttf' },
  { weight: 300, file: '300Light/Roboto_300Light.ttf' },
  { weight: 400, file: '400Regular/Roboto_400Regular.ttf' },
  { weight: 500, file: '500Medium/Roboto_500Medium.ttf' },
  { weight: 600, file: '600SemiBold/Roboto_600SemiBold.ttf' },
  { weight: 700, file: '700Bold/Roboto_700Bold.ttf' },
] as const;

export type FontWeight = (typeof FONT_FACES)[number]['weight'];

/** The family the faces are declared under: the name every style gives as `fontFamily`. */
export const FONT_FACE_FAMILY = fontFamily;
