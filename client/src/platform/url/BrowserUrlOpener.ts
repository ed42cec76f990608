import { isWebLink, type UrlOpener } from './UrlOpener';

/** `window.open` in a new browsing context, for http and https links only. */
export class BrowserUrlOpener implements UrlOpener {
  open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return Promise.resolve(false);
    // noopener: the opened page gets no handle back to the app. window.open then returns null even on
    // success, so only a thrown error counts as a failure.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
