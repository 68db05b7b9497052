import { createDecipheriv, createECDH, hkdfSync, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

const source = readFileSync(fileURLToPath(new URL('../src/page-routines.js', import.meta.url)), 'utf8');
const INFO = 'orbano-cohid-v1';

interface Field {
  value: string;
}

interface Routines {
  OrbanoOBOnSubmit(...args: unknown[]): Promise<void>;
  __fvIbanByAcc(bankCode: unknown, account: unknown): string;
}

function loadRoutines(): Routines {
  const context = vm.createContext({ crypto: webcrypto, TextEncoder, btoa, atob });
  vm.runInContext(source, context, { filename: 'page-routines.js' });
  return context as unknown as Routines;
}

const b64url = (bytes: Buffer) => bytes.toString('base64url');

/** The gateway's side: a one-time key pair and a challenge naming it. */
function gatewayChallenge(id = 'Q2hhbGxlbmdlLTAx') {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { id, ecdh, cohid: `${id}.${b64url(ecdh.getPublicKey())}` };
}

function gatewayOpen(ecdh: ReturnType<typeof createECDH>, id: string, answer: string): unknown {
  const [answerId, sealedText] = answer.split('.');
  expect(answerId).toBe(id);
  const sealed = Buffer.from(sealedText, 'base64url');
  const ephemeral = sealed.subarray(0, 65);
  const iv = sealed.subarray(65, 77);
  const tag = sealed.subarray(sealed.length - 16);
  const ciphertext = sealed.subarray(77, sealed.length - 16);
  const shared = ecdh.computeSecret(ephemeral);
  const key = Buffer.from(hkdfSync('sha256', shared, Buffer.from(id, 'utf8'), Buffer.from(INFO, 'utf8'), 32));
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(Buffer.from(id, 'utf8'));
  decipher.setAuthTag(tag);
  return JSON.parse(Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8'));
}

async function submit(routines: Routines, cohid: string, first: string, second: string): Promise<Field> {
  const field = (value: string): Field => ({ value });
  const cohidField = field(cohid);
  await routines.OrbanoOBOnSubmit(
    cohidField,
    field(first),
    field('0'),
    field(second),
    field('0'),
    field(first),
    field('0'),
    field(first),
    field('0'),
    'Eng',
  );
  return cohidField;
}

describe('OrbanoOBOnSubmit', () => {
  it.each([
    ['student01', 'Orbano2026'],
    ['كلمة', 'pa&ss=w+rd 🔐'],
    ['NEWPASS1', ''],
  ])('seals %j and %j so that only the gateway key opens them', async (first, second) => {
    const routines = loadRoutines();
    const { id, ecdh, cohid } = gatewayChallenge();
    const field = await submit(routines, cohid, first, second);
    expect(field.value).not.toMatch(/[&=+]/);
    expect(field.value).not.toContain(second || '\u0000');
    expect(gatewayOpen(ecdh, id, field.value)).toEqual([first, second]);
  });

  it('uses a fresh ephemeral key and iv each time', async () => {
    const routines = loadRoutines();
    const { cohid } = gatewayChallenge();
    const one = await submit(routines, cohid, 'a', 'b');
    const two = await submit(routines, cohid, 'a', 'b');
    expect(one.value).not.toBe(two.value);
  });

  it('fails to open a tampered answer, another challenge id or another key', async () => {
    const routines = loadRoutines();
    const { id, ecdh, cohid } = gatewayChallenge();
    const { value } = await submit(routines, cohid, 'student01', 'Orbano2026');
    const sealed = Buffer.from(value.split('.')[1], 'base64url');
    sealed[sealed.length - 20] ^= 0x01;
    expect(() => gatewayOpen(ecdh, id, `${id}.${b64url(sealed)}`)).toThrow();

    const otherId = 'T3RoZXI';
    expect(() => gatewayOpen(ecdh, otherId, `${otherId}.${value.split('.')[1]}`)).toThrow();

    const other = gatewayChallenge();
    expect(() => gatewayOpen(other.ecdh, id, value)).toThrow();
  });

  it.each([
    ['no separator', 'abcdef'],
    ['empty id', `.${b64url(createECDH('prime256v1').generateKeys())}`],
    ['a key that is not base64url', 'abc.not+base64/'],
    ['a short key', `abc.${b64url(Buffer.alloc(33, 2))}`],
    ['three parts', 'a.b.c'],
    ['not a point on the curve', `abc.${b64url(Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]))}`],
  ])('rejects a malformed challenge: %s', async (_name, cohid) => {
    const routines = loadRoutines();
    await expect(submit(routines, cohid, 'a', 'b')).rejects.toBeDefined();
  });
});

/** mod 97 of an IBAN, computed independently with BigInt. */
function ibanMod97(iban: string): bigint {
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  const numeric = rearranged.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  return BigInt(numeric) % 97n;
}

describe('__fvIbanByAcc', () => {
  const routines = loadRoutines();

  it('builds a published Saudi example IBAN', () => {
    expect(routines.__fvIbanByAcc('80', '000000608010167519')).toBe('SA0380000000608010167519');
  });

  it('gives the check digits worked out by hand for a short account', () => {
    // BBAN "ORBN1" then "SA00", letters as numbers: O=24 R=27 B=11 N=23 1 S=28 A=10 0 0
    // → 24 27 11 23 1 28 10 0 0 = 242711231281000. Piecewise mod 97: 242711231 mod 97 = 62;
    // 62281000 mod 97 = 16. Check digits 98 − 16 = 82.
    expect(routines.__fvIbanByAcc('ORBN', '1')).toBe('SA82ORBN1');
    expect(routines.__fvIbanByAcc('orbn', '1')).toBe('SA82ORBN1');
  });

  it.each(['000000000000000001', '123456789012345678', '999999999999999999', 'ab12cd34ef56gh78ij'])(
    'validates (mod 97 = 1) for account %s',
    (account) => {
      const iban = routines.__fvIbanByAcc('ORBN', account);
      expect(iban).toMatch(/^SA\d{2}ORBN[0-9A-Z]{18}$/);
      expect(ibanMod97(iban)).toBe(1n);
    },
  );

  it.each([
    ['ORBN', '12345-789'],
    ['ORBN', '12 34'],
    ['ORBN', 'ä1234'],
    ['', ''],
    [undefined, '123'],
    ['ORBN', null],
  ])('answers "" for %j, %j', (bankCode, account) => {
    expect(routines.__fvIbanByAcc(bankCode, account)).toBe('');
  });
});
