/*
 * Sends money abroad through the app in a browser and checks the screens, the recorded requests,
 * the account balance and the history. A test logs in, fills the form, passes the declaration
 * where the beneficiary needs one, enters the OTP and reads the receipt. The tests build on each
 * other: transfers by student02 lower one balance and use up one daily limit, so their order
 * matters. In serial mode a failed test also skips those after it. Where a second customer or
 * session is needed, a test opens another browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAmountCurrency,
  expectNoSeriousViolations,
  goInApp,
  latestOtpOf,
  logInAs,
  openMenuTab,
  recordGatewayTraffic,
  to,
  shot,
} from './support';

// student02's transfers debit one account and read one customer's OTPs: its tests take turns.
test.describe.configure({ mode: 'serial' });
// Clicks and fills give up after five seconds instead of using up the whole test's time.
// Assertions made with expect keep their own timeout.
test.use({ actionTimeout: 5_000 });

const REMITTANCE = '/gateway/api/remittance';

const form = (page: Page) => page.locator('send-money-form');
const message = (page: Page) => page.locator('[data-send-money-message] .alert');
const counter = (page: Page) => page.locator('[data-step-counter]');
/**
 * Searches the whole page, so it also works for a field that must be absent, as for the demo user.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);

/** Picks an entry of one of the app's own selects by its shown text. */
async function choose(page: Page, name: string, text: string | RegExp): Promise<void> {
  const select = field(page, name);
  await select.locator('button.btn-select').click();
  // A plain text matches any option that contains it, whatever the case, and first() settles it
  // when several do. A beneficiary can thus be picked by name although its entry shows more.
  await select.getByRole('option', { name: text }).first().click();
}

async function openSendMoney(page: Page, user: string): Promise<void> {
  await logInAs(page, user);
  await goInApp(page, '/remittance/send-money');
  await expect(form(page)).toBeVisible();
}

/** The balance the home screen shows, in halalas. */
async function homeBalance(page: Page): Promise<number> {
  await goInApp(page, '/home');
  const balance = page.locator('[data-home-balance]');
  await expect(balance).toBeVisible();
  const digits = /[\d,]+\.\d{2}/.exec(await balance.innerText())?.[0] ?? '';
  // Dropping the commas and the point turns 30,000.00 into 3000000, so balances compare as whole
  // numbers without rounding. A text with no such amount gives 0.
  return Number(digits.replace(/[,.]/g, ''));
}

/** Waits until the home screen shows this balance (its record may be refreshed after a first draw). */
async function expectHomeBalance(page: Page, minor: number): Promise<void> {
  // Each try goes through homeBalance and so opens the home screen again. The page is left there,
  // and a test that goes on must navigate itself.
  await expect.poll(() => homeBalance(page)).toBe(minor);
}

async function enterTransferOtp(page: Page, userId: string, wrong = false): Promise<void> {
  // The field takes its length from the send answer: from then on the newest OTP is this step's.
  await page.locator('send-money-otp input.form-control[maxlength]').waitFor();
  const { otp, processingCode } = await latestOtpOf(page, userId);
  // Logging in creates OTPs for the same user too; the code confirms that the newest one belongs
  // to the transfer.
  expect(processingCode).toBe('GENERIC_OTP_REQUEST');
  // The wrong code must differ from the real one, hence the second choice when the real one is
  // 000000.
  const typed = wrong ? (otp === '000000' ? '111111' : '000000') : otp;
  await page.locator('send-money-otp input.form-control').fill(typed);
  await page.locator('send-money-otp button[type="submit"]').click();
}

