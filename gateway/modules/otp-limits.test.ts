/*
 * Drives the gateway through its HTTP actions to check two limits that belong to a customer rather
 * than to a session: wrong OTP entries and OTP sends. Each way of reaching an OTP step is wrapped
 * as an AtStep, so one test body can send, read and enter codes at any of them. Every test builds
 * its own gateway, whose texts show what went out and whose clock moves with advance, so no count
 * or lock carries over. Sessions get at most two wrong entries, below the three that block a
 * single OTP, so the customer's count is what locks.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  bearer,
  ENROLLMENT,
  FORM,
  latestOtp,
  logIn,
  obfuscate,
  passwordStep,
  tokenRequest,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';
import { CALCULATION, transferBody } from '../testing/transfer-test-data.ts';
import {
  MAX_OTP_SENDS_PER_CUSTOMER,
  MAX_WRONG_OTPS_PER_CUSTOMER,
  OTP_WINDOW_MS,
} from '../stores/otp-limits-store.ts';

const API = '/gateway/api';
const GENERIC = 'GENERIC_OTP_REQUEST';
const MFA = 'GET_CUSTOMER_INFORMATION';
/**
 * Has to equal the lock time of a gateway built without DEMO_OTP_LOCK_SECS, as in the first test
 * below; its waits are worked out from this.
 */
const LOCK_MS = 30 * 60_000;

/**
 * Codes are random, so a fixed guess could be right by chance. For "482913" this gives "000000",
 * and for "000000" it gives "111111", which differs both as text and as a number.
 */
const wrong = (otp: string) => (otp === '000000' ? '111111' : '000000');

/** One session at an OTP step: how its OTP is sent and read, and how an OTP is entered there. */
interface AtStep {
  /**
   * Sends a new code on each call, and a resend ends the earlier code of the same session and
   * operation, so call it once and keep the result.
   */
  otp(): Promise<string>;
  enter(otp: string): Promise<LightMyRequestResponse>;
}

/** A password step whose second-factor OTP is sent. */
async function atSecondFactor(gw: BankGateway, userId: string): Promise<AtStep> {
  const headers = bearer((await passwordStep(gw, userId)).json().access_token);
  return {
    otp: async () => {
      await action(gw, 'POST', URLS.sendMfa, headers, { processingCode: MFA });
      return (await latestOtp(gw, `?userId=${userId}`)).otp;
    },
    // The login sends its OTP as a JSON number: "004217" goes out as 4217 and still matches,
    // because verifyOtp compares numbers unless asked for text.
    enter: (otp) => action(gw, 'POST', URLS.getMFA, headers, { otpValue: Number(otp) }),
  };
}

/** A customer session at a step that takes the generic OTP. */
function inSession(userId: string, url: string, body: Record<string, unknown>, prepare?: object) {
  // The gateway is passed in later, so the rows of STEPS can be built before one exists. Each call
  // then logs in anew and works in that login's session.
  return async (gw: BankGateway): Promise<AtStep> => {
    const { headers } = await logIn(gw, userId);
    // The send-money row passes a calculation, which is posted with the same session's headers
    // before the OTP is asked for.
    if (prepare) await action(gw, 'POST', `${API}/remittance/transferCalculate`, headers, prepare);
    return {
      otp: async () => {
        await action(gw, 'POST', URLS.sendOtp, headers, { processingCode: GENERIC });
        return (await latestOtp(gw, `?userId=${userId}`)).otp;
      },
      // otpValue comes last, so the entered code replaces one the body may already hold. It stays
      // text here, which keeps leading zeros.
      enter: (otpValue) => action(gw, 'POST', url, headers, { ...body, otpValue }),
    };
  };
}

/** An enrollment session of student01's card. */
async function enrollmentSession(gw: BankGateway): Promise<Record<string, string>> {
  const { nationalId, cardLast6, mobile, pin } = ENROLLMENT.student01;
  const token = await tokenRequest(
    gw,
    `grant_type=registration&iqamaid=${obfuscate(nationalId)}&last6digitcardnumber=${cardLast6}` +
      `&mobnumber=${mobile}&cardpinpac=${obfuscate(pin)}`,
    { authorization: gw.registrationBasic, 'content-type': FORM },
  );
  return bearer(token.json().access_token);
}

/**
 * The processing code must be one that registrationSendOTP accepts and also the one the
 * re-registration verifies; under another code the OTP would not be found.
 */
const sendEnrollmentOtp = (gw: BankGateway, headers: Record<string, string>) =>
  action(gw, 'POST', URLS.registrationSendOtp, headers, { processingCode: 'INTERNET_BANKING_REGISTRATION' });

/** The re-registration's OTP step in an enrollment session of student01's card. */
async function atEnrollment(gw: BankGateway): Promise<AtStep> {
  const headers = await enrollmentSession(gw);
  return {
    otp: async () => {
      await sendEnrollmentOtp(gw, headers);
      return (await latestOtp(gw, `?nationalId=${ENROLLMENT.student01.nationalId}`)).otp;
    },
    enter: (otpValue) =>
      action(gw, 'POST', `${API}/registration/internetBankingReRegistration`, headers, {
        otpValue,
        otpLength: 6,
      }),
  };
}

