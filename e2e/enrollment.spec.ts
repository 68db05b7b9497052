import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousViolations,
  latestOtpOf,
  type OwnGateway,
  ownGatewayPort,
  recordGatewayTraffic,
  resetOtpLimits,
  startOwnGateway,
  to,
} from './support';

const PASSWORD = 'Orbano2026';
const TOKEN = '/gateway/oauth/token';
const REGISTRATION_LOGOUT = '/gateway/oauth/registration/logout';
const USER_DETAILS = '/gateway/api/registration/userDetails';
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const GENERIC = 'Something went wrong. Please try again.';
const NO_MATCH = 'The details you entered do not match our records.';
const WRONG_OTP = 'The code you entered is not correct.';
const INVALID_CREDENTIALS = 'The user ID or password is incorrect.';

interface Card {
  nationalId: string;
  cardLast6: string;
  mobile: string;
  pin: string;
}

const CARDS = {
  sara: { nationalId: '1077777777', cardLast6: '339900', mobile: '0533339900', pin: '9012' },
  student01: { nationalId: '2123456781', cardLast6: '483921', mobile: '0551234512', pin: '4821' },
  demo0001: { nationalId: '2200000001', cardLast6: '100001', mobile: '0500000078', pin: '2468' },
  locked01: { nationalId: '2111111112', cardLast6: '441122', mobile: '0541111122', pin: '3344' },
  expired01: { nationalId: '1022222223', cardLast6: '552233', mobile: '0552222233', pin: '5566' },
  rereg01: { nationalId: '2133333334', cardLast6: '663344', mobile: '0563333344', pin: '7788' },
} satisfies Record<string, Card>;

const field = (page: Page, name: string) =>
  page.locator(`[data-enrollment-field="${name}"] input.form-control`);
const newUserField = (page: Page, name: string) =>
  page.locator(`[data-new-user-field="${name}"] input.form-control`);
const resetField = (page: Page, name: string) =>
  page.locator(`[data-reset-field="${name}"] input.form-control`);
const otpField = (page: Page) => page.locator('otp-form input.form-control');
const dialog = (page: Page) => page.getByRole('dialog');
const counter = (page: Page) => page.locator('[data-step-counter]');

async function openEnrollment(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('button[value="enrollment"]').click();
  await expect(page).toHaveURL(/\/enrollment$/);
  await expect(field(page, 'iqamaId')).toBeVisible();
}

async function identify(page: Page, card: Card): Promise<void> {
  await resetOtpLimits(page, { nationalId: card.nationalId }, new URL(page.url()).origin);
  await field(page, 'iqamaId').fill(card.nationalId);
  await field(page, 'last6DigitCardNumber').fill(card.cardLast6);
  await field(page, 'mobNumber').fill(card.mobile);
  await field(page, 'cardPinPac').fill(card.pin);
  await page.locator('enrollment-form button[type="submit"]').click();
}