test('a legacy PKR transfer: exchange notice, review with VAT, a wrong OTP, receipt and history', async ({
  page,
}) => {
  const traffic = recordGatewayTraffic(page);
  await logInAs(page, 'student02');
  // The balance is read first because homeBalance leaves the form, and anything entered there
  // would be lost to this test.
  const before = await homeBalance(page);
  await goInApp(page, '/remittance/send-money');
  await expect(counter(page)).toContainText('1/3');

  await choose(page, 'beneficiaryList', 'Father Multan');
  await choose(page, 'currencyList', /Saudi Riyal/);
  await expectAmountCurrency(page);
  await field(page, 'amount').locator('input').fill('1000');
  await page.locator('button[value="viewExchange"]').click();
  const notice = page.locator('[data-exchange-notice] .alert');
  await expect(notice).toContainText('1,000.00 SAR = 74,215.00 PKR');
  // This beneficiary's rate is marked as indicative; the declared beneficiary in the next test
  // must not get that remark.
  await expect(notice).toContainText('The rate is indicative');
  await shot(page, 'form-390', { fullPage: true });
  await expectNoSeriousViolations(page);

  await field(page, 'terms').locator('label').click();
  // The double click stands for an impatient user: the count below proves that it leads to a
  // single calculation request.
  await page.locator('send-money-form button[type="submit"]').dblclick();
  await expect(page.locator('send-money-otp')).toBeVisible();
  expect(to(traffic, `${REMITTANCE}/transferCalculate`)).toHaveLength(1);
  await expect(counter(page)).toContainText('2/3');
  const review = page.locator('send-money-otp template-info-data');
  // The fee with its tax: 15.00 plus 15% VAT of 2.25 makes 17.25, and with the 1,000.00 sent the
  // total is 1,017.25.
  await expect(review).toContainText('17.25 SAR');
  await expect(review).toContainText('VAT included');
  await expect(review).toContainText('1,017.25 SAR');

  await enterTransferOtp(page, 'student02', true);
  await expect(page.locator('[data-send-money-otp-error] .alert')).toBeVisible();
  await expect(page.locator('send-money-otp')).toBeVisible();
  // The helper reads the newest OTP again, so this works whether or not the refusal led to a new
  // one.
  await enterTransferOtp(page, 'student02');
  await expect(page.locator('send-money-success')).toBeVisible();
  await expect(counter(page)).toContainText('3/3');
  const receipt = page.locator('send-money-success');
  await expect(receipt).toContainText('Your transfer has been sent.');
  // Kept to find this very transfer in the history later; any other entry there would prove
  // nothing.
  const reference = (
    await receipt.locator('.success-item', { hasText: 'Reference' }).locator('.success-value').innerText()
  ).trim();
  expect(reference).toMatch(/^ZT\d{10}$/);
  await shot(page, 'receipt-390', { fullPage: true });
  await expectNoSeriousViolations(page);

  // The figures are fixed, so an earlier transfer from this account would break them: 3,000,000
  // less 101,725 halalas leaves 2,898,275.
  expect(before).toBe(3_000_000);
  await expectHomeBalance(page, 2_898_275);

  await goInApp(page, '/remittance/transfer-history');
  // The history is listed after its form is submitted, here with the values it opens with.
  await page.locator('transfer-history-form button[type="submit"]').click();
  await expect(page.locator('grid').first()).toContainText(reference);
});

/**
 * Gives the extra contexts a phone's size and touch input. Playwright does not support isMobile in
 * Firefox.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const backControl = (page: Page) => page.locator('[data-header-back]');

/** Chooses a beneficiary, a currency and an amount, ticks the terms and taps Transfer. */
async function fillAndTransfer(
  page: Page,
  beneficiary: string,
  currency: string | RegExp,
  amount: string,
): Promise<void> {
  await choose(page, 'beneficiaryList', beneficiary);
  // The currency comes after the beneficiary because the list depends on it: one paid out in
  // riyals offers the Saudi Riyal alone.
  await choose(page, 'currencyList', currency);
  await expectAmountCurrency(page);
  await field(page, 'amount').locator('input').fill(amount);
  // A form reached by going back may still have its terms ticked, and another click on the label
  // would untick them.
  if (!(await field(page, 'terms').locator('input').isChecked()))
    await field(page, 'terms').locator('label').click();
  await page.locator('send-money-form button[type="submit"]').click();
}

