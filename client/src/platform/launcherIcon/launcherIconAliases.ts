/**
 * The launcher-icon sets built into the app, each in public/icons/<alias>/ with its own manifest.
 * Kept free of browser APIs: the build reads it to write the manifests.
 */
export const launcherIconAliases = ['default', 'ramadhan', 'merdeka'] as const;

export type LauncherIconAlias = (typeof launcherIconAliases)[number];

export const defaultLauncherIconAlias: LauncherIconAlias = 'default';

export function isLauncherIconAlias(alias: string): alias is LauncherIconAlias {
  return (launcherIconAliases as readonly string[]).includes(alias);
}

/** The folder of one icon set, relative to the app's base path. */
export function launcherIconFolder(alias: LauncherIconAlias): string {
  return `icons/${alias}/`;
}

/** The icon files of every set, largest last. */
export const launcherIconFiles = [
  { file: 'icon-192.png', sizes: '192x192' },
  { file: 'icon-512.png', sizes: '512x512' },
] as const;
