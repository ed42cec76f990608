export interface DocumentPickOptions {
  /** File name extensions offered, without the dot and in lower case, e.g. ["pdf", "jpg"]. */
  allowedExtensions: readonly string[];
}

/** Files chosen from the phone's storage; an empty list when the user cancels. */
export interface DocumentPicker {
  pickFiles(options: DocumentPickOptions): Promise<File[]>;
}
