// `npm run bench:activity-log`: the phone's load-more of the activity log on a slowed-down
// phone, with 1,000 entries for one customer: from each load-more to its new cards being drawn,
// page by page, reported at 25, 200, 500 and 1,000 cards with the longest main-thread task.
//
// Switches: BENCH_RUNS (runs, 5), BENCH_SKIP_BUILD=1 (measure the production build already in dist/orbano),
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
  loadMoreRuns,
  logIn,
  openInApp,
  PHONE,
  positiveWholeNumber,
  startDemoGateway,
  systemChromium,
} from './bench-support.mjs';

const ENTRIES = 1000;
const PAGE_SIZE = 25;
const WAIT_MS = 60_000;
const USER_ID = 'student01';
const CIF = 'CIF0000101';
const CARDS = 'activity-log-form grid-mobile .row-grid:not(.load-more)';
const LIST = 'activity-log-form grid-mobile .grid-mobile';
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

/** Enters the activity log afresh and searches: its first page on view. */
async function search(page) {
  await openInApp(page, '/my-ebank/activity-log');
  await page.locator('activity-log-form button[value="search"]').click();
  await page
    .locator(CARDS)
    .nth(PAGE_SIZE - 1)
    .waitFor();
}

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 5);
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
    await logIn(page, gateway.origin, USER_ID);
    console.log(
      `\nActivity log, phone 390 px, CPU ${CPU_SLOWDOWN}× slower, ${ENTRIES} generated entries (+ this login's)`,
    );
    await loadMoreRuns(context, page, { runs, open: search, list: LIST, loadMore: LOAD_MORE });
    // Rows of the table rendering left in the page, which a phone does not show.
    const hiddenRows = await page.locator('activity-log-form grid-desktop tbody tr').count();
    console.log(
      `cards at the end: ${await page.locator(CARDS).count()}; table rows in the page: ${hiddenRows}`,
    );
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
