/*
 * Drives the activity log and the change-password screens in a browser against a gateway, and
 * checks both what is drawn and what is sent. A test starts its traffic recorder before it logs
 * in, walks to the screen by the helpers below and then compares the rows, messages and notices
 * with the recorded requests. Logging in and changing a password go through an OTP, which is read
 * back from the gateway once the sending request has been answered. Gateway state outlives a page:
 * logins add log rows, and a new language or password stays with the customer, so the order of
 * tests and steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  goInApp,
  latestOtpOf,
  type OwnGateway,
  ownGatewayPort,
  recordGatewayTraffic,
  resetOtpLimits,
  scrollToEnd,
  type Seen,
  startOwnGateway,
  to,
  shot,
  JsonAnswers,
  expectNoSeriousViolations,
} from './support';

// The tests read one customer's OTPs by user id and count the shared log of student01: they
// take turns. Anything that changes a customer for good runs on a gateway of its own.
test.describe.configure({ mode: 'default' });

/**
 * The login password that logIn takes by default. The change-password test also looks for this
 * text in request bodies and browser storage, so it must stay the password the customers really
 * log in with.
 */
const PASSWORD = 'Orbano2026';
const NEW_PASSWORD = 'Fresh2026!x';
/**
 * These are bare paths without host or query. They are compared with the pathname of a request, so
 * they match on whichever gateway serves the page and whatever page number or size is asked for.
 */
const ACTIVITY_LOG = '/gateway/api/myebank/activityLog';
const CHANGE_PASSWORD = '/gateway/api/myebank/changePassword';
const SEND_OTP = '/gateway/api/otp/eBankingSendOTP';
const INVALID_CREDENTIALS = 'The user ID or password is incorrect.';

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The load-more row shares the row-grid class. Without the :not() part, a page of 25 entries could
 * be counted as 26.
 */
const cards = (page: Page) => page.locator('activity-log-form grid-mobile .row-grid:not(.load-more)');
const tableRows = (page: Page) => page.locator('activity-log-form grid-desktop tbody tr');
const logError = (page: Page) => page.locator('[data-activity-error] .alert');

/**
 * Reads the newest OTP of the user and checks what it was sent for. A code left by another step,
 * such as a login code on the change-password screen, therefore fails here with a plain mismatch
 * and not later as a refused form.
 */
async function latestOtp(page: Page, user: string, code: string, base = ''): Promise<string> {
  const { otp, processingCode } = await latestOtpOf(page, user, base);
  expect(processingCode).toBe(code);
  return otp;
}

/**
 * Does not wait for an answer, so that it serves both outcomes: logIn goes on to wait for the OTP
 * message, while the old-password check expects the refusal.
 */
async function submitCredentials(page: Page, user: string, password: string): Promise<void> {
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(password);
  await page.locator('button[value="login"]').click();
}

/**
 * Ends on /home with the notice closed. The user's OTP limits are reset first, since the tests of
 * this file log the same customers in again and again. Tests with a gateway of their own must pass
 * its base, or the login goes to the default address.
 */
