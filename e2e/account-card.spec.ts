/*
 * Drives the customer-facing account list, statement, card and PIN screens in a browser and
 * compares what they show with what goes over the wire. A test logs a customer in with a password
 * and an OTP, moves to a screen inside the app, and then checks the page against recorded requests
 * or awaited answers. The statement tests share one module variable that a hook refills before
 * each test, so they rely on running one after another in a worker. Waits for an answer are set up
 * before the click that causes it and awaited afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  expectNoSeriousViolations,
  goInApp,
  JsonAnswers,
  latestOtpOf,
  recordGatewayTraffic,
  resetOtpLimits,
  to,
  shot,
} from './support';

// The tests of a customer take turns, so that no two wait for an OTP of the same customer at once;
// the desktop test has a customer of its own.
test.describe.configure({ mode: 'default' });

const PASSWORD = 'Orbano2026';
const TRANSACTIONS = '/gateway/api/accounts/accountTransaction';
const GET_CARDS = '/gateway/api/cards/getCards';
const VIEW_PIN = '/gateway/api/cards/viewCardPin';
const SEND_OTP = '/gateway/api/otp/eBankingSendOTP';
/**
 * Narrations of the statement contain this text. Seen literally on the page it proves escaping; as
 * a real element it would add an img to the grid, which the tests count and expect to be absent.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
// student01's card PIN and its wire encoding.
const PIN = '4821';
/**
 * Each digit's character code is shifted left by three, which multiplies it by eight; the results
 * are joined by commas and the text is base64 encoded. The digit 4 has code 52 and so becomes 416.
 * The tests search for this form as well as for the plain digits, since either one left behind
 * would give the PIN away.
 */
const ENCODED_PIN = Buffer.from(
  Array.from(PIN, (c) => String(c.charCodeAt(0) << 3)).join(','),
  'utf8',
).toString('base64');

/**
 * The part of a statement row that the tests read. The direction is C for a credit and D for a
 * debit, and a narration part without text is an empty string, which the screen leaves out.
 */
interface Row {
  amount: string;
  direction: string;
  narration1: string;
  narration2: string;
  narration3: string;
  narration4: string;
}

/**
 * Takes a customer from the login form to a home page with no dialog over it. The OTP is fetched
 * after the send request has been answered, because before that the latest one could belong to an
 * earlier login. The dialog has to be closed at the end, or it would stay in the way of whatever
 * the test does next.
 */
async function logIn(page: Page, user: string): Promise<void> {
  await resetOtpLimits(page, { userId: user });
  await page.goto('/');
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(PASSWORD);
  // Registered before the click: an answer that arrived between the click and a later registration
  // would be missed and the wait would run into its timeout.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/eBankingSendMFA'));
  await page.locator('button[value="login"]').click();
  await sent;
  await page.locator('login-otp input.form-control').fill((await latestOtpOf(page, user)).otp);
  await page.locator('login-otp button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  if (user === 'salary01') {
    // Another test of the run may have accepted this customer's privacy notice already.
    const later = page.locator('[data-privacy-consent] button[value="remindMeLater"]');
    // Turns the wait into a yes or no: the button showing within three seconds gives true, the
    // timeout gives false instead of failing the test. The answer then decides whether the consent
    // is postponed or an ordinary dialog is closed.
    const asked = await later.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (asked) await later.click();
    else await page.getByRole('dialog').locator('.btn-close').click();
  } else {
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').locator('.btn-close').click();
  }
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * Reads the customer's latest OTP and insists on what it was sent for. Without that check a code
 * from another step, such as the login, could be typed into the form and fail there with a less
 * telling message.
 */
async function otpOf(page: Page, user: string, processingCode = 'GENERIC_OTP_REQUEST'): Promise<string> {
  const answer = await latestOtpOf(page, user);
  expect(answer.processingCode).toBe(processingCode);
  return answer.otp;
}

/** With the page's clock paused Angular's scheduler (a timer) waits too: a frame's time lets it draw. */
async function drawPaused(page: Page): Promise<void> {
  // Twenty milliseconds is a little more than one frame at 60 per second, about 16.7 ms, and far
  // less than the second in which the PIN countdown changes.
  await page.clock.runFor(20);
}

/** Screenshots at the three widths, named by screen and language, with `focus` scrolled into view. */
async function shoot(page: Page, name: string, focus?: string): Promise<void> {
  // Kept so that the rest of the test goes on at the size it started with. It is null when the
  // page has no fixed viewport, and then there is nothing to restore.
  const size = page.viewportSize();
  for (const width of [390, 320, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    if (focus) await page.locator(focus).first().scrollIntoViewIfNeeded();
    await shot(page, `account-card-${name}-${width}`, { fullPage: true, animations: 'disabled' });
  }
  if (size) await page.setViewportSize(size);
}

interface StatementRequest {
  page: string | null;
  size: string | null;
  body: Record<string, unknown>;
}

/** Every statement request of the page: its page, size and search. */
function recordStatement(page: Page): StatementRequest[] {
  const seen: StatementRequest[] = [];
  // Listens from the moment of the call, so tests call this before logging in; a request sent on
  // opening the screen would be recorded too. The returned array keeps growing as requests leave.
  // Page and size stay strings as in the address, and a request without a body is recorded with a
  // null one.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== TRANSACTIONS) return;
    seen.push({
      page: url.searchParams.get('page'),
      size: url.searchParams.get('size'),
      body: JSON.parse(request.postData() || 'null'),
    });
  });
  return seen;
}

