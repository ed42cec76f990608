import type { LauncherIcon } from './LauncherIcon';
import { isLauncherIconAlias, type LauncherIconAlias } from './launcherIconAliases';
import { LauncherIconException } from './LauncherIconException';

/** Where this layer remembers the set it shows (a page forgets its links on every load). */
const shownAliasKey = 'launcher_icon_shown_alias';

/** "/icons/<alias>/" inside an icon or manifest link. */
const aliasFolder = /\/icons\/[a-z0-9_-]+\//i;

/**
 * Swaps the page's icon links and its manifest link (each alias has its own manifest with its own
 * icons) for the named set, and shows that set again on every later start.
 */
export class BrowserLauncherIcon implements LauncherIcon {
  constructor(
    private readonly page: Document = document,
    private readonly storage: Storage | null = localStorageOrNull(),
  ) {
    const shown = this.storage?.getItem(shownAliasKey) ?? null;
    if (shown !== null && isLauncherIconAlias(shown)) this.show(shown);
  }

  changeIcon(alias: string): Promise<boolean> {
    if (!isLauncherIconAlias(alias))
      return Promise.reject(new LauncherIconException(`The app has no launcher icon "${alias}"`));
    this.show(alias);
    try {
      this.storage?.setItem(shownAliasKey, alias);
    } catch {
      // Storage full or blocked: the set is shown now and the app's own sync applies it again later.
    }
    return Promise.resolve(true);
  }

  private show(alias: LauncherIconAlias): void {
    const links = this.page.querySelectorAll<HTMLLinkElement>(
      'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
    );
    for (const link of Array.from(links)) {
      const href = link.getAttribute('href');
      if (href !== null && aliasFolder.test(href))
        link.setAttribute('href', href.replace(aliasFolder, `/icons/${alias}/`));
    }
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
