/*
 * Checks the limits on repeated tries and on session age. Each test drives a fresh gateway up to a
 * limit taken from the modules' own constants, then shows that even a correct value is refused
 * past it. Controls alongside show that the limit stays with its own login or client. The hashing
 * tests start many requests without awaiting them, so that other requests can be observed while
 * that work is pending. The lifetime tests move the gateway's clock instead of waiting.
 */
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
import { IDENTIFICATION_HASHES } from '../secrets.ts';
import { IDENTIFICATIONS_PER_CLIENT_MINUTE, MAX_FAILED_ATTEMPTS } from './oauth.ts';
import { MAX_SENDS_PER_OPERATION, MAX_WRONG_TRIES_PER_SESSION } from './otp.ts';

const GENERIC = { processingCode: 'GENERIC_OTP_REQUEST' };

describe('guessing is bounded', () => {
  it('ends the session once one operation is sent too often, so resends buy no new tries', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    for (let i = 0; i < MAX_SENDS_PER_OPERATION; i++) {
      expect((await action(gw, 'POST', URLS.sendOtp, headers, GENERIC)).statusCode).toBe(200);
    }
    // The count is taken after the allowed sends, so an unchanged count shows that the refused
    // request sent no text message.
    const texts = gw.texts.length;
    const over = await action(gw, 'POST', URLS.sendOtp, headers, GENERIC);
    expect(over.json().code).toBe('ZIR-OTP-03');
    expect(gw.texts.length).toBe(texts);
    // A different action is refused too, so the whole session has ended and not just the OTP
    // operation.
    expect((await action(gw, 'GET', URLS.accountList, headers)).statusCode).toBe(401);
  });

  it('ends the session after too many wrong OTPs over all its sends, the right one included', async () => {
    const gw = bankGateway();
    const access = (await passwordStep(gw, 'student01')).json().access_token;
    let refusals = 0;
    let code = '';
    // Wrong tries are added up over several OTPs, two for each send, so that the session's total
    // is reached rather than the limit of a single OTP.
    while (refusals < MAX_WRONG_TRIES_PER_SESSION) {
      await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: 'GET_CUSTOMER_INFORMATION' });
      code = (await latestOtp(gw)).otp;
      // The second condition stops in the middle of an OTP when the total is reached: a limit of 5
      // would be spent as 2, 2 and 1.
      for (let i = 0; i < 2 && refusals < MAX_WRONG_TRIES_PER_SESSION; i++, refusals++) {
        const wrong = (Number(code) + 1) % 1_000_000;
        await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: wrong });
      }
    }
    // `code` is still the OTP sent last, so the refusal comes from the ended session and not from
    // an outdated value.
    const right = await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: Number(code) });
    expect(right.statusCode).toBe(401);
  });

  it(`locks a login after ${MAX_FAILED_ATTEMPTS} wrong passwords in a row; a success in between resets the count`, async () => {
    const gw = bankGateway();
    // One short of the limit, twice, with a success after each round. If the success did not reset
    // the count, the second round would go past the limit and its login would fail.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await passwordStep(gw, 'student01', 'wrong-pass');
    expect((await passwordStep(gw, 'student01')).statusCode).toBe(200);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await passwordStep(gw, 'student01', 'wrong-pass');
    expect((await passwordStep(gw, 'student01')).statusCode).toBe(200);
    // The try that reaches the limit still gets the ordinary answer. The lock shows only on the
    // next one, where the right password is refused with another code.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      expect((await passwordStep(gw, 'student01', 'wrong-pass')).json().code).toBe('DEFAULT_ERROR');
    }
    expect((await passwordStep(gw, 'student01')).json().code).toBe('ZIR-LOGIN-01');
    // The lock belongs to one login; another customer gets in as before.
    expect((await passwordStep(gw, 'default01')).statusCode).toBe(200);
  });

  it(`locks a card's enrollment after ${MAX_FAILED_ATTEMPTS} failed identifications`, async () => {
    const gw = bankGateway();
    const { nationalId, cardLast6, mobile, pin } = ENROLLMENT.notEnrolled;
    // Only the PIN varies between calls; the id, card digits and mobile number stay right.
    const identify = (withPin: string) =>
      tokenRequest(
        gw,
        `grant_type=registration&iqamaid=${obfuscate(nationalId)}&last6digitcardnumber=${cardLast6}` +
          `&mobnumber=${mobile}&cardpinpac=${obfuscate(withPin)}`,
        { authorization: gw.registrationBasic, 'content-type': FORM },
      );
    // Shows that the data identifies the card, so the refusal of the same data at the end can only
    // come from the failures in between.
    expect((await identify(pin)).statusCode).toBe(200);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++)
      expect((await identify('0000')).json().code).toBe('ZIR-ENR-01');
    // A locked card answers with the same code as a wrong PIN.
    expect((await identify(pin)).json().code).toBe('ZIR-ENR-01');
  });

  it('checks passwords off the event loop: other requests are answered while many are checked', async () => {
    const gw = bankGateway();
    let loginsDone = 0;
    // The logins are started but not awaited, and each counts itself when answered.
    const logins = Array.from({ length: 24 }, () =>
      passwordStep(gw, 'nobody-here', 'wrong-pass').then(() => loginsDone++),
    );
    const config = await gw.app.inject({ method: 'GET', url: '/app-config.json' });
    expect(config.statusCode).toBe(200);
    // At least one password check was still open when the configuration arrived. If the checks
    // blocked the event loop, the request would have had to wait for them.
    expect(loginsDone).toBeLessThan(24);
    // Lets the remaining logins finish, so that none runs on past the test.
    await Promise.all(logins);
  });
});

