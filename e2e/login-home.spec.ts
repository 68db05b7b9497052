/*
 * Drives the login form, the OTP step, the home screen and logout in a real browser and checks
 * what the page shows, sends and keeps. The helpers build on one another: openLogin brings the
 * page to the form, toOtpStep submits the credentials, and logIn reads the OTP from the gateway,
 * enters it and waits for home. Recorders for traffic, tokens, console lines and dialog titles are
 * attached before the page opens, because they gather while the flow runs and are read at the end.
 * The last two groups start gateways of their own, so the helpers they use take a base address.
 * There the session length and the count of wrong codes can be tested without disturbing the other
 * logins.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousViolations,
  goInApp,
  latestOtpOf,
  type OwnGateway,
  ownGatewayPort,
  recordGatewayTraffic,
  resetOtpLimits,
  startOwnGateway,
  to,
  shot,
  JsonAnswers,
} from './support';

// One customer's OTPs are read from the gateway by user id: the tests of this file take turns,
// so that no two of them wait for an OTP of the same customer at once.
test.describe.configure({ mode: 'default' });

/**
 * Shared by the customers that log in here, and also one of the values expectNoSecrets looks for
 * after the session has ended.
 */
const PASSWORD = 'Orbano2026';
// The card PINs of the customers these tests log in with (the login never asks for one).
const PINS = ['4821', '7305', '1593'];
/**
 * Paths without an origin, so SEND_MFA can be compared with a response's pathname on whichever
 * gateway serves the page. ACCOUNT_LIST is also requested directly after logout.
 */
const ACCOUNT_LIST = '/gateway/api/accounts/accountList';
const SEND_MFA = '/gateway/api/otp/eBankingSendMFA';
const PRIVACY_CONSENT = '/gateway/api/customer/privacyConsent';
const TOKEN = '/gateway/oauth/token';
const INVALID_CREDENTIALS = 'The user ID or password is incorrect.';
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
// Numbers of the app's enums, as the page sees them.
const AUTHORIZED_HEADERS = 2;
const PRIVATE_AREA = 1;

/** The tokens the gateway handed out to the page, to look for them where they must not be. */
async function recordTokens(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the route handler as answers arrive. Callers keep the
  // reference and spread it at the end of the test; a copy taken earlier would miss tokens.
  const secrets: string[] = [];
  // Read as the answers pass through the test's own process: the browser may drop a body.
  await page.route(
    (url) => url.pathname.startsWith('/gateway/oauth/'),
    async (route) => {
      const response = await route.fetch();
      // An answer that is not JSON becomes undefined and adds no token, instead of throwing before
      // the page has received its response.
      const body: unknown = await response.json().catch(() => undefined);
      // The page gets the fetched response unchanged. An intercepted request stays pending until
      // it is fulfilled, so without this the login would hang.
      await route.fulfill({ response });
      for (const key of ['access_token', 'refresh_token', 'token']) {
        const value =
          typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
        if (typeof value === 'string') secrets.push(value);
      }
    },
  );
  return secrets;
}

const userField = (page: Page) => page.locator('[data-login-user] input.form-control');
const passwordField = (page: Page) => page.locator('[data-login-password] input.form-control');
const otpField = (page: Page) => page.locator('login-otp input.form-control');
const loginError = (page: Page) => page.locator('[data-login-error] .alert');
/**
 * Playwright's single-element assertions fail when a locator matches several elements, so a check
 * through this one also fails if two dialogs are open at once.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Call it before the navigation it should affect: an init script runs in each document loaded
 * afterwards, ahead of the page's own scripts. It replaces the whole stored entry, and would set
 * Arabic again on a later reload.
 */
async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

