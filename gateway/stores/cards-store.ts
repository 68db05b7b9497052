import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFixture } from './basics.ts';

/** A card PIN sealed with AES-256-GCM; the fixtures never hold the PIN itself. */
export interface SealedPin {
  /** base64, 12 bytes */
  iv: string;
  /** base64, 16 bytes */
  tag: string;
  /** base64 */
  data: string;
}

export interface CardFixture {
  /** The customer whose card it is; also the sealed value's associated data, so entries cannot be swapped. */
  cif: string;
  pin: SealedPin;
}

export interface CardsFixture {
  cards: CardFixture[];
}

export function sealPin(pin: string, key: Buffer, cif: string): SealedPin {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(cif, 'utf8'));
  const data = Buffer.concat([cipher.update(pin, 'utf8'), cipher.final()]);
  return {
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  };
}

/** The PIN, or an exception when the key, the customer or the sealed value does not match. */
export function unsealPin(sealed: SealedPin, key: Buffer, cif: string): string {
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'));
  decipher.setAAD(Buffer.from(cif, 'utf8'));
  decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

/** The sealed card PINs, by customer number. */
export class CardsStore {
  private readonly _pins = new Map<string, SealedPin>();

  constructor(fixture: CardsFixture) {
    for (const card of fixture.cards) this._pins.set(card.cif, structuredClone(card.pin));
  }

  static fromFixtures(dir: string): CardsStore {
    return new CardsStore(readFixture<CardsFixture>('cards.json', dir));
  }

  sealedPinOf(cif: string): SealedPin | undefined {
    return this._pins.get(cif);
  }
}
