/*
 * Creates and checks passwords, access tokens and SMS codes. Passwords go through salted scrypt
 * into one self-describing string, and verifyPassword reads the salt and cost back out of it.
 * Tokens and codes are random values whose plain SHA-256 digest can be compared or looked up.
 */
import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const keyLength = 32;
/**
 * Applies to new hashes only, since older ones carry their own numbers. This cost takes about 128
 * * 16384 * 8 bytes, or 16 MiB; Node refuses scrypt above 32 MiB unless maxmem is raised.
 */
const cost = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * The order of these fields is what verifyPassword splits on; base64 contains no $, so the
 * separator stays unambiguous.
 */
const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** For seeds, which run inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, cost));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  // The key length comes from the stored key, so changing keyLength leaves existing hashes
  // verifiable.
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    ),
  );
  // timingSafeEqual throws on buffers of different length, hence the length test first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** An access token: 32 random bytes as hex. Only its digest is stored. */
export const newToken = () => randomBytes(32).toString('hex');

/**
 * Unsalted on purpose of lookup: equal input gives an equal digest, so a token can be matched in
 * SQL.
 */
export const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** A six-digit SMS code. */
export const newSmsCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The password rule of the app: 6+ characters, no line break, a digit, A-Z, a-z and another. */
export function isStrongPassword(password: string): boolean {
  // The last test accepts anything but ASCII letters and digits, so "Abc12ş" passes while "Abc123"
  // fails.
  return (
    password.length >= 6 &&
    !/[\r\n]/.test(password) &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export const weakPasswordMessage =
  'Şifre en az bir büyük harf, bir küçük harf, bir özel karakter ve bir sayı içermelidir.';
