import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectAmountCurrency, expectNoSeriousViolations, goInApp, logInAs, shot } from './support';

// Every test here logs student01 in and reads its OTPs: they take turns.
test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 5_000 });

const GET_TRANSFER = '/gateway/api/remittance/getTransfer';

const field = (page: Page, name: string) => page.locator(`transfer-history-form [data-field="${name}"]`);
const searchButton = (page: Page) => page.locator('transfer-history-form button[type="submit"]');
const cards = (page: Page) => page.locator('grid-mobile .row-grid:not(.load-more)');
const tableRows = (page: Page) => page.locator('grid-desktop tbody tr');

async function choose(page: Page, name: string, text: string | RegExp): Promise<void> {
  await field(page, name).locator('button.btn-select').click();
  await field(page, name).getByRole('option', { name: text }).first().click();
}

/** Other period: the date fields take typing once the form has opened them (no placeholder, editable). */
async function chooseOtherPeriod(page: Page): Promise<void> {
  await choose(page, 'periodOfDays', 'Other period');
  for (const id of ['#transferHisrotyStartDate', '#transferHistoryEndDate']) {
    await expect(page.locator(id)).not.toHaveAttribute('placeholder');
    await expect(page.locator(id)).toBeEditable();
  }
}

/** The query of every history request of the page, in order. */
function recordHistoryQueries(page: Page): Record<string, string>[] {
  const queries: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === GET_TRANSFER) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

