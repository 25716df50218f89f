import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileShareUnavailableError, requireSafeFileName, type ShareFile, type ShareTextFile } from './types';

export {
  FileShareUnavailableError,
  type SharedFile,
  type SharedTextFile,
  type ShareFile,
  type ShareTextFile,
} from './types';

/**
 * Writes the text or the bytes to a file in the app's cache folder and opens the system share sheet with
 * it, so the user can save it or send it on. The cache folder is the platform's to empty.
 */
export const shareFile: ShareFile = async ({ fileName, mimeType, content, dialogTitle, uti }) => {
  if (!(await Sharing.isAvailableAsync())) throw new FileShareUnavailableError();
  const file = new File(Paths.cache, requireSafeFileName(fileName));
  file.create({ overwrite: true });
  await file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle, UTI: uti });
};

export const shareTextFile: ShareTextFile = ({ text, ...file }) => shareFile({ ...file, content: text });
