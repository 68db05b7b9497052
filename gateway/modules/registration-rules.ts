import { randomBytes, scrypt } from 'node:crypto';
import type { ScryptHash } from '../store.ts';

/** The characters the enrollment forms allow in a login id and a password. */
const ALLOWED = /^[A-Za-z0-9!#$%&*+,\-.=?@]*$/u;
const THREE_IN_A_ROW = /(.)\1\1/su;

export const LANGUAGES: ReadonlySet<string> = new Set(['en', 'ar']);

/** The new-user form's rules for a login id. */
export function validLoginId(loginId: string): boolean {
  return (
    loginId.length >= 8 && loginId.length <= 10 && ALLOWED.test(loginId) && !THREE_IN_A_ROW.test(loginId)
  );
}

/** The new-user form's rules for a password: two digits, both cases. */
export function validNewUserPassword(password: string): boolean {
  return (
    validResetPassword(password) &&
    (password.match(/[0-9]/gu)?.length ?? 0) >= 2 &&
    /[a-z]/u.test(password) &&
    /[A-Z]/u.test(password)
  );
}

/** The reset form's rules: 8 to 20 allowed characters. */
export function validResetPassword(password: string): boolean {
  return password.length >= 8 && password.length <= 20 && ALLOWED.test(password);
}

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
/** Hashes at once; further ones wait, so a burst of enrollments cannot starve the gateway. */
const MAX_CONCURRENT_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function slot(): Promise<() => void> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  return () => {
    running--;
    waiting.shift()?.();
  };
}

/** A fresh scrypt hash of a password, computed off the event loop. */
export async function hashPassword(password: string): Promise<ScryptHash> {
  const release = await slot();
  try {
    const salt = randomBytes(16);
    const hash = await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
    return { ...PARAMS, salt: salt.toString('base64'), hash: hash.toString('base64') };
  } finally {
    release();
  }
}
