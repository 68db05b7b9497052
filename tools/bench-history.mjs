// `npm run bench:history`: how the transfer history keeps up with student01's whole history, on a
// slowed-down phone (Search to the first cards, load-more at 25, 200, 500 and 1,000 cards, with the
// longest main-thread task of each) and at
// desktop width (the spreadsheet of every row: time, file and answer size).
//
// Switches: BENCH_RUNS (runs per measurement, 5), BENCH_SKIP_BUILD=1 (measure the build already in
// dist/orbano), BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH.
// A measurement, not a test: it is not part of `npm test`.
import { statSync } from 'node:fs';
import { chromium } from '@playwright/test';
import {
  BenchError,
  buildUnlessSkipped,
  CPU_SLOWDOWN,
  loadMoreLines,
  loadMoreSlope,
  loadMoreUpTo,
  logIn,
  median,
  PHONE,
  positiveWholeNumber,
  slowDownCpu,
  startDemoGateway,
  systemChromium,
} from './bench-support.mjs';

const WAIT_MS = 120_000;
const USER_ID = 'student01';
const HISTORY = '/remittance/transfer-history';

const SELECTORS = {
  form: 'transfer-history-form',
  period: 'transfer-history-form [data-field="periodOfDays"]',
  search: 'transfer-history-form button[type="submit"]',
  cards: 'grid-mobile .row-grid:not(.load-more)',
  list: 'transfer-history-form grid-mobile .grid-mobile',
  loadMore: 'transfer-history-form grid-mobile .load-more',
  rows: 'grid-desktop tbody tr',
  excel: 'grid-desktop [data-export="excel"]',
};

const DESKTOP = { viewport: { width: 1280, height: 900 }, acceptDownloads: true };

async function newPage(browser, options) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await slowDownCpu(context, page);
  return { context, page };
}

/** Enters the history afresh (as a link inside the app would) with the period over all dates. */
async function openHistoryOverAllDates(page) {
  for (const path of ['/home', HISTORY]) {
    await page.evaluate((target) => {
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }
  await page.locator(SELECTORS.form).waitFor({ state: 'visible' });
  // "Other" with both dates left empty: no dates are sent, so every transfer is found.
  await page.locator(`${SELECTORS.period} button.btn-select`).click();
  await page.locator(`${SELECTORS.period} [role="option"][data-value="other"]`).click();
}

/**
 * Clicks inside the page and answers the ms until `selector` matches at least `count` elements,
 * checked once a frame, as a person would see it.
 */
function clickUntil(page, click, selector, count) {
  return page.evaluate(
    ({ click, selector, count }) =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector(click).click();
        const tick = () => {
          if (document.querySelectorAll(selector).length >= count) resolve(performance.now() - start);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { click, selector, count },
  );
}

async function measurePhone(browser, origin, runs) {
  const { context, page } = await newPage(browser, PHONE);
  const search = [];
  const loadMore = [];
  try {
    await logIn(page, origin, USER_ID);
    for (let run = 1; run <= runs; run++) {
      await openHistoryOverAllDates(page);
      search.push(await clickUntil(page, SELECTORS.search, SELECTORS.cards, 1));
      await page.locator(SELECTORS.cards).nth(24).waitFor();
      const marks = await loadMoreUpTo(page, SELECTORS);
      loadMore.push(marks);
      console.log(
        `  run ${run}/${runs}: search ${Math.round(search.at(-1))} ms; load-more ` +
          Object.entries(marks)
            .map(([mark, { ms, longest }]) => `at ${mark} ${Math.round(ms)} ms (task ${Math.round(longest)})`)
            .join(', '),
      );
    }
  } finally {
    await context.close();
  }
  return { search, loadMore };
}

async function measureSpreadsheet(browser, origin, runs) {
  const { context, page } = await newPage(browser, DESKTOP);
  const times = [];
  let file = 0;
  let answer = 0;
  let rows = 0;
  try {
    await logIn(page, origin, USER_ID);
    await openHistoryOverAllDates(page);
    await page.locator(SELECTORS.search).click();
    await page.locator(SELECTORS.rows).first().waitFor();
    for (let run = 1; run <= runs; run++) {
      const exported = page.waitForResponse(
        (r) => r.url().includes('/getTransfer') && new URL(r.url()).searchParams.get('page') === '0',
      );
      const download = page.waitForEvent('download');
      const start = Date.now();
      await page.locator(SELECTORS.excel).click();
      const saved = await download;
      times.push(Date.now() - start);
      const response = await exported;
      answer = (await response.body()).length;
      rows = Number(new URL(response.url()).searchParams.get('size'));
      file = statSync(await saved.path()).size;
      console.log(`  run ${run}/${runs}: spreadsheet ${times.at(-1)} ms`);
    }
  } finally {
    await context.close();
  }
  return { times, file, answer, rows };
}

const line = (name, values) =>
  `${name.padEnd(48)}${String(Math.round(median(values))).padStart(7)} ms` +
  `  (min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))}, ${values.length} runs)`;

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 5);
  const executablePath = systemChromium();
  buildUnlessSkipped();
  const gateway = await startDemoGateway({ probe: '/', waitMs: WAIT_MS });
  const { origin } = gateway;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    console.log(`\nChromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}×, ${USER_ID} over all dates`);
    console.log('Phone 390×844:');
    const phone = await measurePhone(browser, origin, runs);
    console.log('Desktop 1280×900:');
    const sheet = await measureSpreadsheet(browser, origin, runs);
    console.log('\nMedians');
    console.log(line('Search → first cards (phone)', phone.search));
    for (const text of loadMoreLines(phone.loadMore, 'cards')) console.log(text);
    console.log(loadMoreSlope(phone.loadMore));
    console.log(line(`spreadsheet of all ${sheet.rows} rows (desktop)`, sheet.times));
    console.log(
      `  file ${(sheet.file / 1000).toFixed(1)} kB, answer of the export ${(sheet.answer / 1000).toFixed(1)} kB`,
    );
  } finally {
    await browser.close();
    gateway.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(
    `\nbench:history failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`,
  );
  process.exitCode = 1;
});
