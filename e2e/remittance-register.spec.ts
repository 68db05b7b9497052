/*
 * Drives the money-transfer registration in a browser, from terms to form, OTP and success screen,
 * and checks both what is shown and what is sent to the gateway. A test logs in with logIn, passes
 * the terms with acceptTerms, fills the form with choose and type, then reads the newest OTP from
 * the gateway and enters it. The first block shares one gateway among three customers, whose
 * registrations stay changed for as long as it runs. The second block starts another gateway on
 * which sending the OTP fails.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  goInApp,
  latestOtpOf,
  type OwnGateway,
  ownGatewayPort,
  recordGatewayTraffic,
  resetOtpLimits,
  startOwnGateway,
  to,
  shot,
  expectNoSeriousViolations,
} from './support';

// Registrations change the customers for good: these tests run on gateways of their own, one
// after the other (each reads its customer's OTPs by user id).
test.describe.configure({ mode: 'default' });

const PASSWORD = 'Orbano2026';
const API = '/gateway/api/remittance';
const REGISTER = `${API}/remittanceRegistration`;
const EDIT = `${API}/EditCustomerProfile`;
const PROFILE = `${API}/GetCustomerProfile`;
/**
 * The requests the form makes when it opens. The first test compares them as a sorted list, so a
 * repeated request fails it just as a missing one does.
 */
const OPENING = [`${API}/GetOccupationList`, `${API}/GetSourceofundList`, PROFILE];

const dialog = (page: Page) => page.getByRole('dialog');
const form = (page: Page) => page.locator('register-form');
const otpStep = (page: Page) => page.locator('register-otp');
const formAlert = (page: Page) => page.locator('[data-register-alert] .alert');
const otpAlert = (page: Page) => page.locator('[data-register-otp-alert] .alert');
const proceed = (page: Page) => form(page).locator('button[type="submit"]');
/**
 * Scoped to the form, so a name that also occurs on the OTP or success screen does not match here.
 */
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"]`);

async function latestOtp(page: Page, base: string, user: string): Promise<string> {
  // The send answer gives the field its length: only then has the step asked for its OTP.
  await expect(otpStep(page).locator('input[maxlength]')).toBeVisible();
  return (await latestOtpOf(page, user, base)).otp;
}

/** Logs in through the app and clears what the home screen shows on a first visit. */
async function logIn(page: Page, base: string, user: string): Promise<void> {
  // Each login asks for one more OTP, and salary01 logs in twice on the same gateway, so the
  // limits are cleared first.
  await resetOtpLimits(page, { userId: user }, base);
  await page.goto(`${base}/`);
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(PASSWORD);
  // The wait is set up before the click, because an answer that arrived earlier would be missed.
  // The OTP is read only after it, or the gateway could still return an older one.
  const sent = page.waitForResponse((r) => r.url().endsWith('/eBankingSendMFA'));
  await page.locator('button[value="login"]').click();
  await sent;
  await page.locator('login-otp input.form-control').fill((await latestOtpOf(page, user, base)).otp);
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page.locator('[data-home-name]')).toBeVisible();
  const prompt = page.locator('[data-privacy-consent]');
  // Either the consent prompt or another dialog may come first. The test has to wait for one of
  // them here, since isVisible below answers at once without waiting; first() avoids a strict mode
  // error when both locators match.
  await expect(prompt.or(dialog(page)).first()).toBeVisible();
  if (await prompt.isVisible()) await prompt.locator('button[value="remindMeLater"]').click();
  else await dialog(page).locator('.btn-close').click();
  await expect(dialog(page)).toBeHidden();
}

async function logOut(page: Page): Promise<void> {
  await page.locator('menu-tmpl .menu-toogle').click();
  await page.locator('[data-menu-logout]').click();
  await dialog(page).locator('button[value="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
}

async function acceptTerms(page: Page): Promise<void> {
  const terms = page.locator('terms-and-conditions');
  const accept = terms.locator('button[type="submit"]');
  // The order matters: the button has to be seen disabled before the box is ticked, which proves
  // that the terms cannot be skipped.
  await expect(accept).toBeDisabled();
  await expect(terms.locator('button[value="back"]')).toHaveCount(0);
  await terms.locator('label.check-label').click();
  await accept.click();
  await expect(form(page).locator('form')).toBeVisible();
}

/** Picks the entry of a select drawn by the app, by its text. */
async function choose(page: Page, name: string, text: string): Promise<void> {
  // The options are looked up inside the same field, and the match is exact, so an entry whose
  // text merely contains the wanted one is not picked.
  await field(page, name).locator('button.btn-select').click();
  await field(page, name).getByRole('option', { name: text, exact: true }).click();
}

async function type(page: Page, name: string, value: string): Promise<void> {
  const input = field(page, name).locator('input.form-control');
  await input.fill(value);
  // Leaving the field triggers the app's formatting: a typed 0 becomes 0.00 only after the blur.
  await input.blur();
}

async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpStep(page).locator('input.form-control').fill(otp);
  await otpStep(page).locator('otp-form button[type="submit"]').click();
}

