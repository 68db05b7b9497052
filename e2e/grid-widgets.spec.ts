/*
 * Opens the lab pages for the grid, the alerts and the layout widgets and checks what is drawn and
 * what the grid emits. The same grid address is tested as cards on a phone and as a table from 992
 * pixels, with query parameters choosing other data. The grid's events are read back from a list
 * on the page, and a window property set by markup in the row data tells whether that markup ran.
 * Playwright gives each test a fresh page, so nothing carries over between tests.
 */
import { readFile } from 'node:fs/promises';
import { expect, Page, test } from '@playwright/test';
import { scrollToEnd, shot } from './support';

/**
 * Must be called before the navigation it is meant for: an init script runs ahead of the page's
 * own scripts on later loads and leaves a page already open as it is. It also stays for the life
 * of the page, so there is no way back to English afterwards.
 */
async function useArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

/**
 * Gives undefined while the onerror handler in the row text has not run, and 1 once it has. The
 * value is read a single time with no retry, so call it after expectations that have waited for
 * the content to be drawn.
 */
async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}

/**
 * The locator is looked up again at each use, so a result kept in a variable sees entries added
 * later. Entries stand oldest first, which is why the tests use last() for the newest event.
 */
function events(page: Page) {
  return page.getByTestId('grid-events').locator('li');
}

