import { expect, Page, test } from '@playwright/test';
import { shot, SHOTS_WANTED } from './support';

const DEMO = '/lab/form-elements';

async function openDemo(page: Page, locale?: 'ar' | 'en'): Promise<void> {
  if (locale) {
    await page.addInitScript(
      (code) => localStorage.setItem('ZIR-config', JSON.stringify({ locale: code })),
      locale,
    );
  }
  // Any dialog (an alert from a flag code, a browser validation bubble turned alert) fails the test.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
  await page.goto(DEMO);
  await expect(page.getByTestId('demo-form')).toBeVisible();
}

const selectButton = (page: Page, testId: string) => page.getByTestId(testId).locator('.btn-select');
const selectList = (page: Page, testId: string) => page.getByTestId(testId).getByRole('listbox');
const option = (page: Page, testId: string, name: string) =>
  selectList(page, testId).getByRole('option', { name, exact: true });
const highlighted = (page: Page, testId: string) => selectList(page, testId).locator('a.hover');

test.describe('form elements', () => {
  test.beforeEach(async ({ page }) => {
    await openDemo(page);
  });

  test('select: arrows, first-letter search and Enter', async ({ page }) => {
    await selectButton(page, 'country').tap();
    await expect(selectList(page, 'country')).toBeVisible();
    // The chosen "select an option" is left out; the highlight starts on the next entry.
    await expect(highlighted(page, 'country')).toHaveText('Saudi Arabia');
    for (const name of ['Mali', 'Malta', 'Mexico', 'Mali']) {
      await page.keyboard.press('m');
      await expect(highlighted(page, 'country')).toHaveText(name);
    }
    await page.keyboard.press('ArrowDown');
    await expect(highlighted(page, 'country')).toHaveText('Malta');
    await page.keyboard.press('ArrowUp');
    await expect(highlighted(page, 'country')).toHaveText('Mali');
    await page.keyboard.press('Enter');
    await expect(selectList(page, 'country')).toBeHidden();
    await expect(selectButton(page, 'country')).toContainText('Mali');
    await expect(page.getByTestId('changes')).toHaveText('country:MLI');
    await expect(page.getByTestId('submitted')).toHaveText('');
  });

  test('select: the search box filters, and Enter in it takes one entry once', async ({ page }) => {
    await selectButton(page, 'country').tap();
    const search = page.getByTestId('country').getByRole('searchbox');
    await search.tap();
    await search.pressSequentially('ma');
    await expect(selectList(page, 'country').getByRole('option')).toHaveText(['Mali', 'Malta']);
    // Arrow keys stay in the box: the list behind it does not move.
    await expect(highlighted(page, 'country')).toHaveText('Mali');
    await search.press('ArrowDown');
    await expect(highlighted(page, 'country')).toHaveText('Mali');
    await search.press('Enter');
    await expect(selectList(page, 'country')).toBeHidden();
    await expect(selectButton(page, 'country')).toContainText('Mali');
    await expect(page.getByTestId('changes')).toHaveText('country:MLI');
    // Enter in the box did not submit the owner's form.
    await expect(page.getByTestId('submitted')).toHaveText('');
    await selectButton(page, 'country').tap();
    await expect(page.getByTestId('country').getByRole('searchbox')).toHaveValue('');
  });

  test('select: a tap outside closes the list; flags only for alpha-3 codes', async ({ page }) => {
    await selectButton(page, 'country').tap();
    const flags = selectList(page, 'country').locator('svg.select-flag use');
    await expect(flags).toHaveCount(8);
    await expect(flags.first()).toHaveAttribute('href', 'images/flags/SAU.svg#SAU');
    await expect(option(page, 'country', 'Unlisted territory').locator('svg')).toHaveCount(0);
    const flagFile = await page.request.get('/images/flags/SAU.svg');
    expect(flagFile.ok()).toBe(true);
    expect(await flagFile.text()).toContain('id="SAU"');
    // Above the open list, so the tap is not on the list itself.
    await page.getByTestId('fullName').locator('label').tap();
    await expect(selectList(page, 'country')).toBeHidden();
  });

  test('select: a currency shows its code under its name', async ({ page }) => {
    await selectButton(page, 'currency').tap();
    await option(page, 'currency', 'US dollar USD').tap();
    await expect(selectButton(page, 'currency').locator('.btn-select-second-text')).toHaveText('USD');
    await expect(page.getByTestId('changes')).toHaveText('currency:USD');
  });

  test('amount: keystrokes keep digits and one point with two decimals, leaving pads', async ({ page }) => {
    const amount = page.getByTestId('amount').getByRole('textbox');
    await amount.tap();
    await page.keyboard.type('12a.3.45');
    await expect(amount).toHaveValue('12.34');
    await page.getByTestId('account').tap();
    await expect(amount).toHaveValue('12.34');

    await amount.fill('');
    await amount.tap();
    await page.keyboard.type('7');
    await page.getByTestId('account').tap();
    await expect(amount).toHaveValue('7.00');

    await amount.fill('');
    await amount.tap();
    await page.keyboard.insertText('1a2'); // what a paste delivers
    await expect(amount).toHaveValue('12');
    expect(await amount.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
    await page.keyboard.type('.5');
    await page.getByTestId('account').tap();
    await expect(amount).toHaveValue('12.50');
  });

  test('amount: a ten-digit amount stays as typed within its maximum length', async ({ page }) => {
    const amount = page.getByTestId('amount').getByRole('textbox');
    await amount.tap();
    await page.keyboard.type('12345678901');
    await expect(amount).toHaveValue('1234567890');
    await page.getByTestId('account').tap();
    await expect(amount).toHaveValue('1234567890');
  });

  test('proceed shows the messages of the listed fields and submits nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Proceed' }).tap();
    await expect(page.getByTestId('fullName').locator('.text-danger')).toHaveText('This field is required.');
    await expect(page.getByTestId('country').locator('.text-danger')).toHaveText('This field is required.');
    await expect(page.getByTestId('submitted')).toHaveText('');
    await expect(page.getByTestId('mobile').locator('.text-danger')).toHaveCount(0);
    await page.getByRole('button', { name: 'Check all' }).tap();
    await expect(page.getByTestId('events')).toHaveText('checkAll');
    await expect(page.getByTestId('mobile').locator('.text-danger')).toHaveText(
      'Enter a mobile number that starts with 0.',
    );
  });

  test('a filled form submits without any dialog and without leaving the page', async ({ page }) => {
    await page.getByTestId('fullName').getByRole('textbox').fill('Sara Ahmed');
    await page.getByTestId('password').locator('input[name=password]').fill('Orbano2026');
    const amount = page.getByTestId('amount').getByRole('textbox');
    await amount.tap();
    await page.keyboard.type('250');
    await selectButton(page, 'country').tap();
    await option(page, 'country', 'Egypt').tap();
    await page.getByTestId('mode').getByText('Cash').tap();
    // The terms link stands outside the label: a tap on it does not tick the box.
    await page.getByTestId('terms').getByRole('link').tap();
    await expect(page.getByTestId('terms').getByRole('checkbox')).not.toBeChecked();
    await page.getByTestId('terms').locator('.check-box').tap();
    await expect(page.getByTestId('terms').getByRole('checkbox')).toBeChecked();

    const url = page.url();
    await page.getByRole('button', { name: 'Proceed' }).tap();
    await expect(page.getByTestId('submitted')).not.toHaveText('');
    const submitted = JSON.parse((await page.getByTestId('submitted').textContent()) ?? '{}');
    expect(submitted).toMatchObject({
      fullName: 'Sara Ahmed',
      amount: '250.00',
      currency: 'SAR',
      country: 'EGY',
      mode: 'CASH',
      purpose: 1,
      terms: true,
      buttons: '',
    });
    expect(page.url().replace(/#.*$/, '')).toBe(url.replace(/#.*$/, ''));
    await expect(page.getByTestId('events')).toHaveText('');
  });

  test('the first password field of the page is the real one', async ({ page }) => {
    const first = page.locator('input[type=password]').first();
    await expect(first).toHaveAttribute('name', 'password');
    await first.focus();
    await expect(page.getByTestId('password').locator('input[name=password]')).toBeFocused();
  });
});

