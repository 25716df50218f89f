// The part of write-excel-file that lays out a workbook's files, before its packaging into a Blob (which
// React Native cannot build from bytes). Its sheets are the library's own public `Sheet` type.
declare module 'write-excel-file/modules/xlsx/generateXlsxFileContents.js' {
  import type { Options, Sheet } from 'write-excel-file/universal';

  /** The files inside the workbook, by their path in the archive: XML texts (images would be Blobs). */
  export default function generateXlsxFileContents(
    sheets: Sheet<Blob>[],
    options?: Options<Blob>,
  ): Record<string, string | Uint8Array>;
}