/** Every step that takes an OTP, with a customer who may use it. */
const STEPS: [string, string, (gw: BankGateway) => Promise<AtStep>][] = [
  ['the login second factor', 'student01', (gw) => atSecondFactor(gw, 'student01')],
  ['the PIN reveal', 'student01', inSession('student01', `${API}/cards/viewCardPin`, { otpLength: 6 })],
  [
    'the transfer-service registration',
    'salary01',
    inSession('salary01', `${API}/remittance/remittanceRegistration`, {
      sourceOfFund: 'Salary',
      totalMonthlyIncome: '15000.50',
      city: 'Jeddah',
      occupation: 'ENG',
    }),
  ],
  [
    'a beneficiary deletion',
    'student01',
    inSession('student01', `${API}/remittance/deleteBeneficiary`, { beneficiaryNo: '5100001' }),
  ],
  [
    'send money',
    'student02',
    inSession('student02', `${API}/remittance/sendTransfer`, transferBody(''), CALCULATION),
  ],
  [
    'the password change',
    'default01',
    inSession('default01', `${API}/myebank/changePassword`, { password: 'x', otpLength: 6 }),
  ],
  ['the enrollment', 'student01', atEnrollment],
];

describe("a customer's second factor, over all sessions", () => {
  it.each(STEPS)(
    '%s: ten wrong OTPs over five sessions lock it for every step, the right OTP included',
    async (_step, userId, open) => {
      const gw = bankGateway();
      // A login of the same customer left at its second factor, its right OTP in hand.
      const waiting = await atSecondFactor(gw, userId);
      // Read before the loop starts: latestOtp looks up by customer, so after the loop's sends it
      // would return another session's code.
      const waitingOtp = await waiting.otp();
      let codes: string[] = [];
      let last: { at: AtStep; otp: string } | undefined;
      // Two wrong entries in each of five sessions make ten. A third in one session would block
      // that OTP with "ZIR-OTP-03" and hide the customer's lock.
      for (let session = 0; session < MAX_WRONG_OTPS_PER_CUSTOMER / 2; session++) {
        const at = await open(gw);
        const otp = await at.otp();
        for (let i = 0; i < 2; i++) codes.push((await at.enter(wrong(otp))).json().code);
        last = { at, otp };
      }
      // The first nine are plain wrong answers. The tenth trips the lock, and verifyOtp reports
      // that at once instead of "ZIR-OTP-01".
      expect(codes).toEqual([...Array(MAX_WRONG_OTPS_PER_CUSTOMER - 1).fill('ZIR-OTP-01'), 'ZIR-OTP-05']);
      // This OTP has two wrong tries and is still open, so the refusal can come only from the
      // lock, which verifyOtp checks before it looks at the code.
      codes = [(await last!.at.enter(last!.otp)).json().code];
      // The waiting session made no wrong entry itself and the clock has not been advanced, so
      // neither its own tries nor an expired code explains this refusal.
      const right = await waiting.enter(waitingOtp);
      expect(right.statusCode).toBe(400);
      expect(right.json()).toEqual({
        code: 'ZIR-OTP-05',
        message: expect.stringContaining('Try again in 30 min'),
      });
      expect(codes).toEqual(['ZIR-OTP-05']);

      // No code is sent while locked; once the lock time is over, the customer logs in again.
      const texts = gw.texts.length;
      const next = await passwordStep(gw, userId);
      // The password step still hands out a token during the lock; it is the send that gets
      // refused.
      const send = await action(gw, 'POST', URLS.sendMfa, bearer(next.json().access_token), {
        processingCode: MFA,
      });
      expect(send.json().code).toBe('ZIR-OTP-05');
      expect(gw.texts).toHaveLength(texts);
      // Leaves exactly one minute of the thirty, which the message has to name, here in Arabic
      // because of the accept-language header.
      gw.advance(LOCK_MS - 60_000);
      const later = bearer((await passwordStep(gw, userId)).json().access_token);
      const arabic = await action(
        gw,
        'POST',
        URLS.sendMfa,
        { ...later, 'accept-language': 'ar' },
        { processingCode: MFA },
      );
      expect(arabic.json().message).toContain('بعد 1 دقيقة');
      gw.advance(60_000);
      await expect(logIn(gw, userId)).resolves.toMatchObject({ mfa: expect.any(String) });
    },
  );

  it('counts wrong OTPs in a rolling window: older ones no longer count', async () => {
    const gw = bankGateway();
    const guess = async (times: number) => {
      const codes: string[] = [];
      // Opens a new session for every two guesses. An odd number stops early: nine guesses take
      // five sessions, the last with one.
      while (codes.length < times) {
        const at = await atSecondFactor(gw, 'student01');
        const otp = await at.otp();
        for (let i = 0; i < 2 && codes.length < times; i++)
          codes.push((await at.enter(wrong(otp))).json().code);
      }
      return codes;
    };
    await guess(MAX_WRONG_OTPS_PER_CUSTOMER - 1);
    // Moves the first nine out of the window. If they still counted, the first guess of the next
    // round would be the tenth and lock; instead nine more pass and only the one after them locks.
    gw.advance(OTP_WINDOW_MS);
    expect(await guess(MAX_WRONG_OTPS_PER_CUSTOMER - 1)).not.toContain('ZIR-OTP-05');
    expect(await guess(1)).toEqual(['ZIR-OTP-05']);
  });

  it("locks one customer's second factor, not another's", async () => {
    // 600 seconds replace the default lock time, which is why advancing 600,000 ms further down is
    // enough to log in again.
    const gw = bankGateway({ DEMO_OTP_LOCK_SECS: '600' });
    for (let session = 0; session < MAX_WRONG_OTPS_PER_CUSTOMER / 2; session++) {
      const at = await atSecondFactor(gw, 'student01');
      const otp = await at.otp();
      for (let i = 0; i < 2; i++) await at.enter(wrong(otp));
    }
    await expect(logIn(gw, 'student01')).rejects.toThrow();
    await expect(logIn(gw, 'default01')).resolves.toMatchObject({ mfa: expect.any(String) });
    // The lock time is a setting.
    gw.advance(600_000);
    await expect(logIn(gw, 'student01')).resolves.toMatchObject({ mfa: expect.any(String) });
  });

  it('writes each wrong login OTP into the activity log as a failed login', async () => {
    const gw = bankGateway();
    const reader = await logIn(gw, 'student01');
    const failedLogins = async () =>
      (
        await action(gw, 'POST', `${API}/myebank/activityLog?size=1`, reader.headers, {
          actionCodeList: ['LOGIN_ACTION'],
          actionStatus: 'false',
        })
      ).json().totalElements as number;
    // Taken after the reader's own login, so that the difference below comes from the second
    // session alone. The total covers all matches, although the page size is one.
    const before = await failedLogins();
    const at = await atSecondFactor(gw, 'student01');
    const otp = await at.otp();
    await at.enter(wrong(otp));
    await at.enter(wrong(otp));
    // Two wrong tries leave the OTP open, so this third entry is accepted; it must not add to the
    // failed logins, hence plus two and not three.
    await at.enter(otp);
    expect(await failedLogins()).toBe(before + 2);
  });
});

