export interface UrlOpener {
  /** Opens the link outside the app; resolves false for a link that is not http(s) or that could not open. */
  open(url: string): Promise<boolean>;
}

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
