import { expect, Page, Route, test } from '@playwright/test';
import { shot } from './support';

/** 15 April 2024 is 6 Shawwal 1445. */
const TODAY = new Date('2024-04-15T10:30:00');
const SEND_OTP = '**/gateway/api/otp/eBankingSendOTP';

async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

async function snap(page: Page, name: string): Promise<void> {
  await shot(page, name, { animations: 'disabled' });
}

const values = async (page: Page) => JSON.parse((await page.getByTestId('values').textContent()) ?? '{}');

test.describe('date field', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
  });

  const field = (page: Page, id: string) => page.locator(`datepicker-form:has(#${id})`);
  const day = (page: Page, label: string) =>
    page.locator(`.datepicker-popup [role="gridcell"][aria-label="${label}"]`);

  test('a Gregorian pick fills the field and bounds the other field of the pair', async ({ page }) => {
    await page.goto('/lab/date-range');
    await field(page, 'fromDate').getByRole('button', { name: 'Open the Gregorian calendar' }).click();
    await expect(page.locator('#fromDateoverlay')).toBeVisible();
    // maxDate 0: nothing after today is offered.
    await expect(day(page, '16 April 2024')).toHaveClass(/disabled/);
    await snap(page, 'gregorian-en');
    await day(page, '5 April 2024').click();
    await expect(page.locator('#fromDate')).toHaveValue('05/04/2024');
    await expect(page.locator('.datepicker-popup')).toHaveCount(0);
    await expect(page.locator('#fromDateoverlay')).toHaveCount(0);
    await expect.poll(() => values(page)).toMatchObject({ fromDate: '05/04/2024', toDate: '' });

    await field(page, 'toDate').getByRole('button', { name: 'Open the Gregorian calendar' }).click();
    await expect(day(page, '4 April 2024')).toHaveClass(/disabled/);
    await expect(day(page, '5 April 2024')).not.toHaveClass(/disabled/);
    await day(page, '10 April 2024').click();
    await expect.poll(() => values(page)).toMatchObject({ fromDate: '05/04/2024', toDate: '10/04/2024' });
  });

  test('a Hijri pick writes the Gregorian date', async ({ page }) => {
    await page.goto('/lab/date-range');
    await field(page, 'fromDate').getByRole('button', { name: 'Open the Hijri calendar' }).click();
    const popup = page.locator('.datepicker-popup[data-calendar="hijri"]');
    await expect(popup).toHaveAttribute('dir', 'rtl');
    await expect(day(page, '6 Shawwal 1445')).toBeVisible();
    await popup.locator('select').first().selectOption({ label: 'Ramadan' });
    await day(page, '1 Ramadan 1445').click();
    await expect(page.locator('#fromDate')).toHaveValue('11/03/2024');
    await expect(page.locator('#fromDateHijra')).toHaveValue('1/9/1445');
    await expect.poll(() => values(page)).toMatchObject({ fromDate: '11/03/2024' });
  });

  test('typed digits become a date, and a FROM date after TO moves to it', async ({ page }) => {
    await page.goto('/lab/date-range');
    await page.locator('#toDate').pressSequentially('01042024');
    await expect(page.locator('#toDate')).toHaveValue('01/04/2024');
    await page.locator('#fromDate').pressSequentially('10042024');
    await page.locator('#fromDate').blur();
    await expect(page.locator('#fromDate')).toHaveValue('01/04/2024');
    await expect.poll(() => values(page)).toMatchObject({ fromDate: '01/04/2024', toDate: '01/04/2024' });
  });

  test('the back key closes the open calendar and stays on the page', async ({ page }) => {
    await page.goto('/lab/date-range');
    await field(page, 'toDate').getByRole('button', { name: 'Open the Hijri calendar' }).click();
    await expect(page.locator('.datepicker-popup')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('.datepicker-popup')).toHaveCount(0);
    await expect(page.locator('#toDateoverlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/lab\/date-range$/);
  });

  test('a read-only pair opens no calendar', async ({ page }) => {
    await page.goto('/lab/date-range?readonly=1');
    await expect(field(page, 'fromDate').locator('.block-calendar')).toBeAttached();
    await expect(
      field(page, 'fromDate').getByRole('button', { name: 'Open the Gregorian calendar' }),
    ).toBeDisabled();
  });

  test('in Arabic both calendars speak Arabic', async ({ page }) => {
    await inArabic(page);
    await page.goto('/lab/date-range');
    await field(page, 'fromDate').getByRole('button', { name: 'فتح التقويم الهجري' }).click();
    await expect(day(page, '6 شوال 1445')).toBeVisible();
    await snap(page, 'hijri-ar');
    await page.locator('#fromDateoverlay').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('.datepicker-popup')).toHaveCount(0);
    await field(page, 'toDate').getByRole('button', { name: 'فتح التقويم الميلادي' }).click();
    await expect(day(page, '15 أبريل 2024')).toBeVisible();
    await snap(page, 'gregorian-ar');
  });
});