async function logIn(page: Page, user: string, base = '', password = PASSWORD): Promise<void> {
  await resetOtpLimits(page, { userId: user }, base);
  await page.goto(`${base}/`);
  await expect(page.locator('[data-login-user] input.form-control')).toBeVisible();
  // The wait is set up before the click, because an answer that came before anyone listened would
  // be missed and the test would hang. The same order is used at every waitForResponse in this
  // file.
  const sent = page.waitForResponse((r) => r.url().endsWith('/eBankingSendMFA'));
  await submitCredentials(page, user, password);
  // Only after this answer is the latest OTP the one of this login; reading it earlier could give
  // the code of a previous one.
  expect((await sent).status()).toBe(200);
  await page
    .locator('login-otp input.form-control')
    .fill(await latestOtp(page, user, 'GET_CUSTOMER_INFORMATION', base));
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  // The VAT notice of the first home visit.
  await expect(dialog(page)).toBeVisible();
  // The dialog locator matches every dialog on the page, and actions on it need exactly one match.
  // Later steps use it for the logout question and the details, so the notice has to be gone
  // first.
  await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

/**
 * Logging out is confirmed in a dialog. It ends on the login screen, so submitCredentials can
 * follow without loading the page again.
 */
async function logOut(page: Page): Promise<void> {
  await page.locator('menu-tmpl .menu-toogle').click();
  await page.locator('[data-menu-logout]').click();
  await dialog(page).locator('button[value="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a My eBank entry the way a customer does, from the menu. */
async function openFromMenu(page: Page, route: string): Promise<void> {
  // The entry is inside a tab of the menu, so the menu and then the tab are opened before it can
  // be clicked. The child selector picks the tab's own link and not one nested below it.
  await page.locator('menu-tmpl .menu-toogle').click();
  await page.locator('[data-menu-panel] .menu-tab[data-tab="/my-ebank"] > .menu-link').click();
  await page.locator(`[data-menu-panel] .dropdown-item[href="${route}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/**
 * Works for dropdowns whose button is the id plus "dd" and whose list is the id plus "List", such
 * as #activityLogStatusdd and #activityLogStatusList. The exact match matters for short names:
 * "All" would otherwise also match any option that contains those letters.
 */
async function pickOption(page: Page, id: string, text: string): Promise<void> {
  await page.locator(`#${id}dd`).click();
  await page.locator(`#${id}List`).getByRole('option', { name: text, exact: true }).click();
}

/**
 * The JSON bodies of the recorded searches; the tests take the last one as the latest search. A
 * request without a body gives null instead of a parse error.
 */
function bodies(seen: Seen[]): unknown[] {
  return to(seen, ACTIVITY_LOG).map((entry) => JSON.parse(entry.postData ?? 'null'));
}

/**
 * For a search that is expected to send a request; if none goes out, the wait times out. The
 * status is not checked. The answer may arrive before the rows are drawn, so callers follow it
 * with expectations that retry, such as toHaveCount.
 */
async function search(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ACTIVITY_LOG);
  await page.locator('activity-log-form button[value="search"]').click();
  await answered;
}

test.describe('activity log', () => {
  test('searches with every filter; only Search sends, dates go as Gregorian days', async ({ page }) => {
    // Recording starts before the login, so the zero further down proves that merely opening the
    // screen sends no search.
    const traffic = recordGatewayTraffic(page);
    await logIn(page, 'student01');
    await openFromMenu(page, '/my-ebank/activity-log');
    await expect(page.locator('activity-log-form')).toBeVisible();
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(0);

    // A double tap sends one search.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ACTIVITY_LOG);
    // The two clicks are judged by the request count, which is read only after the 25 rows are
    // drawn.
    await page.locator('activity-log-form button[value="search"]').dblclick();
    await answered;
    await expect(cards(page)).toHaveCount(25);
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(1);
    // Without filters the two action keys are sent as null, while the dates are left out
    // altogether: toEqual would fail on an extra dateFrom or dateTo.
    expect(bodies(traffic).at(-1)).toEqual({ actionCodeList: null, actionStatus: null });
    await expect(cards(page)).toHaveCount(25);
    await expectNoSeriousViolations(page);
    await shot(page, 'my-ebank-log-en', { fullPage: true, animations: 'disabled' });
    // The seeded log alone (other tests of the run add today's logins): three pages.
    await page.locator('#activityLogEndDate').fill(dayBack(1));
    // The watcher is in place before the click, and its promise is awaited after it. 62 entries at
    // 25 a page make 25 + 25 + 12, hence three pages; number 0 is the first of them.
    const seeded = (await JsonAnswers.watch(page, ACTIVITY_LOG)).next();
    await page.locator('activity-log-form button[value="search"]').click();
    expect(await seeded).toMatchObject({ totalElements: 62, totalPages: 3, number: 0 });
    // Emptied again, because the exact body comparisons below have no end date in them.
    await page.locator('#activityLogEndDate').fill('');

    await pickOption(page, 'activityLogCategory', 'Transfers');
    // Choosing the category also sets the type field, without a second pick, and the search then
    // carries that type's code as a list of one.
    await expect(page.locator('#activityLogTransactionsdd')).toHaveText('Send money');
    await search(page);
    expect(bodies(traffic).at(-1)).toEqual({ actionCodeList: ['SEND_ZORVO_TRANSFER'], actionStatus: null });
    await expect(cards(page).first()).toContainText('Send money');
    // allTextContents reads at once and does not retry, so the line above first waits for the new
    // rows. The set folds equal titles together: one row of another kind would leave two members.
    const titles = await cards(page).locator('.card-title').allTextContents();
    expect(new Set(titles)).toEqual(new Set(['Send money']));

    await pickOption(page, 'activityLogStatus', 'Failed');
    // Typed as digits alone; the field takes them as day, month and year, and the request carries
    // 2024-01-01.
    await page.locator('#activityLogStartDate').fill('01012024');
    await search(page);
    // The status travels as the text 'false', not as a boolean. The category chosen earlier still
    // applies, since filters add up from one search to the next.
    expect(bodies(traffic).at(-1)).toEqual({
      actionCodeList: ['SEND_ZORVO_TRANSFER'],
      actionStatus: 'false',
      dateFrom: '2024-01-01',
    });
    await expect(cards(page).first()).toContainText('Failed');

    // 1 Ramadan 1445 is 11 March 2024.
    await page.locator('datepicker-form:has(#activityLogStartDate) button[data-calendar="hijri"]').click();
    const popup = page.locator('.datepicker-popup[data-calendar="hijri"]');
    // The popup has the month list first and the year list second. The day is then found by its
    // full label, so a cell with the same number in another month cannot match.
    await popup.locator('select').nth(1).selectOption({ label: '1445' });
    await popup.locator('select').first().selectOption({ label: 'Ramadan' });
    await popup.locator('[role="gridcell"][aria-label="1 Ramadan 1445"]').click();
    // The field shows the Gregorian day although the day was picked in the Hijri calendar, and the
    // request below carries that same day as 2024-03-11.
    await expect(page.locator('#activityLogStartDate')).toHaveValue('11/03/2024');
    await search(page);
    expect(bodies(traffic).at(-1)).toMatchObject({ dateFrom: '2024-03-11' });

    // All again: every type on offer, and the chosen one kept.
    await pickOption(page, 'activityLogCategory', 'All');
    await expect(page.locator('#activityLogTransactionsdd')).toHaveText('Send money');
    await page.locator('#activityLogTransactionsdd').click();
    await expect(page.locator('#activityLogTransactionsList [role="option"]')).toHaveCount(9);
    await page.keyboard.press('Escape');
    // Five searches in all: the double tap, the seeded log, Transfers, Failed with a start date,
    // and the Hijri date. Changing filters and opening lists in between added none.
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(5);
  });
});

/** The query of every activity-log request of the page, in order. */
function recordLogQueries(page: Page): Record<string, string>[] {
  // The returned array keeps filling while the page lives, so call this before the first search.
  // Entries are added when a request leaves, not when it is answered.
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === ACTIVITY_LOG) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

test.describe('activity log rows', () => {
  test('load more, details as lines with markup as text, no data and a failure that keeps the rows', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    const queries = recordLogQueries(page);
    const dialogs: string[] = [];
    // Catches native dialogs such as alert(), which the markup in the seeded entries would open if
    // it ran. Once a listener is set, each dialog must be answered or the page stays blocked. The
    // list is checked to be empty at the end of the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await logIn(page, 'student01');
    await goInApp(page, '/my-ebank/activity-log');
    await search(page);
    await expect(cards(page)).toHaveCount(25);

    const more = page.waitForResponse((r) => new URL(r.url()).pathname === ACTIVITY_LOG);
    // Reaching the end of the list is what asks for the next page. Its 25 rows are added below the
    // first 25, and the query counts pages from 0.
    await scrollToEnd(page);
    await more;
    await expect(cards(page)).toHaveCount(50);
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(2);
    expect(queries).toEqual([
      { page: '0', size: '25' },
      { page: '1', size: '25' },
    ]);

    // A transfer: its four labelled keys as lines, the unknown one left out.
    await pickOption(page, 'activityLogCategory', 'Transfers');
    await pickOption(page, 'activityLogStatus', 'Successful');
    // Start and end on the same day still find the entry, so both ends of the range are included.
    await page.locator('#activityLogStartDate').fill(dayBack(600));
    await page.locator('#activityLogEndDate').fill(dayBack(600));
    await search(page);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().locator('button[value="moreInfo"]').click();
    const details = dialog(page).locator('.modal-details-list');
    await expect(details).toContainText('Transfer amount: 1200.00');
    await expect(details).toContainText('Transfer currency: SAR');
    await expect(details).toContainText('From account: 1008104567123400011');
    await expect(details).toContainText('Beneficiary number: BEN0002');
    await expect(details).not.toContainText('FAMILY_SUPPORT');
    // One break element for each of the four lines. Counting elements shows that the breaks are
    // real and not the letters "<br>" in the text.
    await expect(details.locator('br')).toHaveCount(4);
    await shot(page, 'my-ebank-details-en', { animations: 'disabled' });
    await dialog(page).locator('.btn-close').click();

    // A beneficiary whose nick name is markup: shown as the text it is.
    await pickOption(page, 'activityLogCategory', 'My eBank');
    await pickOption(page, 'activityLogTransactions', 'Beneficiaries');
    await pickOption(page, 'activityLogStatus', 'All');
    await page.locator('#activityLogStartDate').fill(dayBack(1019));
    await page.locator('#activityLogEndDate').fill(dayBack(1019));
    await search(page);
    await cards(page).first().locator('button[value="moreInfo"]').click();
    await expect(dialog(page).locator('.modal-details-list')).toContainText(
      'Add beneficiary <img src=x onerror=alert(1)>',
    );
    // Both checks are needed: the text shows that the markup is printed, and the count of zero
    // shows that no image element was made from it as well.
    await expect(dialog(page).locator('.modal-details-list img')).toHaveCount(0);
    await dialog(page).locator('.btn-close').click();

    // A message with markup, as text.
    await pickOption(page, 'activityLogCategory', 'Login');
    await page.locator('#activityLogStartDate').fill(dayBack(330));
    await page.locator('#activityLogEndDate').fill(dayBack(330));
    await search(page);
    await expect(cards(page).first()).toContainText(
      'Logged in from a new device <img src=x onerror=alert(2)>',
    );
    await expect(page.locator('activity-log-form img')).toHaveCount(0);

    // A range without entries.
    await page.locator('#activityLogStartDate').fill(dayBack(440));
    // More days back means an earlier date, so 440 is the start and 430 the end of the range.
    await page.locator('#activityLogEndDate').fill(dayBack(430));
    await search(page);
    await expect(page.locator('activity-log-form grid-mobile')).toContainText(
      'No activity was found for this search.',
    );

    // A failed search: its message under the grid, which keeps its rows.
    await pickOption(page, 'activityLogCategory', 'All');
    await page.locator('#activityLogStartDate').fill('');
    await page.locator('#activityLogEndDate').fill('');
    await search(page);
    // The grid was just emptied by the search without entries. It is filled again here, so that
    // the failure below has rows to keep.
    await expect(cards(page)).toHaveCount(25);
    // From here on the browser gets this answer without the gateway being asked. The star at the
    // end lets the pattern match the query string with page and size.
    await page.route(`**${ACTIVITY_LOG}*`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'DEMO_FAIL', message: 'This action was set to fail for the demo.' }),
      }),
    );
    await pickOption(page, 'activityLogStatus', 'Failed');
    await page.locator('activity-log-form button[value="search"]').click();
    await expect(logError(page)).toContainText('This action was set to fail for the demo.');
    await expect(cards(page)).toHaveCount(25);
    // Checked last, so that it covers the details dialog and the grid, where the two pieces of
    // markup were shown.
    expect(dialogs).toEqual([]);
  });
});