/** Every title the dialog shows, in order, kept on the page. */
async function recordDialogTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The list starts afresh with each document load, but survives navigation inside the app.
    const titles: string[] = [];
    (window as any).__dialogTitles = titles;
    new MutationObserver(() => {
      const title = document.querySelector('[role="dialog"] .modal-title')?.textContent?.trim();
      // Mutations fire many times while one dialog is open, so a title equal to the last one is
      // skipped. Titles A, A, B, A are kept as A, B, A; the same dialog opened twice in a row
      // therefore counts once.
      if (title && titles.at(-1) !== title) titles.push(title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Goes to the root rather than to /login, so the redirect of a visitor without a session is
 * checked too. With an empty base the configured base URL applies.
 */
async function openLogin(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(userField(page)).toBeVisible();
}

/** The app's root services (the session lab), then the login screen in the same run. */
async function openLoginWithServices(page: Page): Promise<void> {
  await page.goto('/lab/session');
  await page.waitForFunction(() => !!(window as any).__lab);
  // Moves inside the app instead of calling page.goto: a new document would discard window.__lab
  // and the service instances the test wants to inspect.
  await goInApp(page, '/login');
  await expect(userField(page)).toBeVisible();
}

async function submitCredentials(page: Page, user: string, password: string): Promise<void> {
  await userField(page).fill(user);
  await passwordField(page).fill(password);
  await page.locator('button[value="login"]').click();
}

/**
 * The page must already be on the login screen, since the origin for the reset comes from its
 * current URL. The limits are reset first because many tests log in as the same few customers and
 * would otherwise use up each other's allowance.
 */
async function toOtpStep(page: Page, user: string, password = PASSWORD): Promise<void> {
  await resetOtpLimits(page, { userId: user }, new URL(page.url()).origin);
  // The wait is registered before the click; started afterwards, it could miss a quick answer.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_MFA);
  await submitCredentials(page, user, password);
  expect((await sent).status()).toBe(200);
  await expect(otpField(page)).toBeVisible();
}

/**
 * Call it once the send request has been answered, as toOtpStep ensures, or an earlier code may
 * still be the latest. The processing code check catches an OTP that was sent for some other
 * operation.
 */
async function latestOtp(page: Page, user: string, base = ''): Promise<string> {
  const { otp, processingCode } = await latestOtpOf(page, user, base);
  expect(processingCode).toBe('GET_CUSTOMER_INFORMATION');
  return otp;
}

async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpField(page).fill(otp);
  await page.locator('login-otp button[type="submit"]').click();
}

/**
 * The page has to be open on the login form of the same base: this argument just directs the OTP
 * lookup and does not navigate. The OTP is returned so that a test can later check that it was not
 * left anywhere.
 */
async function logIn(page: Page, user: string, base = ''): Promise<string> {
  await toOtpStep(page, user);
  const otp = await latestOtp(page, user, base);
  await enterOtp(page, otp);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-home-name]')).toBeVisible();
  return otp;
}

/** The VAT notice shows once per login on the first home visit; close it. */
async function closeVatNotice(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('menu-tmpl .menu-toogle').click();
  await expect(page.locator('[data-menu-panel]')).toHaveClass(/navbar-open/);
}

/**
 * Close any notice first: the confirmation button is looked up in the open dialog. Waiting for the
 * user field means that the next login can start right away.
 */
async function logOutFromHeader(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-menu-logout]').click();
  await dialog(page).locator('button[value="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(userField(page)).toBeVisible();
}

test.describe('login and home', () => {
  test('the right password and OTP open the home screen with the customer, the menu and the theme', async ({
    page,
  }) => {
    // Recording starts before the first navigation so that the account list request made during
    // login is counted.
    const traffic = recordGatewayTraffic(page);
    await openLogin(page);
    await shot(page, 'login-home-login-en', { fullPage: true, animations: 'disabled' });
    await toOtpStep(page, 'student01');
    await shot(page, 'login-home-otp-en', { fullPage: true, animations: 'disabled' });
    await enterOtp(page, await latestOtp(page, 'student01'));

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-home-name]')).toHaveText('Layla Haddad');
    // Anchored at both ends; just the two digits after the country code may vary.
    await expect(page.locator('[data-home-iban]')).toHaveText(/^SA\d{2}ORBN008104567123400011$/);
    await expect(page.locator('[data-home-balance]')).toHaveText(/^12,345\.67\s+SAR\s+Credit$/);
    await expect(page.locator('body')).toHaveClass(/\bdaxel\b/);
    await closeVatNotice(page);
    await shot(page, 'login-home-home-en', { fullPage: true, animations: 'disabled' });
    // The login loaded the record; the first home visit shows it without asking again.
    expect(to(traffic, ACCOUNT_LIST)).toHaveLength(1);

    await openMenu(page);
    // An array makes this check the number and the order of the entries as well as their texts.
    await expect(page.locator('[data-menu-panel] .menu-tab > .menu-link .menu-text')).toHaveText([
      'Home',
      'Accounts',
      'Zorvo Transfer',
      'Cards',
      'My eBank',
    ]);
    await page.locator('[data-menu-panel] .menu-tab[data-tab="/home"] .menu-link').click();
    await expect(page.locator('[data-menu-panel]')).not.toHaveClass(/navbar-open/);
    await page.locator('[data-home-links] [data-route="/account/list"]').click();
    await expect(page).toHaveURL(/\/account\/list$/);
    // The list's own request is in once its rows are drawn.
    await expect(page.locator('account-list grid-mobile .row-grid').first()).toBeVisible();
    // A later visit of the same login asks the gateway again (one request for the visit).
    const before = to(traffic, ACCOUNT_LIST).length;
    await goInApp(page, '/home');
    await expect(page.locator('[data-home-name]')).toHaveText('Layla Haddad');
    // Polled because the name can appear from the record already in memory before the new request
    // has been recorded. The count was taken before the visit, so exactly one more is expected.
    await expect.poll(() => to(traffic, ACCOUNT_LIST).length).toBe(before + 1);
    // The VAT notice was closed on the first visit and must not return within the same login.
    await expect(dialog(page)).toBeHidden();
    await logOutFromHeader(page);
  });

  // Two customers log in one after the other on the same page, so the second theme has to take
  // effect after an earlier customer's theme was applied.
  test('a salary customer gets the quenza theme', async ({ page }) => {
    await openLogin(page);
    await logIn(page, 'default01');
    await expect(page.locator('body')).toHaveClass(/\bdefault\b/);
    await closeVatNotice(page);
    await logOutFromHeader(page);
    await logIn(page, 'salary01');
    await expect(page.locator('body')).toHaveClass(/\bquenza\b/);
  });

  test('an Arabic customer lands on home in Arabic, right to left', async ({ page }) => {
    await openLogin(page);
    // Fixes the starting direction, so that the later change to rtl can be put down to the
    // customer's login.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await logIn(page, 'salary01');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('[data-home-name]')).toHaveText('فيصل القحطاني');
    await expect(page.locator('[data-home-card]')).toContainText('رقم الآيبان');
    // The language changed without its dialog; the privacy consent is what shows.
    await expect(page.locator('[data-privacy-consent]')).toBeVisible();
    await page.locator('[data-privacy-consent] button[value="remindMeLater"]').click();
    await expect(page.locator('[data-privacy-consent]')).toBeHidden();
    await expect(dialog(page)).toBeHidden();
    await shot(page, 'login-home-home-ar', { fullPage: true, animations: 'disabled' });

    // The choice stays for the next login screen.
    await logOutFromHeader(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('button[value="login"]')).toHaveText(/تسجيل الدخول/);
    await shot(page, 'login-home-login-ar', { fullPage: true, animations: 'disabled' });
    await toOtpStep(page, 'salary01');
    await shot(page, 'login-home-otp-ar', { fullPage: true, animations: 'disabled' });
  });

  test('an English customer who starts in Arabic is switched to English without a dialog', async ({
    page,
  }) => {
    // Both init scripts have to be registered before openLogin, or the first document would load
    // without them.
    await inArabic(page);
    await recordDialogTitles(page);
    await openLogin(page);
    await logIn(page, 'student01');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('[data-home-card]')).toContainText('IBAN');
    await closeVatNotice(page);
    // The VAT notice was the only dialog: the language changed without one.
    expect(await page.evaluate(() => (window as any).__dialogTitles)).toEqual(['VAT notice']);
  });

  test('a wrong password or an unknown user id get the same answer, and keep the user id', async ({
    page,
  }) => {
    await openLogin(page);
    // A known user with a wrong password and an unknown user must be answered alike, so the
    // message does not tell which user ids exist.
    for (const user of ['student01', 'nobody42']) {
      await submitCredentials(page, user, 'not-the-password');
      await expect(loginError(page)).toHaveText(INVALID_CREDENTIALS);
      await expect(passwordField(page)).toHaveValue('');
      await expect(userField(page)).toHaveValue(user);
    }
    await expect(dialog(page)).toBeHidden();
  });

  test('a retry after going back from the OTP step is refused as such, not as a session end', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openLoginWithServices(page);
    await toOtpStep(page, 'student01');
    // Reads the header from the app's own connection service, not from a request. The fallback to
    // null matters: a missing header would otherwise come back as undefined and fail toBeNull.
    const authorization = () =>
      page.evaluate(
        (set) => (window as any).__lab.connection.headers[set]['Authorization'] ?? null,
        AUTHORIZED_HEADERS,
      );
    // The password step alone already yields a bearer token, which is what the retry below must
    // not send along.
    expect(await authorization()).toMatch(/^bearer /i);
    await page.locator('login-otp button[value="back"]').click();
    await expect(userField(page)).toHaveValue('');
    await submitCredentials(page, 'student01', 'not-the-password');
    await expect(loginError(page)).toHaveText(INVALID_CREDENTIALS);
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    // The refused login went out without the earlier password-step token.
    const refused = to(traffic, TOKEN).at(-1)!;
    expect(refused.status).toBe(400);
    expect(refused.headers['authorization']).toMatch(/^Basic /);
    // The earlier password-step token is gone with the new attempt.
    expect(await authorization()).toBeNull();
    // A complete login at the end shows that the refused attempt left the form and the headers
    // usable.
    await logIn(page, 'student01');
  });

  test('a wrong OTP keeps the OTP step with the message; the right one then logs in', async ({ page }) => {
    await openLogin(page);
    await toOtpStep(page, 'student01');
    const otp = await latestOtp(page, 'student01');
    // A fixed wrong code could by chance be the real one. If the OTP is 000000 the test enters
    // 000001, and for any other OTP it enters 000000.
    const wrong = otp === '000000' ? '000001' : '000000';
    await enterOtp(page, wrong);
    await expect(page.locator('[data-login-otp-error] .alert-danger')).toBeVisible();
    await expect(page.locator('[data-login-otp-error]')).not.toBeEmpty();
    await expect(otpField(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
    // The same OTP is used, with no new one requested: a single wrong try must not spend it.
    await enterOtp(page, otp);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('logout revokes the token and leaves nothing of the customer behind', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    const secrets = await recordTokens(page);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openLoginWithServices(page);
    const otp = await logIn(page, 'student01');
    await closeVatNotice(page);
    // Kept from before the logout, since these headers carry the session's tokens and are replayed
    // once it has ended.
    const last = to(traffic, ACCOUNT_LIST).at(-1)!.headers;
    expect(last['authorization']).toMatch(/^bearer /i);

    await logOutFromHeader(page);
    // Sent by the test rather than by the app, so a 401 shows that the gateway itself no longer
    // accepts the token, not merely that the page has forgotten it.
    const stale = await page.request.get(ACCOUNT_LIST, {
      headers: { authorization: last['authorization'], mfatoken: last['mfatoken'] },
    });
    expect(stale.status()).toBe(401);
    // The two numbers go in as arguments because the callback runs in the browser, where the
    // test's constants do not exist.
    const after = await page.evaluate(
      ([set, area]) => {
        const lab = (window as any).__lab;
        return {
          headers: { ...lab.connection.headers[set] },
          userData: lab.appState.getData(area, 'userData') ?? null,
          record: lab.customer.getCustomerInformationFromMemory() ?? null,
        };
      },
      [AUTHORIZED_HEADERS, PRIVATE_AREA],
    );
    // The header set is compared as a whole, so a leftover authorization or mfatoken value would
    // fail here as well as a leftover record.
    expect(after).toEqual({
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'Accept-Language': 'en' },
      userData: null,
      record: null,
    });

    // The browser's back button must not bring the home screen back from history.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-home-name]')).toHaveCount(0);
    await expect(page.getByText('Layla Haddad')).toHaveCount(0);

    // Guards the search below: with no tokens recorded it would pass without having looked for
    // any.
    expect(secrets.length).toBeGreaterThanOrEqual(3);
    await expectNoSecrets(page, [...secrets, PASSWORD, otp, ...PINS], consoleLines);
  });

  test('the privacy consent: "Remind me later" answers REJECTED; Continue, once ticked, then the VAT notice', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    // Parsed anew on each call, so it can be polled. A request without a body counts as an empty
    // object, whose response is undefined and fails the comparison.
    const answers = () => to(traffic, PRIVACY_CONSENT).map((answer) => JSON.parse(answer.postData ?? '{}'));
    const prompt = page.locator('[data-privacy-consent]');
    await openLogin(page);
    await logIn(page, 'salary01');
    await expect(prompt).toBeVisible();
    // Ticked or not, remind-me-later declines for now.
    await prompt.locator('.check-box').click();
    await prompt.locator('button[value="remindMeLater"]').click();
    await expect(prompt).toBeHidden();
    // Polled because the prompt may close before the request has been recorded.
    await expect.poll(() => answers().map((answer) => answer.response)).toEqual(['REJECTED']);
    expect(answers()[0].version).toBeDefined();
    await expect(dialog(page)).toBeHidden();
    await logOutFromHeader(page);

    // Asked again at the next login.
    await logIn(page, 'salary01');
    await expect(prompt).toBeVisible();
    const submit = prompt.locator('button[value="submit"]');
    // Ticking, unticking and ticking again shows that the button follows the box's present state,
    // not merely that the box was touched once.
    await expect(submit).toBeDisabled();
    await prompt.locator('.check-box').click();
    await expect(submit).toBeEnabled();
    await prompt.locator('.check-box').click();
    await expect(submit).toBeDisabled();
    await prompt.locator('.check-box').click();
    await submit.click();
    await expect(prompt).toBeHidden();
    // The VAT notice follows the accepted consent.
    await expect(dialog(page)).toContainText('ضريبة القيمة المضافة');
    // The traffic covers both logins of this test, so the first refusal is still at the head of
    // the list.
    expect(answers().map((answer) => answer.response)).toEqual(['REJECTED', 'ACCEPTED']);
  });
});

