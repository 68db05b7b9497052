import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { GatewayError } from './errors.ts';
import type { ScryptHash } from './store.ts';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/**
 * Slow hashes run at most `concurrency` at a time, in arrival order, with at most `maxWaiting`
 * waiting: past that a request is refused at once (429) rather than queued without end.
 */
export class HashQueue {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  /** Hashes running or waiting. */
  get pending(): number {
    return this._running + this._waiting.length;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this._running < this.concurrency) this._running++;
    else if (this._waiting.length >= this.maxWaiting) throw GatewayError.of(429, 'TOO_MANY_REQUESTS');
    // The finishing hash hands its place over, so that no late arrival slips in before.
    else await new Promise<void>((resolve) => this._waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}

/**
 * The hashes of customers' logins and password changes: enough for real logins, too few for a
 * flood to starve other requests. Scrypt runs on libuv's four threads, so both queues together
 * leave a login a free thread whatever the anonymous work.
 */
export const LOGIN_HASHES = new HashQueue(4, 256);

/** The hashes of enrollment identifications, which anyone may start: kept apart from the logins'. */
export const IDENTIFICATION_HASHES = new HashQueue(2, 16);

/** Runs scrypt off the event loop, in its queue. */
function queuedScrypt(
  queue: HashQueue,
  secret: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(secret.normalize('NFC'), salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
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
export async function verifySecret(
  secret: string,
  stored: ScryptHash | null | undefined,
  queue: HashQueue = LOGIN_HASHES,
): Promise<boolean> {
  const { N, r, p, salt, hash } = stored ?? unknownUserHash();
  const expected = Buffer.from(hash, 'base64');
  const actual = await queuedScrypt(queue, secret, Buffer.from(salt, 'base64'), expected.length, {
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
  const hash = await queuedScrypt(LOGIN_HASHES, secret, salt, KEY_LENGTH, {
    ...PARAMS,
    maxmem: 256 * PARAMS.N * PARAMS.r,
  });
  return { ...PARAMS, salt: salt.toString('base64'), hash: hash.toString('base64') };
}