/** A day counted back from today, as the date field takes it ("dd/mm/yyyy", Riyadh time). */
function dayBack(days: number): string {
  // Adds three hours to the UTC clock, takes off whole days and keeps the date part of the ISO
  // text. At 22:30 UTC on 1 May, dayBack(0) is 02/05, because it is already 01:30 in Riyadh.
  // Riyadh has no summer time, so a day is always 24 hours.
  const riyadh = new Date(Date.now() + 3 * 3_600_000 - days * 86_400_000).toISOString().slice(0, 10);
  const [year, month, day] = riyadh.split('-');
  return `${day}/${month}/${year}`;
}

test.describe('activity log, the action set to fail', () => {
  // Each describe with its own gateway uses another offset (51, 52, 53), so that their ports do
  // not collide.
  const PORT = ownGatewayPort(51);
  let gateway: OwnGateway | undefined;
  test.beforeAll(async () => {
    // Here the gateway itself gives the failure, unlike the answer made up in the browser in the
    // test above. The setting holds for as long as this gateway runs, which is why it is not
    // shared.
    gateway = await startOwnGateway(PORT, { DEMO_FAIL: 'myEbankGetActivityLog:500' });
  });
  // The optional call covers a gateway that failed to start and was never assigned.
  test.afterAll(() => gateway?.stop());

  test('shows the failure under the grid', async ({ page }) => {
    const base = `http://127.0.0.1:${PORT}`;
    await logIn(page, 'default01', base);
    await goInApp(page, '/my-ebank/activity-log');
    await search(page);
    await expect(logError(page)).toContainText('This action was set to fail for the demo.');
    // A failed search must not leave the button locked, or the customer could not try again.
    await expect(page.locator('activity-log-form button[value="search"]')).toBeEnabled();
  });
});