/** Nothing secret in the storages, the cookies or the console. */
async function expectNoSecrets(page: Page, secrets: string[], consoleLines: string[]): Promise<void> {
  // Runs in the page, where the storages live, and turns each into key=value lines so that a
  // secret used in a key is found too. It sees the storages of the page's current origin.
  const stored = await page.evaluate(() => {
    const dump = (storage: Storage) =>
      Object.keys(storage)
        // The cached translations are texts of ours; they hold nothing of a session.
        .filter((key) => key !== 'ZIR-translations')
        .map((key) => `${key}=${storage.getItem(key)}`)
        .join('\n');
    return { local: dump(localStorage), session: dump(sessionStorage) };
  });
  // Taken from the browser context, which also lists HttpOnly cookies that document.cookie would
  // hide from a script.
  const cookies = JSON.stringify(await page.context().cookies());
  // Very short values would turn up by coincidence in unrelated text. The four-digit PINs are just
  // long enough to be checked.
  for (const secret of secrets.filter((value) => value.length >= 4)) {
    expect(stored.local).not.toContain(secret);
    expect(stored.session).not.toContain(secret);
    expect(cookies).not.toContain(secret);
    for (const line of consoleLines) expect(line).not.toContain(secret);
  }
}

test.describe('the session timer', () => {
  // The number differs from the one the next group passes, which keeps the two groups' gateways on
  // separate ports.
  const PORT = ownGatewayPort(18);
  const BASE = `http://127.0.0.1:${PORT}`;
  const SESSION_SECS = 60;
  /** Less than a session: the timer is still running after it. */
  const PART_OF_SESSION = 40_000;
  // Stays undefined if the start fails, which is why the cleanup uses an optional call.
  let gateway: OwnGateway | undefined;

  test.beforeAll(async () => {
    // A gateway of its own whose app configuration names a one-minute session: long enough for a
    // login on a busy machine, short enough for the test's clock to pass it.
    gateway = await startOwnGateway(PORT, { DEMO_SESSION_TIMEOUT_SECS: String(SESSION_SECS) });
  });

  test.afterAll(() => gateway?.stop());

  /** Logs in with the app's clock under the test's control, and waits for the short time-out to apply. */
  async function logInWithClock(page: Page): Promise<string> {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock; fastForward would not move timers set on the real one.
    await page.clock.install();
    const configurations = await JsonAnswers.watch(page, (url) =>
      url.pathname.endsWith('appInfoConfiguration'),
    );
    // Requested before the page opens, so the configuration answer cannot slip by, and awaited
    // after the login.
    const configuration = configurations.next();
    await openLogin(page, BASE);
    const otp = await logIn(page, 'student01', BASE);
    // Confirms that the page received 60 seconds. With another time-out the clock jumps in the
    // tests would prove nothing.
    expect(await configuration).toMatchObject({ 'session.expiry.timeout.secs': SESSION_SECS });
    await closeVatNotice(page);
    return otp;
  }

  test('with no taps the session ends on /login with the session-expired dialog', async ({ page }) => {
    const secrets = await recordTokens(page);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const otp = await logInWithClock(page);
    // 60 × 1000 + 1000 = 61,000 ms, one second beyond the time-out counted from the last activity.
    await page.clock.fastForward(SESSION_SECS * 1000 + 1000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(dialog(page)).toContainText(SESSION_EXPIRED);
    await expect(page.locator('[data-home-name]')).toHaveCount(0);
    await expectNoSecrets(page, [...secrets, PASSWORD, otp, ...PINS], consoleLines);
  });

  test('taps keep the session alive; key presses do not', async ({ page }) => {
    await logInWithClock(page);
    // Four rounds of 40 s make 160 s, well over the 60 s session, yet no gap between taps exceeds
    // 40 s. The session survives just because each tap restarts the timer.
    for (let i = 0; i < 4; i++) {
      await page.locator('[data-home-card]').tap();
      await page.clock.fastForward(PART_OF_SESSION);
    }
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page)).toBeHidden();

    // 40 s have already passed since the last tap, so the first round brings the idle time to 80 s
    // and the session ends. If key presses counted, each would restart the timer and 40 s would
    // never reach the limit.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Shift');
      await page.clock.fastForward(PART_OF_SESSION);
    }
    await expect(page).toHaveURL(/\/login$/);
    await expect(dialog(page)).toContainText(SESSION_EXPIRED);
  });
});