test.describe('grid on a phone', () => {
  test('draws cards, not the table, with hostile row text shown as text', async ({ page }) => {
    await page.goto('/lab/grid');
    // The load-more card shares the row-grid class and has to be left out, or the count would be
    // one too high while more pages remain.
    const cards = page.locator('grid-mobile .row-grid:not(.load-more)');
    await expect(cards).toHaveCount(25);
    await expect(page.locator('grid-desktop table')).toBeHidden();
    await expect(cards.first()).toContainText('<img src=x onerror="window.__pwned=1">');
    // Looks through the whole grid and not just the cards, so an image built in a rendering that
    // is out of view would be found too.
    await expect(page.locator('grid img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });

  test('loads one more page at each scroll end until the last', async ({ page }) => {
    await page.goto('/lab/grid');
    const cards = page.locator('grid-mobile .row-grid:not(.load-more)');
    await expect(cards).toHaveCount(25);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(50);
    // The card view reports the first and last page on view, counted from zero: [0,1] after the
    // second page, then [0,2] after the third.
    await expect(events(page).first()).toHaveText('GridComponent:setPage [0,1]');
    await scrollToEnd(page);
    // Pages hold 25 rows and the lab has 60, so the third page adds just 10.
    await expect(cards).toHaveCount(60);
    await expect(events(page).last()).toHaveText('GridComponent:setPage [0,2]');
    // The rows arrive in order, none twice.
    await expect(cards.nth(50)).toContainText('Card payment 51');
    await expect(page.locator('grid-mobile .load-more')).toHaveCount(0);
  });

  test('the load-more card asks for the next page too', async ({ page }) => {
    // Thirty rows in tens make three pages, so a page is still left to ask for after the one the
    // tap brings. The event check therefore looks at the first entry and the row count is merely
    // expected to have left 10.
    await page.goto('/lab/grid?rows=30&size=10');
    await page.locator('grid-mobile .load-more').click();
    await expect(events(page).first()).toHaveText('GridComponent:setPage [0,1]');
    // Tapping the card may also bring the pane to its end, which asks for the page after.
    await expect(page.locator('grid-mobile .row-grid:not(.load-more)')).not.toHaveCount(10);
  });

  test('details open in the dialog, sanitised, and only their own buttons act', async ({ page }) => {
    await page.goto('/lab/grid');
    await page.locator('grid-mobile .button-more-info').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.modal-details-list li')).toHaveCount(4);
    await expect(dialog).toContainText('<img src=x onerror="window.__pwned=1">');
    await expect(dialog.locator('.alert-warning')).toContainText('Fees may apply.');
    expect(await pwned(page)).toBeUndefined();

    // Closed by its cross, then another screen's dialog relays a press with the same value.
    await dialog.locator('.btn-close').click();
    await page.getByTestId('other-dialog').click();
    await dialog.getByRole('button', { name: 'Same value' }).click();
    // Reaching the buttons below the grid may load pages: only the other events count here.
    const pressed = events(page).filter({ hasNotText: 'setPage' });
    await expect(pressed).toHaveCount(0);
    await dialog.locator('.btn-close').click();

    await page.locator('grid-mobile .button-more-info').nth(1).click();
    await expect(dialog.locator('.contentMoneyGramLogo')).toContainText('Processed via');
    await expect(dialog.locator('.modal-details-list')).toContainText('MG123456');
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(dialog).toBeHidden();
    // An array compares the complete list, so a late event from the other dialog's button would
    // fail here as well. The quotes show that the value travels as a string, which keeps its
    // leading zeros.
    await expect(pressed).toHaveText(['GridComponent:remove "007001"']);
  });

  test('an empty page shows the no-data alert; an empty list draws nothing', async ({ page }) => {
    await page.goto('/lab/grid?empty=page');
    await expect(page.locator('grid-mobile alert-msg .alert-warning')).toHaveText(
      'There is nothing to show yet.',
    );
    await page.goto('/lab/grid?empty=list');
    // A count of zero is also true before the page has rendered, so the demo's host element has to
    // be visible first.
    await expect(page.locator('lab-grid-demo')).toBeVisible();
    await expect(page.locator('grid .grid-component')).toHaveCount(0);
  });

  test('screenshots in English and Arabic', async ({ page }) => {
    // English has to come first, because the init script that sets Arabic cannot be taken off the
    // page again.
    for (const lang of ['en', 'ar']) {
      if (lang === 'ar') await useArabic(page);
      await page.goto('/lab/grid');
      await expect(page.locator('grid-mobile .row-grid').first()).toBeVisible();
      await shot(page, `grid-grid-phone-${lang}`);
      await page.locator('grid-mobile .button-more-info').nth(1).click();
      // Once the dialog has faded in.
      await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
      await shot(page, `grid-details-phone-${lang}`);
      await page.goto('/lab/alerts');
      await expect(page.locator('alert-msg .alert').first()).toBeVisible();
      await shot(page, `grid-alerts-${lang}`, { fullPage: true });
      await page.goto('/lab/layout');
      await page.getByTestId('toggle').click();
      // Waits for the full height so that the picture is not taken halfway through the opening.
      await expect(page.getByTestId('collapse').locator('.collapse-wrapper')).toHaveCSS('height', '120px');
      await shot(page, `grid-layout-${lang}`);
    }
  });
});

test.describe('grid on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop rendering');

  test('@desktop the table shows from 992 pixels, the cards below', async ({ page }) => {
    // 991 and 992 are the two sides of the breakpoint. The second size is set without a reload,
    // which shows that the switch follows the window while the page is open.
    await page.setViewportSize({ width: 991, height: 900 });
    await page.goto('/lab/grid');
    await expect(page.locator('grid-mobile .row-grid').first()).toBeVisible();
    await expect(page.locator('grid-desktop table')).toBeHidden();
    await page.setViewportSize({ width: 992, height: 900 });
    await expect(page.locator('grid-desktop table')).toBeVisible();
    await expect(page.locator('grid-mobile')).toBeHidden();
    // Cards that are not on view never ask for pages, whatever the scroll.
    await scrollToEnd(page);
    await expect(events(page)).toHaveCount(0);
  });

  test('@desktop pages by number, one page at a time', async ({ page }) => {
    await page.goto('/lab/grid');
    const table = page.locator('grid-desktop');
    await expect(table.locator('.count-text')).toHaveText('1 to 25 of 60');
    await expect(table.locator('.page-number')).toHaveText(['1', '2', '3']);
    await expect(table.locator('.page-first')).toHaveCount(0);
    await expect(table.locator('.page-previous-range')).toHaveCount(0);
    // The text filter matches parts of a text. It finds one link among pages 1 to 3, but with 13
    // pages or more it would match several and the click would fail.
    await table.locator('.page-number', { hasText: '3' }).click();
    // The table reports the one page chosen, counted from zero, where the cards report a range.
    await expect(events(page)).toHaveText(['GridComponent:setPage [2]']);
    // Page index 2 starts after 2 x 25 rows, so it runs from row 51 to row 60.
    await expect(table.locator('.count-text')).toHaveText('51 to 60 of 60');
    await expect(table.locator('tbody tr')).toHaveCount(10);
    await expect(table.locator('.page-number.active')).toHaveText('3');
    await table.locator('select[name=recordsPerPage]').selectOption('10');
    // 60 rows at 10 to a page make six page links.
    await expect(table.locator('.page-number')).toHaveCount(6);
    await expect(events(page).last()).toHaveText('GridComponent:setRecordsPerPage "10"');
    await shot(page, 'grid-grid-desktop-en');
  });

  test('@desktop print runs nothing of the rows', async ({ page }) => {
    await page.goto('/lab/grid');
    await expect(page.locator('grid-desktop tbody tr')).toHaveCount(25);
    await expect(page.locator('grid-desktop tbody')).toContainText('<img src=x onerror');
    // The print frame may be gone as soon as it has printed: note it as it arrives.
    await page.evaluate(() => {
      const seen: { sandbox: string | null; srcdoc: string | null }[] = [];
      // The window property and the observer share this one array, so later evaluate calls read
      // whatever the observer has added since.
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      // Has to be watching before the print button is pressed. The attributes are copied as
      // strings when the frame arrives, so they outlast the frame itself.
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof HTMLIFrameElement) {
              seen.push({ sandbox: node.getAttribute('sandbox'), srcdoc: node.getAttribute('srcdoc') });
            }
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('[data-export=print]').click();
    await expect(events(page)).toHaveText(['GridComponent:toExport "print"']);
    // A plain evaluate reads once, and the frame may arrive after the event has been listed, so
    // the length is polled.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length))
      .toBe(1);
    const [frame] = await page.evaluate(
      () => (window as unknown as { __frames: { sandbox: string; srcdoc: string }[] }).__frames,
    );
    // Without allow-scripts the browser runs neither scripts nor inline handlers inside the frame.
    expect(frame.sandbox).not.toContain('allow-scripts');
    const srcdoc = frame.srcdoc;
    // The srcdoc string is parsed as HTML once more, so row text has to be escaped within the
    // string itself.
    expect(srcdoc).toContain('&lt;img src=x onerror=');
    expect(srcdoc).not.toContain('<img src=x');
    // Every row is in it: the export asked for all 60.
    expect(srcdoc.match(/<tr>/g)?.length).toBe(61);
    expect(await pwned(page)).toBeUndefined();
  });

  test('@desktop the spreadsheet escapes markup and neutralises formulas', async ({ page }) => {
    await page.goto('/lab/grid');
    // The wait starts before the click; the other way round, the download could begin with nobody
    // listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-export=excel]').click(),
    ]);
    // The time part may hold colons or underscores, so a name whose colons were replaced also
    // matches.
    expect(download.suggestedFilename()).toMatch(/^operationsDetails\d{4}-\d\d-\d\dT[\d:_.]+Z\.xls$/);
    const content = await readFile((await download.path()) ?? '', 'utf8');
    expect(content).toContain('&lt;img src=x onerror=');
    expect(content).not.toContain('<img src=x');
    // A text starting with an equals sign gets an apostrophe in front and no longer begins like a
    // formula. The check after it covers the other cells of the file.
    expect(content).toContain(`<td>'=HYPERLINK(`);
    expect(content).not.toMatch(/<td>=HYPERLINK/);
    // The second row's value is 007001, so 007059 belongs to the sixtieth: the file holds the rows
    // beyond the first page, with their leading zeros.
    expect(content).toContain('<td>007059</td>');
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('alerts and layout widgets', () => {
  test('each kind has its class; hostile text runs nothing', async ({ page }) => {
    await page.goto('/lab/alerts');
    const boxes = page.locator('alert-msg[data-kind] .alert');
    await expect(boxes).toHaveCount(6);
    // evaluateAll does not wait for elements, so the count above must come first. Removing the
    // shared class leaves the kind, and an extra class on a box would fail the comparison.
    const classes = await boxes.evaluateAll((list) => list.map((box) => box.className.replace('alert ', '')));
    expect(classes).toEqual([
      'alert-success',
      'alert-info',
      'alert-warning',
      'alert-danger',
      'alert-guide',
      'alert-confirm-data',
    ]);
    await expect(page.getByTestId('hostile-alert')).toContainText('Customer note:');
    // Images as such are allowed in an alert; what must not survive is one carrying a handler.
    await expect(page.getByTestId('hostile-alert').locator('img[onerror]')).toHaveCount(0);
    await expect(page.getByTestId('transcluded-alert')).toContainText('Placed content');
    expect(await pwned(page)).toBeUndefined();
  });

  test('a danger alert puts the cursor in the real password field, past the hidden decoy', async ({
    page,
  }) => {
    await page.goto('/lab/alerts');
    await page.getByTestId('show-error').click();
    await expect(page.getByTestId('error-alert').locator('.alert-danger')).toBeVisible();
    await expect(page.getByTestId('password')).toBeFocused();
    await expect(page.getByTestId('decoy')).not.toBeFocused();
  });

  test('without a password field the danger alert takes the focus', async ({ page }) => {
    await page.goto('/lab/alerts?password=none');
    await page.getByTestId('show-error').click();
    // With no password field to go to, the focus falls back to the alert's own wrapper.
    await expect(page.getByTestId('error-alert').locator('.alert-wrapper')).toBeFocused();
  });

  test('flag, collapse and info data', async ({ page }) => {
    await page.goto('/lab/layout');
    await expect(page.getByTestId('flag').locator('use')).toHaveAttribute(
      'href',
      './images/flags/SAU.svg#SAU',
    );
    // A flag that cannot be resolved draws no use element at all, so no image address is requested
    // for it.
    await expect(page.getByTestId('bad-flag').locator('use')).toHaveCount(0);
    const wrapper = page.getByTestId('collapse').locator('.collapse-wrapper');
    await expect(wrapper).toHaveCSS('height', '0px');
    await page.getByTestId('toggle').click();
    await expect(wrapper).toHaveCSS('height', '120px');
    await page.getByTestId('toggle').click();
    await expect(wrapper).toHaveCSS('height', '0px');
    const info = page.locator('template-info-data');
    await expect(info.locator('.info-item')).toHaveCount(2);
    // The bold element inside the value survives as markup, while an image with a handler does
    // not: harmless formatting is kept and the rest dropped.
    await expect(info.locator('.info-value b')).toHaveText('0071234');
    await expect(info.locator('img[onerror]')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});
