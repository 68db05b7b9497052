/*
 * Exercises the card actions against a fresh gateway in each test. A customer logs in, and the
 * headers of that login authorize every later call. The PIN is then asked for with an OTP sent to
 * the same customer, and the refusals are told apart by their codes. Some tests reach into the
 * gateway's store, to check the sealed PINs or to change a card's status between two calls.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  latestOtp,
  logIn,
  obfuscate,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';
import { verifySecret } from '../secrets.ts';
import { unsealPin } from '../stores/cards-store.ts';

const GET_CARDS = '/gateway/api/cards/getCards';
const VIEW_PIN = '/gateway/api/cards/viewCardPin';

/**
 * Both closures share the headers of one login, so an OTP from `sendOtp` is tried by `reveal`
 * within the same session.
 */
async function pinReveal(gw: BankGateway, user = 'student01') {
  const { headers } = await logIn(gw, user);
  const sendOtp = async () => {
    // The same processing code as PIN_PROCESSING_CODE, which `viewCardPin` hands to `verifyOtp`.
    await action(gw, 'POST', URLS.sendOtp, headers, { processingCode: 'GENERIC_OTP_REQUEST' });
    return (await latestOtp(gw, `?userId=${user}`)).otp;
  };
  const reveal = (otpValue: unknown) => action(gw, 'POST', VIEW_PIN, headers, { otpValue, otpLength: 6 });
  return { headers, sendOtp, reveal };
}

/**
 * Adding one modulo a million differs from any six-digit OTP and stays in range; the padding
 * restores leading zeros. "000041" gives "000042", and "999999" wraps to "000000".
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

describe('cards', () => {
  it('answers the session’s own card, never cached', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw, 'salary01');
    const res = await action(gw, 'GET', GET_CARDS, headers);
    expect(res.json()).toEqual({
      maskedCardNumber: '524418******0154',
      cardExpiry: '02/29',
      nameOnCard: 'FAISAL ALQAHTANI',
      cardStatus: 'S3',
    });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('reveals the card PIN for the right OTP, encoded, with the time to show it, once per OTP', async () => {
    const gw = bankGateway({ DEMO_PIN_SECS: '45' });
    const { sendOtp, reveal } = await pinReveal(gw);
    const otp = await sendOtp();
    const res = await reveal(otp);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toMatchObject({ cardStatus: 'S3', pin: obfuscate('4821'), time: 45 });
    // The first reveal used the OTP up, so the same value is now refused with a code of its own.
    expect((await reveal(otp)).json().code).toBe('ZIR-OTP-02');
  });

  it('holds a sealed PIN for every card that may reveal it, the card holder’s own', async () => {
    const gw = bankGateway();
    const revealable = [...gw.app.store.customers.values()].filter((c) => c.record.cardStatus === 'S3');
    // Keeps the loop below from passing on an empty list.
    expect(revealable.map((c) => c.userId)).toContain('student02');
    for (const customer of revealable) {
      const sealed = gw.app.store.cards.sealedPinOf(customer.cif);
      expect(sealed, customer.cif).toBeDefined();
      // The PIN is unsealed with the CIF of its own customer, as the handler does, then checked
      // against the PIN of that customer's enrollment.
      const pin = unsealPin(sealed!, gw.app.settings.pinKey, customer.cif);
      expect(await verifySecret(pin, customer.enrollment.pin), customer.cif).toBe(true);
    }
    const { sendOtp, reveal } = await pinReveal(gw, 'student02');
    expect((await reveal(await sendOtp())).json().pin).toBe(obfuscate('6420'));
  });

  it('keeps the OTP refusals: wrong, blocked at the third, none sent', async () => {
    const gw = bankGateway();
    const { sendOtp, reveal } = await pinReveal(gw);
    // No OTP has been sent yet in this session, which is a different refusal from a wrong one.
    expect((await reveal('123456')).json().code).toBe('ZIR-OTP-04');
    const otp = await sendOtp();
    expect((await reveal(wrong(otp))).json().code).toBe('ZIR-OTP-01');
    expect((await reveal(wrong(otp))).json().code).toBe('ZIR-OTP-01');
    expect((await reveal(wrong(otp))).json().code).toBe('ZIR-OTP-03');
    // Once the third wrong try has blocked the OTP, even the right value is refused.
    expect((await reveal(otp)).json().code).toBe('ZIR-OTP-03');
  });

  it('refuses a card not in S3 before the OTP is looked at, so no try is used up', async () => {
    const gw = bankGateway();
    const { sendOtp, reveal } = await pinReveal(gw, 'default01');
    const otp = await sendOtp();
    // Three wrong tries would block the OTP if they counted, and the reveal after the loop would
    // then fail.
    for (let i = 0; i < 3; i++) {
      const res = await reveal(wrong(otp));
      expect(res.statusCode).toBe(400);
      expect(res.json().code).toBe('ZIR-CARD-01');
    }
    // The handler reads the status from the store on each request, so the change takes effect at
    // once and the OTP sent earlier still works.
    gw.app.store.customers.get('CIF0000103')!.record.cardStatus = 'S3';
    expect((await reveal(otp)).json().pin).toBe(obfuscate('1593'));
  });

  it('reads the PIN with the configured key only', async () => {
    // Not the key the stored PINs were sealed with: the OTP is accepted, then unsealing fails, and
    // the error must not carry the PIN.
    const gw = bankGateway({ DEMO_PIN_KEY: 'ab'.repeat(32) });
    const { sendOtp, reveal } = await pinReveal(gw);
    const res = await reveal(await sendOtp());
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('4821');
  });

  it('refuses a body without the OTP as unreadable', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    // The schema requires `otpValue`, so the request is refused before the handler runs and no OTP
    // has to be sent first.
    const res = await action(gw, 'POST', VIEW_PIN, headers, {});
    expect(res.json().code).toBe('BAD_REQUEST');
  });
});
