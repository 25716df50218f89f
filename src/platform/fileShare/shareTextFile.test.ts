/*
 * Checks that sharing writes the content to the cache folder and then opens the share sheet on
 * that same file, and that a bad name or a missing share sheet ends in a rejection. Writing and
 * sharing are both mocked, so the tests look at the arguments passed and no file is made.
 */
import { File } from 'expo-file-system';
import * as SharingModule from 'expo-sharing';

import { FileShareUnavailableError, shareFile, shareTextFile } from './shareTextFile';

// The phones' side, over the native modules' test stand-ins: the file goes to the cache folder under its
// plain name, then to the share sheet.
const file = { fileName: 'Halt_Report-KA01-20261217-1545.csv', mimeType: 'text/csv', text: 'a,b\r\n' };

const Sharing = jest.mocked(SharingModule);

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the calls of the earlier tests, which would otherwise fail the counts and the
  // `not.toHaveBeenCalled` check below.
  Sharing.shareAsync.mockClear();
});

test('writes the text to the cache folder and shares that file as what it is', async () => {
  const written: Array<[string, unknown]> = [];
  jest.spyOn(File.prototype, 'create').mockImplementation(() => undefined);
  // A `function`, not an arrow, because `this` is the `File` being written and gives its address.
  jest.spyOn(File.prototype, 'write').mockImplementation(async function (this: File, content) {
    written.push([this.uri, content]);
  });
  await shareTextFile({ ...file, dialogTitle: 'Halt Report', uti: 'public.comma-separated-values-text' });
  expect(written).toEqual([
    [expect.stringMatching(/cache\/Halt_Report-KA01-20261217-1545\.csv$/), 'a,b\r\n'],
  ]);
  // The address shared must be the one written; `uti` is passed on under the name `UTI`.
  expect(Sharing.shareAsync).toHaveBeenCalledWith(written[0][0], {
    mimeType: 'text/csv',
    dialogTitle: 'Halt Report',
    UTI: 'public.comma-separated-values-text',
  });
});

test('bytes are written as bytes', async () => {
  const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);
  const written: unknown[] = [];
  jest.spyOn(File.prototype, 'create').mockImplementation(() => undefined);
  jest.spyOn(File.prototype, 'write').mockImplementation(async (content) => void written.push(content));
  await shareFile({ fileName: 'Halt.xlsx', mimeType: 'application/zip', content: bytes });
  // The array arrives with the same bytes, not turned into text on the way.
  expect(written).toEqual([bytes]);
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
});

// Names that climb out of the folder, enter a subfolder or start with a dot are refused before
// anything is shared.
test.each(['../Halt.csv', 'reports/Halt.csv', '.hidden.csv', ''])('refuses the name %p', async (fileName) => {
  await expect(shareTextFile({ ...file, fileName })).rejects.toThrow('Not a plain file name');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

test('without a share sheet, says so', async () => {
  // Applies to the next call only, so the mock's usual answer returns afterwards.
  Sharing.isAvailableAsync.mockResolvedValueOnce(false);
  await expect(shareTextFile(file)).rejects.toBeInstanceOf(FileShareUnavailableError);
});