test.describe('activity log on the desktop', () => {
  // Both tests below use this gateway, and the second leaves student01 in Arabic on it. The
  // English one has to come first, since it picks its status by the English name.
  const PORT = ownGatewayPort(53);
  let gateway: OwnGateway | undefined;
  test.beforeAll(async () => {
    gateway = await startOwnGateway(PORT);
  });
  test.afterAll(() => gateway?.stop());

  test('@desktop ten rows a page, kept by the next Search', async ({ page }) => {
    const queries = recordLogQueries(page);
    const traffic = recordGatewayTraffic(page);
    const base = `http://127.0.0.1:${PORT}`;
    await logIn(page, 'student01', base);
    await goInApp(page, '/my-ebank/activity-log');
    await search(page);
    await expect(tableRows(page)).toHaveCount(25);
    // The 62 seeded entries and the few logged by this run stay below 76, the first count that
    // would need a fourth page.
    await expect(page.locator('activity-log-form .page-number')).toHaveText(['1', '2', '3']);
    await expectNoSeriousViolations(page);
    await shot(page, 'my-ebank-log-desktop-en', { animations: 'disabled' });
    // Changing the page size sends a request by itself, from the first page again.
    await page.locator('activity-log-form select[name=recordsPerPage]').selectOption('10');
    await expect(tableRows(page)).toHaveCount(10);
    expect(queries.at(-1)).toEqual({ page: '0', size: '10' });
    // Paging asks for the search that was sent, not for the filters as they stand now.
    await pickOption(page, 'activityLogStatus', 'Failed');
    // hasText matches part of a text. About 63 entries at ten a page give seven pages, so "2" fits
    // one button; from twelve pages on it would fit several, and the click would fail.
    await page.locator('activity-log-form .page-number', { hasText: '2' }).click();
    // The second page has index 1, so its rows run from 1 × 10 + 1 = 11 to 20. The total is left
    // open because logins add to the log.
    await expect(page.locator('activity-log-form .count-text')).toHaveText(/^11 to 20 of \d+$/);
    expect(queries.at(-1)).toEqual({ page: '1', size: '10' });
    expect(bodies(traffic).at(-1)).toEqual({ actionCodeList: null, actionStatus: null });
    // This search does send the Failed filter. It goes back to page 0 but keeps ten rows a page.
    await search(page);
    await expect(tableRows(page)).toHaveCount(10);
    expect(queries.at(-1)).toEqual({ page: '0', size: '10' });
    // The status cell in its colour, the date kept left to right.
    await expect(tableRows(page).first().locator('.color-green, .color-red')).toHaveCount(1);
    await expect(tableRows(page).first().locator('.noRTL.adjustLine')).toHaveCount(1);
  });

  test('@desktop both screens in Arabic, right to left, with dates left to right', async ({ page }) => {
    const base = `http://127.0.0.1:${PORT}`;
    await logIn(page, 'student01', base);
    // The customer's language is stored by the gateway, which logs the change.
    const select = page.locator('[data-header-language]');
    await select.locator('.btn-select').click();
    await select.locator('a[data-value="ar"]').click();
    // Waits until the switch has taken effect; the notice and the screens after it are expected in
    // Arabic.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The language-changed notice.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('.btn-close').click();
    await expect(dialog(page)).toBeHidden();
    await goInApp(page, '/my-ebank/activity-log');
    // No English format hint on an Arabic screen.
    await expect(page.locator('#activityLogStartDate')).not.toHaveAttribute('placeholder');
    await expect(page.locator('#activityLogEndDate')).not.toHaveAttribute('placeholder');
    await search(page);
    // From 992 pixels the table alone is drawn.
    await expect(tableRows(page).first().locator('td:not(.more-info-col)').first()).toHaveText(
      'اللغة المفضلة',
    );
    const date = tableRows(page).first().locator('.noRTL');
    // In a right-to-left page the date and the time could change places, so the cell needs its own
    // direction. The pattern then checks the text itself.
    await expect(date).toHaveCSS('direction', 'ltr');
    await expect(date).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expectNoSeriousViolations(page);
    await shot(page, 'my-ebank-log-desktop-ar', { animations: 'disabled' });
    // Below the 992-pixel limit, for a picture of the phone layout only. The desktop size is set
    // again before the next screen is checked.
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, 'my-ebank-log-ar', { animations: 'disabled' });
    await page.setViewportSize({ width: 1280, height: 900 });
    await goInApp(page, '/my-ebank/change-password');
    await expect(page.locator('change-password-form')).toContainText('كلمة المرور الحالية');
    await expectNoSeriousViolations(page);
    await shot(page, 'my-ebank-password-ar', { animations: 'disabled' });
  });
});

