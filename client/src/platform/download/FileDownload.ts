/** Hands a file the app made to the phone, which saves it as a download. */
export interface FileDownload {
  /** Resolves once the file was handed over. */
  save(file: Blob, fileName: string): Promise<void>;
}
