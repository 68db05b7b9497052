/*
 * Drives the app's own services through the page's `__lab` object, without its login screens, and
 * checks each step against the gateway traffic recorded from the start. The one test is a single
 * session told in steps, so their order matters: the password step and the OTP open it, the
 * customer record read next is compared again after a token refresh, and logout ends it. The
 * `traffic` array is shared by the steps and grows as requests go out, so later steps slice it
 * from a length noted beforehand or take its last entry.
 */
import { expect, test } from '@playwright/test';
import { latestOtpOf, recordGatewayTraffic, resetOtpLimits, to } from './support';

// A demo customer of the seeded gateway (see the README's demo customers).
const USER = 'demo0001';
const PASSWORD = 'Orbano2026';

// Numbers of the app's enums, as the page sees them.
const AUTHORIZED_HEADERS = 2;
const PRIVATE_AREA = 1;
/**
 * The ids skip 3. The menu step compares the whole list in order, so a tab missing, added or moved
 * fails it.
 */
const MENU = { Home: 0, Account: 1, RemittanceRegistered: 2, Cards: 4, MyEbank: 5 };

const ACCOUNT_LIST = '/gateway/api/accounts/accountList';
const TOKEN = '/gateway/oauth/token';

test.describe('session with the app services and the demo gateway', () => {
  test('logs in with the second factor, caches the record, refreshes once and logs out', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await resetOtpLimits(page, { userId: USER });
    await page.goto('/lab/session');
    await page.waitForFunction(() => !!(window as any).__lab);

    await test.step('password step with the sealed credentials', async () => {
      const token = await page.evaluate(
        async ([user, password]) => {
          const lab = (window as any).__lab;
          // createCohid answers through a callback, with false and an error when it fails. The
          // error is turned into JSON so that its content reaches the test's failure message.
          const value = await new Promise<string>((resolve, reject) =>
            lab.common.createCohid(user, password, 'getCohid', (result: string | false, error?: unknown) =>
              result ? resolve(result) : reject(new Error(JSON.stringify(error))),
            ),
          );
          return lab.session.doLogin({ grant_type: 'password', password: value });
        },
        [USER, PASSWORD],
      );
      expect(token.token_type).toBe('bearer');
      // The refresh later goes to this same address, so the password request is the first entry of
      // the list.
      const [request] = to(traffic, TOKEN);
      // Two parts of URL-safe characters joined by one dot, and no further form field after them.
      expect(request.postData).toMatch(/^grant_type=password&password=[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
      expect(request.postData).not.toContain(PASSWORD);
      expect(await page.locator('#cohidForm').count()).toBe(0);
    });

    await test.step('second factor with the OTP as a number', async () => {
      const sent = await page.evaluate(() =>
        (window as any).__lab.request.doRequest({
          actionName: 'eBankingSendMFA',
          body: { processingCode: 'GET_CUSTOMER_INFORMATION' },
          parser: (body: unknown) => body,
        }),
      );
      expect(sent).toEqual({ otpLength: 6 });
      const { otp, processingCode } = await latestOtpOf(page, USER);
      expect(processingCode).toBe('GET_CUSTOMER_INFORMATION');
      // The OTP arrives as a string and is converted both here and in the expected body, because
      // toEqual tells 123456 from "123456".
      await page.evaluate((value) => (window as any).__lab.session.getMFA({ otpValue: value }), Number(otp));
      expect(JSON.parse(to(traffic, '/gateway/oauth/mfa')[0].postData ?? '')).toEqual({
        otpValue: Number(otp),
      });
    });

    // Polled, because the menu need not be filled in yet when the OTP call resolves.
    await test.step('menu with the transfer tab of the status', async () => {
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as any).__lab.menu.getCurrentMenu().map((tab: { id: number }) => tab.id),
          ),
        )
        .toEqual([MENU.Home, MENU.Account, MENU.RemittanceRegistered, MENU.Cards, MENU.MyEbank]);
    });

    const record = await test.step('customer record, revalidated with its ETag', async () => {
      // The awaits inside the array run one after the other, so the second call starts with the
      // first answer's ETag already known. Started together, both could go out without one.
      const [first, second] = await page.evaluate(async () => {
        const customer = (window as any).__lab.customer;
        return [await customer.getCustomerInformation(), await customer.getCustomerInformation()];
      });
      expect(Object.keys(first)).toHaveLength(34);
      expect(first).toMatchObject({ customerName: 'Demo Customer', demoUser: true, roles: ['STUDENT'] });
      // A 304 brings no body, so an equal record shows that the second call was answered from the
      // kept copy.
      expect(second).toEqual(first);
      const [a, b] = to(traffic, ACCOUNT_LIST);
      expect([a.status, b.status]).toEqual([200, 304]);
      expect(a.headers['if-none-match']).toBeUndefined();
      // A leading quote means a strong ETag; a weak one would begin with W/.
      expect(b.headers['if-none-match']).toMatch(/^"/);
      return first;
    });

    await test.step('an expired access token is refreshed once and the request replayed', async () => {
      // Read before the tokens expire: it is the value that the refused request must carry and its
      // replay must not.
      const before = await page.evaluate(
        (set) => (window as any).__lab.connection.headers[set]['Authorization'],
        AUTHORIZED_HEADERS,
      );
      // Sent by page.request, outside the page, so it does not appear in the recorded traffic.
      const expire = await page.request.post(`/demo/expire-access-tokens?userId=${USER}`);
      expect(expire.ok()).toBe(true);
      // With both lengths noted here, the slices below hold just the requests that the expiry
      // causes.
      const tokenRequests = to(traffic, TOKEN).length;
      const listRequests = to(traffic, ACCOUNT_LIST).length;

      const again = await page.evaluate(() => (window as any).__lab.customer.getCustomerInformation());
      expect(again).toEqual(record);

      const refreshes = to(traffic, TOKEN).slice(tokenRequests);
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0].postData).toMatch(/^grant_type=refresh_token&refresh_token=[A-Za-z0-9_-]+$/);
      expect(refreshes[0].status).toBe(200);
      // The expected order is the refused request, then its replay. The replay ends in 304, not
      // 200, so it still carried the record's ETag.
      const [expired, replay] = to(traffic, ACCOUNT_LIST).slice(listRequests);
      expect(expired.status).toBe(401);
      expect(expired.headers['authorization']).toBe(before);
      expect(replay.status).toBe(304);
      expect(replay.headers['authorization']).not.toBe(before);
      // The refresh changes the access token alone; the second factor's token stays the same, so
      // no new OTP is needed.
      expect(replay.headers['mfatoken']).toBe(expired.headers['mfatoken']);
    });

    await test.step('logout wipes the private state and the authorized header set', async () => {
      // Kept from before the logout, which empties the header set. The tokens are needed again
      // below to try the ended session.
      const lastHeaders = to(traffic, ACCOUNT_LIST).at(-1)!.headers;
      const after = await page.evaluate(
        async ([set, area]) => {
          const lab = (window as any).__lab;
          await lab.session.doLogout();
          // The result has to cross from the page to the test, so functions are reported by their
          // typeof and absent values as null.
          return {
            headers: { ...lab.connection.headers[set] },
            userData: lab.appState.getData(area, 'userData') ?? null,
            record: lab.customer.getCustomerInformationFromMemory() ?? null,
            menu: lab.menu.getCurrentMenu().length,
            hooks: [typeof lab.connection.extendSession, typeof lab.connection.unauthorizedCallback],
          };
        },
        [AUTHORIZED_HEADERS, PRIVATE_AREA],
      );
      // The whole object is compared, so a token header left behind would fail as surely as a
      // wrong value.
      expect(after).toEqual({
        headers: { 'Content-Type': 'application/json;charset=utf-8', 'Accept-Language': 'en' },
        userData: null,
        record: null,
        menu: 0,
        hooks: ['undefined', 'undefined'],
      });
      const logout = to(traffic, '/gateway/oauth/logout');
      expect(logout).toHaveLength(1);
      expect(logout[0].headers['authorization']).toBe(lastHeaders['authorization']);
      expect(logout[0].status).toBe(200);

      // The gateway has revoked the session: its tokens open nothing any more.
      const stale = await page.request.get(ACCOUNT_LIST, {
        headers: { authorization: lastHeaders['authorization'], mfatoken: lastHeaders['mfatoken'] },
      });
      expect(stale.status()).toBe(401);
      expect(await stale.json()).toEqual({ error: 'invalid_token', error_description: 'Invalid token' });
    });
  });
});