/**
 * Year, month and day without leading zeros, so 5 March 2026 is 2026-3-5. The default search is
 * expected in this form, while a date typed by the customer is expected with zeros.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const daysBack = (days: number) => {
  const now = new Date();
  // The Date constructor carries a day below one back into the earlier months: 30 days before 10
  // March 2026 is day -20 of March, which comes out as 8 February. Building from year, month and
  // day also drops the time and stays in local time.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};

const filter = (page: Page, name: string) => page.locator(`[data-filter="${name}"]`);
const proceed = (page: Page) => page.locator('account-transaction button[type="submit"]');
/**
 * The row that loads more has the same class as the transaction cards and is left out here, so
 * that a count of 25 means 25 transactions.
 */
const cards = (page: Page) => page.locator('grid-mobile .row-grid:not(.load-more)');

async function choose(page: Page, name: string, value: string): Promise<void> {
  await filter(page, name).locator('.btn-select').click();
  await filter(page, name).locator(`a[role="option"][data-value="${value}"]`).click();
}

/** Waits for the next statement answer and returns its rows. */
type Rows = { content: Row[]; totalElements: number };
/**
 * Replaced before each test of the groups that watch the statement, because a watcher belongs to
 * one page and every test gets a new one.
 */
let statements: JsonAnswers<Rows> | undefined;

/**
 * Throws at once when no watcher has been set up, rather than leaving a test to wait for an answer
 * nobody collects.
 */
function nextRows(): Promise<Rows> {
  if (!statements) throw new Error('the statement answers are not watched');
  return statements.next();
}

/** Every test of a screen that reads the statement watches its answers from the start. */
function watchStatements(): void {
  test.beforeEach(async ({ page }) => {
    // Set up before the test's own steps, hence before the login, so that the first statement
    // request already finds the watcher in place.
    statements = await JsonAnswers.watch<Rows>(page, TRANSACTIONS);
  });
}

