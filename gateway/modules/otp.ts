import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registerAction } from '../routes.ts';
import type { Customer, GatewayStore, Session } from '../store.ts';
import { objectBody } from '../schemas.ts';
import { customerOf, refusal, sessionOf } from './common.ts';

export const OTP_LENGTH = 6;
export const OTP_LIFE_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 3;
/** Sends of one operation's OTP in one session, and wrong tries over all of a session's OTPs. */
export const MAX_SENDS_PER_OPERATION = 10;
export const MAX_WRONG_TRIES_PER_SESSION = 10;
/** The demo endpoint only ever reads the newest ones. */
const SENT_OTPS_KEPT = 50;

/** The second factor of the login. */
export const MFA_PROCESSING_CODE = 'GET_CUSTOMER_INFORMATION';

/** The operations an OTP can be asked for (the server's vocabulary, spelled as the app sends it). */
const OPERATION_CODES = new Set([
  'GENERIC_OTP_REQUEST',
  'ENROL_VERIFY',
  'SEND_OTP',
  'INTERNET_BANKING_REGISTRATION',
  'GET_ACCOUNT_TRANSACTIONS',
  'STOP_REPLACE_CARD',
  'CARD_PIN_REQUEST',
  'TR_BENEFCIARY_MANAGEMENT_OTP',
  'REGISTER_BENEFICIARY_TEMPLATE',
  'ENUMERATE_BENEFICIARY_TEMPLATES',
  'STOP_CARD_REQUEST',
  'CARD_ACTIVATION_REQUEST',
  'REMIT_BENEFICIARY_PAYMENT',
  'CANCEL_REMIT_BENEFICIARY_PAYMENT',
  'REVERSE_REMIT_BENEFICIARY_PAYMENT',
  'UPDATE_CONTACT_DETAILS',
  'SADAD_BILL_ASSOCIATE_MANAGEMENT',
  'SADAD_BILL_ASSOCIATE_ENUMERATION',
]);

/** Which processing codes each send action accepts. */
const CODES_OF_ACTION: Readonly<Record<string, ReadonlySet<string>>> = Object.freeze({
  eBankingSendMFA: new Set([MFA_PROCESSING_CODE]),
  eBankingSendOTP: OPERATION_CODES,
  registrationSendOTP: new Set(['GENERIC_OTP_REQUEST', 'INTERNET_BANKING_REGISTRATION', 'ENROL_VERIFY']),
});

/** "0551234512" → "+9665******12": enough to recognise the phone, not to call it. */
export function maskedMobile(mobile: string): string {
  const international = `+966${mobile.replace(/^0/, '')}`;
  if (international.length <= 7) return international;
  return international.slice(0, 5) + '*'.repeat(international.length - 7) + international.slice(-2);
}

/**
 * Sends a new OTP for one operation of one session; an earlier one for the same operation
 * stops working. The text message is printed on the gateway's console.
 */
export function sendOtp(
  app: FastifyInstance,
  session: Session,
  customer: Customer,
  processingCode: string,
): void {
  const store = app.store;
  // No text message for a code that could not be used.
  refuseWhileLocked(store, customer.cif);
  const sends = (session.otpSends ??= {});
  const count = (sends[processingCode] ?? 0) + 1;
  if (count > MAX_SENDS_PER_OPERATION) {
    // Resends would give a guesser three new tries each time: the session ends instead.
    store.revokeSession(session);
    throw refusal(400, 'ZIR-OTP-03');
  }
  const wait = store.otpLimits.trySend(customer.cif);
  if (wait > 0) throw refusal(400, 'ZIR-OTP-06', { minutes: minutesOf(wait) });
  sends[processingCode] = count;
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  let bySession = store.otps.get(session.id);
  if (!bySession) store.otps.set(session.id, (bySession = new Map()));
  bySession.set(processingCode, { code, expiresAt: store.now() + OTP_LIFE_MS, wrongTries: 0, state: 'open' });
  store.sentOtps.push({
    otp: code,
    processingCode,
    customerCif: customer.cif,
    demoClient: session.demoClient,
  });
  if (store.sentOtps.length > SENT_OTPS_KEPT)
    store.sentOtps.splice(0, store.sentOtps.length - SENT_OTPS_KEPT);
  app.sendTextMessage(`SMS to ${maskedMobile(customer.enrollment.mobile)}: your Orbano code is ${code}`);
}

/** Whole minutes, at least one, for a message that says how long to wait. */
function minutesOf(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 60_000)));
}

/** "ZIR-OTP-05" while the customer's second factor is locked, with the minutes left. */
function refuseWhileLocked(store: GatewayStore, customerCif: string): void {
  const lockedFor = store.otpLimits.lockedFor(customerCif);
  if (lockedFor > 0) throw refusal(400, 'ZIR-OTP-05', { minutes: minutesOf(lockedFor) });
}

/** An entered OTP as a whole number: a JSON number, or a text of digits; else nothing. */
function enteredNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Checks an entered OTP against the one sent for this session and operation, and uses it up.
 * By default compared as numbers: the second factor sends the digits as a JSON number, so
 * leading zeros are lost on the way. `asText` compares the text as typed, for the steps that
 * send it so. Throws the refusal the app shows: "ZIR-OTP-01" wrong, "-02" used or
 * expired, "-03" too many wrong tries (the third wrong one blocks it), "-04" none was sent,
 * "-05" the customer's second factor is locked (also for the right OTP). `onWrong` runs for
 * each OTP judged wrong.
 */
export function verifyOtp(
  store: GatewayStore,
  session: Session,
  processingCode: string,
  value: unknown,
  { asText = false, onWrong }: { asText?: boolean; onWrong?: () => void } = {},
): void {
  refuseWhileLocked(store, session.customerCif);
  const entry = store.otps.get(session.id)?.get(processingCode);
  if (!entry) throw refusal(400, 'ZIR-OTP-04');
  if (entry.state === 'blocked') throw refusal(400, 'ZIR-OTP-03');
  if (entry.state === 'used' || entry.expiresAt <= store.now()) throw refusal(400, 'ZIR-OTP-02');
  const same = asText
    ? typeof value === 'string' && value === entry.code
    : enteredNumber(value) === Number(entry.code);
  if (!same) {
    entry.wrongTries++;
    if (entry.wrongTries >= MAX_WRONG_TRIES) entry.state = 'blocked';
    session.otpWrongTries = (session.otpWrongTries ?? 0) + 1;
    const sessionSpent = session.otpWrongTries >= MAX_WRONG_TRIES_PER_SESSION;
    if (sessionSpent) store.revokeSession(session);
    onWrong?.();
    // The customer's lock says the most: how long to wait, whichever session guessed.
    if (store.otpLimits.countWrong(session.customerCif)) refuseWhileLocked(store, session.customerCif);
    throw refusal(400, sessionSpent || entry.state === 'blocked' ? 'ZIR-OTP-03' : 'ZIR-OTP-01');
  }
  entry.state = 'used';
}

/** The otp area: the three send actions. */
export default async function otp(app: FastifyInstance): Promise<void> {
  for (const [action, codes] of Object.entries(CODES_OF_ACTION)) {
    registerAction(
      app,
      action,
      async (request, reply) => {
        const { processingCode } = request.body;
        if (!codes.has(processingCode)) throw refusal(400, 'ZIR-OTP-04');
        sendOtp(app, sessionOf(request), customerOf(app, request), processingCode);
        return reply.send({ otpLength: OTP_LENGTH });
      },
      { body: objectBody({ processingCode: { type: 'string', maxLength: 64 } }, ['processingCode']) },
    );
  }
}
