import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ScryptHash } from './store.ts';

/** Hashes at once at the most: enough for real logins, too few for a flood to starve other requests. */
const MAX_CONCURRENT = 4;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

let running = 0;
const waiting: (() => void)[] = [];

/** Runs scrypt off the event loop, at most `MAX_CONCURRENT` at a time, in arrival order. */
async function limitedScrypt(
  secret: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  if (running >= MAX_CONCURRENT) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(secret.normalize('NFC'), salt, length, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    running--;
    waiting.shift()?.();
  }
}

let dummyHash: ScryptHash | undefined;

/** A hash that nothing matches, checked for an unknown user so that both take the same time. */
function unknownUserHash(): ScryptHash {
  dummyHash ??= {
    ...PARAMS,
    salt: randomBytes(16).toString('base64'),
    hash: randomBytes(KEY_LENGTH).toString('base64'),
  };
  return dummyHash;
}

/** Whether the secret matches the stored hash; with none stored, as slow as a real check and false. */
export async function verifySecret(secret: string, stored: ScryptHash | null | undefined): Promise<boolean> {
  const { N, r, p, salt, hash } = stored ?? unknownUserHash();
  const expected = Buffer.from(hash, 'base64');
  const actual = await limitedScrypt(secret, Buffer.from(salt, 'base64'), expected.length, {
    N,
    r,
    p,
    maxmem: 256 * N * r,
  });
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
}

/** A new hash with its own salt, for a password or PIN set at run time. */
export async function hashSecret(secret: string): Promise<ScryptHash> {
  const salt = randomBytes(16);
  const hash = await limitedScrypt(secret, salt, KEY_LENGTH, {
    ...PARAMS,
    maxmem: 256 * PARAMS.N * PARAMS.r,
  });
  return { ...PARAMS, salt: salt.toString('base64'), hash: hash.toString('base64') };
}
