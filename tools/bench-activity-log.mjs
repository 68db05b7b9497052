// `npm run bench:activity-log`: the phone's load-more of the activity log on a slowed-down
// phone, with 1,000 entries for one customer: from each load-more to its new cards being drawn,
// page by page to the end, and the longest task of the browser's main thread meanwhile.
//
// Switches: BENCH_SKIP_BUILD=1 (measure the production build already in dist/orbano),
// BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH (the browser).
// A measurement, not a test: it is not part of `npm test`.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { REPO_ROOT } from './build-if-stale.mjs';
import {
  BenchError,
  buildUnlessSkipped,
  CPU_SLOWDOWN,
  logIn,
  median,
  PHONE,
  slowDownCpu,
  startDemoGateway,
  systemChromium,
} from './bench-support.mjs';

const ENTRIES = 1000;
const PAGE_SIZE = 25;
const WAIT_MS = 60_000;
const USER_ID = 'student01';
const CIF = 'CIF0000101';
const CARDS = 'activity-log-form grid-mobile .row-grid:not(.load-more)';
const LOAD_MORE = 'activity-log-form grid-mobile .load-more';

/** The seeded messages with 1,000 entries of every kind for one customer, newest 1 minute apart. */
function generatedFixture() {
  const { messages } = JSON.parse(
    readFileSync(join(REPO_ROOT, 'gateway/fixtures/activity-log.json'), 'utf8'),
  );
  const kinds = [
    { actionCode: 'LOGIN_ACTION' },
    {
      actionCode: 'SEND_ZORVO_TRANSFER',
      input: JSON.stringify({
        transferAmount: '1250.50',
        transferCurrency: 'SAR',
        customerBankAccountNo: '1008104567123400011',
        beneficiaryNo: 'BEN0002',
        purposeOfTransfer: 'FAMILY',
      }),
      output: '{"transferReference":"TR-BENCH"}',
    },
    {
      actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
      customAction: 'ZORVO_TRANSFER_BENEFICIARY_REGISTER',
      input: JSON.stringify({ beneficiaryRequest: { nickName: 'Mother <b>', iqama: '2111111111' } }),
    },
    { actionCode: 'FAVOURITE_LANGUAGE', input: '{"isoCodeLanguage":"ar"}' },
    { actionCode: 'CHANGE_PASSWORD' },
  ];
  const entries = [];
  for (let i = 0; i < ENTRIES; i++) {
    const minutes = 8 * 60 + (i % 600);
    const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    entries.push({
      cif: CIF,
      daysAgo: 1 + Math.floor(i / 2),
      time,
      status: i % 7 !== 3,
      ...kinds[i % kinds.length],
    });
  }
  return { messages, entries };
}

/**
 * Runs in the page: long tasks as they end, and the time of each load-more to its cards drawn.
 * The cards' list is counted by its children, so that the probe adds no work of its own.
 */
function pageProbe({ list, loadMore }) {
  window.__benchLongest = 0;
  window.__benchDraws = [];
  window.__benchAnswers = [];
  let clickedAt;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (clickedAt !== undefined && entry.name.includes('/myebank/activityLog')) {
        window.__benchAnswers.push(entry.responseEnd - clickedAt);
      }
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries())
      window.__benchLongest = Math.max(window.__benchLongest, task.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest(loadMore)) return;
      const start = performance.now();
      clickedAt = start;
      const cards = document.querySelector(list);
      // The cards, less the load-more card at their end while there is one.
      const count = () =>
        cards.childElementCount - (cards.lastElementChild?.classList.contains('load-more') ? 1 : 0);
      const before = count();
      const tick = () => {
        if (document.querySelector(list) !== cards || count() > before) {
          window.__benchDraws.push(performance.now() - start);
        } else {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    },
    { capture: true },
  );
}

async function logInAndSearch(page, origin) {
  await logIn(page, origin, USER_ID);
  await page.evaluate(() => {
    history.pushState({}, '', '/my-ebank/activity-log');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.locator('activity-log-form button[value="search"]').click();
  await page
    .locator(CARDS)
    .nth(PAGE_SIZE - 1)
    .waitFor();
}

async function main() {
  buildUnlessSkipped();
  const dir = mkdtempSync(join(tmpdir(), 'orbano-bench-log-'));
  const fixture = join(dir, 'activity-log.json');
  writeFileSync(fixture, JSON.stringify(generatedFixture()));
  const gateway = await startDemoGateway({ env: { DEMO_ACTIVITY_LOG: fixture }, waitMs: WAIT_MS });
  const browser = await chromium.launch({ executablePath: systemChromium() });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await logInAndSearch(page, gateway.origin);
    // Slowed down once the first page is on view: only the load-mores are measured.
    await slowDownCpu(context, page);
    await page.evaluate(pageProbe, {
      list: 'activity-log-form grid-mobile .grid-mobile',
      loadMore: LOAD_MORE,
    });

    const total = await page.evaluate(() => window.__benchDraws.length);
    if (total !== 0) throw new BenchError('A load-more ran before the measurement');
    for (let shown = PAGE_SIZE; shown < ENTRIES + 1; shown += PAGE_SIZE) {
      const more = page.locator(LOAD_MORE);
      if ((await more.count()) === 0) break;
      // A tap without scrolling: a scroll to the end would ask for the page by itself.
      await more.evaluate((button) => button.click());
      await page
        .locator(CARDS)
        .nth(Math.min(shown + PAGE_SIZE, ENTRIES + 1) - 1)
        .waitFor();
    }
    const { draws, answers, longest, cards, hiddenRows } = await page.evaluate(
      (selector) => ({
        draws: window.__benchDraws,
        answers: window.__benchAnswers,
        longest: window.__benchLongest,
        cards: document.querySelectorAll(selector).length,
        // The table rendering stays in the page, hidden on the phone, with the same rows.
        hiddenRows: document.querySelectorAll('activity-log-form grid-desktop tbody tr').length,
      }),
      CARDS,
    );
    console.log(
      `\nActivity log, phone 390 px, CPU ${CPU_SLOWDOWN}× slower, ${ENTRIES} generated entries (+ this login's)`,
    );
    console.log(`cards at the end:            ${cards}`);
    console.log(`hidden table rows:           ${hiddenRows}`);
    console.log(`load-mores measured:         ${draws.length}`);
    console.log(
      `load-more to new cards drawn: median ${median(draws).toFixed(0)} ms, worst ${Math.max(...draws).toFixed(0)} ms`,
    );
    console.log(`of which the answer arrived: median ${median(answers).toFixed(0)} ms after the tap`);
    console.log(`first and last load-more:    ${draws[0].toFixed(0)} ms, ${draws.at(-1).toFixed(0)} ms`);
    console.log(`longest task meanwhile:      ${longest.toFixed(0)} ms`);
  } finally {
    await browser.close();
    gateway.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof BenchError ? `bench:activity-log: ${error.message}` : error);
  process.exit(1);
});