const otpField = (page: Page) => page.locator('change-password-otp input.form-control');
const otpProceed = (page: Page) => page.locator('change-password-otp button[type="submit"]');
const passwordField = (page: Page, name: string) => page.locator(`#changePassword-${name}`);

/**
 * The confirmation repeats the new password unless a fourth argument is given, which only the
 * mismatch case does.
 */
async function fillPasswords(page: Page, old: string, next: string, confirm = next): Promise<void> {
  await passwordField(page, 'oldPassword').fill(old);
  await passwordField(page, 'password').fill(next);
  await passwordField(page, 'confirmPassword').fill(confirm);
}

/** Proceed on the form, and the OTP step with its OTP sent. */
async function toOtpStep(page: Page): Promise<void> {
  // Needs a form that passes its own checks: with a mismatch no OTP is sent and this wait would
  // time out. That is why the mismatch case clicks Proceed itself.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_OTP);
  await page.locator('change-password-form button[value="proceed"]').click();
  expect((await sent).status()).toBe(200);
  await expect(otpField(page)).toBeVisible();
}

test.describe('change password', () => {
  const PORT = ownGatewayPort(52);
  const BASE = `http://127.0.0.1:${PORT}`;
  let gateway: OwnGateway | undefined;
  test.beforeAll(async () => {
    gateway = await startOwnGateway(PORT);
  });
  test.afterAll(() => gateway?.stop());

  test('refusals keep the customer where the fix is, then the change holds for the next login', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await logIn(page, 'default01', BASE);
    // The one notice before the change; the last line of the test expects it gone.
    await expect(page.locator('[data-notice]')).toHaveCount(1);
    await openFromMenu(page, '/my-ebank/change-password');
    await expectNoSeriousViolations(page);
    await shot(page, 'my-ebank-password-en', { animations: 'disabled' });

    // A differing confirmation: its message, and nothing sent.
    await fillPasswords(page, PASSWORD, NEW_PASSWORD, 'Other2026!x');
    await page.locator('change-password-form button[value="proceed"]').click();
    await expect(page.locator('change-password-form')).toContainText('The values do not match.');
    expect(to(traffic, SEND_OTP)).toHaveLength(0);

    // A wrong current password: back to the empty form with the refusal.
    await fillPasswords(page, 'Wrong2026x', NEW_PASSWORD);
    await toOtpStep(page);
    // toOtpStep has already seen the sending request answered, so the latest code belongs to this
    // attempt and not to the one before. The wrong current password is refused only after the OTP
    // is entered.
    await otpField(page).fill(await latestOtp(page, 'default01', 'GENERIC_OTP_REQUEST', BASE));
    await otpProceed(page).click();
    await expect(page.locator('[data-change-password-error] .alert')).toHaveText(
      'The current password you entered is not correct.',
    );
    // All three fields come back empty, not just the wrong one, so the next attempt fills the
    // whole form again.
    for (const name of ['oldPassword', 'password', 'confirmPassword']) {
      await expect(passwordField(page, name)).toHaveValue('');
    }

    // A wrong OTP stays on the OTP step; the right one, tapped twice, changes it once.
    await fillPasswords(page, PASSWORD, NEW_PASSWORD);
    await toOtpStep(page);
    await otpField(page).fill('000000');
    await otpProceed(page).click();
    await expect(page.locator('[data-change-password-otp-error] .alert')).toHaveText(
      'The code you entered is not correct.',
    );
    await expect(otpField(page)).toBeVisible();
    // The form is not sent again after the wrong code: the customer corrects it on the same step.
    await otpField(page).fill(await latestOtp(page, 'default01', 'GENERIC_OTP_REQUEST', BASE));
    await otpProceed(page).dblclick();
    await expect(page.locator('success-step')).toBeVisible();
    // In order: the wrong current password, the wrong OTP, the change. A second tap that got
    // through would add a fourth entry.
    expect(to(traffic, CHANGE_PASSWORD).map((entry) => entry.status)).toEqual([400, 400, 200]);
    // Covers the refused attempts too: in none of the request bodies may either password stand as
    // it was typed.
    for (const entry of to(traffic, CHANGE_PASSWORD)) {
      expect(entry.postData).not.toContain(PASSWORD);
      expect(entry.postData).not.toContain(NEW_PASSWORD);
    }
    // Copies both storages of the page into one text, so a password under any key would be found.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain(NEW_PASSWORD);
    expect(stored).not.toContain(PASSWORD);
    await shot(page, 'my-ebank-password-success-en', { animations: 'disabled' });

    // Home keeps the session; the log's newest row is the change.
    await page.locator('success-step button[value="success-step-home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-home-name]')).toBeVisible();
    await goInApp(page, '/my-ebank/activity-log');
    await search(page);
    // The newest entry comes first, so this is read before logging out and in again adds to the
    // log.
    await expect(cards(page).first().locator('.card-title')).toHaveText('Change password');
    await expect(cards(page).first()).toContainText('Successful');

    // The old password no longer logs in; the new one does, and the expiry notice is gone.
    await logOut(page);
    await submitCredentials(page, 'default01', PASSWORD);
    await expect(page.locator('[data-login-error] .alert')).toHaveText(INVALID_CREDENTIALS);
    // Loads the login page anew, which also drops the refusal shown above, and goes through the
    // whole login with its OTP and home notice.
    await logIn(page, 'default01', BASE, NEW_PASSWORD);
    await expect(page.locator('[data-notice]')).toHaveCount(0);
  });
});
