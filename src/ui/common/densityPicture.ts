import { PixelRatio } from 'react-native';

/** A picture as the web build gives it: the address of its @1x file and its size in points. */
type WebPicture = { uri: string; width?: number; height?: number };

/** The density form a window of this pixel ratio draws sharply: 1, 2 or 3. */
export const densityFor = (ratio: number): 1 | 2 | 3 => (ratio >= 2.5 ? 3 : ratio >= 1.5 ? 2 : 1);

/**
 * The web build's picture in the window's density: the @2x or @3x file of a picture that has them (the
 * build tool hands only those here), drawn at the @1x size. Anything else is returned as it is.
 */
export function densitySource<S>(source: S, ratio: number = PixelRatio.get()): S {
  const picture = source as unknown as WebPicture | null;
  if (!picture || typeof picture !== 'object' || typeof picture.uri !== 'string') return source;
  const scale = densityFor(ratio);
  if (scale === 1) return source;
  const uri = picture.uri.replace(/(\.[A-Za-z]+)(\?|$)/, `@${scale}x$1$2`);
  return { ...picture, uri, toString: () => uri } as unknown as S;
}