test.describe('OTP form', () => {
  // The gateway's send action needs a logged-in session, which the lab page has none of:
  // the send is answered here as the gateway answers it.
  async function answerSend(page: Page, answer: (route: Route) => Promise<void>): Promise<unknown[]> {
    const bodies: unknown[] = [];
    await page.route(SEND_OTP, async (route) => {
      bodies.push(route.request().postDataJSON());
      await answer(route);
    });
    return bodies;
  }

  const otp = (page: Page) => page.locator('otp-form input[name="otp"]');
  const events = (page: Page) => page.getByTestId('events');

  test('one send, the exact length, and the OTP handed over', async ({ page }) => {
    const bodies = await answerSend(page, (route) => route.fulfill({ json: { otpLength: 6 } }));
    await page.goto('/lab/otp-form');
    await expect(page.locator('otp-form alert-msg')).toContainText('one-time password');
    await expect(page.locator('otp-form template-info-data')).toContainText('Sara Ahmed');
    await expect(page.locator('otp-form template-info-data')).not.toContainText('Reference');
    await expect(otp(page)).toBeFocused();
    await otp(page).fill('12345');
    await otp(page).blur();
    await expect(page.locator('otp-form .text-danger')).toBeVisible();
    await snap(page, 'otp-en');
    await otp(page).fill('012345');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(events(page)).toContainText('OtpForm:ok');
    await expect(events(page)).toContainText('"otpValue": "012345"');
    await expect(events(page)).toContainText('"otpLength": 6');
    await expect(otp(page)).toHaveValue('');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(events(page)).toContainText('OtpForm:back');
    expect(bodies).toEqual([{ processingCode: 'GENERIC_OTP_REQUEST' }]);
  });

  test('a refused send reaches the owner', async ({ page }) => {
    await answerSend(page, (route) =>
      route.fulfill({ status: 400, json: { code: 'ZIR-OTP-04', message: 'No code could be sent.' } }),
    );
    await page.goto('/lab/otp-form');
    await expect(events(page)).toContainText('CommonService:ko');
    await expect(events(page)).toContainText('ZIR-OTP-04');
  });

  test('in Arabic', async ({ page }) => {
    await inArabic(page);
    await answerSend(page, (route) => route.fulfill({ json: { otpLength: 6 } }));
    await page.goto('/lab/otp-form?cancel=1');
    await expect(page.getByRole('button', { name: 'إلغاء' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await snap(page, 'otp-ar');
  });
});

test.describe('server-driven fields', () => {
  test('markup in a label runs nowhere, unsafe names are dropped, patterns are enforced', async ({
    page,
  }) => {
    await page.goto('/lab/build-field-form');
    const label = page.locator('label-form', { hasText: 'Account code' });
    await expect(label).toContainText('<img src=x onerror=');
    await expect(page.locator('build-field-form img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __labInjected?: unknown }).__labInjected)).toBeUndefined();

    await expect
      .poll(async () => Object.keys(await values(page)).sort())
      .toEqual(['accountCode', 'beneficiaryName', 'branchCode', 'country']);
    await expect(page.locator('build-field-form select-form .btn-select')).toContainText('United Kingdom');

    await page.locator('input[name="accountCode"]').fill('xAB1234');
    await page.locator('input[name="accountCode"]').blur();
    await expect(page.locator('[data-field="accountCode"] .text-danger')).toHaveText(
      'Two capital letters and four digits.',
    );
    await page.locator('input[name="accountCode"]').fill('AB1234');
    await page.locator('input[name="accountCode"]').blur();
    await expect(page.locator('[data-field="accountCode"] .text-danger')).toHaveCount(0);

    // The branch pattern does not compile: the field refuses every value.
    await page.locator('input[name="branchCode"]').fill('12');
    await page.locator('input[name="branchCode"]').blur();
    await expect(page.locator('[data-field="branchCode"] .text-danger')).toHaveText('Branch code.');
    await snap(page, 'fields-en');
  });

  test('in Arabic', async ({ page }) => {
    await inArabic(page);
    await page.goto('/lab/build-field-form');
    await expect(page.locator('build-field-form select-form')).toBeVisible();
    await snap(page, 'fields-ar');
  });
});
