import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { goInApp, ownGatewayPort, recordGatewayTraffic, to } from './support';

// Every test here changes student01's beneficiaries: they take turns on a gateway of their own,
// so that the rest of the run keeps the seeded rows.
test.describe.configure({ mode: 'default' });

const PORT = ownGatewayPort(12);
const BASE = `http://127.0.0.1:${PORT}`;
const SHOTS = '/tmp/shots';
const API = '/gateway/api/remittance';
const ACTIVATE = `${API}/activateBeneficiary`;
let gateway: ChildProcess | undefined;

test.beforeAll(async () => {
  gateway = spawn('npx', ['tsx', 'gateway/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      APP_DIST: process.env['APP_DIST'] ?? 'dist/orbano-e2e',
      DEMO_MODE: '1',
    },
    detached: true,
    stdio: 'ignore',
  });
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${BASE}/config.js`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 30_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  if (gateway?.pid) process.kill(-gateway.pid);
});

const dialog = (page: Page) => page.getByRole('dialog');
const counter = (page: Page) => page.locator('[data-step-counter]');
const cards = (page: Page) => page.locator('beneficiary-list .row-grid:not(.load-more)');
const card = (page: Page, nick: string) => cards(page).filter({ hasText: nick });
const otpInput = (page: Page) => page.locator('beneficiary-otp input.form-control');
const alertOf = (page: Page, step: string) => page.locator(`${step} .alert-danger`);

async function latestOtp(page: Page, user: string, code = 'GENERIC_OTP_REQUEST'): Promise<string> {
  const answer = await page.request.get(`${BASE}/demo/otp/latest?userId=${user}`);
  expect(answer.ok()).toBe(true);
  const { otp, processingCode } = await answer.json();
  expect(processingCode).toBe(code);
  return otp;
}

async function logIn(page: Page, user: string, arabic = false): Promise<void> {
  if (arabic) {
    await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
  }
  await page.goto(`${BASE}/`);
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill('Orbano2026');
  const sent = page.waitForResponse((r) => r.url().endsWith('/eBankingSendMFA'));
  await page.locator('button[value="login"]').click();
  await sent;
  await page.locator('login-otp input.form-control').fill(await latestOtp(page, user, 'GET_CUSTOMER_INFORMATION'));
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

async function openBeneficiaries(page: Page, user = 'student01', arabic = false): Promise<void> {
  await logIn(page, user, arabic);
  await goInApp(page, '/remittance/beneficiary');
  await expect(cards(page).first()).toBeVisible();
}

/** Opens a row's details and presses one of its buttons. */
async function rowAction(page: Page, nick: string, value: string): Promise<void> {
  await card(page, nick).first().locator('button[value="moreInfo"]').click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator(`button[value="${value}"]`).click();
}

/** Chooses an entry of one of the app's selects by its text. */
async function choose(page: Page, field: string, text: string | RegExp): Promise<void> {
  const select = page.locator(`[data-field="${field}"]`);
  await select.locator('.btn-select').click();
  await select.getByRole('option', { name: text }).first().click();
  await expect(select.locator('.btn-select-text')).toHaveText(text);
}

const fieldInput = (page: Page, name: string) => page.locator(`build-field-form[data-field="${name}"] input`);

async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpInput(page).fill(otp);
  await page.locator('beneficiary-otp button[type="submit"]').click();
}

async function axeClean(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/beneficiaries-${name}.png`, fullPage: true, animations: 'disabled' });
}

