const contentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The content type a file name's extension implies; application/octet-stream when it implies none. */
export function contentTypeOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return Object.hasOwn(contentTypes, extension)
    ? (contentTypes[extension] ?? 'application/octet-stream')
    : 'application/octet-stream';
}
