// `npm run bench:transactions`: the phone's load-more of an account's transactions on a
// slowed-down phone, with 1,000 more transactions in the last 30 days: from each load-more to its
// new cards being drawn, reported at 25, 200, 500 and 1,000 cards with the longest main-thread task.
//
// Switches: BENCH_RUNS (runs, 5), BENCH_SKIP_BUILD=1 (measure the production build already in
// dist/orbano), BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH (the browser).
// A measurement, not a test: it is not part of `npm test`.
import { chromium } from '@playwright/test';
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

const MORE_TRANSACTIONS = 1000;
const WAIT_MS = 60_000;
const USER_ID = 'student01';
const CARDS = 'account-transaction grid-mobile .row-grid:not(.load-more)';
const LIST = 'account-transaction grid-mobile .grid-mobile';
const LOAD_MORE = 'account-transaction grid-mobile .load-more';

/** Opens the transactions afresh and proceeds with the default period: the first page on view. */
async function search(page) {
  await openInApp(page, '/account/transaction');
  await page.locator('account-transaction button[type="submit"]').click();
  await page.locator(CARDS).nth(24).waitFor();
}

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 5);
  buildUnlessSkipped();
  const gateway = await startDemoGateway({
    env: { DEMO_ACCOUNT_TRANSACTIONS: String(MORE_TRANSACTIONS) },
    waitMs: WAIT_MS,
  });
  const browser = await chromium.launch({ executablePath: systemChromium() });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await logIn(page, gateway.origin, USER_ID);
    console.log(
      `\nAccount transactions, phone 390 px, CPU ${CPU_SLOWDOWN}× slower, ${MORE_TRANSACTIONS} more in the last 30 days`,
    );
    await loadMoreRuns(context, page, { runs, open: search, list: LIST, loadMore: LOAD_MORE });
  } finally {
    await browser.close();
    gateway.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(
    `\nbench:transactions failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`,
  );
  process.exitCode = 1;
});