test('a declared beneficiary: network, reason and promotion, declaration, MoneyGram receipt, no back control', async ({
  page,
}) => {
  const traffic = recordGatewayTraffic(page);
  await openSendMoney(page, 'student02');
  await choose(page, 'beneficiaryList', 'Sister Kochi');
  // The test does not fill this field. It waits for the app to do so after the beneficiary is
  // chosen.
  await expect(field(page, 'bankMTO').locator('input')).not.toHaveValue('');
  await choose(page, 'mgIindendedPurpose', 'Education fees');
  await field(page, 'promotionDiscountID').locator('input').fill('ZORVO5');
  await choose(page, 'currencyList', /Saudi Riyal/);
  await expectAmountCurrency(page);
  await field(page, 'amount').locator('input').fill('500');
  await page.locator('button[value="viewExchange"]').click();
  await expect(page.locator('[data-exchange-notice] .alert')).toContainText('500.00 SAR');
  await expect(page.locator('[data-exchange-notice] .alert')).not.toContainText('indicative');
  await field(page, 'terms').locator('label').click();
  await page.locator('send-money-form button[type="submit"]').click();

  const declaration = page.locator('send-money-fatca-declaration');
  await expect(declaration).toBeVisible();
  // The declaration adds a step, so the counter runs to 4 here and to 3 for the other
  // beneficiaries.
  await expect(counter(page)).toContainText('2/4');
  const calc = JSON.parse(to(traffic, `${REMITTANCE}/transferCalculate`)[0].postData ?? '{}');
  // JSON.parse keeps the order of these keys, so the comparison fixes both which fields are sent
  // and their order.
  expect(Object.keys(calc)).toEqual([
    'beneficiaryNo',
    'payInCurrency',
    'payoutBranchCode',
    'payoutCurrency',
    'transferAmount',
    'transferCurrency',
    'accountBalance',
    'moneyGramRewardNumber',
    'purposeCode',
    'customerRelation',
    'mgIindendedPurpose',
    'promotionDiscountID',
  ]);
  expect(calc).toMatchObject({ mgIindendedPurpose: 'EDUCATION', promotionDiscountID: 'ZORVO5' });
  // Must go out as a JSON number; a formatted text such as "1,000.00" would fail here.
  expect(typeof calc.accountBalance).toBe('number');
  // The promotion lowers the fee: 15.00 − 5.00 = 10.00, with 1.50 VAT.
  await expect(declaration.locator('template-info-data')).toContainText('11.50 SAR');
  const proceed = declaration.locator('button[type="submit"]');
  await expect(proceed).toBeDisabled();
  await shot(page, 'declaration-390', { fullPage: true });
  await expectNoSeriousViolations(page);
  await declaration.locator('check-form label').click();
  await expect(proceed).toBeEnabled();
  // Clicked twice on purpose: the counter must then read 3/4, with the OTP step open.
  await proceed.dblclick();

  await expect(page.locator('send-money-otp')).toBeVisible();
  await expect(counter(page)).toContainText('3/4');
  // The control stays in the page and is hidden by a class, so the test looks for the class rather
  // than for a missing element.
  await expect(backControl(page)).toHaveClass(/not-visible/);
  await expect(page.locator('send-money-otp .processing-via img')).toBeVisible();
  await enterTransferOtp(page, 'student02');

  const receipt = page.locator('send-money-success');
  await expect(receipt).toBeVisible();
  await expect(counter(page)).toContainText('4/4');
  const sent = JSON.parse(to(traffic, `${REMITTANCE}/sendTransfer`)[0].postData ?? '{}');
  // The transfer must carry the same balance as the calculation before it, not one read or
  // formatted anew.
  expect(sent.accountBalance).toBe(calc.accountBalance);
  // The network's reference has to come first in the first box, ahead of the bank's own transfer
  // number.
  await expect(receipt.locator('.success-box').first().locator('.success-item').first()).toContainText(
    'MoneyGram reference',
  );
  await expect(receipt.locator('.alert-warning')).toContainText('MoneyGram network');
  await expect(receipt).toContainText('Transfer number');
  await expect(backControl(page)).toHaveClass(/not-visible/);
  await shot(page, 'receipt-declared-390', { fullPage: true });
  await expectNoSeriousViolations(page);
});