async function shoot(page: Page, name: string): Promise<void> {
  await shot(page, `remittance-register-${name}`, { fullPage: true, animations: 'disabled' });
}

const menuEntry = (page: Page, route: string) =>
  page.locator(`[data-menu-panel] a.dropdown-item[href="${route}"]`);

test.describe('transfer-service registration', () => {
  let gateway: OwnGateway | undefined;

  test.beforeAll(async () => {
    // The second block passes 41 where this one passes 40, so that each asks for a port of its
    // own.
    gateway = await startOwnGateway(ownGatewayPort(40));
  });

  // If the start failed, gateway is still undefined; the optional call then keeps a second error
  // from hiding the first.
  test.afterAll(() => gateway?.stop());

  test('salary01 registers in Arabic; refusals stay on the OTP step; a second registration is refused', async ({
    page,
  }) => {
    const base = gateway!.base;
    // Recording starts before the login, so the later check that no edit request was sent covers
    // the whole test.
    const seen = recordGatewayTraffic(page);
    await logIn(page, base, 'salary01');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(menuEntry(page, '/remittance/beneficiary')).toHaveCount(0);

    await page.locator('[data-home-links] button[data-route="/remittance/register"]').click();
    await expect(page).toHaveURL(/\/remittance\/register$/);
    await expectNoSeriousViolations(page);
    await shoot(page, 'terms-ar');
    // Marks the end of the traffic so far, so that only requests made after this point count as
    // the form's opening ones.
    const before = seen.length;
    await acceptTerms(page);

    // The form opens with its three requests, once each.
    const opening = seen.slice(before).filter((entry) => OPENING.includes(entry.url));
    expect(opening.map((entry) => entry.url).sort()).toEqual([...OPENING].sort());
    await expect(formAlert(page)).toBeHidden();
    await expect(field(page, 'sourceOfFund')).toContainText('اختر');
    await expect(proceed(page)).toBeDisabled();

    await choose(page, 'sourceOfFund', 'الراتب');
    // Zero passes the form's own checks but is refused by the gateway. This gives the test a
    // refusal that has nothing to do with the OTP.
    await type(page, 'totalMonthlyIncome', '0');
    await choose(page, 'occupation', 'مهندس');
    // The city is still missing, so the button must stay disabled although the other three fields
    // are filled.
    await expect(proceed(page)).toBeDisabled();
    await type(page, 'city', 'جدة');
    await expect(field(page, 'totalMonthlyIncome').locator('input')).toHaveValue('0.00');
    await expect(proceed(page)).toBeEnabled();
    await expectNoSeriousViolations(page);
    await shoot(page, 'form-ar');
    await proceed(page).click();

    // The box above the OTP shows the entries; the occupation by its name.
    await expect(otpStep(page).locator('template-info-data')).toContainText('مهندس');
    await expect(otpStep(page).locator('template-info-data')).toContainText('جدة');
    const otp = await latestOtp(page, base, 'salary01');
    // Picks a code that is sure to differ from the real one: 000000, or 111111 should the real one
    // be 000000.
    await enterOtp(page, otp === '000000' ? '111111' : '000000');
    await expect(otpAlert(page)).toContainText('الرمز الذي أدخلته غير صحيح');
    // The right code now gets past the OTP check, and the refusal is about the values: the income
    // of 0.00.
    await enterOtp(page, otp);
    await expect(otpAlert(page)).toContainText('لم تُقبل إحدى القيم');
    await expect(otpStep(page)).toBeVisible();
    const sent = to(seen, REGISTER);
    expect(sent).toHaveLength(2);
    // The second request is the one with the right OTP. toEqual allows no further fields, and the
    // occupation goes out as its code ENG although the screen shows its name.
    expect(JSON.parse(sent[1].postData ?? '{}')).toEqual({
      sourceOfFund: 'الراتب',
      totalMonthlyIncome: '0.00',
      otpValue: otp,
      city: 'جدة',
      occupation: 'ENG',
    });
    await expectNoSeriousViolations(page);
    await shoot(page, 'otp-refused-ar');

    // Back on the form: the last entries, not the empty profile (once the OTP step has gone).
    await otpStep(page).locator('otp-form button[value="back"]').click();
    // Without this wait, latestOtp further down could find the old step's field and read the OTP
    // that was already used.
    await expect(otpStep(page)).toBeHidden();
    await expect(field(page, 'city').locator('input')).toHaveValue('جدة');
    // Blurring turns 12500.5 into two decimals, and the success screen then shows it grouped as
    // 12,500.50.
    await type(page, 'totalMonthlyIncome', '12500.5');
    await proceed(page).click();
    await enterOtp(page, await latestOtp(page, base, 'salary01'));
    await expect(page.locator('success-step')).toContainText('12,500.50');
    await expect(page.locator('[data-success-box]')).toContainText('مهندس');
    // toBeHidden also passes when no such element exists, so this simply waits until nothing is
    // loading before the menu is checked.
    await expect(page.locator('.zir-loader, [data-busy]').first()).toBeHidden();
    await expect(menuEntry(page, '/remittance/beneficiary')).toHaveCount(1);
    await expect(menuEntry(page, '/remittance/send-money')).toHaveCount(1);
    await expectNoSeriousViolations(page);
    await shoot(page, 'success-ar');

    // Back from the success screen: the OTP step again, where a second registration is refused.
    await page.locator('[data-header-back]').click();
    await expect(otpStep(page)).toBeVisible();
    // The step asks for a new OTP when it opens again, so the earlier value cannot be reused here.
    await enterOtp(page, await latestOtp(page, base, 'salary01'));
    await expect(otpAlert(page)).toContainText('أنت مسجل بالفعل');
    // All of this customer's submissions went to the registration action, even the one made when
    // already registered.
    expect(seen.some((entry) => entry.url === EDIT)).toBe(false);

    // The menu offers the service after a new login too.
    await logOut(page);
    await logIn(page, base, 'salary01');
    await expect(menuEntry(page, '/remittance/beneficiary')).toHaveCount(1);
    await expect(menuEntry(page, '/remittance/transfer-history')).toHaveCount(1);
    // Once registered, the home screen no longer offers the registration link that this test began
    // with.
    await expect(page.locator('[data-home-links] button[data-route="/remittance/register"]')).toHaveCount(0);

    // Nothing of the profile or the OTPs was kept in the browser's storage.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain('12500');
    expect(stored).not.toContain('جدة');
  });

  test('student01 sees the notice and stored values; a new city sends EditCustomerProfile', async ({
    page,
  }) => {
    const base = gateway!.base;
    const seen = recordGatewayTraffic(page);
    await logIn(page, base, 'student01');
    await goInApp(page, '/remittance/register');
    await acceptTerms(page);
    await expect(formAlert(page)).toContainText('You are already registered');
    await expect(field(page, 'sourceOfFund')).toContainText('Scholarship');
    await expect(field(page, 'occupation')).toContainText('Student');
    // The stored income appears as it came, without decimals, because the field has not been left
    // yet.
    await expect(field(page, 'totalMonthlyIncome').locator('input')).toHaveValue('3500');
    await expect(field(page, 'city').locator('input')).toHaveValue('Riyadh');
    await type(page, 'city', 'Al-Khobar');
    await proceed(page).click();
    await enterOtp(page, await latestOtp(page, base, 'student01'));
    await expect(page.locator('success-step')).toBeVisible();
    const edit = to(seen, EDIT);
    expect(edit).toHaveLength(1);
    // Only the city was typed. The occupation must still go along as its code, taken from the
    // stored profile.
    expect(JSON.parse(edit[0].postData ?? '{}')).toMatchObject({ city: 'Al-Khobar', occupation: 'STD' });
    expect(to(seen, REGISTER)).toHaveLength(0);
  });

  test('default01: the beneficiary link opens the registration until the city is added', async ({ page }) => {
    const base = gateway!.base;
    await logIn(page, base, 'default01');
    // A locator is looked up anew at each use, so this one also works for the second click, after
    // the return to the home screen.
    const beneficiaries = page.locator('[data-home-links] button[data-route="/remittance/beneficiary"]');
    await beneficiaries.click();
    // The link names the beneficiary page, but the app leads to the registration while the profile
    // has no city.
    await expect(page).toHaveURL(/\/remittance\/register$/);
    await acceptTerms(page);
    await expect(field(page, 'city').locator('input')).toHaveValue('');
    await expect(proceed(page)).toBeDisabled();
    await type(page, 'city', 'Dammam');
    await proceed(page).click();
    await enterOtp(page, await latestOtp(page, base, 'default01'));
    await expect(page.locator('success-step')).toBeVisible();
    await page.locator('success-step button').click();
    await expect(page).toHaveURL(/\/home$/);
    await beneficiaries.click();
    await expect(page).toHaveURL(/\/remittance\/beneficiary$/);
  });
});

test.describe('an OTP that cannot be sent', () => {
  let gateway: OwnGateway | undefined;

  test.beforeAll(async () => {
    // Only the OTP of the registration step fails. The login uses eBankingSendMFA, which this
    // setting does not name, so logIn still works.
    gateway = await startOwnGateway(ownGatewayPort(41), { DEMO_FAIL: 'eBankingSendOTP:500' });
  });

  test.afterAll(() => gateway?.stop());

  test('returns to the form with the message and the entries @desktop', async ({ page }) => {
    await logIn(page, gateway!.base, 'student01');
    await goInApp(page, '/remittance/register');
    await acceptTerms(page);
    await type(page, 'city', 'Taif');
    await proceed(page).click();
    await expect(formAlert(page)).toContainText('This action was set to fail for the demo.');
    // The typed city must survive the failure; a form filled again from the profile would show the
    // stored one.
    await expect(field(page, 'city').locator('input')).toHaveValue('Taif');
    await expect(proceed(page)).toBeEnabled();
    await expectNoSeriousViolations(page);
    await shoot(page, 'otp-unsent-desktop');
  });
});
