import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/** Costs a stored hash may name: below 2^10 is no protection, above 2^20 would exhaust memory. */
const LEAST_COST = 10;
const MOST_COST = 20;

/** scrypt needs about 128 · N · r bytes; node refuses to start above maxmem, so give it twice that. */
function costOptions(n: number, r: number, p: number): ScryptOptions {
  return { N: n, r, p, maxmem: 2 * 128 * n * r };
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function isAllowedCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 ** LEAST_COST && n <= 2 ** MOST_COST && (n & (n - 1)) === 0;
}

function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n = '', r = '', p = '', salt = '', key = ''] = parts;
  const parsed = {
    n: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
  if (!isAllowedCost(parsed.n) || parsed.r !== BLOCK_SIZE || parsed.p !== PARALLELISM) return null;
  if (parsed.key.length !== KEY_LENGTH || parsed.salt.length === 0) return null;
  return parsed;
}

/**
 * scrypt hash written as "scrypt$N$r$p$salt$key" (base64), each with its own random salt; `log2Cost`
 * gives N = 2^log2Cost, so the cost can rise later and older hashes are still read.
 */
export async function hashPassword(password: string, log2Cost: number): Promise<string> {
  const n = 2 ** log2Cost;
  if (!isAllowedCost(n)) throw new Error(`Unsupported password hash cost 2^${log2Cost}`);
  const salt = randomBytes(16);
  const key = await derive(password, salt, costOptions(n, BLOCK_SIZE, PARALLELISM));
  return ['scrypt', n, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, costOptions(hash.n, hash.r, hash.p));
  return timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash is weaker than what new hashes get (renewed at the next good sign-in). */
export function needsRehash(stored: string, log2Cost: number): boolean {
  const hash = parse(stored);
  return hash === null || hash.n < 2 ** log2Cost;
}

/** A fixed hash per cost to compare against when the account does not exist, so both paths cost the same. */
const decoyHashes = new Map<number, Promise<string>>();
export function decoyPasswordHash(log2Cost: number): Promise<string> {
  let decoy = decoyHashes.get(log2Cost);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), log2Cost);
    decoyHashes.set(log2Cost, decoy);
  }
  return decoy;
}

/**
 * Passwords the server generates carry about 64 random bits, so guessing them is out of reach at any
 * cost; the least cost lets a roster of thousands be hashed in seconds. The first sign-in renews the
 * hash at the configured cost, like any older hash.
 */
const GENERATED_PASSWORD_COST = LEAST_COST;

/** The hash of a password made by `generatePassword` (never of one a person chose). */
export function hashGeneratedPassword(password: string): Promise<string> {
  return hashPassword(password, GENERATED_PASSWORD_COST);
}

// No 0/O, 1/l/I: the password is read off a printed sheet.
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PASSWORD_LENGTH = 11;

/** A random initial password of about 64 bits (rejection sampling keeps every letter equally likely). */
export function generatePassword(): string {
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let password = '';
  while (password.length < PASSWORD_LENGTH) {
    for (const byte of randomBytes(PASSWORD_LENGTH * 2)) {
      if (byte < limit && password.length < PASSWORD_LENGTH) {
        password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length] ?? '';
      }
    }
  }
  return password;
}
