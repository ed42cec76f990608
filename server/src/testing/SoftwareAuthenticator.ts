/*
 * Plays the device side of WebAuthn so tests can register a credential and sign in without a
 * browser. One key pair and credential id are made per instance; `register` hands out the public
 * key as CBOR, and `assert` signs with the matching private key. Both build their client data and
 * authenticator data through the same helpers, and share a counter that `assert` moves on.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

/** Just enough CBOR for attestation objects and COSE keys: maps, texts, byte strings, small ints. */
type Cbor = number | string | Uint8Array | Map<number | string, Cbor>;

/**
 * A CBOR head keeps the major type in the top three bits and the length in the lower five, or in
 * one or two bytes after it. A 16-byte string gives 0x50; one of 148 bytes gives 0x58 0x94.
 * Lengths up to 65535 fit.
 */
function head(major: number, length: number): Buffer {
  if (length < 24) return Buffer.from([(major << 5) | length]);
  if (length < 256) return Buffer.from([(major << 5) | 24, length]);
  return Buffer.from([(major << 5) | 25, length >> 8, length & 0xff]);
}

function cbor(value: Cbor): Buffer {
  // CBOR stores a negative number n as -1 - n under major type 1: -7 becomes 6, the single byte
  // 0x26.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === 'string') {
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([head(3, bytes.length), bytes]);
  }
  if (value instanceof Uint8Array) return Buffer.concat([head(2, value.length), value]);
  const parts: Buffer[] = [head(5, value.size)];
  // Entries are written in the map's insertion order; nothing sorts the keys.
  for (const [key, item] of value) parts.push(cbor(key), cbor(item));
  return Buffer.concat(parts);
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();
const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

/**
 * A platform authenticator in software for server tests: "none" attestation, ES256, a counter that
 * grows with every assertion; it can leave out user verification to show the server refuses that.
 */
export class SoftwareAuthenticator {
  readonly credentialId = randomBytes(16);
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private counter = 0;

  constructor(
    private readonly rpId = 'localhost',
    private readonly origin = 'http://localhost:8080',
  ) {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  get id(): string {
    return this.credentialId.toString('base64url');
  }

  private clientData(type: string, challenge: string, origin: string): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }), 'utf8');
  }

  /**
   * The layout is fixed: 32 bytes of relying party hash, one flag byte and a four-byte big-endian
   * counter, 37 bytes in all, then the credential data if given.
   */
  private authData(flags: number, attested?: Buffer, rpId = this.rpId): Buffer {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(this.counter);
    return Buffer.concat([sha256(rpId), Buffer.from([flags]), count, ...(attested ? [attested] : [])]);
  }

  /** What `startRegistration` answers for options with this challenge. */
  register(challenge: string, change: { origin?: string; userVerified?: boolean } = {}) {
    const jwk = this.publicKey.export({ format: 'jwk' });
    // A COSE key: type 2 is EC, algorithm -7 is ES256, curve 1 is P-256, and -2 and -3 hold the x
    // and y coordinates.
    const coseKey = new Map<number, Cbor>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(jwk.x ?? '', 'base64url')],
      [-3, Buffer.from(jwk.y ?? '', 'base64url')],
    ]);
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(this.credentialId.length);
    // An all-zero AAGUID of 16 bytes comes first, then the id's length, the id and the key. The
    // length tells a parser where the key starts.
    const attested = Buffer.concat([Buffer.alloc(16), idLength, this.credentialId, cbor(coseKey)]);
    // Only an explicit false drops user verification: the flags are 0x45 by default and 0x41
    // without it.
    const flags = UP | AT | (change.userVerified === false ? 0 : UV);
    const attestationObject = cbor(
      new Map<string, Cbor>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', this.authData(flags, attested)],
      ]),
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key' as const,
      clientExtensionResults: {},
      authenticatorAttachment: 'platform' as const,
      response: {
        clientDataJSON: this.clientData('webauthn.create', challenge, change.origin ?? this.origin).toString(
          'base64url',
        ),
        attestationObject: attestationObject.toString('base64url'),
        transports: ['internal'],
      },
    };
  }

  /** What `startAuthentication` answers for this challenge; each call counts one use. */
  assert(
    challenge: string,
    change: { origin?: string; userVerified?: boolean; rpId?: string; counter?: number } = {},
  ) {
    // The counter must move before `authData` reads it. A given value is also kept: after
    // `counter: 5` the next plain call sends 6.
    this.counter = change.counter ?? this.counter + 1;
    const authenticatorData = this.authData(
      UP | (change.userVerified === false ? 0 : UV),
      undefined,
      change.rpId,
    );
    const clientDataJSON = this.clientData('webauthn.get', challenge, change.origin ?? this.origin);
    // WebAuthn signs the authenticator data followed by the hash of the client data, not the
    // client data itself. Node's default DER encoding is what ES256 assertions use, so no
    // `dsaEncoding` is set.
    const signature = sign(
      'sha256',
      Buffer.concat([authenticatorData, sha256(clientDataJSON)]),
      this.privateKey,
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key' as const,
      clientExtensionResults: {},
      authenticatorAttachment: 'platform' as const,
      response: {
        clientDataJSON: clientDataJSON.toString('base64url'),
        authenticatorData: authenticatorData.toString('base64url'),
        signature: signature.toString('base64url'),
      },
    };
  }
}
