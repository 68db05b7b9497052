/*
 * Tests one-time codes both through a gateway's HTTP actions and by calling verifyOtp and
 * maskedMobile directly. The second-factor tests start from a password step, have a code sent,
 * read it back through latestOtp and enter it with that session's token. The order matters:
 * verifyOtp finds only what sendOtp stored earlier under the same session and processing code.
 * Tests that need a gateway build their own, so wrong-try counts and sent codes never leak between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { GatewayStore, type Session } from '../store.ts';
import {
  action,
  bankGateway,
  bearer,
  latestOtp,
  logIn,
  passwordStep,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';
import { maskedMobile, verifyOtp } from './otp.ts';

/**
 * Stored codes are keyed by this value, so it has to equal MFA_PROCESSING_CODE in otp.ts.
 */
const MFA = 'GET_CUSTOMER_INFORMATION';

/** A password-step session with its second-factor OTP sent. */
async function mfaPending(gw: BankGateway) {
  const access = (await passwordStep(gw, 'student01')).json().access_token as string;
  await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: MFA });
  const { otp } = await latestOtp(gw);
  // otpValue stays unknown so that tests can also enter values that are no number at all.
  const enter = (otpValue: unknown, language = 'en') =>
    action(gw, 'POST', URLS.getMFA, { ...bearer(access), 'accept-language': language }, { otpValue });
  return { access, otp, enter };
}

/** Any six digits but these. */
const other = (otp: string) => (Number(otp) + 1) % 1_000_000;

describe('second-factor OTP', () => {
  it('answers a wrong OTP with ZIR-OTP-01, in the language asked for, and lets the right one in after', async () => {
    const gw = bankGateway();
    const { otp, enter } = await mfaPending(gw);
    // A code of 999999 wraps round to 0 here, and 012345 becomes 12346, so the entered number
    // always differs.
    const wrong = await enter(other(otp), 'ar');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ code: 'ZIR-OTP-01', message: 'الرمز الذي أدخلته غير صحيح.' });
    // The earlier miss only raised wrongTries to 1, which leaves the entry open.
    expect((await enter(Number(otp))).statusCode).toBe(200);
  });

  it('blocks the OTP at the third wrong try, until a new one is sent', async () => {
    const gw = bankGateway();
    const { access, otp, enter } = await mfaPending(gw);
    expect((await enter(other(otp))).json().code).toBe('ZIR-OTP-01');
    expect((await enter(other(otp))).json().code).toBe('ZIR-OTP-01');
    expect((await enter(other(otp))).json().code).toBe('ZIR-OTP-03');
    // Even the right code fails now, because the blocked state is tested before the digits are
    // compared.
    expect((await enter(Number(otp))).json().code).toBe('ZIR-OTP-03');

    // The new send replaces the entry, with wrongTries back at 0. The session's own total stays at
    // 3, still below its limit of 10.
    await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: MFA });
    const fresh = (await latestOtp(gw)).otp;
    expect((await enter(Number(fresh))).statusCode).toBe(200);
  });

  it('lets an OTP live five minutes, and the unfinished password step with it', async () => {
    const gw = bankGateway({ DEMO_ACCESS_TOKEN_SECS: '3600' });
    const { otp, enter } = await mfaPending(gw);
    gw.advance(5 * 60_000);
    // verifyOtp would answer an expired code with 400, so a 401 shows that the request was turned
    // away before the code was checked.
    expect((await enter(Number(otp))).statusCode).toBe(401);
  });

  it('takes each OTP once, and only the newest one sent', async () => {
    const gw = bankGateway();
    const { access, otp: first, enter } = await mfaPending(gw);
    await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: MFA });
    const second = (await latestOtp(gw)).otp;
    // Two random draws can coincide, and then the first code would rightly be accepted, so the
    // check is skipped. Otherwise the old digits count as a wrong try against the new entry.
    if (first !== second) expect((await enter(Number(first))).json().code).toBe('ZIR-OTP-01');
    expect((await enter(Number(second))).statusCode).toBe(200);
  });

  it('answers ZIR-OTP-04 when no OTP was sent', async () => {
    const gw = bankGateway();
    const access = (await passwordStep(gw, 'student01')).json().access_token;
    const res = await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: 123456 });
    expect(res.json().code).toBe('ZIR-OTP-04');
  });

  it('binds an OTP to its session', async () => {
    const gw = bankGateway();
    const { otp } = await mfaPending(gw);
    // The same customer gets a second session here. Codes are stored by session id, so this one
    // has no entry although the digits are right.
    const other = (await passwordStep(gw, 'student01')).json().access_token;
    const res = await action(gw, 'POST', URLS.getMFA, bearer(other), { otpValue: Number(otp) });
    expect(res.json().code).toBe('ZIR-OTP-04');
  });

  // enteredNumber turns these into undefined, which equals no code: 12.5 is no integer, -1 is
  // negative, and 12a456 is not all digits. They still use up a try.
  it.each([[undefined], ['12a456'], [12.5], [-1], [null]])(
    'counts an unreadable OTP %j as a wrong one',
    async (value) => {
      const gw = bankGateway();
      const { enter } = await mfaPending(gw);
      expect((await enter(value)).json().code).toBe('ZIR-OTP-01');
    },
  );
});

