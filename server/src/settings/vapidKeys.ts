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
  if (settings.vapidPublicKey !== '' && settings.vapidPrivateKey !== '') {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey };
  }
  const file = join(settings.dataDir, 'vapid-keys.json');
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isVapidKeys(stored)) return stored;
    throw new Error(`${file} does not hold VAPID keys`);
  }
  const generated = generateVAPIDKeys();
  const keys = { publicKey: generated.publicKey, privateKey: generated.privateKey };
  writeFileSync(file, JSON.stringify(keys, null, 2), { mode: 0o600 });
  return keys;
}
