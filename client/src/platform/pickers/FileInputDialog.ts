export interface FileInputRequest {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,.jpg". */
  accept: string;
  /** "environment" asks the browser to open the rear camera instead of a file list. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a transient `<input type=file>` and resolves with the
 * chosen files, or an empty list when the chooser is dismissed.
 */
export function chooseFiles(request: FileInputRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
