// `npm run bench:history`: how the transfer history keeps up with student01's whole history, on a
// slowed-down phone (Search to the first cards, load-more at 25, 250, 500 and 1,000 cards) and at
// desktop width (the spreadsheet of every row: time, file and answer size).
//
// Switches: BENCH_RUNS (runs per measurement, 5), BENCH_SKIP_BUILD=1 (measure the build already in
// dist/orbano), BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH.
// A measurement, not a test: it is not part of `npm test`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { REPO_ROOT } from './build-if-stale.mjs';

const CPU_SLOWDOWN = 4;
const WAIT_MS = 120_000;
const USER_ID = 'student01';
// The seeded demo customer's password, as the demo gateway's README lists it.
const PASSWORD = 'Orbano2026';
const DIST = 'dist/orbano';
/** Load-more is measured when this many cards are on view. */
const MARKS = [25, 250, 500, 1000];
const HISTORY = '/remittance/transfer-history';

const SELECTORS = {
  userId: 'login-form [data-login-user] input[name="userId"]',
  password: 'login-form [data-login-password] input[name="password"]',
  loginButton: 'login-form button[value="login"]',
  otpReady: '[data-login-otp] input[name="otp"][maxlength]',
  otpSubmit: '[data-login-otp] button[type="submit"]',
  balance: '[data-home-balance]',
  form: 'transfer-history-form',
  period: 'transfer-history-form [data-field="periodOfDays"]',
  search: 'transfer-history-form button[type="submit"]',
  cards: 'grid-mobile .row-grid:not(.load-more)',
  loadMore: 'grid-mobile .load-more',
  rows: 'grid-desktop tbody tr',
  excel: 'grid-desktop [data-export="excel"]',
};

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};
const DESKTOP = { viewport: { width: 1280, height: 900 }, acceptDownloads: true };

class BenchError extends Error {}

function positiveWholeNumber(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new BenchError(`${name}: "${text}" is not a whole number ≥ 1`);
  return Number(text);
}

function systemChromium() {
  const configured = process.env['CHROMIUM_PATH']?.trim();
  if (configured) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // reported below
  }
  throw new BenchError('No chromium on PATH; set CHROMIUM_PATH');
}

function freePort() {
  const given = process.env['BENCH_PORT']?.trim();
  if (given) return Promise.resolve(positiveWholeNumber('BENCH_PORT', 0));
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

let gatewayChild;
process.on('exit', () => gatewayChild?.kill('SIGKILL'));

async function startGateway() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Its console carries the demo OTPs, as a text message would: kept out of this output.
  gatewayChild = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_DIST: join(REPO_ROOT, DIST),
      DEMO_MODE: '1',
    },
  });
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (gatewayChild.exitCode !== null) break;
    try {
      const response = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
      if (response.ok) return origin;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new BenchError(`The gateway did not start on ${origin}`);
}

async function newPage(browser, options) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function logIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.locator(SELECTORS.userId).fill(USER_ID);
  await page.locator(SELECTORS.password).fill(PASSWORD);
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/eBankingSendMFA') && r.request().method() === 'POST'),
    page.locator(SELECTORS.loginButton).click(),
  ]);
  await page.locator(SELECTORS.otpReady).waitFor({ state: 'visible' });
  const answer = await page.request.get(`${origin}/demo/otp/latest?userId=${USER_ID}`);
  if (!answer.ok()) throw new BenchError(`/demo/otp/latest answered ${answer.status()}`);
  await page.locator(SELECTORS.otpReady).fill((await answer.json()).otp);
  await page.locator(SELECTORS.otpSubmit).click();
  await page.locator(SELECTORS.balance).waitFor({ state: 'visible' });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' }).catch(() => undefined);
  if (await dialog.isVisible()) await dialog.locator('.btn-close').click();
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
  const loadMore = Object.fromEntries(MARKS.map((mark) => [mark, []]));
  try {
    await logIn(page, origin);
    for (let run = 1; run <= runs; run++) {
      await openHistoryOverAllDates(page);
      search.push(await clickUntil(page, SELECTORS.search, SELECTORS.cards, 1));
      await page.locator(SELECTORS.cards).nth(24).waitFor();
      for (let shown = 25; shown <= MARKS.at(-1); shown += 25) {
        const took = await clickUntil(page, SELECTORS.loadMore, SELECTORS.cards, shown + 25);
        if (MARKS.includes(shown)) loadMore[shown].push(took);
      }
      console.log(
        `  run ${run}/${runs}: search ${Math.round(search.at(-1))} ms; load-more ` +
          MARKS.map((mark) => `at ${mark} ${Math.round(loadMore[mark].at(-1))} ms`).join(', '),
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
    await logIn(page, origin);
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const line = (name, values) =>
  `${name.padEnd(48)}${String(Math.round(median(values))).padStart(7)} ms` +
  `  (min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))}, ${values.length} runs)`;

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 5);
  const executablePath = systemChromium();
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log('\n$ npx ng build');
    const result = spawnSync('npx', ['ng', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new BenchError(`The build failed (exit ${result.status})`);
  }
  const origin = await startGateway();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    console.log(`\nChromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}×, ${USER_ID} over all dates`);
    console.log('Phone 390×844:');
    const phone = await measurePhone(browser, origin, runs);
    console.log('Desktop 1280×900:');
    const sheet = await measureSpreadsheet(browser, origin, runs);
    console.log('\nMedians');
    console.log(line('Search → first cards (phone)', phone.search));
    for (const mark of MARKS)
      console.log(line(`load-more at ${mark} cards → 25 more (phone)`, phone.loadMore[mark]));
    console.log(line(`spreadsheet of all ${sheet.rows} rows (desktop)`, sheet.times));
    console.log(
      `  file ${(sheet.file / 1000).toFixed(1)} kB, answer of the export ${(sheet.answer / 1000).toFixed(1)} kB`,
    );
  } finally {
    await browser.close();
    gatewayChild?.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(
    `\nbench:history failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`,
  );
  process.exitCode = 1;
});