test('SAR payout needs no exchange; a yen fraction is refused, whole yen and three-digit dinars show as such', async ({
  page,
}) => {
  const traffic = recordGatewayTraffic(page);
  await openSendMoney(page, 'student02');
  await choose(page, 'beneficiaryList', 'Uncle Sanaa');
  await field(page, 'currencyList').locator('button.btn-select').click();
  // Given a list, toHaveText also checks the number of entries, so a second currency would fail
  // the test.
  await expect(field(page, 'currencyList').getByRole('option')).toHaveText(['Saudi Riyal']);
  await field(page, 'currencyList').getByRole('option', { name: 'Saudi Riyal' }).click();
  await expectAmountCurrency(page);
  await field(page, 'amount').locator('input').fill('100');
  await page.locator('button[value="viewExchange"]').click();
  await expect(page.locator('[data-exchange-notice] .alert')).toContainText('Saudi riyals');
  // The notice for a riyal payout needs no rate from the gateway. This count has to come before
  // any step that may ask for one.
  expect(to(traffic, `${REMITTANCE}/exchangeRate`)).toHaveLength(0);

  // The yen has no decimals, so 1000.5 is refused and the counter stays on the first step.
  await fillAndTransfer(page, 'Host Osaka', /Yen/, '1000.5');
  await expect(message(page)).toContainText('Enter a valid amount for this currency.');
  await expect(counter(page)).toContainText('1/3');
  // Only the amount is corrected; the beneficiary, the currency and the ticked terms are still in
  // the form.
  await field(page, 'amount').locator('input').fill('1000');
  await page.locator('send-money-form button[type="submit"]').click();
  await expect(page.locator('send-money-otp template-info-data')).toContainText('1,000 JPY');
  await page.locator('send-money-otp button[value="back"]').click();

  await expect(form(page)).toBeVisible();
  await expect(counter(page)).toContainText('1/3');
  await fillAndTransfer(page, 'Aunt Amman', /Saudi Riyal/, '1000');
  // The dinar has three decimals, so the amount reads 189.000. The test stops before the OTP and
  // therefore debits nothing.
  await expect(page.locator('send-money-otp template-info-data')).toContainText('189.000 JOD');
});

test('a refusal after the OTP goes back to the form and changes neither balance nor history', async ({
  page,
}) => {
  await logInAs(page, 'student02');
  // Read afresh instead of written as a fixed number, since the tests above have already debited
  // this account.
  const before = await homeBalance(page);
  await goInApp(page, '/remittance/send-money');
  await fillAndTransfer(page, 'Father Multan', /Saudi Riyal/, '15000');
  await page.locator('send-money-otp input.form-control[maxlength]').waitFor();
  // Has to be read now: the other session below asks for an OTP for the same user, and from then
  // on the newest one is no longer this page's.
  const { otp } = await latestOtpOf(page, 'student02');

  // Meanwhile another session of the same customer uses up most of the day's limit.
  const other = await page
    .context()
    .browser()!
    .newContext({ ...PHONE });
  const second = await other.newPage();
  await logInAs(second, 'student02');
  await goInApp(second, '/remittance/send-money');
  await expect(form(second)).toBeVisible();
  await fillAndTransfer(second, 'Father Multan', /Saudi Riyal/, '10000');
  await enterTransferOtp(second, 'student02');
  // The other transfer must be complete before this page sends its own, or the wrong one of the
  // two could be refused.
  await expect(second.locator('send-money-success')).toBeVisible();
  // The other session's transfer of 10,000.00 with its 17.25 of fees.
  const afterOther = before - 1_001_725;
  await expectHomeBalance(second, afterOther);
  await other.close();

  // Typed by hand because enterTransferOtp would fetch the newest OTP, which belongs to the other
  // session.
  await page.locator('send-money-otp input.form-control').fill(otp);
  await page.locator('send-money-otp button[type="submit"]').click();
  await expect(form(page)).toBeVisible();
  // The amount passed the calculation earlier, when less of the limit was used; the refusal comes
  // only when the transfer is sent.
  await expect(message(page)).toContainText('daily limit');
  await expect(counter(page)).toContainText('1/3');
  // The form comes back with the choices of the refused transfer.
  await expect(field(page, 'amount').locator('input')).toHaveValue(/^15000/);
  await expect(field(page, 'beneficiaryList')).toContainText('Father Multan');
  // The balance shows the other session's debit alone: the refused 15,000.00 and its fees took
  // nothing.
  await expectHomeBalance(page, afterOther);
});