test.describe('beneficiaries', () => {
  test('1: the list pages 25 and then 28 cards, green and red, activate only on inactive rows', async ({
    page,
  }) => {
    await openBeneficiaries(page);
    await expect(counter(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(25);
    await expect(card(page, 'Mum Kochi').locator('.color-green')).toHaveText('Active');
    await expect(card(page, 'Ahmed Lahore').locator('.color-red')).toHaveText('Inactive');
    await axeClean(page);
    await shot(page, 'list-390-en');
    await page.locator('beneficiary-list .load-more').click();
    await expect(cards(page)).toHaveCount(28);

    await card(page, 'Mum Kochi').locator('button[value="moreInfo"]').click();
    await expect(dialog(page).locator('button')).not.toHaveText([/Activate/]);
    await expect(dialog(page).locator('button[value="activate"]')).toHaveCount(0);
    await dialog(page).locator('.btn-close').click();
    await card(page, 'Ahmed Lahore').locator('button[value="moreInfo"]').click();
    await expect(dialog(page).locator('button[value="activate"]')).toHaveCount(1);
    await shot(page, 'details-390-en');
  });

  test('2: a declared bank beneficiary in India: cascade, server fields, declaration, OTP, call, success', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openBeneficiaries(page);
    await page.locator('beneficiary-list button[type="submit"]').click();
    await expect(counter(page)).toHaveText('1/6');
    await choose(page, 'country', 'India');
    await page.locator('[data-field="paymentType"] .btn-select').click();
    await expect(page.locator('[data-field="paymentType"] [role="option"]:visible')).toHaveText([
      'Credit to bank account',
      'Cash pick-up at the counter',
    ]);
    await page.getByRole('option', { name: 'Credit to bank account' }).click();
    await choose(page, 'paymentCurrency', /Indian Rupee/);
    await axeClean(page);
    await shot(page, 'payout-390-en');
    await page.locator('create-beneficiary button[type="submit"]').click();

    await expect(counter(page)).toHaveText('2/6');
    await choose(page, 'bankMTO', 'Bharat National Bank');
    await choose(page, 'district', 'Kochi');
    await choose(page, 'branch', 'Marine Drive, Kochi');
    await expect(fieldInput(page, 'nickName')).toBeVisible();
    const names = await page.locator('build-field-form:not(.d-none)').evaluateAll((hosts) =>
      hosts.map((host) => host.getAttribute('data-field')),
    );
    expect(names).toEqual([
      'nickName',
      'firstName',
      'middleName',
      'lastName',
      'customerRelationId',
      'purposeId',
      'nationality',
      'telephone',
      'address',
      'accountNumber',
      'receiveAccounTtype',
    ]);
    const fields = to(traffic, `${API}/fieldsByMethod`);
    expect(fields.length).toBeGreaterThan(0);
    await fieldInput(page, 'nickName').fill('Aunt Kochi');
    await fieldInput(page, 'firstName').fill('Radha');
    await fieldInput(page, 'lastName').fill('Nair');
    await choose(page, 'customerRelationId', 'Relative');
    await choose(page, 'purposeId', 'Family support');
    await choose(page, 'nationality', 'India');
    await fieldInput(page, 'accountNumber').fill('12345678901x');
    await fieldInput(page, 'accountNumber').blur();
    await expect(page.locator('build-field-form[data-field="accountNumber"]')).toContainText('Use 9 to 18 digits.');
    await fieldInput(page, 'accountNumber').fill('123456789012');
    await axeClean(page);
    await shot(page, 'register-390-en');
    await page.locator('register-beneficiary-moneygram button[type="submit"]').click();

    await expect(counter(page)).toHaveText('3/6');
    const proceed = page.locator('fatca-declaration button[type="submit"]');
    await expect(proceed).toBeDisabled();
    await page.locator('fatca-declaration check-form label').click();
    await expect(proceed).toBeEnabled();
    await axeClean(page);
    await shot(page, 'declaration-390-en');
    await proceed.click();

    await expect(counter(page)).toHaveText('3/6');
    await expect(page.locator('beneficiary-otp')).toContainText('Aunt Kochi');
    await expect(otpInput(page)).toBeVisible();
    await axeClean(page);
    await shot(page, 'otp-390-en');
    await enterOtp(page, await latestOtp(page, 'student01'));

    await expect(counter(page)).toHaveText('4/5');
    await expect(page.locator('activate-beneficiary input[type="radio"][value="call"]')).toBeChecked();
    await axeClean(page);
    await shot(page, 'activate-390-en');
    await page.locator('activate-beneficiary button[type="submit"]').click();
    await expect(counter(page)).toHaveText('5/5');
    await expect(page.locator('success-step')).toContainText('Aunt Kochi');
    await expect(page.locator('[data-header-back]')).toHaveClass(/not-visible/);
    await axeClean(page);
    await shot(page, 'success-390-en');
    const register = JSON.parse(to(traffic, `${API}/registerBeneficiary`)[0].postData ?? '{}');
    expect(Object.keys(register).slice(0, 3)).toEqual(['bankCode', 'bankName', 'branchNameAndAddress']);
    expect(Object.keys(register).slice(-2)).toEqual(['declaration', 'paymentMode']);
    expect(register).toMatchObject({ paymentMode: 'bank', payOutBranchCode: 'BNB0103001', declaration: true });
    expect(to(traffic, ACTIVATE)).toHaveLength(1);

    await page.locator('success-step button[value="success-step-home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    await goInApp(page, '/remittance/beneficiary');
    await expect(cards(page).first()).toContainText('Aunt Kochi');
    await expect(cards(page).first().locator('.color-green')).toBeVisible();
  });
});
