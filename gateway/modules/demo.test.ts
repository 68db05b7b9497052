/*
 * Checks who may use the demo endpoints and whose data they touch. Requests are injected with a
 * chosen peer address, since the endpoints answer callers on this machine only, and some name a
 * customer in the query. Effects are judged from outside, by whether later logins, account
 * requests or second-factor checks still succeed. The last test follows the browser tag from its
 * cookie to the OTP that is read back.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  bearer,
  challenge,
  latestOtp,
  logIn,
  PASSWORD,
  passwordStep,
  seal,
  tokenRequest,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';

describe('the demo endpoints', () => {
  // "%64" is the letter "d", so the router matches the same path in both spellings and the answer
  // must be the same.
  it.each([
    ['a caller elsewhere', {}, '192.168.1.20', '/demo/otp/latest'],
    ['a caller elsewhere, one letter percent-encoded', {}, '192.168.1.20', '/%64emo/otp/latest'],
    ['demo mode off', { DEMO_MODE: 'off' }, '127.0.0.1', '/demo/otp/latest'],
    ['demo mode off, one letter percent-encoded', { DEMO_MODE: 'off' }, '127.0.0.1', '/%64emo/otp/latest'],
  ])('do not exist for %s', async (_case, env, remoteAddress, url) => {
    const gw = bankGateway(env);
    // Tries to have an OTP on record that the answer could leak. A failed login is tolerated,
    // because only the demo request that follows is judged.
    await logIn(gw).catch(() => undefined);
    const res = await gw.app.inject({ method: 'GET', url: `${url}?userId=student01`, remoteAddress });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('NOT_FOUND');
    expect(res.body).not.toMatch(/\d{6}/);
  });

  // A repeated name is not a single string, an empty one is below the minimum length, and the two
  // names together are ruled out by the schema's `not`.
  it.each([
    ['a repeated userId', '?userId=student01&userId=salary01'],
    ['an empty userId', '?userId='],
    ['both names', '?userId=student01&nationalId=2123456781'],
  ])('refuse %s rather than answer someone', async (_case, query) => {
    const gw = bankGateway();
    await logIn(gw);
    for (const [method, url] of [
      ['GET', '/demo/otp/latest'],
      ['POST', '/demo/expire-access-tokens'],
      ['POST', '/demo/otp/reset-limits'],
    ] as const) {
      // The loopback address passes the peer check, so a refusal here comes from the query and is
      // 400 rather than 404.
      const res = await gw.app.inject({ method, url: url + query, remoteAddress: '127.0.0.1' });
      expect(res.statusCode, `${method} ${url}`).toBe(400);
    }
  });

  it('expire only the named customer', async () => {
    const gw = bankGateway();
    const student = await logIn(gw, 'student01');
    const other = await logIn(gw, 'default01');
    const res = await gw.app.inject({ method: 'POST', url: '/demo/expire-access-tokens?userId=student01' });
    // One session of student01 is open, so one is counted; the other customer's session must not
    // be.
    expect(res.json()).toEqual({ expired: 1 });
    expect((await action(gw, 'GET', URLS.accountList, student.headers)).statusCode).toBe(401);
    expect((await action(gw, 'GET', URLS.accountList, other.headers)).statusCode).toBe(200);
  });
});

describe('the demo reset of the OTP limits', () => {
  /** Ten wrong second-factor OTPs over five logins: the customer's second factor locks. */
  async function lockSecondFactor(gw: BankGateway, userId: string): Promise<void> {
    // Two wrong tries in each of five logins make the ten. Stopping at two stays below the third
    // wrong try, which blocks an OTP.
    for (let session = 0; session < 5; session++) {
      const headers = bearer((await passwordStep(gw, userId)).json().access_token);
      await action(gw, 'POST', URLS.sendMfa, headers, { processingCode: 'GET_CUSTOMER_INFORMATION' });
      const otp = (await latestOtp(gw, `?userId=${userId}`)).otp;
      for (let i = 0; i < 2; i++) {
        await action(gw, 'POST', URLS.getMFA, headers, { otpValue: (Number(otp) + 1) % 1_000_000 });
      }
    }
  }

  it('opens only the named customer, and only for a caller on this machine', async () => {
    const gw = bankGateway();
    await lockSecondFactor(gw, 'student01');
    await lockSecondFactor(gw, 'default01');
    const reset = (remoteAddress: string) =>
      gw.app.inject({ method: 'POST', url: '/demo/otp/reset-limits?userId=student01', remoteAddress });
    // The refused call must also change nothing, which the login after it shows by still being
    // locked out.
    expect((await reset('192.168.1.20')).statusCode).toBe(404);
    await expect(logIn(gw, 'student01')).rejects.toThrow(/ZIR-OTP-05/);
    expect((await reset('127.0.0.1')).statusCode).toBe(200);
    await expect(logIn(gw, 'student01')).resolves.toMatchObject({ mfa: expect.any(String) });
    // The second customer was locked in the same way and not named in the reset, so the lock has
    // to remain.
    await expect(logIn(gw, 'default01')).rejects.toThrow(/ZIR-OTP-05/);
  });
});

describe('the demo tag of each browser', () => {
  it('gives each browser the OTP of its own session when two log the same customer in', async () => {
    const gw = bankGateway();
    const tag = async () => {
      // A request without the cookie is given a new tag, so two calls stand for two browsers. Only
      // the "name=value" part before the first semicolon is kept, as a browser would send it back.
      const res = await gw.app.inject({ method: 'GET', url: '/config.js' });
      return String(res.headers['set-cookie']).split(';')[0];
    };
    const [first, second] = [await tag(), await tag()];
    expect(first).not.toBe(second);
    const openMfa = async (cookie: string) => {
      // Each login seals the password with a challenge of its own.
      const value = await seal(await challenge(gw), 'student01', PASSWORD);
      const token = await tokenRequest(gw, `grant_type=password&password=${value}`, { cookie });
      const access = token.json().access_token;
      // The cookie goes along with the token request and the OTP request alike, as from a real
      // browser.
      await action(
        gw,
        'POST',
        URLS.sendMfa,
        { ...bearer(access), cookie },
        { processingCode: 'GET_CUSTOMER_INFORMATION' },
      );
      return access;
    };
    const firstAccess = await openMfa(first);
    // The order matters: the second browser's OTP is now the newest for this customer. Reading by
    // customer alone would return it, and the first session's check below would fail.
    await openMfa(second);
    const read = await gw.app.inject({
      method: 'GET',
      url: '/demo/otp/latest?userId=student01',
      headers: { cookie: first },
    });
    // Sent without the cookie: the tag only picks which OTP is read, while the access token names
    // the session.
    const mfa = await action(gw, 'POST', URLS.getMFA, bearer(firstAccess), {
      otpValue: Number(read.json().otp),
    });
    expect(mfa.statusCode).toBe(200);
  });
});