test.describe('account list', () => {
  watchStatements();

  test('shows the one account with balance, currency, IBAN as on home, and status', async ({ page }) => {
    await logIn(page, 'student01');
    // The IBAN is read from the home page first and then built into the pattern for the list, so
    // the test checks that the two screens agree instead of knowing the number itself.
    const iban = (await page.locator('[data-home-iban]').textContent())?.trim();
    await goInApp(page, '/account/list');
    const card = page.locator('account-list grid-mobile .row-grid');
    await expect(card).toHaveCount(1);
    // An array asks for exactly as many lines as it has entries, in this order; a fifth line on
    // the card would fail the test just as a missing one would.
    await expect(card.locator('.card-line')).toHaveText([
      /Balance:\s*12,345\.67 SAR Credit/,
      /Currency:\s*Saudi Riyal/,
      new RegExp(`IBAN:\\s*${iban}`),
      /Status:\s*Active/,
    ]);
    await expectNoSeriousViolations(page);
    await shoot(page, 'account-list-en');
  });

  test('an Arabic customer sees the currency in Arabic', async ({ page }) => {
    await logIn(page, 'salary01');
    await goInApp(page, '/account/list');
    await expect(page.locator('account-list .card-line').nth(1)).toContainText('ريال سعودي');
    await expectNoSeriousViolations(page);
    await shoot(page, 'account-list-ar');

    await goInApp(page, '/account/transaction');
    const answer = nextRows();
    await proceed(page).click();
    const rows = await answer;
    // The range is the Arabic block of Unicode. One such letter in the answer's first narration
    // shows that the gateway was asked in the customer's language, not merely that the labels were
    // translated.
    expect(rows.content[0].narration1).toMatch(/[\u0600-\u06ff]/);
    await expect(cards(page).first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await shoot(page, 'transactions-ar', '[data-account-transaction-rows]');
  });
});

test.describe('account transactions', () => {
  watchStatements();

  test('opening sends nothing; Proceed with the defaults sends the last 30 days, unpadded; load more from the cache', async ({
    page,
  }) => {
    const sent = recordStatement(page);
    await logIn(page, 'student01');
    await goInApp(page, '/account/transaction');
    await expect(proceed(page)).toBeVisible();
    // The form is already visible here, so a request made on opening would have been recorded by
    // now. The exact comparison after Proceed depends on this list being empty.
    expect(sent).toHaveLength(0);

    const answer = nextRows();
    await proceed(page).click();
    const first = await answer;
    // Pages count from 0 on the wire. The comparison is exact, so an empty amount or type sent
    // along with the two dates would fail it.
    expect(sent).toEqual([
      { page: '0', size: '25', body: { dateFrom: unpadded(daysBack(30)), dateTo: unpadded(new Date()) } },
    ]);
    await expect(cards(page)).toHaveCount(25);

    // Credits green, debits red; the narration parts that are not empty joined by ", ".
    for (const index of [0, 1, 2, 3, 4, 5]) {
      const row = first.content[index];
      const card = cards(page).nth(index);
      const amountClass = row.direction === 'C' ? 'color-green' : 'color-red';
      await expect(card.locator(`.card-value.${amountClass}`)).toHaveCount(1);
      const narration = [row.narration1, row.narration2, row.narration3, row.narration4].filter(
        (p) => p !== '',
      );
      await expect(card.locator('.card-line').nth(2)).toContainText(narration.join(', '));
    }
    // The markup among the newest rows is shown as text.
    await expect(page.locator('grid-mobile img')).toHaveCount(0);
    await expect(page.locator('grid-mobile')).toContainText(MARKUP);
    await expectNoSeriousViolations(page);

    // Page 2 waits until released: the frame's scroll end may ask for it by itself once page 1 shows.
    let release!: () => void;
    // The executor runs at once, so the resolver is assigned before anything can call it. The
    // route below waits on this promise until the test lets page 2 go.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Playwright tries the route registered last first, so this one holds the request before the
    // statement watcher sees it. Other pages do not match and pass without delay.
    await page.route(
      (url) => url.pathname === TRANSACTIONS && url.searchParams.get('page') === '2',
      async (route) => {
        await held;
        // On to the watcher of the statement answers.
        await route.fallback();
      },
    );
    // The texts of the first 25 cards are kept to show that loading more appends: after the click
    // the list has 50 cards and its first 25 must read exactly as before.
    const before = await cards(page).allTextContents();
    const more = nextRows();
    await page.locator('grid-mobile .load-more').click();
    await more;
    await expect(cards(page)).toHaveCount(50);
    expect((await cards(page).allTextContents()).slice(0, 25)).toEqual(before);
    // Page 1 alone: page 0 comes from the cache.
    expect(sent.slice(1, 2).map((r) => [r.page, r.size])).toEqual([['1', '25']]);

    // The next pair, asked again while it is under way, goes once.
    const third = nextRows();
    await page.locator('grid-mobile .load-more').click();
    // The second click is forced past the usual checks, as the row may be covered or disabled
    // while loading. If it has gone altogether the click fails, and that is ignored: what counts
    // is the number of requests afterwards.
    await page
      .locator('grid-mobile .load-more')
      .click({ force: true })
      .catch(() => undefined);
    // Released after both clicks, so the second one falls while page 2 is still under way.
    // Released earlier, page 2 might be in already and the second click would rightly ask for page
    // 3.
    release();
    await third;
    // Three pages of 25 make 75 cards, unless the search has fewer matches: with 60 in all, the
    // third page brings 10 and the list ends at 60.
    await expect(cards(page)).toHaveCount(Math.min(first.totalElements, 75));
    // Everything after the first two requests must be this single one, which is how a doubled
    // request for the same page would come to light.
    expect(sent.slice(2).map((r) => [r.page, r.size])).toEqual([['2', '25']]);
    // Last: scrolling the rows into view loads more on its own.
    await shoot(page, 'transactions-en', '[data-account-transaction-rows]');
  });

  test('the period, date, amount and type filters shape the search; a start too far back shows the refusal', async ({
    page,
  }) => {
    const sent = recordStatement(page);
    await logIn(page, 'student01');
    await goInApp(page, '/account/transaction');
    const dateFrom = filter(page, 'dateFrom').locator('input.inputGreg');
    const dateTo = filter(page, 'dateTo').locator('input.inputGreg');
    await expect(dateFrom).toHaveAttribute('readonly', '');
    await expect(dateFrom).not.toHaveAttribute('placeholder');
    await expect(dateTo).not.toHaveAttribute('placeholder');

    // "other" frees both dates; left empty they show the required messages and the search goes without them.
    await choose(page, 'periodOfDays', 'other');
    await expect(dateFrom).not.toHaveAttribute('readonly', '');
    await expect(dateTo).not.toHaveAttribute('readonly', '');
    let answer = nextRows();
    await proceed(page).click();
    await answer;
    await expect(filter(page, 'dateFrom').locator('.text-danger')).toHaveText('This field is required.');
    await expect(filter(page, 'dateTo').locator('.text-danger')).toHaveText('This field is required.');
    expect(sent.at(-1)?.body).toEqual({});

    // "30" again empties and locks them.
    await dateFrom.fill('01122026');
    await choose(page, 'periodOfDays', '30');
    await expect(dateFrom).toHaveValue('');
    await expect(dateFrom).toHaveAttribute('readonly', '');

    // "to" below "from": the message, the amounts sent as numbers, and the no-data text.
    await filter(page, 'amountFrom').locator('input').fill('100');
    // 50 lies below the lower amount of 100, which the message then names as the minimum. The
    // message does not hold the search back: the request still goes out with both amounts, as
    // numbers and not as text.
    await filter(page, 'amountTo').locator('input').fill('50');
    await filter(page, 'amountTo').locator('input').blur();
    answer = nextRows();
    await proceed(page).click();
    await answer;
    await expect(filter(page, 'amountTo').locator('.text-danger')).toHaveText(
      'Enter a value of at least 100.',
    );
    expect(sent.at(-1)?.body).toMatchObject({ amountFrom: 100, amountTo: 50 });
    await expect(page.locator('grid-mobile alert-msg')).toContainText('No transactions match your search.');
    await filter(page, 'amountTo').locator('input').fill('150');
    await expect(filter(page, 'amountTo').locator('.text-danger')).toHaveCount(0);

    // Debit sends "DEBIT"; All leaves the type out.
    await filter(page, 'amountFrom').locator('input').fill('');
    await filter(page, 'amountTo').locator('input').fill('');
    await choose(page, 'transactionType', 'DEBIT');
    answer = nextRows();
    await proceed(page).click();
    const debits = await answer;
    expect(sent.at(-1)?.body).toEqual({
      dateFrom: unpadded(daysBack(30)),
      dateTo: unpadded(new Date()),
      transactionType: 'DEBIT',
    });
    expect(debits.content.every((row) => row.direction === 'D')).toBe(true);
    await choose(page, 'transactionType', '');
    // The same search as the first one: its answer may be a revalidation, so only its arrival counts.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === TRANSACTIONS);
    await proceed(page).click();
    await again;
    expect(sent.at(-1)?.body).not.toHaveProperty('transactionType');

    await expectNoSeriousViolations(page);
  });

  test('a start the gateway finds over six months back: its refusal in a danger alert; filters and rows stay', async ({
    page,
  }) => {
    // The date field keeps typed dates within its own six months, so a phone whose clock is
    // days behind the bank's is how such a start reaches the gateway.
    await page.clock.install({ time: Date.now() - 10 * 86_400_000 });
    const sent = recordStatement(page);
    await logIn(page, 'student01');
    await goInApp(page, '/account/transaction');
    const answer = nextRows();
    await proceed(page).click();
    await answer;
    // The answer is in; its rows show a moment later.
    await expect(cards(page)).not.toHaveCount(0);
    const rowsBefore = await cards(page).count();
    expect(rowsBefore).toBeGreaterThan(0);

    await choose(page, 'periodOfDays', 'other');
    // Today is asked of the page, not of the test's own process, whose clock is ten days ahead;
    // the date field measures its six months by the page's clock.
    const phoneToday = await page.evaluate(() => Date.now());
    const back = new Date(phoneToday);
    // A day that the earlier month lacks rolls over into the next one: 31 August less six months
    // becomes 2 or 3 March.
    back.setMonth(back.getMonth() - 6);
    const two = (n: number) => String(n).padStart(2, '0');
    await filter(page, 'dateFrom')
      .locator('input.inputGreg')
      .fill(`${two(back.getDate())}/${two(back.getMonth() + 1)}/${back.getFullYear()}`);
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === TRANSACTIONS);
    await proceed(page).click();
    // The raw response is awaited because the status matters here: 400 shows that the refusal came
    // from the gateway and that the date field had let the date through.
    expect((await refused).status()).toBe(400);
    await expect(page.locator('[data-account-transaction-alert] .alert-danger')).toHaveText(
      'Choose a start date within the last six months and no later than the end date.',
    );
    // The date typed as day, month and year goes out as year, month and day with its zeros kept.
    // The end date was left empty and is missing from the body.
    expect(sent.at(-1)?.body).toEqual({
      dateFrom: `${back.getFullYear()}-${two(back.getMonth() + 1)}-${two(back.getDate())}`,
    });
    await expect(cards(page)).toHaveCount(rowsBefore);
    await expect(filter(page, 'periodOfDays').locator('.btn-select')).toContainText('Other period');
    await expectNoSeriousViolations(page);
  });

  test('@desktop pages of 10; print and spreadsheet take the whole search and leave the table alone', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Keeps each printable page the app hands its print frame.
      const printed: string[] = [];
      (window as unknown as { __printed: string[] }).__printed = printed;
      // The browser's own property is read before it is replaced, so that the new setter can hand
      // the value on. The script runs ahead of the app's code, and the app therefore meets the
      // replaced setter from its first print on.
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
        ...own,
        set(value: string) {
          printed.push(value);
          // Without this call the value would be recorded but the print frame would stay blank.
          own.set!.call(this, value);
        },
      });
    });
    const sent = recordStatement(page);
    await logIn(page, 'demo0001');
    await goInApp(page, '/account/transaction');
    await choose(page, 'periodOfDays', '90');
    let answer = nextRows();
    await proceed(page).click();
    const first = await answer;
    const table = page.locator('grid-desktop tbody tr');
    await expect(table).toHaveCount(25);

    answer = nextRows();
    await page.locator('grid-desktop select[name="recordsPerPage"]').selectOption('10');
    await answer;
    await expect(table).toHaveCount(10);
    // Another page size starts again at page 0 and repeats the search of the first request
    // unchanged.
    expect(sent.at(-1)).toMatchObject({ page: '0', size: '10', body: sent[0].body });
    const shown = await table.allTextContents();

    answer = nextRows();
    await page.locator('grid-desktop [data-export="print"]').click();
    await answer;
    // Print asks for the whole result as one page: a search with 83 matches is sent as page 0 with
    // size 83, whatever the table shows at the time.
    expect(sent.at(-1)).toMatchObject({ page: '0', size: String(first.totalElements), body: sent[0].body });
    // Polled, because the frame is filled some time after the answer has arrived. Exactly one
    // entry also rules out a second print.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length))
      .toBe(1);
    const printed = await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed[0]);
    expect(printed).toContain('Accounts - Account transactions');
    // A narration's markup is text there.
    expect(printed).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(printed).not.toContain(MARKUP);
    // One row for each transaction and one for the headings. The pattern counts row tags without
    // attributes.
    expect(printed.match(/<tr>/g)?.length).toBe(first.totalElements + 1);
    expect(await table.allTextContents()).toEqual(shown);

    // The download is awaited from before the click, like the answers, as it may start as soon as
    // the rows are in.
    const download = page.waitForEvent('download');
    answer = nextRows();
    await page.locator('grid-desktop [data-export="excel"]').click();
    await answer;
    // The spreadsheet is read as text and holds an HTML table, so its rows and its escaped markup
    // are checked the same way as in the printed page.
    const file = readFileSync(await (await download).path(), 'utf8');
    expect(file.match(/<tr>/g)?.length).toBe(first.totalElements + 1);
    expect(file).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(file).not.toContain(MARKUP);
    expect(sent.at(-1)).toMatchObject({ page: '0', size: String(first.totalElements) });
    expect(await table.allTextContents()).toEqual(shown);

    answer = nextRows();
    // The pattern matches a button that reads 2 and nothing more; a plain text filter would also
    // accept 12 or 20. Button 2 is page 1 on the wire, and the size is still the table's 10 after
    // both exports.
    await page.locator('grid-desktop .page-number', { hasText: /^\s*2\s*$/ }).click();
    await answer;
    expect(sent.at(-1)).toMatchObject({ page: '1', size: '10' });
    await expectNoSeriousViolations(page);
  });
});

