/*
 * Drives the gateway past its limits on sends, wrong OTPs, wrong passwords and failed
 * identifications, then checks that even the right value is refused. A second group covers how
 * sessions end: by reuse of an old refresh token or by age. Each test builds its own gateway,
 * since the counters and locks it runs up would spoil another test. Limits are imported from the
 * modules, so the loops follow a changed value, and time moves only through the gateway's
 * adjustable clock.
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
} from '../testing/bank-test-support.ts';
import { MAX_FAILED_ATTEMPTS } from './oauth.ts';
import { MAX_SENDS_PER_OPERATION, MAX_WRONG_TRIES_PER_SESSION } from './otp.ts';

const GENERIC = { processingCode: 'GENERIC_OTP_REQUEST' };

describe('guessing is bounded', () => {
  it('ends the session once one operation is sent too often, so resends buy no new tries', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    for (let i = 0; i < MAX_SENDS_PER_OPERATION; i++) {
      expect((await action(gw, 'POST', URLS.sendOtp, headers, GENERIC)).statusCode).toBe(200);
    }
    // The count of texts must stay the same, which shows that the refused request sent nothing.
    const texts = gw.texts.length;
    const over = await action(gw, 'POST', URLS.sendOtp, headers, GENERIC);
    expect(over.json().code).toBe('ZIR-OTP-03');
    expect(gw.texts.length).toBe(texts);
    expect((await action(gw, 'GET', URLS.accountList, headers)).statusCode).toBe(401);
  });

  it('ends the session after too many wrong OTPs over all its sends, the right one included', async () => {
    const gw = bankGateway();
    const access = (await passwordStep(gw, 'student01')).json().access_token;
    let refusals = 0;
    let code = '';
    while (refusals < MAX_WRONG_TRIES_PER_SESSION) {
      await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: 'GET_CUSTOMER_INFORMATION' });
      code = (await latestOtp(gw)).otp;
      // Two wrong tries per send, then a fresh OTP, so the refusals have to add up over several
      // sends. The counter is shared by both loops and stops them exactly at the limit.
      for (let i = 0; i < 2 && refusals < MAX_WRONG_TRIES_PER_SESSION; i++, refusals++) {
        // Differs from the real code and stays within six digits: 999999 wraps round to 0.
        const wrong = (Number(code) + 1) % 1_000_000;
        await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: wrong });
      }
    }
    // The newest OTP and the right one, so the 401 can only come from the ended session.
    const right = await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: Number(code) });
    expect(right.statusCode).toBe(401);
  });

  it(`locks a login after ${MAX_FAILED_ATTEMPTS} wrong passwords in a row; a success in between resets the count`, async () => {
    const gw = bankGateway();
    // Two runs of one failure less than the limit, each followed by a success. Without the reset,
    // the second run would pass the limit and its login would be refused.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await passwordStep(gw, 'student01', 'wrong-pass');
    expect((await passwordStep(gw, 'student01')).statusCode).toBe(200);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await passwordStep(gw, 'student01', 'wrong-pass');
    expect((await passwordStep(gw, 'student01')).statusCode).toBe(200);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      // The attempt that reaches the limit still gets the ordinary error; the lock shows from the
      // next attempt on, even with the right password.
      expect((await passwordStep(gw, 'student01', 'wrong-pass')).json().code).toBe('DEFAULT_ERROR');
    }
    expect((await passwordStep(gw, 'student01')).json().code).toBe('ZIR-LOGIN-01');
    expect((await passwordStep(gw, 'default01')).statusCode).toBe(200);
  });

  it(`locks a card's enrollment after ${MAX_FAILED_ATTEMPTS} failed identifications`, async () => {
    const gw = bankGateway();
    const { nationalId, cardLast6, mobile, pin } = ENROLLMENT.notEnrolled;
    const identify = (withPin: string) =>
      tokenRequest(
        gw,
        `grant_type=registration&iqamaid=${obfuscate(nationalId)}&last6digitcardnumber=${cardLast6}` +
          `&mobnumber=${mobile}&cardpinpac=${obfuscate(withPin)}`,
        { authorization: gw.registrationBasic, 'content-type': FORM },
      );
    // Succeeds first with the same data, so the refusal at the end is due to the failures and not
    // to a wrong detail. The lock answers with the same code as a wrong PIN.
    expect((await identify(pin)).statusCode).toBe(200);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++)
      expect((await identify('0000')).json().code).toBe('ZIR-ENR-01');
    expect((await identify(pin)).json().code).toBe('ZIR-ENR-01');
  });

  it('checks passwords off the event loop: other requests are answered while many are checked', async () => {
    const gw = bankGateway();
    let loginsDone = 0;
    // Started without waiting, so the checks are still under way when the config request goes out.
    // Fewer than 24 finished at its answer means it did not have to queue behind them all.
    const logins = Array.from({ length: 24 }, () =>
      passwordStep(gw, 'nobody-here', 'wrong-pass').then(() => loginsDone++),
    );
    const config = await gw.app.inject({ method: 'GET', url: '/app-config.json' });
    expect(config.statusCode).toBe(200);
    expect(loginsDone).toBeLessThan(24);
    await Promise.all(logins);
  });
});

describe('session lifetimes', () => {
  const refresh = (gw: ReturnType<typeof bankGateway>, token: string) =>
    tokenRequest(gw, `grant_type=refresh_token&refresh_token=${token}`);

  it('refreshes only a session whose second factor is done', async () => {
    const gw = bankGateway();
    const step = (await passwordStep(gw, 'student01')).json();
    expect((await refresh(gw, step.refresh_token)).statusCode).toBe(401);
  });

  it('ends the whole session when a rotated-away refresh token comes back', async () => {
    const gw = bankGateway();
    const session = await logIn(gw);
    const rotated = (await refresh(gw, session.refresh)).json();
    // Using the old token again is what ends the session, so this call must come before the next
    // two, which show that the newer refresh and access tokens died with it.
    expect((await refresh(gw, session.refresh)).statusCode).toBe(401);
    expect((await refresh(gw, rotated.refresh_token)).statusCode).toBe(401);
    expect(
      (await action(gw, 'GET', URLS.accountList, bearer(rotated.access_token, session.mfa))).statusCode,
    ).toBe(401);
  });

  it('ends a session at its absolute lifetime however often it is refreshed', async () => {
    // The settings are in seconds, the clock moves in milliseconds. Refreshes at 25 and 50 minutes
    // stay within the 30-minute timeout; at 60 minutes the absolute limit of 3600 seconds is
    // reached, although the last refresh was only 10 minutes ago.
    const gw = bankGateway({ DEMO_SESSION_MAX_SECS: '3600', DEMO_SESSION_TIMEOUT_SECS: '1800' });
    let { refresh: token } = await logIn(gw);
    for (const _minutes of [25, 50]) {
      gw.advance(25 * 60_000);
      const res = await refresh(gw, token);
      expect(res.statusCode).toBe(200);
      token = res.json().refresh_token;
    }
    gw.advance(10 * 60_000);
    expect((await refresh(gw, token)).statusCode).toBe(401);
  });
});
