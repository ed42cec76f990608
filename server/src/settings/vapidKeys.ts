import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateVAPIDKeys } from 'web-push';

import type { Settings } from './Settings.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function isVapidKeys(value: unknown): value is VapidKeys {
  return (
    typeof value === 'object' &&
    value !== null &&
    'publicKey' in value &&
    'privateKey' in value &&
    typeof value.publicKey === 'string' &&
    typeof value.privateKey === 'string'
  );
}

/**
 * The Web Push keys: from the settings when given, else from the data directory, generated and kept
 * there (readable by the server's user only) on first start.
 */
export function resolveVapidKeys(settings: Settings): VapidKeys {
  const given = vapidKeysOfSettings(settings);
  if (given) return given;
  const stored = storedVapidKeys(settings.dataDir);
  if (stored) return stored;
  const keys = newVapidKeys();
  writeFileSync(join(settings.dataDir, FILE_NAME), JSON.stringify(keys, null, 2), { mode: 0o600 });
  return keys;
}

const FILE_NAME = 'vapid-keys.json';

export function vapidKeysOfSettings(settings: Settings): VapidKeys | null {
  return settings.vapidPublicKey !== '' && settings.vapidPrivateKey !== ''
    ? { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey }
    : null;
}

/** The pair kept in the data directory, if there is one. */
export function storedVapidKeys(dataDir: string): VapidKeys | null {
  const file = join(dataDir, FILE_NAME);
  if (!existsSync(file)) return null;
  return vapidKeysFromJson(readFileSync(file, 'utf8'), file);
}

export function vapidKeysFromJson(json: string, where: string): VapidKeys {
  const stored: unknown = JSON.parse(json);
  if (isVapidKeys(stored)) return { publicKey: stored.publicKey, privateKey: stored.privateKey };
  throw new Error(`${where} does not hold VAPID keys`);
}

export function newVapidKeys(): VapidKeys {
  const generated = generateVAPIDKeys();
  return { publicKey: generated.publicKey, privateKey: generated.privateKey };
}
