/*
 * Drives the beneficiary screens through adding, editing, deleting and activating, and compares
 * the step counter, the texts and the request bodies with what is expected. A gateway is started
 * once for these tests and stopped after them, and the tests log in against its address. What one
 * test adds or removes is still there for the next, so their order matters: several look for rows
 * by name that a later test deletes. The helpers log in, open a row's dialog, choose from a select
 * and enter the latest OTP.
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
} from './support';

// Every test here changes student01's beneficiaries: they take turns on a gateway of their own,
// so that the rest of the run keeps the seeded rows.
test.describe.configure({ mode: 'default' });

const PORT = ownGatewayPort(12);
/**
 * Handed to the support helpers as well as to the browser. An OTP or a limit reset asked of
 * another gateway would concern a different set of customers than the one the page talks to.
 */
const BASE = `http://127.0.0.1:${PORT}`;
const API = '/gateway/api/remittance';
const ACTIVATE = `${API}/activateBeneficiary`;
/**
 * Stays undefined when the start fails, which is why the hook at the end stops it with an optional
 * call and does not add a second error to the first.
 */
let gateway: OwnGateway | undefined;

test.beforeAll(async () => {
  gateway = await startOwnGateway(PORT);
});

test.afterAll(() => gateway?.stop());

const dialog = (page: Page) => page.getByRole('dialog');
const counter = (page: Page) => page.locator('[data-step-counter]');
/**
 * The row that loads more shares the class of the beneficiary rows and is left out, so counts are
 * counts of beneficiaries.
 */
const cards = (page: Page) => page.locator('beneficiary-list .row-grid:not(.load-more)');
/**
 * Matches any row that contains the text, not just a row whose nick name equals it. Callers that
 * act on a row therefore take the first match.
 */
const card = (page: Page, nick: string) => cards(page).filter({ hasText: nick });
const otpInput = (page: Page) => page.locator('beneficiary-otp input.form-control');
const alertOf = (page: Page, step: string) => page.locator(`${step} .alert-danger`);

/**
 * Returns the latest code after checking what it was sent for. The wait applies to the beneficiary
 * step alone, because the login has a different OTP field; without it the code of an earlier step
 * could be picked up before the new one is sent.
 */
async function latestOtp(page: Page, user: string, code = 'GENERIC_OTP_REQUEST'): Promise<string> {
  // The send answer gives the field its length: only then has the step asked for its OTP.
  if (code === 'GENERIC_OTP_REQUEST') await expect(otpInput(page)).toHaveAttribute('maxlength', /\d/);
  const { otp, processingCode } = await latestOtpOf(page, user, BASE);
  expect(processingCode).toBe(code);
  return otp;
}

async function logIn(page: Page, user: string, arabic = false): Promise<void> {
  if (arabic) {
    await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
  }
  await resetOtpLimits(page, { userId: user }, BASE);
  await page.goto(`${BASE}/`);
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill('Orbano2026');
  // Waiting begins before the click so that a quick answer is not missed, and the code is read
  // after the answer so that it is the one just sent.
  const sent = page.waitForResponse((r) => r.url().endsWith('/eBankingSendMFA'));
  await page.locator('button[value="login"]').click();
  await sent;
  await page
    .locator('login-otp input.form-control')
    .fill(await latestOtp(page, user, 'GET_CUSTOMER_INFORMATION'));
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  // The home page opens with a dialog, which is closed and seen to be gone before the test goes
  // on; left open it would also be confused with the dialog of a beneficiary's details.
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

async function openBeneficiaries(page: Page, user = 'student01', arabic = false): Promise<void> {
  await logIn(page, user, arabic);
  await goInApp(page, '/remittance/beneficiary');
  // The first row being visible means the list has been loaded, so callers can count or open rows
  // straight away.
  await expect(cards(page).first()).toBeVisible();
}

/** Opens a row's details and presses one of its buttons. */
async function rowAction(page: Page, nick: string, value: string): Promise<void> {
  // Rows have no delete or edit button of their own here: the actions sit in the dialog that this
  // button opens. Which of them are offered depends on the row.
  await card(page, nick).first().locator('button[value="moreInfo"]').click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator(`button[value="${value}"]`).click();
}

/** Chooses an entry of one of the app's selects by its text. */
async function choose(page: Page, field: string, text: string | RegExp): Promise<void> {
  const select = page.locator(`[data-field="${field}"]`);
  await select.locator('.btn-select').click();
  await select.getByRole('option', { name: text }).first().click();
  // Confirms that the choice has arrived before the next step depends on it. A string has to equal
  // the whole shown text, whereas a pattern may match a part; currencies are passed as patterns
  // because their options carry the code after the name.
  await expect(select.locator('.btn-select-text')).toHaveText(text);
}

/**
 * Finds a field by the name it has in the gateway's description, so the lookup does not depend on
 * the label or the language.
 */
const fieldInput = (page: Page, name: string) => page.locator(`build-field-form[data-field="${name}"] input`);

async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpInput(page).fill(otp);
  await page.locator('beneficiary-otp button[type="submit"]').click();
}