describe('OTP sends per customer', () => {
  /** The three send actions, each in a session of its own kind, opened before the sends run out. */
  const SENDS: [string, (gw: BankGateway) => Promise<() => Promise<LightMyRequestResponse>>][] = [
    [
      'the second factor',
      async (gw) => {
        const headers = bearer((await passwordStep(gw, 'student01')).json().access_token);
        return () => action(gw, 'POST', URLS.sendMfa, headers, { processingCode: MFA });
      },
    ],
    [
      'an operation',
      async (gw) => {
        // logIn's default customer has to be student01, because the loop below uses up that
        // customer's sends.
        const { headers } = await logIn(gw);
        return () => action(gw, 'POST', URLS.sendOtp, headers, { processingCode: GENERIC });
      },
    ],
    [
      'the enrollment',
      async (gw) => {
        const headers = await enrollmentSession(gw);
        return () => sendEnrollmentOtp(gw, headers);
      },
    ],
  ];

  it.each(SENDS)(
    `refuses %s once ${MAX_OTP_SENDS_PER_CUSTOMER} codes went out in the hour, over all sessions`,
    async (_kind, open) => {
      const gw = bankGateway();
      // Opened while sends are still allowed, since a login needs a code of its own. What comes
      // back only sends, so the refusal is met at that call.
      const sendOnce = await open(gw);
      // Sends spread over sessions: a new session brings no new allowance.
      while (gw.texts.length < MAX_OTP_SENDS_PER_CUSTOMER) {
        const headers = bearer((await passwordStep(gw, 'student01')).json().access_token);
        // Five per session stays under the ten sends of one operation, past which sendOtp revokes
        // the session with "ZIR-OTP-03".
        for (let i = 0; i < 5 && gw.texts.length < MAX_OTP_SENDS_PER_CUSTOMER; i++) {
          expect((await action(gw, 'POST', URLS.sendMfa, headers, { processingCode: MFA })).statusCode).toBe(
            200,
          );
        }
      }
      // Four minutes into the hour, 56 remain until the earliest sends drop out of the window, and
      // the message must say so.
      gw.advance(4 * 60_000);
      const over = await sendOnce();
      expect(over.statusCode).toBe(400);
      expect(over.json()).toEqual({ code: 'ZIR-OTP-06', message: expect.stringContaining('in 56 min') });
      expect(gw.texts).toHaveLength(MAX_OTP_SENDS_PER_CUSTOMER);
      // Completes exactly one window since the sends, at which point they no longer count.
      gw.advance(OTP_WINDOW_MS - 4 * 60_000);
      expect((await (await open(gw))()).statusCode).toBe(200);
    },
  );
});
