import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/**
 * Gate keys rest in the database sealed with AES-256-GCM under a key derived from the server's own
 * secret, so a copy of the database alone (a backup, a dump) does not give the codes away.
 */
export class GateKeySeal {
  private readonly key: Buffer;

  constructor(serverSecret: string) {
    this.key = Buffer.from(
      hkdfSync('sha256', Buffer.from(serverSecret, 'utf8'), Buffer.alloc(0), 'wiralaya-gate-key/1', 32),
    );
  }

  /** A fresh random 32-byte gate key. */
  static newKey(): Buffer {
    return randomBytes(32);
  }

  seal(gateKey: Buffer, keyId: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(keyId, 'utf8'));
    const sealed = Buffer.concat([cipher.update(gateKey), cipher.final()]);
    return [iv, sealed, cipher.getAuthTag()].map((b) => b.toString('base64url')).join('.');
  }

  /** The key, or null when the text was not sealed by this server for this key id. */
  open(sealedKey: string, keyId: string): Buffer | null {
    const [iv, sealed, tag] = sealedKey.split('.').map((part) => Buffer.from(part, 'base64url'));
    if (!iv || !sealed || !tag || iv.length !== 12 || tag.length !== 16) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
      decipher.setAAD(Buffer.from(keyId, 'utf8'));
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(sealed), decipher.final()]);
    } catch {
      return null;
    }
  }
}
