import { t } from '@/i18n';

/** A text file the app hands to the user: shared from the phone, downloaded by a browser. */
export interface SharedTextFile {
  /** A bare file name, letters, digits, "_", "-" and one extension. */
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on Android. */
  dialogTitle?: string;
  /** The iOS type identifier of the content. */
  uti?: string;
}

export type ShareTextFile = (file: SharedTextFile) => Promise<void>;

/** A file of text or of bytes (a spreadsheet, say), handed to the user the same way. */
export interface SharedFile extends Omit<SharedTextFile, 'text'> {
  content: string | Uint8Array;
}

export type ShareFile = (file: SharedFile) => Promise<void>;

export class FileShareUnavailableError extends Error {
  constructor() {
    // Made as it fails, so it reads in the language of the moment when shown.
    super(t('common.share.unavailable'));
    this.name = 'FileShareUnavailableError';
  }
}

/** A name that stays inside the folder it is written to: no separators, no leading dot. */
export function requireSafeFileName(fileName: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/.test(fileName)) throw new Error('Not a plain file name');
  return fileName;
}