test('blocks put two elements side by side on wide screens @desktop', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'a desktop layout');
  await openDemo(page);
  const name = (await page.getByTestId('fullName').boundingBox())!;
  const password = (await page.getByTestId('password').boundingBox())!;
  expect(Math.abs(name.y - password.y)).toBeLessThan(2);
  expect(password.x).toBeGreaterThan(name.x + name.width - 1);
  // A lone element of a full-width block keeps half the width from 992 px up.
  const country = (await page.getByTestId('country').boundingBox())!;
  expect(Math.abs(country.width - name.width)).toBeLessThan(2);
});

test.describe('Arabic', () => {
  test('lays the form out right to left', async ({ page }) => {
    await openDemo(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const label = page.getByTestId('amount').locator('label');
    const field = page.getByTestId('amount').getByRole('textbox');
    const labelBox = (await label.boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    // The label starts at the field's right edge.
    expect(Math.abs(labelBox.x + labelBox.width - (fieldBox.x + fieldBox.width))).toBeLessThan(2);
    const floatText = (await page.getByTestId('amount').locator('.input-float-text').boundingBox())!;
    expect(floatText.x).toBeLessThan(fieldBox.x + fieldBox.width / 2);
    await selectButton(page, 'country').tap();
    await expect(page.getByTestId('country').getByRole('searchbox')).toHaveAttribute('placeholder', 'بحث');
  });
});

test.describe('screenshots', () => {
  test.skip(!SHOTS_WANTED, 'set E2E_SHOTS=1 to write the screenshots');

  for (const locale of ['en', 'ar'] as const) {
    test(`each element in ${locale}`, async ({ page }) => {
      await openDemo(page, locale);
      await page.getByRole('button').last().tap(); // "check all": every message shows
      await shot(page, `forms-page-${locale}`, { fullPage: true });
      for (const id of [
        'fullName',
        'password',
        'amount',
        'currency',
        'mode',
        'purpose',
        'account',
        'mobile',
        'terms',
        'buttons',
      ]) {
        await shot(page.getByTestId(id), `forms-${id}-${locale}`);
      }
      await selectButton(page, 'country').tap();
      await page.keyboard.press('m');
      await shot(page, `forms-select-open-${locale}`);
    });
  }
});