async function snap(page: Page, name: string): Promise<void> {
  await shot(page, `beneficiaries-${name}`, { fullPage: true, animations: 'disabled' });
}

test.describe('beneficiaries', () => {
  test('the list pages 25 and then 28 cards, green and red, activate only on inactive rows', async ({
    page,
  }) => {
    // The counts below hold for the rows the gateway starts with, so this test needs to run before
    // those that create or delete a beneficiary.
    await openBeneficiaries(page);
    await expect(counter(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(25);
    await expect(card(page, 'Mum Kochi').locator('.color-green')).toHaveText('Active');
    await expect(card(page, 'Ahmed Lahore').locator('.color-red')).toHaveText('Inactive');
    await expectNoSeriousViolations(page);
    await snap(page, 'list-390-en');
    await page.locator('beneficiary-list .load-more').click();
    // The second page brings the remaining three rows, and they are added to the 25 already shown.
    await expect(cards(page)).toHaveCount(28);

    await card(page, 'Mum Kochi').locator('button[value="moreInfo"]').click();
    await expect(dialog(page).locator('button')).not.toHaveText([/Activate/]);
    // An active beneficiary has nothing to activate, so the button is missing from its dialog; for
    // the inactive row further down it is there exactly once.
    await expect(dialog(page).locator('button[value="activate"]')).toHaveCount(0);
    await dialog(page).locator('.btn-close').click();
    await card(page, 'Ahmed Lahore').locator('button[value="moreInfo"]').click();
    await expect(dialog(page).locator('button[value="activate"]')).toHaveCount(1);
    await snap(page, 'details-390-en');
  });

  test('a declared bank beneficiary in India: cascade, server fields, declaration, OTP, call, success', async ({
    page,
  }) => {
    // Recording starts before the login, so the requests of the whole flow can be looked up at the
    // end.
    const traffic = recordGatewayTraffic(page);
    await openBeneficiaries(page);
    await page.locator('beneficiary-list button[type="submit"]').click();
    await expect(counter(page)).toHaveText('1/6');
    await choose(page, 'country', 'India');
    // Opened by hand instead of with the helper, because the offered types are to be read while
    // the list is open. The array then demands these two types for India, in this order and
    // without others.
    await page.locator('[data-field="paymentType"] .btn-select').click();
    await expect(page.locator('[data-field="paymentType"] [role="option"]:visible')).toHaveText([
      'Credit to bank account',
      'Cash pick-up at the counter',
    ]);
    await page.getByRole('option', { name: 'Credit to bank account' }).click();
    await choose(page, 'paymentCurrency', /Indian Rupee/);
    await expectNoSeriousViolations(page);
    await snap(page, 'payout-390-en');
    await page.locator('create-beneficiary button[type="submit"]').click();

    await expect(counter(page)).toHaveText('2/6');
    // Each select depends on the one before: the bank decides the districts and the district the
    // branches. The fields of the form are awaited after the branch has been chosen.
    await choose(page, 'bankMTO', 'Bharat National Bank');
    await choose(page, 'district', 'Kochi');
    await choose(page, 'branch', 'Marine Drive, Kochi');
    await expect(fieldInput(page, 'nickName')).toBeVisible();
    // Reads the names of the fields that are not hidden, in page order. The list below is exact,
    // so a field that is added, missing or moved fails the test. The spelling of the last name is
    // the one used in the page and has to stay as it is.
    const names = await page
      .locator('build-field-form:not(.d-none)')
      .evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-field')));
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
    // The middle name, telephone, address and last field are left untouched, and the form still
    // goes on to the declaration.
    await fieldInput(page, 'nickName').fill('Aunt Kochi');
    await fieldInput(page, 'firstName').fill('Radha');
    await fieldInput(page, 'lastName').fill('Nair');
    await choose(page, 'customerRelationId', 'Relative');
    await choose(page, 'purposeId', 'Family support');
    await choose(page, 'nationality', 'India');
    // Twelve characters would be a valid length, but the last one is a letter, so the rule of 9 to
    // 18 digits is broken. Leaving the field makes the message appear; the twelve digits entered
    // afterwards are accepted.
    await fieldInput(page, 'accountNumber').fill('12345678901x');
    await fieldInput(page, 'accountNumber').blur();
    await expect(page.locator('build-field-form[data-field="accountNumber"]')).toContainText(
      'Use 9 to 18 digits.',
    );
    await fieldInput(page, 'accountNumber').fill('123456789012');
    await expectNoSeriousViolations(page);
    await snap(page, 'register-390-en');
    await page.locator('register-beneficiary-moneygram button[type="submit"]').click();

    await expect(counter(page)).toHaveText('3/6');
    const proceed = page.locator('fatca-declaration button[type="submit"]');
    // The declaration has to be ticked before the button works, and this is checked both before
    // and after the tick.
    await expect(proceed).toBeDisabled();
    await page.locator('fatca-declaration check-form label').click();
    await expect(proceed).toBeEnabled();
    // Contrast is read once the button's colour change has run its course.
    await proceed.evaluate((button) => Promise.all(button.getAnimations().map((a) => a.finished)));
    await expectNoSeriousViolations(page);
    await snap(page, 'declaration-390-en');
    await proceed.click();

    // The counter does not move between the declaration and the OTP: both are step 3 of 6. After
    // the OTP it reads 4 of 5, so neither number can be worked out from the previous one by adding
    // one.
    await expect(counter(page)).toHaveText('3/6');
    await expect(page.locator('beneficiary-otp')).toContainText('Aunt Kochi');
    await expect(otpInput(page)).toBeVisible();
    await expectNoSeriousViolations(page);
    await snap(page, 'otp-390-en');
    await enterOtp(page, await latestOtp(page, 'student01'));

    await expect(counter(page)).toHaveText('4/5');
    // The call is the preselected way to activate. Submitting it unchanged sends the activation
    // request, which is counted further down.
    await expect(page.locator('activate-beneficiary input[type="radio"][value="call"]')).toBeChecked();
    await expectNoSeriousViolations(page);
    await snap(page, 'activate-390-en');
    await page.locator('activate-beneficiary button[type="submit"]').click();
    await expect(counter(page)).toHaveText('5/5');
    await expect(page.locator('success-step')).toContainText('Aunt Kochi');
    // After success there is no way back into the finished flow: the header's back button is still
    // in the page but marked as not visible.
    await expect(page.locator('[data-header-back]')).toHaveClass(/not-visible/);
    await expectNoSeriousViolations(page);
    await snap(page, 'success-390-en');
    // Without a recorded body an empty object is parsed, so the test fails on the missing keys and
    // not on the parsing.
    const register = JSON.parse(to(traffic, `${API}/registerBeneficiary`)[0].postData ?? '{}');
    // Parsing keeps the order in which the keys were written, so these slices check the order of
    // the body on the wire: the first three keys, those at positions 9 to 11 counted from 0, and
    // the last one.
    expect(Object.keys(register).slice(0, 3)).toEqual(['bankCode', 'bankName', 'branchNameAndAddress']);
    expect(Object.keys(register).slice(9, 12)).toEqual(['payOutCurrency', 'declaration', 'payOutBranchCode']);
    expect(Object.keys(register).at(-1)).toBe('paymentMode');
    expect(register).toMatchObject({
      paymentMode: 'bank',
      payOutBranchCode: 'BNB0103001',
      declaration: true,
    });
    expect(to(traffic, ACTIVATE)).toHaveLength(1);

    await page.locator('success-step button[value="success-step-home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    await goInApp(page, '/remittance/beneficiary');
    // A new beneficiary stands at the top of the list, and it is green because the activation was
    // part of the flow.
    await expect(cards(page).first()).toContainText('Aunt Kochi');
    await expect(cards(page).first().locator('.color-green')).toBeVisible();
  });

  test('the payout choice offers each country its own types and currencies, and keeps the choice', async ({
    page,
  }) => {
    await openBeneficiaries(page);
    await page.locator('beneficiary-list button[type="submit"]').click();
    const types = page.locator('[data-field="paymentType"] [role="option"]:visible');
    const currencies = page.locator('[data-field="paymentCurrency"] [role="option"]:visible');
    // A case holds the country, the payment types it offers, the one to choose and the currencies
    // then shown. An option's text is the name with the code directly after it, as in Pakistani
    // RupeePKR; where the name is the code itself it appears twice.
    const cases: [string, string[], string, string[]][] = [
      [
        'Pakistan',
        ['Credit to bank account', 'Credit to mobile wallet', 'Cash pick-up at the counter'],
        'Cash pick-up at the counter',
        ['Pakistani RupeePKR'],
      ],
      [
        'Bangladesh',
        ['Credit to bank account', 'Credit to mobile wallet'],
        'Credit to bank account',
        ['BDTBDT'],
      ],
      [
        'Philippines',
        ['Credit to bank account', 'Credit to mobile wallet'],
        'Credit to mobile wallet',
        ['Philippine PesoPHP'],
      ],
    ];
    // The countries are chosen one after another on the same form, so this also shows that the
    // types and currencies of the previous country are replaced and not added to.
    for (const [country, offered, type, shown] of cases) {
      await choose(page, 'country', country);
      await page.locator('[data-field="paymentType"] .btn-select').click();
      await expect(types).toHaveText(offered);
      await page.getByRole('option', { name: type }).click();
      await page.locator('[data-field="paymentCurrency"] .btn-select').click();
      await expect(currencies).toHaveText(shown);
      await currencies.first().click();
    }
    await choose(page, 'country', 'Nepal');
    await page.locator('[data-field="paymentType"] .btn-select').click();
    // Nepal has no payment type to offer: the list holds the placeholder alone. The click that
    // follows closes it again before the next country is chosen.
    await expect(types).toHaveText(['Select an option']);
    await page.locator('[data-field="paymentType"] .btn-select').click();

    await choose(page, 'country', 'Philippines');
    await choose(page, 'paymentType', 'Credit to mobile wallet');
    await choose(page, 'paymentCurrency', /Philippine Peso/);
    await page.locator('create-beneficiary button[type="submit"]').click();
    await expect(page.locator('[data-field="bankMTO"]')).toBeVisible();
    await page.locator('register-beneficiary-moneygram [data-field="bankMTO"] .btn-select').click();
    await page.getByRole('option', { name: 'PisoRemit Wallet' }).click();
    await page.locator('register-beneficiary-moneygram button[value="cancel"]').click();
    // Cancel on the second step returns to the first, which now counts five steps, where a form
    // with nothing chosen yet counts six.
    await expect(counter(page)).toHaveText('1/5');
    await expect(page.locator('[data-field="country"] .btn-select-text')).toHaveText('Philippines');
    await expect(page.locator('[data-field="paymentType"] .btn-select-text')).toHaveText(
      'Credit to mobile wallet',
    );
    // Once chosen, the currency is shown by its name alone, without the code that the option
    // carries.
    await expect(page.locator('[data-field="paymentCurrency"] .btn-select-text')).toHaveText(
      'Philippine Peso',
    );
  });

  test('legacy edits: a new relationship for Uncle Amman, and the rows that cannot proceed', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openBeneficiaries(page);
    // A locator is looked up anew at every use, so these three serve for all the rows edited
    // below, although the form is opened afresh each time.
    const proceed = page.locator('update-beneficiary button[type="submit"]');
    const terms = page.locator('update-beneficiary check-form label');
    const cancel = page.locator('update-beneficiary button[value="cancel"]');

    // A retired purpose leaves its locked select empty: the customer can only cancel.
    await rowAction(page, 'Tuition Manila', 'updateBeneficiary');
    await expect(counter(page)).toHaveText('1/4');
    await expect(page.locator('[data-field="transferPurpose"] .btn-select-text')).toHaveText(
      'Select a purpose',
    );
    // Ticking the terms enables the button, but pressing it does not lead on: the empty purpose is
    // reported and the form stays.
    await terms.click();
    await proceed.click();
    await expect(page.locator('update-beneficiary')).toBeVisible();
    await expect(page.locator('[data-field="transferPurpose"]')).toContainText(/required|fill/i);
    await cancel.click();

    // The markup nick name is shown as text and breaks its rules: no way on.
    await page.locator('beneficiary-list .load-more').click();
    await rowAction(page, 'Khan', 'updateBeneficiary');
    const nick = page.locator('update-beneficiary input').first();
    // The input holds the markup as its value, character by character. The check for an img
    // element after it shows that the form did not build one from it.
    await expect(nick).toHaveValue('<img src=x onerror=alert(1)>Khan');
    await expect(page.locator('update-beneficiary img')).toHaveCount(0);
    await terms.click();
    await proceed.click();
    await expect(page.locator('update-beneficiary')).toBeVisible();
    await cancel.click();

    // A wallet needs its telephone and every legacy edit a relationship.
    await rowAction(page, 'Grandpa Dhaka', 'updateBeneficiary');
    await terms.click();
    await proceed.click();
    // Pressing Proceed with the terms ticked brings up the message on the relationship. Choosing
    // Father is then the single change needed to reach the OTP step.
    await expect(page.locator('[data-field="relationship"] .text-danger')).toBeVisible();
    await choose(page, 'relationship', 'Father');
    await proceed.click();
    await expect(otpInput(page)).toBeVisible();
    // Back on the OTP step returns to the edit form at step 1 of 4, so a second cancel is needed
    // to get to the list.
    await page.locator('beneficiary-otp button[value="back"]').click();
    await expect(counter(page)).toHaveText('1/4');
    await cancel.click();

    await rowAction(page, 'Cousin Kochi', 'updateBeneficiary');
    await terms.click();
    await proceed.click();
    await expect(page.locator('update-beneficiary')).toBeVisible();
    // Exactly one input is marked as invalid, and that is enough to keep the customer on the form
    // even with the terms ticked.
    await expect(page.locator('update-beneficiary .input-form.invalid')).toHaveCount(1);
    await cancel.click();
    await expect(counter(page)).toBeHidden();

    await rowAction(page, 'Uncle Amman', 'updateBeneficiary');
    // The button stays disabled until the terms are ticked, even after the relationship has been
    // chosen.
    await expect(proceed).toBeDisabled();
    await choose(page, 'relationship', 'Brother');
    await expectNoSeriousViolations(page);
    await snap(page, 'update-390-en');
    await terms.click();
    await expect(proceed).toBeEnabled();
    await proceed.click();
    await expect(counter(page)).toHaveText('2/4');
    // The OTP step names the new relationship, so the customer sees what the code will confirm.
    await expect(page.locator('beneficiary-otp')).toContainText('Brother');
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('3/4');
    await page
      .locator('activate-beneficiary label')
      .filter({ hasText: 'I will call the bank myself' })
      .click();
    await page.locator('activate-beneficiary button[type="submit"]').click();
    await expect(counter(page)).toHaveText('4/4');
    // Choosing to call the bank oneself finishes the flow without an activation request, unlike
    // the preselected call in the create test, which sends one.
    expect(to(traffic, ACTIVATE)).toHaveLength(0);
    const edit = JSON.parse(to(traffic, `${API}/editBeneficiary`).at(-1)?.postData ?? '{}');
    // The edit carries 21 fields, although the customer changed just the relationship. Brother
    // goes out as relation 6, and the payment mode is in capitals here, whereas a declared
    // beneficiary sends it in small letters.
    expect(Object.keys(edit)).toHaveLength(21);
    expect(edit).toMatchObject({
      beneficiaryNo: '5100023',
      bankCountry: 'JOR',
      customerRelationId: '6',
      paymentMode: 'BANK',
    });

    await page.locator('success-step button[value="success-step-home"]').click();
    await goInApp(page, '/remittance/beneficiary');
    // Nothing was activated, so the edited row is shown in red until the customer's own call.
    await expect(card(page, 'Uncle Amman').locator('.color-red')).toBeVisible();
  });

  test('a declared edit of Sara London changes only the names and the relationship', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await openBeneficiaries(page);
    await rowAction(page, 'Sara London', 'updateBeneficiary');
    await expect(counter(page)).toHaveText('1/5');
    await expect(page.locator('[data-field="bankMTO"] .btn-select')).toHaveClass(/disabled/);
    await expect(fieldInput(page, 'firstName')).toHaveValue('Sara');
    // Takes the visible fields that contain no disabled part, which leaves the ones a customer may
    // change. The names are sorted before the comparison, so their order on the page does not
    // matter here.
    const enabled = await page
      .locator('build-field-form:not(.d-none)')
      .evaluateAll((hosts) =>
        hosts
          .filter((host) => !host.querySelector('.disabled'))
          .map((host) => host.getAttribute('data-field')),
      );
    expect(enabled.sort()).toEqual(['customerRelationId', 'firstName', 'lastName', 'middleName']);
    await fieldInput(page, 'firstName').fill('Sarah');
    await expectNoSeriousViolations(page);
    await snap(page, 'declared-edit-390-en');
    await page.locator('register-beneficiary-moneygram button[type="submit"]').click();
    // The counter starts this edit at 1 of 5, shows 3 of 6 on the declaration and 3 of 4 on the
    // activation. The totals differ from step to step, so they are checked as they are shown.
    await expect(counter(page)).toHaveText('3/6');
    await page.locator('fatca-declaration check-form label').click();
    await page.locator('fatca-declaration button[type="submit"]').click();
    await expect(page.locator('beneficiary-otp')).toContainText('Sarah');
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('3/4');
    await page.locator('activate-beneficiary button[type="submit"]').click();
    await expect(counter(page)).toHaveText('4/4');
    const edit = JSON.parse(to(traffic, `${API}/editBeneficiary`)[0].postData ?? '{}');
    expect(edit).toMatchObject({
      beneficiaryNo: '5100025',
      firstName: 'Sarah',
      paymentMode: 'bank',
      declaration: true,
    });
    // The activation still names the beneficiary Sara London, as the list does, although the first
    // name has just been changed to Sarah.
    expect(JSON.parse(to(traffic, ACTIVATE)[0].postData ?? '{}')).toEqual({
      beneficiaryName: 'Sara London',
      beneficiaryNumber: '5100025',
    });
  });

  test('delete an inactive row, then activate Ravi Chennai', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await openBeneficiaries(page);
    await rowAction(page, 'Omar Cairo', 'deleteBeneficiary');
    // Deleting goes straight to the OTP: there is no form to fill in, and it is the first of three
    // steps.
    await expect(counter(page)).toHaveText('1/3');
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('2/3');
    // After a deletion the header's back button stays in view, in contrast to the end of a create,
    // and is used below to get to the list.
    await expect(page.locator('[data-header-back]')).not.toHaveClass(/not-visible/);
    // The body holds these two fields and no others. The value of the OTP is checked just for
    // being text, so the test does not depend on the form in which it is sent.
    expect(JSON.parse(to(traffic, `${API}/deleteBeneficiary`)[0].postData ?? '{}')).toEqual({
      beneficiaryNo: '5100024',
      otpValue: expect.any(String),
    });
    await page.locator('[data-header-back]').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, 'Omar Cairo')).toHaveCount(0);

    await rowAction(page, 'Ravi Chennai', 'activate');
    // Activating an existing row takes two steps and asks for no OTP, so the form is submitted
    // directly.
    await expect(counter(page)).toHaveText('1/2');
    await page.locator('activate-beneficiary button[type="submit"]').click();
    await expect(counter(page)).toHaveText('2/2');
    await expect(page.locator('success-step')).toContainText('Beneficiary bank');
    await page.locator('success-step button[value="success-step-home"]').click();
    await goInApp(page, '/remittance/beneficiary');
    await expect(card(page, 'Ravi Chennai').locator('.color-green')).toBeVisible();
  });

  test('a wrong OTP keeps the OTP step with the message and an empty entry', async ({ page }) => {
    await openBeneficiaries(page);
    await rowAction(page, 'Classmate 10', 'deleteBeneficiary');
    const otp = await latestOtp(page, 'student01');
    // Any fixed code could happen to be the right one, so a second is kept ready: if the OTP is
    // 000000, 111111 is entered.
    await enterOtp(page, otp === '000000' ? '111111' : '000000');
    await expect(alertOf(page, 'beneficiary-otp')).toContainText(/code/i);
    // The entry is emptied after the refusal, so the customer types the next code into a clean
    // field.
    await expect(otpInput(page)).toHaveValue('');
    await page.locator('beneficiary-otp button[value="back"]').click();
    await expect(counter(page)).toHaveText('1/3');
  });

  test('a demo customer is refused after the OTP and lands on the declaration with the message', async ({
    page,
  }) => {
    await openBeneficiaries(page, 'demo0001');
    await page.locator('beneficiary-list button[type="submit"]').click();
    await choose(page, 'country', 'Japan');
    await choose(page, 'paymentType', 'Credit to bank account');
    await choose(page, 'paymentCurrency', /Japanese Yen/);
    await page.locator('create-beneficiary button[type="submit"]').click();
    // For this bank no district or branch is chosen: the fields of the form follow directly,
    // unlike in the Indian flow.
    await choose(page, 'bankMTO', 'Sakura Kansai Bank');
    await fieldInput(page, 'nickName').fill('Demo Tokyo');
    await fieldInput(page, 'firstName').fill('Yuki');
    await fieldInput(page, 'lastName').fill('Mori');
    await choose(page, 'customerRelationId', 'Friend');
    await choose(page, 'purposeId', 'Education');
    await choose(page, 'nationality', 'Japan');
    await fieldInput(page, 'accountNumber').fill('1234567890');
    await page.locator('register-beneficiary-moneygram button[type="submit"]').click();
    await page.locator('fatca-declaration check-form label').click();
    await page.locator('fatca-declaration button[type="submit"]').click();
    // The code entered is the right one. The refusal comes from the registration that follows it,
    // which is why the customer lands on the declaration at step 3 and not on the OTP step with a
    // message.
    await enterOtp(page, await latestOtp(page, 'demo0001'));
    await expect(page.locator('fatca-declaration')).toBeVisible();
    await expect(alertOf(page, 'fatca-declaration')).toContainText('demonstration account');
    await expect(counter(page)).toHaveText('3/6');
  });

  test('back on the activation step after a create shows the list, the new row inactive', async ({
    page,
  }) => {
    await openBeneficiaries(page);
    await page.locator('beneficiary-list button[type="submit"]').click();
    await choose(page, 'country', 'Japan');
    await choose(page, 'paymentType', 'Credit to bank account');
    await choose(page, 'paymentCurrency', /Japanese Yen/);
    await page.locator('create-beneficiary button[type="submit"]').click();
    await choose(page, 'bankMTO', 'Sakura Kansai Bank');
    await fieldInput(page, 'nickName').fill('Host Kyoto');
    await fieldInput(page, 'firstName').fill('Aiko');
    await fieldInput(page, 'lastName').fill('Ito');
    await choose(page, 'customerRelationId', 'Friend');
    await choose(page, 'purposeId', 'Education');
    await choose(page, 'nationality', 'Japan');
    await fieldInput(page, 'accountNumber').fill('1234567890');
    await page.locator('register-beneficiary-moneygram button[type="submit"]').click();
    await page.locator('fatca-declaration check-form label').click();
    await page.locator('fatca-declaration button[type="submit"]').click();
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('4/5');
    // The beneficiary has been created by the time this step shows, so cancelling here skips the
    // activation but does not undo the creation. The new row heads the list in red.
    await page.locator('activate-beneficiary button[value="cancel"]').click();
    await expect(cards(page).first()).toContainText('Host Kyoto');
    await expect(cards(page).first().locator('.color-red')).toBeVisible();
    await expect(counter(page)).toBeHidden();
  });

  test('a long back lands on the list, whose next operation still goes back to it', async ({ page }) => {
    await openBeneficiaries(page);
    await rowAction(page, 'Ahmed Lahore', 'deleteBeneficiary');
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('2/3');
    await page.locator('[data-header-back]').click();
    await expect(card(page, 'Ahmed Lahore')).toHaveCount(0);
    await rowAction(page, 'Mum Kochi', 'deleteBeneficiary');
    await expect(otpInput(page)).toBeVisible();
    // Back leads to the list and not to the end of the deletion finished just before. Since no OTP
    // was entered, the beneficiary is still there.
    await page.locator('beneficiary-otp button[value="back"]').click();
    await expect(page).toHaveURL(/\/remittance\/beneficiary$/);
    await expect(card(page, 'Mum Kochi')).toHaveCount(1);

    await rowAction(page, 'Tokyo Host', 'updateBeneficiary');
    // No relationship has to be chosen for this row: ticking the terms is enough to reach the OTP
    // step.
    await page.locator('update-beneficiary check-form label').click();
    await page.locator('update-beneficiary button[type="submit"]').click();
    await enterOtp(page, await latestOtp(page, 'student01'));
    await expect(counter(page)).toHaveText('3/4');
    await page.locator('activate-beneficiary button[value="cancel"]').click();
    await expect(cards(page).first()).toBeVisible();
    // A second edit is opened after the one that ended on its activation step, and its Cancel must
    // lead to the list and not into the earlier flow.
    await rowAction(page, 'Brother Karachi', 'updateBeneficiary');
    await page.locator('update-beneficiary button[value="cancel"]').click();
    await expect(page).toHaveURL(/\/remittance\/beneficiary$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a legacy row without a branch address cannot proceed; a failed bank list keeps its select', async ({
    page,
  }) => {
    // Such rows come from older records: the gateway's list is changed on its way to the app.
    await page.route('**/getBeneficiaryListPaged*', async (route) => {
      // The real answer is fetched first and changed afterwards, so apart from the emptied branch
      // address the app works with the gateway's own rows, status and headers. The route is set
      // before the login, since the first list would otherwise pass unchanged.
      const response = await route.fetch();
      // A revalidated page comes back empty (304): the app keeps the changed copy it has.
      if (response.status() !== 200) return route.fulfill({ response });
      const body = await response.json();
      for (const row of body.content ?? []) {
        if (row.nickName === 'Brother Karachi') row.branchNameAndAddress = '';
      }
      await route.fulfill({ response, json: body });
    });
    // The star at the end covers the query part of the address. Every request for the banks is
    // answered with this refusal, and its message is the one expected on the register step.
    await page.route('**/getDistinctBank*', (route) =>
      route.fulfill({
        status: 400,
        json: { code: 'ZIR-MTO-01', message: 'The bank list is not available.' },
      }),
    );
    await openBeneficiaries(page);
    await rowAction(page, 'Brother Karachi', 'updateBeneficiary');
    await page.locator('update-beneficiary check-form label').click();
    await page.locator('update-beneficiary button[type="submit"]').click();
    await expect(page.locator('update-beneficiary')).toBeVisible();
    // The OTP field is absent, so the form stopped the edit before any code was asked for,
    // although the terms were ticked.
    await expect(otpInput(page)).toHaveCount(0);
    await page.locator('update-beneficiary button[value="cancel"]').click();

    await page.locator('beneficiary-list button[type="submit"]').click();
    await choose(page, 'country', 'India');
    await choose(page, 'paymentType', 'Credit to bank account');
    await choose(page, 'paymentCurrency', /Indian Rupee/);
    await page.locator('create-beneficiary button[type="submit"]').click();
    await expect(alertOf(page, 'register-beneficiary-moneygram')).toHaveText(
      'The bank list is not available.',
    );
    const banks = page.locator('[data-field="bankMTO"]');
    await expect(banks).toBeVisible();
    await banks.locator('.btn-select').click();
    // The select stays usable after the failure: it opens and offers its placeholder and nothing
    // else.
    await expect(banks.getByRole('option')).toHaveText(['Select an option']);
    await expectNoSeriousViolations(page);
  });

  // Creates one test for English and one for Arabic. Three screens at three widths give nine
  // screenshots in each, and the language is part of the file name so that the two tests do not
  // overwrite each other.
  for (const language of ['en', 'ar'] as const) {
    test(`screens at 320, 390 and 1280 px in ${language}`, async ({ page }) => {
      await openBeneficiaries(page);
      if (language === 'ar') {
        // The customer's own language is English: the header's select turns the app to Arabic.
        await page.setViewportSize({ width: 1280, height: 844 });
        await page.locator('[data-header-language] .btn-select').click();
        await page.locator('[data-header-language] a[data-value="ar"]').click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        // A dialog is open after the switch of language and has to be closed before the rows can
        // be reached.
        await dialog(page).locator('.btn-close').click();
        await page.setViewportSize({ width: 390, height: 844 });
        // The Arabic word for active in the first row shows that the rows themselves, and not just
        // the frame around them, have changed language before the screenshots begin.
        await expect(cards(page).first()).toContainText('نشط');
      }
      const widths = [320, 390, 1280];
      const each = async (name: string) => {
        for (const width of widths) {
          await page.setViewportSize({ width, height: 844 });
          await snap(page, `${name}-${width}-${language}`);
        }
        // Back to 390 after the widest shot, so that the steps between two screens run at the same
        // width whichever screen came before.
        await page.setViewportSize({ width: 390, height: 844 });
      };
      await each('list');
      await expectNoSeriousViolations(page);
      await page.locator('beneficiary-list button[type="submit"]').click();
      await page.locator('[data-field="country"] .btn-select').click();
      // Picked by position, as the country's name depends on the language of the run.
      await page.locator('[data-field="country"] [role="option"]').nth(1).click();
      await each('payout');
      await page.locator('create-beneficiary button[value="cancel"]').click();
      await rowAction(page, language === 'ar' ? 'Tokyo Host' : 'Brother Karachi', 'updateBeneficiary');
      // Waits until the select shows some text, so that the screenshots are not taken of a form
      // that is still being filled.
      await expect(page.locator('[data-field="relationship"] .btn-select-text')).not.toHaveText(/^$/);
      await each('update');
      await expectNoSeriousViolations(page);
    });
  }
});
