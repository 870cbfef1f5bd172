import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { badRequest, tx } from '../errors';

// scrypt cost; kept in each stored value so it can be raised later.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export const PASSWORD_MIN = 8;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, len, { N: n, r, p, maxmem: 256 * n * r }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, N, R, P, KEY_LEN));
}

/** For seeding at start-up, where blocking is harmless. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P, maxmem: 256 * N * R }));
}

// Checked against when there is no stored hash, so a missing account costs the same time.
const DUMMY = hashPasswordSync(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY).split('$');
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p), expected.length);
  return timingSafeEqual(actual, expected) && stored != null;
}

/** Refuses a new password that is too short (checked before any code is spent). */
export function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN) throw badRequest(tx(`Neno la siri liwe na herufi ${PASSWORD_MIN} au zaidi.`, `Password must be at least ${PASSWORD_MIN} characters.`));
}
