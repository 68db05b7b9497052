/*
 * Checks how texts are drawn rather than what the markup says: the order of numbers on Arabic
 * screens, identifiers kept on one line, and errors that are inside the visible part of the page.
 * Each describe starts a gateway through ownGatewayFor, which stores its address in the shared
 * base. The helpers that open the app and log in read base when they are called, so they work only
 * inside such a describe. Positions are measured in the browser's layout, and a language switch
 * stays with the customer on that gateway for the tests that follow.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAmountCurrency,
  expectNoSeriousViolations,
  goInApp,
  logInFromLoginScreen,
  ownGatewayPort,
  pickOption,
  startOwnGateway,
  type OwnGateway,
} from './support';

// Gateways of these tests' own (one for the phone runs, one for the desktop run): they switch a
// customer to Arabic and fail a PIN on purpose.
let base = '';

/** A gateway of the describe's own for its tests, which take turns on it. */
function ownGatewayFor(offset: number): void {
  let gateway: OwnGateway | undefined;
  // Serial, because the tests share one gateway and its customers. When one fails, those after it
  // in the describe are skipped.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    gateway = await startOwnGateway(ownGatewayPort(offset));
    // Set before the first test of the describe runs. The other describe overwrites it with its
    // own address, so base must not be read while the file is being loaded.
    base = gateway.base;
  });
  test.afterAll(() => gateway?.stop());
}

/**
 * The Arabic checks look for it between U+2066 and U+2069, the characters that isolate a
 * left-to-right run. Without them, the groups would be drawn in a right-to-left line as 0000 124
 * 800.
 */
const SERVICE_NUMBER = '800 124 0000';

/** Opens the app in `language` (a new visitor's stored choice). */
async function openIn(page: Page, language: 'ar' | 'en'): Promise<void> {
  // The script runs before the page's own code at every load, not just the first. It therefore
  // writes only when nothing is stored, or a later change of language would be undone by the next
  // load. The language is passed in because the function runs in the browser and cannot see
  // variables of the test.
  await page.addInitScript((locale) => {
    if (!localStorage.getItem('ZIR-config')) localStorage.setItem('ZIR-config', JSON.stringify({ locale }));
  }, language);
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/login$/);
}

/** Logs a customer in and switches them to Arabic through the settings. */
async function logInInArabic(page: Page, user = 'student01'): Promise<void> {
  // This sets only the visitor's language; after the login, the one the gateway keeps for the
  // customer counts. A customer still in English is therefore switched in the settings below.
  await openIn(page, 'ar');
  await logInFromLoginScreen(page, user, base);
  const dialog = page.getByRole('dialog');
  // The notice on the home screen is closed in both cases, before the early return.
  await dialog.locator('.btn-close').click();
  // The gateway keeps the customer's language: the first test of each customer makes the switch.
  if ((await page.locator('html').getAttribute('dir')) === 'rtl') return;
  await goInApp(page, '/settings');
  await pickOption(page, 'data-settings-language', 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Switching the language opens a notice of its own, which would cover the screen the test goes
  // to next.
  await dialog.locator('.btn-close').click();
  await expect(dialog).toBeHidden();
}

/**
 * Where two parts of an element's text are drawn: the left edges of their boxes, read from the
 * layout, so that the order on screen is checked and not the markup.
 */
async function leftEdges(element: Locator, first: string, last: string): Promise<[number, number]> {
  // Runs in the page and finds the first text node that holds each part. A part spread over two
  // nodes is not found and throws, so pass pieces that stand in one node.
  return element.evaluate(
    (root, parts) => {
      const edge = (part: string): number => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node as Text).data.indexOf(part);
          if (at < 0) continue;
          const range = document.createRange();
          // The range covers just the characters of the part, so the box is that of the part and
          // not of the whole element.
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`"${part}" is not in the text`);
      };
      return [edge(parts[0]), edge(parts[1])] as [number, number];
    },
    [first, last],
  );
}

/**
 * Passes when the first part is drawn left of the last. For +919847012345 it compares "+" with
 * "45": in a plain right-to-left line the plus sign would move to the right end of the digits, and
 * the check would fail although the text is the same.
 */
async function expectDrawnLeftToRight(element: Locator, first: string, last: string): Promise<void> {
  const [left, right] = await leftEdges(element, first, last);
  expect(left).toBeLessThan(right);
}

