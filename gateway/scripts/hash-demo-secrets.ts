/**
 * Writes the scrypt hashes of the demo customers' password and card PINs into
 * `gateway/fixtures/customers.json`, and each card PIN sealed with the `DEMO_PIN_KEY` setting
 * (AES-256-GCM) into `gateway/fixtures/cards.json`, for the PIN reveal. The secrets come on standard input, never as arguments
 * (they would show in the shell history and the process list), and never reach a file:
 *
 *   npx tsx gateway/scripts/hash-demo-secrets.ts < secrets.json
 *
 * with secrets.json holding {"password": "…", "pins": {"<national id>": "1234", …}}: the one
 * password of every enrolled customer and each card holder's PIN by national id.
 * Each hash gets a fresh salt, so running it again changes every hash but no login.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseSettings } from '../settings.ts';
import { FIXTURES_DIR, type CustomerFixture, type ScryptHash } from '../store.ts';
import { sealPin, type CardFixture } from '../stores/cards-store.ts';

/** Cost parameters of new hashes; the gateway reads them from each hash. */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function hashSecret(secret: string): ScryptHash {
  const salt = randomBytes(16);
  const hash = scryptSync(secret.normalize('NFC'), salt, KEY_LENGTH, PARAMS);
  return { ...PARAMS, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

interface Secrets {
  password: string;
  pins: Record<string, string>;
}

function readSecrets(text: string): Secrets {
  const parsed = JSON.parse(text) as Partial<Secrets>;
  if (typeof parsed.password !== 'string' || parsed.password.length < 8) {
    throw new Error('"password" must be a text of at least 8 characters');
  }
  if (typeof parsed.pins !== 'object' || parsed.pins === null) throw new Error('"pins" must be an object');
  return { password: parsed.password, pins: parsed.pins };
}

function main(): void {
  const file = resolve(FIXTURES_DIR, 'customers.json');
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as { customers: CustomerFixture[] };
  const secrets = readSecrets(readFileSync(0, 'utf8'));
  const { pinKey } = parseSettings(process.env);
  const cards: CardFixture[] = [];
  for (const customer of fixture.customers) {
    const pin = secrets.pins[customer.enrollment.nationalId];
    if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
      throw new Error(`no four-digit PIN for national id ${customer.enrollment.nationalId}`);
    }
    customer.enrollment.pin = hashSecret(pin);
    cards.push({ cif: customer.cif, pin: sealPin(pin, pinKey, customer.cif) });
    customer.password = customer.userId === null ? null : hashSecret(secrets.password);
  }
  writeFileSync(file, JSON.stringify(fixture, null, 2) + '\n');
  const cardsFile = resolve(FIXTURES_DIR, 'cards.json');
  writeFileSync(cardsFile, JSON.stringify({ cards }, null, 2) + '\n');
  console.log(
    `Hashed the secrets of ${fixture.customers.length} customers into ${file}, sealed their PINs into ${cardsFile}`,
  );
}

main();
