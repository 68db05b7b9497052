import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { goInApp, latestOtpOf, logInAs, recordGatewayTraffic, to } from './support';

// student02's transfers debit one account and read one customer's OTPs: its tests take turns.
test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 5_000 });

const REMITTANCE = '/gateway/api/remittance';
const SHOTS = '/tmp/shots/send-money';

const form = (page: Page) => page.locator('send-money-form');
const message = (page: Page) => page.locator('[data-send-money-message] .alert');
const counter = (page: Page) => page.locator('[data-step-counter]');
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);

async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Picks an entry of one of the app's own selects by its shown text. */
async function choose(page: Page, name: string, text: string | RegExp): Promise<void> {
  const select = field(page, name);
  await select.locator('button.btn-select').click();
  await select.getByRole('option', { name: text }).first().click();
}

async function openSendMoney(page: Page, user: string): Promise<void> {
  await logInAs(page, user);
  await goInApp(page, '/remittance/send-money');
  await expect(form(page)).toBeVisible();
}

async function homeBalance(page: Page): Promise<string> {
  await goInApp(page, '/home');
  const balance = page.locator('[data-home-balance]');
  await expect(balance).toBeVisible();
  return (await balance.innerText()).replace(/\s+/g, ' ').trim();
}

async function enterTransferOtp(page: Page, userId: string, wrong = false): Promise<void> {
  const { otp, processingCode } = await latestOtpOf(page, userId);
  expect(processingCode).toBe('GENERIC_OTP_REQUEST');
  const typed = wrong ? (otp === '000000' ? '111111' : '000000') : otp;
  await page.locator('send-money-otp input.form-control').fill(typed);
  await page.locator('send-money-otp button[type="submit"]').click();
}

test('a legacy PKR transfer: exchange notice, review with VAT, a wrong OTP, receipt and history', async ({
  page,
}) => {
  const traffic = recordGatewayTraffic(page);
  await logInAs(page, 'student02');
  const before = await homeBalance(page);
  await goInApp(page, '/remittance/send-money');
  await expect(counter(page)).toContainText('1/3');

  await choose(page, 'beneficiaryList', 'Father Multan');
  await choose(page, 'currencyList', /Saudi Riyal/);
  await field(page, 'amount').locator('input').fill('1000');
  await page.locator('button[value="viewExchange"]').click();
  const notice = page.locator('[data-exchange-notice] .alert');
  await expect(notice).toContainText('1,000.00 SAR = 74,215.00 PKR');
  await expect(notice).toContainText('The rate is indicative');
  await page.screenshot({ path: `${SHOTS}-form-390.png`, fullPage: true });
  await expectAccessible(page);

  await field(page, 'terms').locator('label').click();
  await page.locator('send-money-form button[type="submit"]').dblclick();
  await expect(page.locator('send-money-otp')).toBeVisible();
  expect(to(traffic, `${REMITTANCE}/transferCalculate`)).toHaveLength(1);
  await expect(counter(page)).toContainText('2/3');
  const review = page.locator('send-money-otp template-info-data');
  await expect(review).toContainText('17.25 SAR');
  await expect(review).toContainText('VAT included');
  await expect(review).toContainText('1,017.25 SAR');

  await enterTransferOtp(page, 'student02', true);
  await expect(page.locator('[data-send-money-otp-error] .alert')).toBeVisible();
  await expect(page.locator('send-money-otp')).toBeVisible();
  await enterTransferOtp(page, 'student02');
  await expect(page.locator('send-money-success')).toBeVisible();
  await expect(counter(page)).toContainText('3/3');
  const receipt = page.locator('send-money-success');
  await expect(receipt).toContainText('Your transfer has been sent.');
  const reference = (
    await receipt.locator('.success-item', { hasText: 'Reference' }).locator('.success-value').innerText()
  ).trim();
  expect(reference).toMatch(/^ZT\d{10}$/);
  await page.screenshot({ path: `${SHOTS}-receipt-390.png`, fullPage: true });
  await expectAccessible(page);

  const after = await homeBalance(page);
  expect(before).toContain('30,000.00');
  expect(after).toContain('28,982.75');

  await goInApp(page, '/remittance/transfer-history');
  await page.locator('transfer-history-form button[type="submit"]').click();
  await expect(page.locator('grid').first()).toContainText(reference);
});