/** Today and a day back, as the history sends them (no leading zeros) and as the fields take them. */
function day(daysBack = 0, yearsBack = 0): { server: string; field: string } {
  const now = new Date();
  const date = new Date(now.getFullYear() - yearsBack, now.getMonth(), now.getDate() - daysBack);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    server: `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
    field: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
  };
}

async function openHistory(page: Page): Promise<void> {
  await logInAs(page, 'student01');
  await goInApp(page, '/remittance/transfer-history');
  await expect(page.locator('transfer-history-form')).toBeVisible();
}

test('30-day search, load-more, beneficiary filter, dates, details and markup as text', async ({ page }) => {
  const queries = recordHistoryQueries(page);
  await openHistory(page);
  await expect(page.locator('grid')).toHaveCount(0);
  await expect(field(page, 'startDate').locator('input').first()).toBeDisabled();
  expect(queries).toHaveLength(0);

  await searchButton(page).click();
  await expect(cards(page)).toHaveCount(25);
  expect(queries).toEqual([{ startDate: day(30).server, endDate: day().server, page: '0', size: '25' }]);
  await shot(page, 'cards-390', { fullPage: true });
  await expectNoSeriousViolations(page);

  // The seeded history holds 30 or more transfers in the last 30 days.
  // Two taps before the busy overlay is up: the page on its way is asked for once.
  await page.locator('grid-mobile .load-more').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(cards(page)).not.toHaveCount(25);
  expect(await cards(page).count()).toBeGreaterThan(29);
  // Only page 1 is asked for (page 0 comes from the cache), and only once.
  expect(queries.slice(1)).toEqual([
    { startDate: day(30).server, endDate: day().server, page: '1', size: '25' },
  ]);

  // A MoneyGram transfer's details: the network line and the disclosure as a warning.
  await choose(page, 'beneficiary', 'Mum Kochi');
  await expect(page.locator('transfer-history-form button[value="update"]')).toBeVisible();
  await searchButton(page).click();
  await expect(cards(page).first()).toBeVisible();
  expect(queries.at(-1)).toMatchObject({ beneficiaryNumber: '5100028' });
  await cards(page).first().locator('.button-more-info').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.contentMoneyGramLogo')).toBeVisible();
  await expect(dialog.locator('.alert-warning')).toContainText('MoneyGram network');
  await shot(page, 'details-390');
  await dialog.locator('.btn-close').click();

  // The nickname with markup is shown as text.
  await field(page, 'beneficiary').locator('button.btn-select').click();
  await expect(field(page, 'beneficiary').getByRole('option', { name: /<img src=x/ })).toHaveCount(1);
  await expect(page.locator('transfer-history-form img[src="x"]')).toHaveCount(0);
  await field(page, 'beneficiary').getByRole('option', { name: 'Tuition Manila' }).click();
  await searchButton(page).click();
  await expect(page.locator('grid')).toContainText('No transfers were found for this search.');

  // Other period: a typed end date and a start date picked in the Hijri calendar.
  await choose(page, 'beneficiary', 'All beneficiaries');
  await expect(page.locator('transfer-history-form button[value="update"]')).toHaveCount(0);
  await chooseOtherPeriod(page);
  await page.locator('#transferHistoryEndDate').pressSequentially(day().field.replace(/\//g, ''));
  await field(page, 'startDate').getByRole('button', { name: 'Open the Hijri calendar' }).click();
  await page
    .locator('.datepicker-popup[data-calendar="hijri"] [role="gridcell"]:not(.disabled):not(.hidden)')
    .first()
    .click();
  const picked = await page.locator('#transferHisrotyStartDate').inputValue();
  expect(picked).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await searchButton(page).click();
  await expect(cards(page).first()).toBeVisible();
  expect(queries.at(-1)).toEqual({
    page: '0',
    size: '25',
    startDate: picked.split('/').reverse().join('-'),
    endDate: day().field.split('/').reverse().join('-'),
  });
});

test('the update button opens the beneficiary flow on the chosen beneficiary', async ({ page }) => {
  await openHistory(page);
  await choose(page, 'beneficiary', 'Uncle Amman');
  await page.locator('transfer-history-form button[value="update"]').click();
  await expect(page).toHaveURL(/\/remittance\/beneficiary$/);
});

test('over the balance, fees included: the message below the form, still 1/3', async ({ page }) => {
  await logInAs(page, 'student01');
  await goInApp(page, '/remittance/send-money');
  const form = page.locator('send-money-form');
  await expect(form).toBeVisible();
  const select = async (name: string, text: string | RegExp) => {
    await form.locator(`[data-field="${name}"] button.btn-select`).click();
    await form.locator(`[data-field="${name}"]`).getByRole('option', { name: text }).first().click();
  };
  await select('beneficiaryList', 'Brother Karachi');
  await select('currencyList', /Saudi Riyal/);
  await expectAmountCurrency(page);
  // 12,330.00 + 17.25 = 12,347.25: just over the balance of 12,345.67.
  await form.locator('[data-field="amount"] input').fill('12330');
  await form.locator('[data-field="terms"] label').click();
  await form.locator('button[type="submit"]').click();
  await expect(page.locator('[data-send-money-message] .alert')).toContainText('fees included');
  await expect(page.locator('[data-step-counter]')).toContainText('1/3');
});

test('desktop: pages, print and spreadsheet of every row, then 25 rows again; records per page @desktop', async ({
  page,
}) => {
  const queries = recordHistoryQueries(page);
  await openHistory(page);
  await chooseOtherPeriod(page);
  await page.locator('#transferHisrotyStartDate').pressSequentially(day(0, 5).field.replace(/\//g, ''));
  await page.locator('#transferHistoryEndDate').pressSequentially(day().field.replace(/\//g, ''));
  await searchButton(page).click();
  await expect(tableRows(page)).toHaveCount(25);
  await shot(page, 'table-1280', { fullPage: true });
  await expectNoSeriousViolations(page);

  await page.locator('grid-desktop .page-number', { hasText: /^\s*2\s*$/ }).click();
  await expect.poll(() => queries.at(-1)?.['page']).toBe('1');
  await expect(tableRows(page)).toHaveCount(25);

  const download = page.waitForEvent('download');
  await page.locator('grid-desktop [data-export="excel"]').click();
  const sheet = await readFile((await (await download).path())!, 'utf8');
  const exported = queries.at(-1)!;
  expect(exported['page']).toBe('0');
  const rows = (sheet.match(/<tr>/g) ?? []).length - 1;
  expect(rows).toBe(Number(exported['size']));
  expect(rows).toBeGreaterThan(1000);
  expect((sheet.match(/<th>/g) ?? []).length).toBe(10);
  for (const label of ['Reference', 'Transfer number', 'Purpose of transfer', 'Date and time']) {
    expect(sheet.includes(`<th>${label}</th>`), label).toBe(true);
  }

  // The print asks for every row again; its answer (a large one) is in before the next tap.
  const printed = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === GET_TRANSFER &&
      new URL(r.url()).searchParams.get('size') === exported['size'],
  );
  await page.locator('grid-desktop [data-export="print"]').click();
  await printed;
  await expect.poll(() => queries.length).toBe(4);
  expect(queries[3]).toEqual(exported);

  // The pages the grid showed are still cached, and the next page asks for 25 rows again.
  await expect(page.locator('spinner-loader .loading')).toHaveCount(0);
  await page.locator('grid-desktop .page-number', { hasText: /^\s*3\s*$/ }).click();
  await expect.poll(() => queries.some((q) => q['page'] === '2' && q['size'] === '25')).toBe(true);
  await expect(tableRows(page)).toHaveCount(25);

  await page.locator('grid-desktop select[name="recordsPerPage"]').selectOption('10');
  await expect(tableRows(page)).toHaveCount(10);
  expect(queries.at(-1)).toMatchObject({ page: '0', size: '10' });
});