describe('anonymous hash work', () => {
  const KNOWN = ENROLLMENT.student01.nationalId;
  /** An identification with wrong card data, from one client address. */
  const identify = (gw: BankGateway, nationalId: string, remoteAddress = '127.0.0.1') =>
    gw.app.inject({
      method: 'POST',
      url: '/gateway/oauth/token',
      remoteAddress,
      headers: { authorization: gw.registrationBasic, 'content-type': FORM },
      payload:
        `grant_type=registration&iqamaid=${obfuscate(nationalId)}&last6digitcardnumber=000000` +
        `&mobnumber=0500000000&cardpinpac=${obfuscate('0000')}`,
    });

  it('keeps a login clear of a flood of identifications of unknown ids, refusing the overflow', async () => {
    const gw = bankGateway();
    // The ids run from 3000000000 to 3000000399, all different and all from one address, so a
    // limit counted per id would not stop them.
    const flood = Array.from({ length: 400 }, (_, i) => identify(gw, String(3_000_000_000 + i)));
    // Waits until hashing has really begun. `setImmediate` gives the event loop a turn on each
    // pass; without that the flood could not move forward.
    while (IDENTIFICATION_HASHES.pending === 0) await new Promise((resolve) => setImmediate(resolve));
    const login = await passwordStep(gw, 'student01');
    // The login was answered while identification hashes still waited: it did not queue behind them.
    const stillPending = IDENTIFICATION_HASHES.pending;
    expect(login.statusCode).toBe(200);
    expect(stillPending).toBeGreaterThan(0);

    const answers = await Promise.all(flood);
    const judged = answers.filter((res) => res.statusCode === 400);
    const refused = answers.filter((res) => res.statusCode === 429);
    // Each answer is either judged or turned away for the rate; no request may end in another
    // status.
    expect(judged.length + refused.length).toBe(answers.length);
    expect(judged.length).toBeLessThanOrEqual(IDENTIFICATIONS_PER_CLIENT_MINUTE);
    expect(new Set(judged.map((res) => res.json().code))).toEqual(new Set(['ZIR-ENR-01']));
    expect(refused[0].json()).toEqual({ code: 'TOO_MANY_REQUESTS', message: expect.any(String) });
    // With every request answered, nothing may be left waiting in the queue.
    expect(IDENTIFICATION_HASHES.pending).toBe(0);
  });

  it('answers known and unknown ids alike, under the per-client limit and past it', async () => {
    const gw = bankGateway();
    // The known and the unknown id are sent one after the other, so each pair uses two of the
    // client's allowance.
    const pair = async (remoteAddress: string) => {
      const [known, unknown] = [
        await identify(gw, KNOWN, remoteAddress),
        await identify(gw, '3999999999', remoteAddress),
      ];
      expect(unknown.statusCode).toBe(known.statusCode);
      expect(unknown.body).toBe(known.body);
      return known;
    };
    // Half as many pairs as the limit spends it exactly: with a limit of 10, five pairs make ten
    // identifications. The next pair is therefore over it with both ids.
    for (let i = 0; i < IDENTIFICATIONS_PER_CLIENT_MINUTE / 2; i++) {
      expect((await pair('127.0.0.1')).json().code).toBe('ZIR-ENR-01');
    }
    const over = await pair('127.0.0.1');
    expect([over.statusCode, over.json().code]).toEqual([429, 'TOO_MANY_REQUESTS']);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The limit is the client's: another one is still answered.
    expect((await pair('127.0.0.2')).json().code).toBe('ZIR-ENR-01');
  });
});

describe('session lifetimes', () => {
  const refresh = (gw: ReturnType<typeof bankGateway>, token: string) =>
    tokenRequest(gw, `grant_type=refresh_token&refresh_token=${token}`);

  it('refreshes only a session whose second factor is done', async () => {
    const gw = bankGateway();
    const step = (await passwordStep(gw, 'student01')).json();
    // The password step does hand out a refresh token, but it is worth nothing until the OTP has
    // been confirmed.
    expect((await refresh(gw, step.refresh_token)).statusCode).toBe(401);
  });

  it('ends the whole session when a rotated-away refresh token comes back', async () => {
    const gw = bankGateway();
    const session = await logIn(gw);
    // This refresh replaces the token from the login, which makes the next use of the old one a
    // repeat.
    const rotated = (await refresh(gw, session.refresh)).json();
    expect((await refresh(gw, session.refresh)).statusCode).toBe(401);
    // The token handed out last was never used, yet it is refused as well, as is its access token
    // below: the repeat ended the session for both.
    expect((await refresh(gw, rotated.refresh_token)).statusCode).toBe(401);
    expect(
      (await action(gw, 'GET', URLS.accountList, bearer(rotated.access_token, session.mfa))).statusCode,
    ).toBe(401);
  });

  it('ends a session at its absolute lifetime however often it is refreshed', async () => {
    // In seconds: one hour at most in total, and half an hour for the session timeout.
    const gw = bankGateway({ DEMO_SESSION_MAX_SECS: '3600', DEMO_SESSION_TIMEOUT_SECS: '1800' });
    let { refresh: token } = await logIn(gw);
    // Each step of 25 minutes stays within the 30-minute timeout, and 50 minutes in total is still
    // under the hour, so both refreshes succeed.
    for (const _minutes of [25, 50]) {
      gw.advance(25 * 60_000);
      const res = await refresh(gw, token);
      expect(res.statusCode).toBe(200);
      // The next round needs the new token, because presenting the old one again would end the
      // session for another reason.
      token = res.json().refresh_token;
    }
    // Reaches 60 minutes exactly, so the limit itself already counts as expired. Only 10 minutes
    // have passed since the last refresh, which rules out the timeout as the cause.
    gw.advance(10 * 60_000);
    expect((await refresh(gw, token)).statusCode).toBe(401);
  });
});
