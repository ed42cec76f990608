/*
 * Extracts a PDF's text with pdf.js so tests can check a generated document's content, filling in
 * a missing Promise function before the library is called.
 */
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The PDF reader expects Node 22's Promise.withResolvers; Node 20 lacks it. */
function providePromiseWithResolvers(): void {
  if ('withResolvers' in Promise) return;
  Object.defineProperty(Promise, 'withResolvers', {
    value: <T>() => {
      // Placeholders only: the Promise constructor runs its callback synchronously, so both are
      // replaced before the return.
      let resolve: (value: T) => void = () => undefined;
      let reject: (reason: unknown) => void = () => undefined;
      const promise = new Promise<T>((onResolve, onReject) => {
        resolve = onResolve;
        reject = onReject;
      });
      return { promise, resolve, reject };
    },
  });
}

/** Every text of a PDF, one line per drawn text, in page order. */
export async function readPdfText(file: Blob): Promise<string> {
  providePromiseWithResolvers();
  const standardFontDataUrl = `${dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;
  const data = new Uint8Array(await file.arrayBuffer());
  const document = await getDocument({ data, standardFontDataUrl }).promise;
  const lines: string[] = [];
  // pdf.js numbers pages from 1, hence the inclusive bound.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Items without str are marked-content markers. Blank texts are dropped, but kept ones stay
    // untrimmed.
    for (const item of content.items) if ('str' in item && item.str.trim() !== '') lines.push(item.str);
  }
  return lines.join('\n');
}
