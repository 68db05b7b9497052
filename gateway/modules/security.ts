import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registerAction } from '../routes.ts';
import { NO_QUERY } from '../schemas.ts';
import type { ChallengePurpose, GatewayStore } from '../store.ts';
import { refusal } from './common.ts';

/** Shared with the page routine that seals the entries. */
const COHID_INFO = Buffer.from('orbano-cohid-v1', 'utf8');
const CHALLENGE_LIFE_MS = 2 * 60_000;
/** Unused challenges beyond this many push out the oldest, so that a flood cannot fill memory. */
const MAX_OPEN_CHALLENGES = 10_000;
const PUBLIC_KEY_LENGTH = 65;
const IV_LENGTH = 12;
const TAG_LENGTH = 16;
/** Far above two entries of any sensible length; refused before any decryption work. */
const MAX_SEALED_LENGTH = 4096;
const SEALED = /^([A-Za-z0-9_-]{16,64})\.([A-Za-z0-9_-]+)$/;

/** The challenge action for each purpose. */
export const CHALLENGE_ACTIONS: Readonly<Record<string, ChallengePurpose>> = Object.freeze({
  getCohid: 'login',
  getCohidRegistration: 'registration',
  getCohidChangePassword: 'changePassword',
});

/** A fresh single-use challenge: "<id>.<base64url raw P-256 public key>". */
export function createChallenge(store: GatewayStore, purpose: ChallengePurpose): string {
  const now = store.now();
  for (const [id, challenge] of store.challenges) {
    if (challenge.expiresAt <= now) store.challenges.delete(id);
  }
  while (store.challenges.size >= MAX_OPEN_CHALLENGES) {
    store.challenges.delete(store.challenges.keys().next().value as string);
  }
  const id = randomBytes(18).toString('base64url');
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  store.challenges.set(id, { id, purpose, ecdh, expiresAt: now + CHALLENGE_LIFE_MS });
  return `${id}.${ecdh.getPublicKey().toString('base64url')}`;
}

/**
 * Opens the value that the page routine made from a challenge: burns the challenge on first
 * use, checks its life and purpose, and decrypts the two entries. Every failure gives the same
 * refusal, so that a caller learns nothing about which check failed.
 */
export function openChallenge(
  store: GatewayStore,
  value: unknown,
  purpose: ChallengePurpose,
): [string, string] {
  const failed = () => refusal(400, 'ZIR-SEC-01');
  if (typeof value !== 'string' || value.length > MAX_SEALED_LENGTH) throw failed();
  const match = SEALED.exec(value);
  if (!match) throw failed();
  const [, id, sealedText] = match;
  const challenge = store.challenges.get(id);
  if (!challenge) throw failed();
  store.challenges.delete(id);
  if (challenge.expiresAt <= store.now() || challenge.purpose !== purpose) throw failed();

  const sealed = Buffer.from(sealedText, 'base64url');
  if (sealed.length < PUBLIC_KEY_LENGTH + IV_LENGTH + TAG_LENGTH) throw failed();
  let plaintext: Buffer;
  try {
    const ephemeral = sealed.subarray(0, PUBLIC_KEY_LENGTH);
    const iv = sealed.subarray(PUBLIC_KEY_LENGTH, PUBLIC_KEY_LENGTH + IV_LENGTH);
    const ciphertext = sealed.subarray(PUBLIC_KEY_LENGTH + IV_LENGTH, sealed.length - TAG_LENGTH);
    const tag = sealed.subarray(sealed.length - TAG_LENGTH);
    const idBytes = Buffer.from(id, 'utf8');
    const shared = challenge.ecdh.computeSecret(ephemeral);
    const key = Buffer.from(hkdfSync('sha256', shared, idBytes, COHID_INFO, 32));
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(idBytes);
    decipher.setAuthTag(tag);
    plaintext = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
  } catch {
    throw failed();
  }
  let entries: unknown;
  try {
    entries = JSON.parse(plaintext.toString('utf8'));
  } catch {
    entries = undefined;
  } finally {
    plaintext.fill(0);
  }
  if (
    !Array.isArray(entries) ||
    entries.length !== 2 ||
    typeof entries[0] !== 'string' ||
    typeof entries[1] !== 'string'
  ) {
    throw failed();
  }
  return [entries[0], entries[1]];
}

/** The security area: the three credential challenges. */
export default async function security(app: FastifyInstance): Promise<void> {
  for (const [action, purpose] of Object.entries(CHALLENGE_ACTIONS)) {
    // The body is an empty form; nothing is read from it.
    registerAction(
      app,
      action,
      async (_request, reply) => reply.send({ cohid: createChallenge(app.store, purpose) }),
      {
        querystring: NO_QUERY,
      },
    );
  }
}