/** Waits for the OTP step's send, then reads that OTP as the customer's phone would. */
async function otpOf(page: Page, card: Card, processingCode: string, base = ''): Promise<string> {
  await expect(otpField(page)).toBeVisible();
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${base}/demo/otp/latest?nationalId=${card.nationalId}`);
      return answer.ok() ? (await answer.json()).processingCode : '';
    })
    .toBe(processingCode);
  const answer = await page.request.get(`${base}/demo/otp/latest?nationalId=${card.nationalId}`);
  return (await answer.json()).otp;
}

async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpField(page).fill(otp);
  await page.locator('otp-form button[type="submit"]').click();
}

/** Any six digits but these. */
const otherOtp = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

async function logIn(page: Page, userId: string, password: string): Promise<void> {
  await page.locator('[data-login-user] input.form-control').fill(userId);
  await page.locator('[data-login-password] input.form-control').fill(password);
  await page.locator('button[value="login"]').click();
}

async function fillNewUser(page: Page, loginId: string, password: string, confirm = password): Promise<void> {
  await newUserField(page, 'loginId').fill(loginId);
  await newUserField(page, 'password').fill(password);
  await newUserField(page, 'confirmPassword').fill(confirm);
}

async function chooseArabic(page: Page): Promise<void> {
  await page.locator('[data-new-user-field="isoCodeLanguage"] .btn-select').click();
  await page.locator('[data-new-user-field="isoCodeLanguage"] [role="option"][data-value="ar"]').click();
}

async function acceptTerms(page: Page): Promise<void> {
  const accept = page.locator('terms-and-conditions button[type="submit"]');
  await expect(accept).toBeDisabled();
  await page.locator('terms-and-conditions check-form label').first().click();
  await expect(accept).toBeEnabled();
  await accept.click();
}

test.describe('a new user', () => {
  // Sara is the one card holder without a login: these steps take turns on her card.
  test.describe.configure({ mode: 'serial' });

  test('identification leads to the new-user form, which marks a weak password', async ({ page }) => {
    await openEnrollment(page);
    await expectNoSeriousViolations(page);
    await identify(page, CARDS.sara);
    await expect(page).toHaveURL(/\/enrollment\/new-user$/);
    await expect(counter(page)).toHaveText('1/4');
    await newUserField(page, 'password').fill('Abcdefgh1');
    await newUserField(page, 'loginId').click();
    await expect(page.locator('[data-new-user-field="password"]')).toContainText(
      'Include at least two digits.',
    );
    await expectNoSeriousViolations(page);
  });

  test('a taken login id and a wrong OTP; then the login is created and works in Arabic', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openEnrollment(page);
    await identify(page, CARDS.sara);
    await expect(page).toHaveURL(/\/enrollment\/new-user$/);

    // A confirmation that differs never leaves the form.
    await fillNewUser(page, 'student01', 'Sara2026pw', 'Sara2026px');
    await page.locator('new-user-form button[type="submit"]').click();
    await expect(page.locator('[data-new-user-field="confirmPassword"]')).toContainText(
      'The values do not match.',
    );
    await expect(counter(page)).toHaveText('1/4');

    await newUserField(page, 'confirmPassword').fill('Sara2026pw');
    await page.locator('new-user-form button[type="submit"]').click();
    await expect(counter(page)).toHaveText('2/4');
    await expectNoSeriousViolations(page);
    await page.locator('terms-and-conditions button[value="back"]').click();
    await expect(counter(page)).toHaveText('1/4');
    await expect(newUserField(page, 'loginId')).toHaveValue('student01');
    await expect(newUserField(page, 'password')).toHaveValue('');
    await expect(newUserField(page, 'confirmPassword')).toHaveValue('');

    // The taken id comes back from the gateway, on the form.
    await fillNewUser(page, 'student01', 'Sara2026pw');
    await page.locator('new-user-form button[type="submit"]').click();
    await acceptTerms(page);
    await expect(counter(page)).toHaveText('3/4');
    let otp = await otpOf(page, CARDS.sara, 'INTERNET_BANKING_REGISTRATION');
    await enterOtp(page, otp);
    await expect(page.locator('[data-new-user-error]')).toContainText('This user ID is already taken.');
    await expect(counter(page)).toHaveText('1/4');

    await fillNewUser(page, 'SaraOt26', 'Sara2026pw');
    await chooseArabic(page);
    await page.locator('new-user-form button[type="submit"]').click();
    await acceptTerms(page);
    otp = await otpOf(page, CARDS.sara, 'INTERNET_BANKING_REGISTRATION');
    await expect(page.locator('new-user-otp')).toContainText('SaraOt26');
    await expectNoSeriousViolations(page);
    // A wrong OTP keeps the step, with the generic text; a double tap sends one request.
    await otpField(page).fill(otherOtp(otp));
    await page.locator('otp-form button[type="submit"]').dblclick();
    await expect(page.locator('[data-new-user-otp-error]')).toContainText(GENERIC);
    await expect(counter(page)).toHaveText('3/4');
    await enterOtp(page, otp);
    await expect(counter(page)).toHaveText('4/4');
    await expect(page.locator('success-step')).toContainText('SaraOt26');
    await expect(page.locator('success-step button')).toHaveCount(1);
    await expectNoSeriousViolations(page);
    const registrations = traffic.filter((r) => r.url.endsWith('/internetBankingRegistration'));
    expect(registrations.map((r) => r.status)).toEqual([400, 400, 200]);
    expect(JSON.parse(registrations[2].postData ?? '{}')).toEqual({
      password: expect.any(String),
      isoCodeLanguage: 'ar',
      otpValue: otp,
      otpLength: 6,
    });

    await page.locator('success-step button[value="close"]').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(to(traffic, REGISTRATION_LOGOUT)).toHaveLength(1);

    await logIn(page, 'SaraOt26', 'Sara2026pw');
    await expect(otpField(page)).toBeVisible();
    await enterOtp(page, (await latestOtpOf(page, 'SaraOt26')).otp);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('a customer with a login', () => {
  for (const user of ['rereg01', 'locked01'] as const) {
    test(`${user} re-registers under an OTP and logs in with the same password`, async ({ page }) => {
      await openEnrollment(page);
      await identify(page, CARDS[user]);
      await expect(page.locator('[data-enrollment-identity]')).toContainText(`User ID: ${user}`);
      if (user === 'rereg01') await expectNoSeriousViolations(page);
      await page.locator('enrollment-home button[value="reRegistration"]').click();
      await expect(page).toHaveURL(/\/enrollment\/re-registration$/);
      await page.locator('re-registration-form button[type="submit"]').click();
      const otp = await otpOf(page, CARDS[user], 'INTERNET_BANKING_REGISTRATION');
      const sent = page.waitForRequest((r) => r.url().endsWith('/internetBankingReRegistration'));
      await enterOtp(page, otp);
      expect(JSON.parse((await sent).postData() ?? '')).toEqual({ otpValue: otp, otpLength: 6 });
      await expect(page.locator('success-step')).toBeVisible();
      if (user === 'rereg01') await expectNoSeriousViolations(page);
      await page.locator('success-step button').click();
      await expect(page).toHaveURL(/\/enrollment$/);
      await expect(page.locator('[data-enrollment-identity]')).toContainText(user);
      await page.locator('enrollment-home button[value="cancel"]').click();
      await expect(field(page, 'iqamaId')).toBeVisible();
      await page.locator('enrollment-form button[value="close"]').click();
      await expect(page).toHaveURL(/\/login$/);
      await logIn(page, user, PASSWORD);
      await expect(otpField(page)).toBeVisible();
    });
  }

  test('expired01: the login sends the refusal along once; a reset gives the new password', async ({
    page,
  }) => {
    await page.goto('/');
    await logIn(page, 'expired01', PASSWORD);
    await expect(page).toHaveURL(/\/enrollment$/);
    const handOver = page.locator('[data-enrollment-error]');
    await expect(handOver).toHaveCount(1);
    await expect(handOver).not.toBeEmpty();
    const refusal = (await handOver.textContent())?.trim() ?? '';
    await identify(page, CARDS.expired01);
    await page.locator('enrollment-home button[value="reset"]').click();
    await expect(page).toHaveURL(/\/enrollment\/reset-password$/);
    await expectNoSeriousViolations(page);
    await resetField(page, 'password').fill('Renewed2026');
    await resetField(page, 'confirmPassword').fill('Renewed2026');
    await page.locator('reset-password-form button[type="submit"]').click();
    const otp = await otpOf(page, CARDS.expired01, 'GENERIC_OTP_REQUEST');
    await enterOtp(page, otherOtp(otp));
    await expect(page.locator('[data-reset-otp-error]')).toContainText(WRONG_OTP);
    await enterOtp(page, otp);
    await expect(page.locator('success-step')).toBeVisible();
    await page.locator('success-step button').click();
    await expect(page).toHaveURL(/\/enrollment$/);
    await expect(page.locator('enrollment-home')).toBeVisible();
    // The refusal was shown once: the home shows no trace of it.
    await expect(page.getByText(refusal, { exact: true })).toHaveCount(0);
    await page.locator('enrollment-home button[value="cancel"]').click();
    await page.locator('enrollment-form button[value="close"]').click();
    await expect(page).toHaveURL(/\/login$/);

    await logIn(page, 'expired01', PASSWORD);
    await expect(page.locator('[data-login-error]')).toContainText(INVALID_CREDENTIALS);
    await logIn(page, 'expired01', 'Renewed2026');
    await expect(otpField(page)).toBeVisible();
  });

  test('Cancel on step 2 sends the registration logout, after which the token is refused', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openEnrollment(page);
    await identify(page, CARDS.student01);
    await expect(page.locator('enrollment-home')).toBeVisible();
    const authorization = to(traffic, USER_DETAILS)[0].headers['authorization'];
    await page.locator('enrollment-home button[value="cancel"]').click();
    await expect(field(page, 'iqamaId')).toBeVisible();
    await expect.poll(() => to(traffic, REGISTRATION_LOGOUT).map((r) => r.status)).toEqual([200]);
    await expect(field(page, 'cardPinPac')).toHaveValue('');
    const after = await page.request.get(USER_DETAILS, { headers: { authorization } });
    expect(after.status()).toBe(401);
  });
});

test.describe('refusals', () => {
  test('wrong card data or PIN: the message, and only the PIN emptied; a 9-digit id is still sent', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openEnrollment(page);
    await identify(page, { ...CARDS.demo0001, pin: '0000' });
    const error = page.locator('[data-enrollment-error]');
    await expect(error).toContainText(NO_MATCH);
    await expect(field(page, 'cardPinPac')).toHaveValue('');
    await expect(field(page, 'iqamaId')).toHaveValue(CARDS.demo0001.nationalId);
    await expect(field(page, 'mobNumber')).toHaveValue(CARDS.demo0001.mobile);
    await expectNoSeriousViolations(page);

    await identify(page, { ...CARDS.demo0001, nationalId: '220000000' });
    await expect(field(page, 'iqamaId')).toHaveValue('220000000');
    await expect.poll(() => to(traffic, TOKEN).map((r) => r.status)).toEqual([400, 400]);
    await expect(error).toContainText(NO_MATCH);
    // Neither the id nor the PIN travels in the clear.
    for (const request of to(traffic, TOKEN)) {
      expect(request.postData).not.toContain(CARDS.demo0001.nationalId);
      expect(request.postData).not.toContain('cardpinpac=0000');
    }
  });

  test('repeated Enter sends one registration login', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await openEnrollment(page);
    await field(page, 'iqamaId').fill(CARDS.student01.nationalId);
    await field(page, 'last6DigitCardNumber').fill(CARDS.student01.cardLast6);
    await field(page, 'mobNumber').fill(CARDS.student01.mobile);
    await field(page, 'cardPinPac').fill(CARDS.student01.pin);
    await field(page, 'cardPinPac').evaluate((input) => {
      // Three Enters before any answer can come back.
      for (let i = 0; i < 3; i++) (input as HTMLInputElement).form?.requestSubmit();
    });
    await expect(page.locator('enrollment-home')).toBeVisible();
    expect(to(traffic, TOKEN)).toHaveLength(1);
    expect(to(traffic, USER_DETAILS)).toHaveLength(1);
    await page.locator('enrollment-home button[value="cancel"]').click();
    await expect.poll(() => to(traffic, REGISTRATION_LOGOUT).length).toBe(1);
  });
});

test.describe('the registration timers', () => {
  // One gateway of its own for the group: its tests run in one worker, in turn.
  test.describe.configure({ mode: 'default' });
  const PORT = ownGatewayPort(60);
  const BASE = `http://127.0.0.1:${PORT}`;
  let gateway: OwnGateway | undefined;

  test.beforeAll(async () => {
    // A gateway of its own whose registration tokens live eight seconds.
    gateway = await startOwnGateway(PORT, { DEMO_SESSION_TIMEOUT_SECS: '8' });
  });

  test.afterAll(() => gateway?.stop());

  test('ten minutes without taps end the session on step 1; taps keep it alive', async ({ page }) => {
    await page.clock.install();
    await openEnrollment(page, BASE);
    await identify(page, CARDS.rereg01);
    await expect(page.locator('enrollment-home')).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-enrollment-identity]').tap();
      await page.clock.fastForward(5 * 60_000);
    }
    await expect(page.locator('enrollment-home')).toBeVisible();
    await expect(dialog(page)).toBeHidden();
    await page.clock.fastForward(5 * 60_000);
    await expect(dialog(page)).toContainText(SESSION_EXPIRED);
    await expect(page).toHaveURL(/\/enrollment$/);
    await expect(field(page, 'iqamaId')).toBeVisible();
    await expect(page.locator('enrollment-home')).toHaveCount(0);
  });

  test('an expired registration token ends the session too', async ({ page }) => {
    await openEnrollment(page, BASE);
    await identify(page, CARDS.locked01);
    await expect(page.locator('enrollment-home')).toBeVisible();
    await page.request.post(`${BASE}/demo/expire-access-tokens?nationalId=${CARDS.locked01.nationalId}`);
    await page.locator('enrollment-home button[value="reRegistration"]').click();
    await page.locator('re-registration-form button[type="submit"]').click();
    await expect(dialog(page)).toContainText(SESSION_EXPIRED);
    await expect(page).toHaveURL(/\/enrollment$/);
    await expect(field(page, 'iqamaId')).toBeVisible();
  });
});