describe('verifyOtp', () => {
  // An id is enough for the cast, since no test below reaches the wrong-try branch that counts on
  // the session or revokes it.
  const session = { id: 's1' } as Session;

  function storeWith(code: string): GatewayStore {
    // The clock stands still at 0, so the entry expiring at 60000 stays valid.
    const store = new GatewayStore([], { clock: () => 0 });
    store.otps.set('s1', new Map([[MFA, { code, expiresAt: 60_000, wrongTries: 0, state: 'open' }]]));
    return store;
  }

  it.each([
    ['the number without its leading zeros', 12345],
    ['the digits as text', '012345'],
  ])('accepts %s for an OTP that begins with 0', (_case, value) => {
    // Both sides become 12345 before they are compared. A fresh store per row is needed because
    // success marks the entry as used.
    expect(() => verifyOtp(storeWith('012345'), session, MFA, value)).not.toThrow();
  });

  it('keeps each operation apart', () => {
    expect(() => verifyOtp(storeWith('123456'), session, 'GENERIC_OTP_REQUEST', 123456)).toThrow(
      expect.objectContaining({ code: 'ZIR-OTP-04' }),
    );
  });
});

describe('sending OTPs', () => {
  // The last row has no third member, so code takes its default. The undefined row fails the body
  // schema before the handler can look at the processing code.
  it.each([
    [URLS.sendMfa, 'GENERIC_OTP_REQUEST', 'ZIR-OTP-04'],
    [URLS.sendMfa, undefined, 'BAD_REQUEST'],
    [URLS.sendOtp, 'NOT_A_CODE'],
  ])('refuses %s for the processing code %j', async (url, processingCode, code = 'ZIR-OTP-04') => {
    const gw = bankGateway();
    const session = await logIn(gw);
    const access =
      url === URLS.sendMfa ? (await passwordStep(gw, 'student01')).json().access_token : undefined;
    const headers = access ? bearer(access) : session.headers;
    const res = await action(gw, 'POST', url, headers, { processingCode });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
  });

  it('sends an operation OTP to a logged-in customer, readable per customer in demo mode', async () => {
    const gw = bankGateway();
    const student = await logIn(gw, 'student01');
    await logIn(gw, 'default01');
    const res = await action(gw, 'POST', URLS.sendOtp, student.headers, {
      processingCode: 'GENERIC_OTP_REQUEST',
    });
    expect(res.json()).toEqual({ otpLength: 6 });
    await action(
      gw,
      'POST',
      URLS.sendMfa,
      bearer((await passwordStep(gw, 'default01')).json().access_token),
      {
        processingCode: MFA,
      },
    );
    // Without a query the newest code of any customer comes back, here the one for default01.
    expect((await latestOtp(gw)).processingCode).toBe(MFA);
    const own = await latestOtp(gw, '?userId=student01');
    expect(own.processingCode).toBe('GENERIC_OTP_REQUEST');
    // The last text went to default01, so the student's is the one before it.
    expect(gw.texts.at(-2)).toBe(`SMS to +9665******12: your Orbano code is ${own.otp}`);
  });

  it('keeps the demo endpoint to this machine', async () => {
    const gw = bankGateway();
    await logIn(gw);
    const res = await gw.app.inject({ method: 'GET', url: '/demo/otp/latest', remoteAddress: '10.0.0.8' });
    expect(res.statusCode).toBe(404);
    // An injected request comes from the local address by default, so this 404 is about the
    // unknown user.
    const unknown = await gw.app.inject({ method: 'GET', url: '/demo/otp/latest?userId=nobody' });
    expect(unknown.statusCode).toBe(404);
  });

  it.each([
    ['0551234512', '+9665******12'],
    ['0500000078', '+9665******78'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskedMobile(mobile)).toBe(masked);
  });
});