test.describe('card view and PIN reveal', () => {
  const picture = (page: Page) => page.locator('[data-card-picture]');
  const viewPin = (page: Page) => page.locator('view-card button[value="viewPin"]');
  const otpField = (page: Page) => page.locator('view-pin-otp input.form-control');
  const otpProceed = (page: Page) => page.locator('view-pin-otp button[type="submit"]');
  const boxes = (page: Page) => page.locator('[data-pin-boxes] .pin-box .pin-digit');

  async function openCard(page: Page, user: string): Promise<void> {
    await logIn(page, user);
    await goInApp(page, '/cards/view-card');
    await expect(picture(page)).toBeVisible();
  }

  async function enterOtp(page: Page, otp: string): Promise<void> {
    await otpField(page).fill(otp);
    await otpProceed(page).click();
  }

  // Adds one and wraps round at a million, so the result differs from the right code and keeps six
  // digits: 000041 gives 000042 and 999999 gives 000000.
  const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

  test('each customer sees their card in its product style; View PIN only for a card in S3', async ({
    page,
  }) => {
    await openCard(page, 'student01');
    await expect(picture(page)).toHaveClass(/\bcard-daxel\b/);
    await expect(page.locator('[data-card-number]')).toHaveText('484735******3921');
    await expect(viewPin(page)).toBeEnabled();
    await expect(page.locator('[data-view-card-warning]')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await shoot(page, 'card-en');
  });

  test('a salary card is quenza, in Arabic', async ({ page }) => {
    await openCard(page, 'salary01');
    await expect(picture(page)).toHaveClass(/\bcard-quenza\b/);
    await expect(viewPin(page)).toBeEnabled();
    await expectNoSeriousViolations(page);
    await shoot(page, 'card-ar');

    const sentOtp = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_OTP);
    await viewPin(page).click();
    await sentOtp;
    await shoot(page, 'pin-otp-ar');
    await enterOtp(page, await otpOf(page, 'salary01'));
    await expect(boxes(page)).toHaveCount(4);
    await page.locator('#viewPinNum3').click();
    // Pressing the third box uncovers that digit and leaves the other three covered.
    await expect(boxes(page)).toHaveText(['•', '•', '0', '•']);
    await expectNoSeriousViolations(page);
    await shoot(page, 'pin-ar');
  });

  test('a default card in S2: no product style, View PIN disabled, the warning', async ({ page }) => {
    await openCard(page, 'default01');
    await expect(picture(page)).not.toHaveClass(/card-(quenza|daxel)/);
    await expect(viewPin(page)).toBeDisabled();
    await expect(page.locator('[data-view-card-warning] .alert-warning')).toContainText(
      'cannot be viewed while the card is in its current status',
    );
    await expectNoSeriousViolations(page);
  });

  test('the PIN: a wrong OTP stays, the right one shows covered boxes and the countdown, Back reloads the card', async ({
    page,
  }) => {
    // Installed before the first page loads, so that the timers the app starts are ones the test
    // can later stop and advance.
    await page.clock.install();
    const traffic = recordGatewayTraffic(page);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openCard(page, 'student01');
    const sentOtp = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_OTP);
    await viewPin(page).click();
    await sentOtp;
    await expect(page.locator('view-pin-otp template-info-data')).toContainText('484735******3921');
    await expectNoSeriousViolations(page);
    await shoot(page, 'pin-otp-en');
    const otp = await otpOf(page, 'student01');

    await enterOtp(page, wrong(otp));
    await expect(page.locator('[data-view-pin-otp-alert] .alert-danger')).toHaveText(
      'The code you entered is not correct.',
    );
    await expect(otpField(page)).toBeVisible();

    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const revealed = page.waitForResponse(
      (r) => new URL(r.url()).pathname === VIEW_PIN && r.status() === 200,
    );
    await enterOtp(page, otp);
    await revealed;
    await drawPaused(page);
    await expect(boxes(page)).toHaveText(['•', '•', '•', '•']);
    await expect(page.locator('[data-pin-expire-text]')).toHaveText('The PIN hides in 01:30');
    await page.locator('#viewPinNum2').click();
    await drawPaused(page);
    // Pressing another box covers the one before: after the second and then the fourth, the fourth
    // digit alone is readable.
    await expect(boxes(page)).toHaveText(['•', PIN[1], '•', '•']);
    await page.locator('#viewPinNum4').click();
    await drawPaused(page);
    await expect(boxes(page)).toHaveText(['•', '•', '•', PIN[3]]);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-pin-expire-text]')).toHaveText('The PIN hides in 01:29');

    // At 0 the boxes go; a tick later the expiry alert shows.
    await page.clock.runFor(89_000);
    await expect(boxes(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-view-pin-expired] .alert-time-expired')).toBeVisible();
    // Time has to flow again before the accessibility check, the screenshots and the way back,
    // which wait on the page's own timers.
    await page.clock.resume();
    await expectNoSeriousViolations(page);
    await shoot(page, 'pin-expired-en');

    const cardsBefore = to(traffic, GET_CARDS).length;
    await page.locator('view-pin button[value="back"]').click();
    await expect(picture(page)).toBeVisible();
    // One more request for the cards, and not several, shows that Back loads the card anew instead
    // of showing the earlier copy.
    expect(to(traffic, GET_CARDS).length).toBe(cardsBefore + 1);

    // Once the view is left the PIN is nowhere: not in storage, the console or the page.
    const traces = await page.evaluate(
      () => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]) + document.documentElement.outerHTML,
    );
    for (const secret of [PIN, ENCODED_PIN]) {
      expect(traces).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
  });

  test('three wrong OTPs: the card step with the blocked message; the frame’s back from the PIN asks for a new OTP', async ({
    page,
  }) => {
    const traffic = recordGatewayTraffic(page);
    await openCard(page, 'student01');
    let sentOtp = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_OTP);
    await viewPin(page).click();
    await sentOtp;
    let otp = await otpOf(page, 'student01');
    // Two wrong codes leave the customer on the OTP step with a message. The third, entered after
    // the loop, ends the step and leads back to the card.
    for (let i = 0; i < 2; i++) {
      await enterOtp(page, wrong(otp));
      await expect(page.locator('[data-view-pin-otp-alert] .alert-danger')).toBeVisible();
    }
    await enterOtp(page, wrong(otp));
    await expect(page.locator('[data-view-card-alert] .alert-danger')).toHaveText(
      'Too many wrong codes. Start again to receive a new code: log in again, or send the form again.',
    );
    await expect(picture(page)).toBeVisible();

    // The earlier code is used up by the three attempts, so View PIN is pressed again and a new
    // one is read once its send request has been answered.
    sentOtp = page.waitForResponse((r) => new URL(r.url()).pathname === SEND_OTP);
    await viewPin(page).click();
    await sentOtp;
    otp = await otpOf(page, 'student01');
    await enterOtp(page, otp);
    await expect(boxes(page)).toHaveCount(4);
    await page.locator('#viewPinNum1').click();
    await expectNoSeriousViolations(page);
    await shoot(page, 'pin-en');
    const otpsBefore = to(traffic, SEND_OTP).length;
    await page.locator('[data-header-back]').click();
    await expect(otpField(page)).toBeVisible();
    // Going back from the PIN leads to the OTP step, which sends one new code. The count is polled
    // since the field can show before the request has been recorded.
    await expect.poll(() => to(traffic, SEND_OTP).length).toBe(otpsBefore + 1);
    await expect(page.locator('view-pin')).toHaveCount(0);
    expect(await page.content()).not.toContain(ENCODED_PIN);
  });
});