test.describe('on the phone', () => {
  ownGatewayFor(24);

  test('Arabic: identifiers read left to right, payment modes by name, one service number', async ({
    page,
  }) => {
    await logInInArabic(page);

    await goInApp(page, '/remittance/beneficiary');
    const firstCard = page.locator('grid-mobile .row-grid').first();
    await expect(firstCard).toContainText('إيداع في حساب بنكي');
    // The raw codes of the payment modes must not appear on any card, only their Arabic names.
    await expect(page.locator('grid-mobile')).not.toContainText(/\b(bank|BANK|walt|CASH|cash)\b/);

    await firstCard.locator('button[value="moreInfo"]').click();
    const details = page.getByRole('dialog');
    await expect(details.locator('.modal-title')).toHaveText('بيانات المستفيد');
    const phone = details.locator('.modal-details-list .field', { hasText: '+919847012345' });
    await expect(phone).toHaveText('+919847012345');
    await expect(phone).toHaveCSS('white-space', 'nowrap');
    await expectDrawnLeftToRight(phone, '+', '45');
    // A line that ends in its colon would be a label without a value.
    await expect(details.locator('.modal-details-list li').filter({ hasText: /:\s*$/ })).toHaveCount(0);
    // Waits for the dialog to finish fading in, since half-transparent text could fail the
    // contrast part of the accessibility check.
    await expect(page.locator('.modal.show')).toHaveCSS('opacity', '1');
    await expectNoSeriousViolations(page);
    await details.locator('.btn-close').click();

    // The inactive beneficiary's activation names the one service number, drawn in its order.
    const inactive = page.locator('grid-mobile .row-grid', { hasText: 'Ahmed Lahore' });
    await inactive.locator('button[value="moreInfo"]').click();
    await details.locator('button[value="activate"]').click();
    const activation = page.locator('activate-beneficiary');
    await expect(activation).toContainText(`\u2066${SERVICE_NUMBER}\u2069`);
    await expectDrawnLeftToRight(activation, '800', '0000');

    await goInApp(page, '/contact-us');
    const contact = page.locator('[data-info-page="contact-us"] .info-text');
    await expect(contact).toContainText(`\u2066${SERVICE_NUMBER}\u2069`);
    await expect(contact).toContainText('\u2066+966 11 000 2026\u2069');
    await expectDrawnLeftToRight(contact, '800', '0000');
    await expectDrawnLeftToRight(contact, '+966', '2026');
  });

  test('Arabic send money: the review draws the phone number in order; a wrong code is read out in view', async ({
    page,
  }) => {
    // Another customer than in the first test, so the language switch in the settings is made here
    // for this one.
    await logInInArabic(page, 'student02');
    await goInApp(page, '/remittance/send-money');
    const field = (name: string) => page.locator(`[data-field="${name}"]`);
    await field('beneficiaryList').locator('button.btn-select').click();
    await field('beneficiaryList').getByRole('option', { name: 'Father Multan' }).click();
    await field('currencyList').locator('button.btn-select').click();
    await field('currencyList').getByRole('option').nth(1).click();
    await expectAmountCurrency(page);
    await field('amount').locator('input').fill('100');
    await field('terms').locator('label').click();
    await page.locator('send-money-form button[type="submit"]').click();

    const review = page.locator('send-money-otp template-info-data');
    const phone = review.locator('.info-value', { hasText: /^\+92/ });
    await expect(phone).toHaveAttribute('dir', 'ltr');
    // The last two digits are taken from the screen, so the test need not know the number. Should
    // the same pair occur earlier in it, that place is measured, which is still to the right of
    // the plus sign.
    await expectDrawnLeftToRight(phone, '+', (await phone.innerText()).slice(-2));

    await page.locator('send-money-otp input.form-control[maxlength]').waitFor();
    await page.locator('send-money-otp input.form-control').fill('000000');
    await page.locator('send-money-otp button[type="submit"]').click();
    const error = page.locator('[data-send-money-otp-error] [role="alert"]');
    await expect(error).toBeVisible();
    // A ratio of 1 asks for the whole alert inside the visible area. The check does not scroll, so
    // the app has to bring the alert there itself.
    await expect(error).toBeInViewport({ ratio: 1 });
  });

  test('Arabic, 320 px: the IBAN on one line; the header title whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await logInInArabic(page);
    await goInApp(page, '/home');
    const iban = page.locator('[data-home-iban]');
    await expect(iban).toHaveAttribute('dir', 'ltr');
    // One box for each group of the IBAN. The rounded tops must fall into one value (one line),
    // the left edges must rise, and the last right edge must stay within 320 pixels.
    const boxes = await iban
      .locator('.home-iban-group')
      .evaluateAll((groups) =>
        groups
          .map((group) => group.getBoundingClientRect())
          .map(({ top, left, right }) => ({ top, left, right })),
      );
    expect(boxes.length).toBeGreaterThan(5);
    // One line, in order from the left, inside the screen.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1);
    // Compares with a sorted copy; sort() changes its array, so sorting the original would compare
    // it with itself.
    expect(boxes.map((box) => box.left)).toEqual([...boxes.map((box) => box.left)].sort((a, b) => a - b));
    expect(boxes.at(-1)!.right).toBeLessThanOrEqual(320);

    await goInApp(page, '/branches-atms');
    const title = page.locator('[data-header-title]');
    await expect(title).toHaveText('الفروع وأجهزة الصراف الآلي');
    // A title that is cut off has content wider than its box, so scrollWidth would be larger than
    // clientWidth.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('the map: with the position refused, no marker sits under the search box', async ({ page }) => {
    await openIn(page, 'ar');
    await goInApp(page, '/branches-atms');
    const dialog = page.getByRole('dialog');
    await dialog.locator('.btn-close').click();
    const markers = page.locator('[data-map] .stand-in-marker');
    await expect(markers.first()).toBeVisible();
    const search = (await page.locator('[data-locator-search]').boundingBox())!;
    const tops = await markers.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
    // Lists the markers whose top lies above the lower edge of the search box. With a box at 100
    // that is 50 high, a marker at 140 is listed and one at 150 is not. Comparing with an empty
    // list shows the offending positions when it fails.
    expect(tops.filter((top) => top < search.y + search.height)).toEqual([]);
  });

  test('taps land: leaving an empty field on the way to a button shows nothing and moves nothing', async ({
    page,
  }) => {
    await openIn(page, 'ar');
    const user = page.locator('[data-login-user] input.form-control');
    await expect(page.locator('[data-login-user] .text-danger')).toHaveCount(0);
    // The tap on the button takes the focus from the empty field. A message appearing at that
    // moment would push the button away from under the finger; reaching /enrollment shows that the
    // tap landed.
    await user.tap();
    await page.locator('button[value="enrollment"]').tap();
    await expect(page).toHaveURL(/\/enrollment$/);

    // Trying to proceed still tells the customer what is missing, counted in digits.
    await page.evaluate(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'en' })));
    // The new language is read at this load. The script from openIn finds a stored choice and
    // leaves it.
    await page.goto(`${base}/`);
    await page.locator('button[value="enrollment"]').tap();
    const id = page.locator('[data-enrollment-field="iqamaId"]');
    await id.locator('input.form-control').fill('123');
    await page.locator('enrollment-form button[type="submit"]').tap();
    // Three digits are too few, so this field names the minimum, while the mobile number, never
    // filled, gets the message for an empty field.
    await expect(id.locator('.text-danger')).toHaveText('Enter at least 10 digits.');
    await expect(page.locator('[data-enrollment-field="mobNumber"] .text-danger')).toHaveText(
      'This field is required.',
    );
  });

  test('errors in view: a wrong PIN at the bottom of the form, and a connection that fails', async ({
    page,
  }) => {
    await openIn(page, 'ar');
    await page.locator('button[value="enrollment"]').tap();
    const field = (name: string) => page.locator(`[data-enrollment-field="${name}"] input.form-control`);
    await field('iqamaId').fill('2200000001');
    await field('last6DigitCardNumber').fill('100001');
    await field('mobNumber').fill('0500000078');
    await field('cardPinPac').fill('0000');
    // Back to the top, so that the view is not the one left over from filling the last field.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('enrollment-form button[type="submit"]').tap();
    const error = page.locator('[data-enrollment-error] [role="alert"]');
    await expect(error).toBeVisible();
    await expect(error).toBeInViewport({ ratio: 1 });

    // No answer at all: the text says the connection failed, and the form keeps what was typed.
    await page.goto(`${base}/`);
    // The login request is dropped inside the browser and gets no status at all, which is a
    // different case from a gateway that answers with an error.
    await page.route('**/gateway/security/cohid/login', (route) => route.abort('internetdisconnected'));
    await page.locator('[data-login-user] input.form-control').fill('student01');
    await page.locator('[data-login-password] input.form-control').fill('Orbano2026');
    await page.locator('button[value="login"]').tap();
    const failed = page.locator('[data-login-error] [role="alert"]');
    await expect(failed).toHaveText('فشل الاتصال. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.');
    // Without a ratio, any visible part of the alert is enough here, unlike the wrong PIN above.
    await expect(failed).toBeInViewport();
    await expect(page.locator('[data-login-user] input.form-control')).toHaveValue('student01');
  });
});

