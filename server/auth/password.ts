// Password records: scrypt with a random salt, written "scrypt$N$r$p$salt$hash" (Base64url).
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** Why a new password is refused. */
export type PasswordProblem = 'passwordControl' | 'passwordSpaces';

/**
 * Why a new password is refused, or undefined; the pages say it in the user's language. Control
 * characters are never typed, and a password of spaces alone is as good as none.
 */
export function passwordProblem(password: string): PasswordProblem | undefined {
  if (/\p{Cc}/u.test(password)) return 'passwordControl';
  if (/^\s*$/u.test(password)) return 'passwordSpaces';
  return undefined;
}

/**
 * The same text typed on another system may come in another Unicode form ("é" as one character or as
 * "e" and an accent): passwords are hashed in the composed form (NFC).
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password.normalize('NFC'), salt, cost.N, cost.r, cost.p);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * True when the password matches the record; a malformed record matches nothing. Records made before
 * passwords were normalised hold the text as typed, so that is tried too when it differs.
 */
export async function verifyPassword(password: string, record: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = record.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const matches = async (text: string) => {
    const key = await derive(text, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
    return key.length === expected.length && timingSafeEqual(key, expected);
  };
  const composed = password.normalize('NFC');
  return (await matches(composed)) || (composed !== password && (await matches(password)));
}

/** A record no password matches, for hashing anyway when the user is unknown (same timing). */
export const unknownUserRecord = ['scrypt', cost.N, cost.r, cost.p, randomBytes(16), randomBytes(keyLength)]
  .map(part => (Buffer.isBuffer(part) ? part.toString('base64url') : part))
  .join('$');
