/** This build's version: version name, "+", build number. */
export const appVersion = '1.0.3+2004';

/** The version name the user sees: the part before the first "+". */
export const displayAppVersion = appVersion.split('+')[0] ?? appVersion;
