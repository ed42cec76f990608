/*
 * Records accepted links in call order instead of opening them, and refuses those that are not
 * http(s).
 */
import { isWebLink, type UrlOpener } from './UrlOpener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
