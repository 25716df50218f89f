import { requireSafeFileName, type ShareTextFile } from './types';

export { FileShareUnavailableError, type SharedTextFile, type ShareTextFile } from './types';

/** The browser downloads the text as a file of that name. */
export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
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
