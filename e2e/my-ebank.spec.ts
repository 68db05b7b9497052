import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { goInApp, ownGatewayPort, recordGatewayTraffic, to, type Seen } from './support';

// The tests read one customer's OTPs by user id and count the shared log of student01: they
// take turns. Anything that changes a customer for good runs on a gateway of its own.
test.describe.configure({ mode: 'default' });

const PASSWORD = 'Orbano2026';
const NEW_PASSWORD = 'Fresh2026!x';
const SHOTS = '/tmp/shots';
const ACTIVITY_LOG = '/gateway/api/myebank/activityLog';
const CHANGE_PASSWORD = '/gateway/api/myebank/changePassword';
const SEND_OTP = '/gateway/api/otp/eBankingSendOTP';
const INVALID_CREDENTIALS = 'The user ID or password is incorrect.';
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const dialog = (page: Page) => page.getByRole('dialog');
const cards = (page: Page) => page.locator('activity-log-form grid-mobile .row-grid:not(.load-more)');
const tableRows = (page: Page) => page.locator('activity-log-form grid-desktop tbody tr');
const logError = (page: Page) => page.locator('[data-activity-error] .alert');

async function gatewayOn(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const base = `http://127.0.0.1:${port}`;
  const gateway = spawn('npx', ['tsx', 'gateway/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      APP_DIST: process.env['APP_DIST'] ?? 'dist/orbano-e2e',
      DEMO_MODE: '1',
      ...env,
    },
    detached: true,
    stdio: 'ignore',
  });
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${base}/config.js`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return gateway;
}

function stop(gateway: ChildProcess | undefined): void {
  if (gateway?.pid) process.kill(-gateway.pid, 'SIGTERM');
}

async function latestOtp(page: Page, user: string, code: string, base = ''): Promise<string> {
  const answer = await page.request.get(`${base}/demo/otp/latest?userId=${user}`);
  expect(answer.ok()).toBe(true);
  const { otp, processingCode } = await answer.json();
  expect(processingCode).toBe(code);
  return otp;
}

async function submitCredentials(page: Page, user: string, password: string): Promise<void> {
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(password);
  await page.locator('button[value="login"]').click();
}

async function logIn(page: Page, user: string, base = '', password = PASSWORD): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page.locator('[data-login-user] input.form-control')).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().endsWith('/eBankingSendMFA'));
  await submitCredentials(page, user, password);
  expect((await sent).status()).toBe(200);
  await page
    .locator('login-otp input.form-control')
    .fill(await latestOtp(page, user, 'GET_CUSTOMER_INFORMATION', base));
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  // The VAT notice of the first home visit.
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

async function logOut(page: Page): Promise<void> {
  await page.locator('menu-tmpl .menu-toogle').click();
  await page.locator('[data-menu-logout]').click();
  await dialog(page).locator('button[value="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a My eBank entry the way a customer does, from the menu. */
async function openFromMenu(page: Page, route: string): Promise<void> {
  await page.locator('menu-tmpl .menu-toogle').click();
  await page.locator('[data-menu-panel] .menu-tab[data-tab="/my-ebank"] > .menu-link').click();
  await page.locator(`[data-menu-panel] .dropdown-item[href="${route}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

async function pickOption(page: Page, id: string, text: string): Promise<void> {
  await page.locator(`#${id}dd`).click();
  await page.locator(`#${id}List`).getByRole('option', { name: text, exact: true }).click();
}

function bodies(seen: Seen[]): unknown[] {
  return to(seen, ACTIVITY_LOG).map((entry) => JSON.parse(entry.postData ?? 'null'));
}

async function search(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === ACTIVITY_LOG);
  await page.locator('activity-log-form button[value="search"]').click();
  await answered;
}

async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

test.describe('activity log', () => {
  test('searches with every filter; only Search sends, dates go as Gregorian days', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await logIn(page, 'student01');
    await openFromMenu(page, '/my-ebank/activity-log');
    await expect(page.locator('activity-log-form')).toBeVisible();
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(0);

    await search(page);
    expect(bodies(traffic).at(-1)).toEqual({ actionCodeList: null, actionStatus: null });
    expect(new URL(`http://x${to(traffic, ACTIVITY_LOG).at(-1)!.url}`).search).toBe('');
    await expect(cards(page)).toHaveCount(25);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/my-ebank-log-en.png`, fullPage: true, animations: 'disabled' });

    await pickOption(page, 'activityLogCategory', 'Transfers');
    await expect(page.locator('#activityLogTransactionsdd')).toHaveText('Send money');
    await search(page);
    expect(bodies(traffic).at(-1)).toEqual({ actionCodeList: ['SEND_ZORVO_TRANSFER'], actionStatus: null });
    await expect(cards(page).first()).toContainText('Send money');
    const titles = await cards(page).locator('.card-title').allTextContents();
    expect(new Set(titles)).toEqual(new Set(['Send money']));

    await pickOption(page, 'activityLogStatus', 'Failed');
    await page.locator('#activityLogStartDate').fill('01012024');
    await search(page);
    expect(bodies(traffic).at(-1)).toEqual({
      actionCodeList: ['SEND_ZORVO_TRANSFER'],
      actionStatus: 'false',
      dateFrom: '2024-01-01',
    });
    await expect(cards(page).first()).toContainText('Failed');

    // 1 Ramadan 1445 is 11 March 2024.
    await page.locator('datepicker-form:has(#activityLogStartDate) button[data-calendar="hijri"]').click();
    const popup = page.locator('.datepicker-popup[data-calendar="hijri"]');
    await popup.locator('select').nth(1).selectOption({ label: '1445' });
    await popup.locator('select').first().selectOption({ label: 'Ramadan' });
    await popup.locator('[role="gridcell"][aria-label="1 Ramadan 1445"]').click();
    await expect(page.locator('#activityLogStartDate')).toHaveValue('11/03/2024');
    await search(page);
    expect(bodies(traffic).at(-1)).toMatchObject({ dateFrom: '2024-03-11' });

    // All again: every type on offer, and the chosen one kept.
    await pickOption(page, 'activityLogCategory', 'All');
    await expect(page.locator('#activityLogTransactionsdd')).toHaveText('Send money');
    await page.locator('#activityLogTransactionsdd').click();
    await expect(page.locator('#activityLogTransactionsList [role="option"]')).toHaveCount(9);
    await page.keyboard.press('Escape');
    expect(to(traffic, ACTIVITY_LOG)).toHaveLength(4);
  });
});