test.describe('a second factor locked by wrong codes', () => {
  const PORT = ownGatewayPort(19);
  const BASE = `http://127.0.0.1:${PORT}`;
  const BLOCKED =
    'Too many wrong codes. Start again to receive a new code: log in again, or send the form again.';
  let gateway: OwnGateway | undefined;

  // A gateway of its own: the lock would refuse every other test's login of the customer.
  test.beforeAll(async () => {
    gateway = await startOwnGateway(PORT);
  });

  test.afterAll(() => gateway?.stop());

  /** Logs in up to the OTP step (no reset: the wrong codes must add up) and enters wrong codes. */
  async function guessWrong(page: Page, times: number): Promise<void> {
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_MFA);
    await submitCredentials(page, 'student01', PASSWORD);
    expect((await sent).status()).toBe(200);
    const otp = await latestOtp(page, 'student01', BASE);
    for (let i = 0; i < times; i++) {
      // Waiting for each answer keeps the count exact and stops the next code from being typed
      // while the previous one is still being checked.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/gateway/oauth/mfa');
      await enterOtp(page, otp === '000000' ? '000001' : '000000');
      expect((await answered).status()).toBe(400);
    }
  }

  test('the tenth wrong code over four logins locks the codes; the login form says how long to wait', async ({
    page,
  }) => {
    await openLogin(page, BASE);
    // Three logins with three wrong codes each make nine. The third wrong code returns the page to
    // the login form with the BLOCKED message, from where the next round can submit credentials
    // again.
    for (let login = 0; login < 3; login++) {
      await guessWrong(page, 3);
      await expect(loginError(page)).toHaveText(BLOCKED);
    }
    // The tenth wrong code, 3 × 3 + 1, is the first of its login, so the return to the form now
    // comes from the total over all logins and shows a different message.
    await guessWrong(page, 1);
    await expect(loginError(page)).toHaveText(
      'Too many wrong codes were entered for your account, so codes are paused for your security. ' +
        'Try again in 30 min. If it was not you, contact us.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expectNoSeriousViolations(page);

    // In Arabic, the next login is refused before any code is sent.
    await inArabic(page);
    // Loads a new document, which is what lets the init script registered above switch the
    // language.
    await openLogin(page, BASE);
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_MFA);
    // The password is right, and still the send request is answered with 400: the lock holds for
    // the customer, not for one login attempt.
    await submitCredentials(page, 'student01', PASSWORD);
    expect((await refused).status()).toBe(400);
    await expect(loginError(page)).toContainText('أعد المحاولة بعد 30 دقيقة');
    await expectNoSeriousViolations(page);
  });
});