test.describe('on the desktop', () => {
  // A separate gateway, so student01 is still in English here even after the phone tests have
  // switched that customer to Arabic.
  ownGatewayFor(25);

  test('desktop: the help line and Contact us give the one number; history identifiers unbroken @desktop', async ({
    page,
  }) => {
    await openIn(page, 'en');
    await logInFromLoginScreen(page, 'student01', base);
    await page.getByRole('dialog').locator('.btn-close').click();
    await expect(page.locator('[data-header-help] bdi')).toHaveText(SERVICE_NUMBER);

    await goInApp(page, '/remittance/transfer-history');
    await page.locator('transfer-history-form button[type="submit"]').click();
    const cells = page.locator('grid-desktop tbody td.ltr-run');
    await expect(cells.first()).toBeVisible();
    // Each reference and account number on one line: as high as a one-line cell of the same row.
    const heights = await cells.evaluateAll((tds) =>
      tds.map((td) => {
        const range = document.createRange();
        // The range gives a rectangle for each drawn piece of text, and pieces on one line share a
        // top. Tops of 200.2 and 200.4 round to one value and count as one line; 200 and 218 count
        // as two, and the cell shows up in the list below.
        range.selectNodeContents(td);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      }),
    );
    expect(heights.filter((lines) => lines > 1)).toEqual([]);
    await expect(page.locator('grid-desktop thead th', { hasText: 'Account number' })).toHaveCSS(
      'white-space',
      'nowrap',
    );
    await expectNoSeriousViolations(page);

    await goInApp(page, '/contact-us');
    await expect(page.locator('[data-info-page="contact-us"] .info-text')).toContainText(
      `\u2066${SERVICE_NUMBER}\u2069`,
    );
  });
});
