/*
 * Checks who can reach the demo endpoints and whom they act on. Requests are injected with a
 * chosen peer address or demo setting, and a refused caller must get the same 404 as for an
 * address that does not exist. The other tests call from this machine and check that an unclear
 * customer name is refused and a clear one touches that customer alone.
 */
import { describe, expect, it } from 'vitest';
import { action, bankGateway, logIn, URLS } from '../testing/bank-test-support.ts';

describe('the demo endpoints', () => {
  // %64 is the letter d, so both spellings lead to the same route and must be refused alike.
  it.each([
    ['a caller elsewhere', {}, '192.168.1.20', '/demo/otp/latest'],
    ['a caller elsewhere, one letter percent-encoded', {}, '192.168.1.20', '/%64emo/otp/latest'],
    ['demo mode off', { DEMO_MODE: 'off' }, '127.0.0.1', '/demo/otp/latest'],
    ['demo mode off, one letter percent-encoded', { DEMO_MODE: 'off' }, '127.0.0.1', '/%64emo/otp/latest'],
  ])('do not exist for %s', async (_case, env, remoteAddress, url) => {
    const gw = bankGateway(env);
    // The login's own outcome is not under test, so a rejection is swallowed.
    await logIn(gw).catch(() => undefined);
    const res = await gw.app.inject({ method: 'GET', url: `${url}?userId=student01`, remoteAddress });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('NOT_FOUND');
    expect(res.body).not.toMatch(/\d{6}/);
  });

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
    ] as const) {
      const res = await gw.app.inject({ method, url: url + query, remoteAddress: '127.0.0.1' });
      expect(res.statusCode, `${method} ${url}`).toBe(400);
    }
  });

  it('expire only the named customer', async () => {
    const gw = bankGateway();
    const student = await logIn(gw, 'student01');
    const other = await logIn(gw, 'default01');
    // Two customers are logged in, so a count of 1 shows that the filter worked.
    const res = await gw.app.inject({ method: 'POST', url: '/demo/expire-access-tokens?userId=student01' });
    expect(res.json()).toEqual({ expired: 1 });
    expect((await action(gw, 'GET', URLS.accountList, student.headers)).statusCode).toBe(401);
    expect((await action(gw, 'GET', URLS.accountList, other.headers)).statusCode).toBe(200);
  });
});
