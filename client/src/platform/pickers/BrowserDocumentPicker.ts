import type { DocumentPicker, DocumentPickOptions } from './DocumentPicker';
import { chooseFiles } from './FileInputDialog';

/** The file input limited to the given extensions. */
export class BrowserDocumentPicker implements DocumentPicker {
  pickFiles(options: DocumentPickOptions): Promise<File[]> {
    const accept = options.allowedExtensions.map((extension) => `.${extension}`).join(',');
    return chooseFiles({ accept });
  }
}
