import { requireSafeFileName, type ShareFile, type ShareTextFile } from './types';

export {
  FileShareUnavailableError,
  type SharedFile,
  type SharedTextFile,
  type ShareFile,
  type ShareTextFile,
} from './types';

/** The browser downloads the text or the bytes as a file of that name. */
export const shareFile: ShareFile = async ({ fileName, mimeType, content }) => {
  const type = typeof content === 'string' ? `${mimeType};charset=utf-8` : mimeType;
  // A copy into a plain ArrayBuffer: what a Blob takes, whatever buffer the bytes came in.
  const part = typeof content === 'string' ? content : new Uint8Array(content).buffer;
  const url = URL.createObjectURL(new Blob([part], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = requireSafeFileName(fileName);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};

export const shareTextFile: ShareTextFile = ({ text, ...file }) => shareFile({ ...file, content: text });