test('the per-transfer and the daily limit are shown below the form, still on 1/3', async ({ page }) => {
  await openSendMoney(page, 'student02');
  // One halala above the upper bound, the smallest amount that is too much.
  await fillAndTransfer(page, 'Father Multan', /Saudi Riyal/, '20000.01');
  await expect(message(page)).toContainText('between 10.00 and 20,000.00 SAR');
  await expect(counter(page)).toContainText('1/3');
  // Exactly 20,000.00 is within the bound for one transfer, so the next check refuses it. This
  // relies on what the tests above have already sent today.
  await field(page, 'amount').locator('input').fill('20000');
  await page.locator('send-money-form button[type="submit"]').click();
  await expect(message(page)).toContainText('daily limit');
  await expect(form(page)).toBeVisible();
});

test('a beneficiary without a relationship opens the blocking dialog, whose button opens the beneficiary flow', async ({
  page,
}) => {
  await openSendMoney(page, 'student02');
  await choose(page, 'beneficiaryList', 'Friend Bengaluru');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('tell us how you are related');
  // The dialog offers no close button and must ignore Escape, so its own button is the way on.
  await expect(dialog.locator('.btn-close')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.locator('button[value="update"]').click();
  await expect(page).toHaveURL(/\/remittance\/beneficiary$/);
  await expect(dialog).toBeHidden();
});

test('a demo user sees its message only; default01 has no active beneficiary and opens its history from the menu', async ({
  page,
}) => {
  const traffic = recordGatewayTraffic(page);
  await openSendMoney(page, 'demo0001');
  await expect(message(page)).toContainText('not available for demo users');
  await expect(counter(page)).toBeHidden();
  await expect(field(page, 'beneficiaryList')).toHaveCount(0);
  // The demo user is stopped before the form loads its lists, so none of these requests may appear
  // in the traffic recorded since before the login.
  for (const action of ['getBeneficiary', 'purposeList', 'relationshipList', 'currencyList']) {
    expect(to(traffic, `${REMITTANCE}/${action}`)).toHaveLength(0);
  }
  await shot(page, 'demo-390', { fullPage: true });

  // A context has its own cookies and storage, so default01 can log in without disturbing the demo
  // user's session.
  const other = await page
    .context()
    .browser()!
    .newContext({ ...PHONE });
  const second = await other.newPage();
  await openSendMoney(second, 'default01');
  await expect(message(second)).toContainText('no active beneficiaries');
  await expect(counter(second)).toBeHidden();
  await openMenuTab(second, '/remittance');
  // The link sits inside the menu tab, which is opened first. The history stays within reach
  // although this customer cannot send money.
  await second.locator('.menu-tab[data-tab="/remittance"] a[href="/remittance/transfer-history"]').click();
  await expect(second).toHaveURL(/\/remittance\/transfer-history$/);
  await expect(second.locator('transfer-history-form')).toBeVisible();
  await other.close();
});
