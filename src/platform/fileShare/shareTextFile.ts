import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileShareUnavailableError, requireSafeFileName, type ShareTextFile } from './types';

export { FileShareUnavailableError, type SharedTextFile, type ShareTextFile } from './types';

/**
 * Writes the text to a file in the app's cache folder and opens the system share sheet with it, so the
 * user can save it or send it on. The cache folder is the platform's to empty.
 */
export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text, dialogTitle, uti }) => {
  if (!(await Sharing.isAvailableAsync())) throw new FileShareUnavailableError();
  const file = new File(Paths.cache, requireSafeFileName(fileName));
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle, UTI: uti });
};
