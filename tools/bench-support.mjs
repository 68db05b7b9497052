// What the measurement scripts share: the build, a demo gateway of their own, a slowed-down
// phone in Chromium, the demo login and the medians they report.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { REPO_ROOT } from './build-if-stale.mjs';
import { markEagerCompile } from './compile-hints.mjs';

/** How many times slower the phone's CPU runs than this machine's. */
export const CPU_SLOWDOWN = 4;

/** The production build the scripts measure. */
export const DIST = 'dist/orbano';

// The seeded demo customers' password, as the demo gateway's README lists it.
export const DEMO_PASSWORD = 'Orbano2026';

/** A mid-range phone, 390 px wide. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

/** A failure of the measurement reported as a line, without a stack. */
export class BenchError extends Error {}

/** The whole number ≥ 1 in the environment variable `name`, or `fallback` when it is unset. */
export function positiveWholeNumber(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new BenchError(`${name}: "${text}" is not a whole number ≥ 1`);
  return Number(text);
}

/** The Chromium to measure with: CHROMIUM_PATH, else the one on PATH. */
export function systemChromium() {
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

/** The production build, unless BENCH_SKIP_BUILD=1 asks to measure the one already in dist. */
export function buildUnlessSkipped(extraArgs = []) {
  if (process.env['BENCH_SKIP_BUILD'] === '1') return;
  const args = ['ng', 'build', ...extraArgs];
  console.log(`\n$ npx ${args.join(' ')}`);
  // As `npm run build` builds: small chunks merged, so the start fetches few files.
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
  const result = spawnSync('npx', args, { cwd: REPO_ROOT, stdio: 'inherit', env });
  if (result.error) throw new BenchError(`Could not run the build: ${result.error.message}`);
  if (result.status !== 0) throw new BenchError(`The build failed (exit ${result.status})`);
  markEagerCompile(join(REPO_ROOT, 'dist/orbano'));
}

/** A loopback port nobody listens on right now. */
export function freeLoopbackPort() {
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

/**
 * Starts the demo gateway over the production build, with extra `env`, on BENCH_PORT (a free one
 * when unset); resolves once `probe` answers, with its origin and process.
 */
export async function startDemoGateway({ env = {}, probe = '/config.js', waitMs = 60_000 } = {}) {
  const chosen = process.env['BENCH_PORT']?.trim()
    ? positiveWholeNumber('BENCH_PORT', 0)
    : await freeLoopbackPort();
  const origin = `http://127.0.0.1:${chosen}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
    cwd: REPO_ROOT,
    // Its console carries the demo OTPs, as a text message would: kept out of this output.
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(chosen),
      HOST: '127.0.0.1',
      APP_DIST: join(REPO_ROOT, DIST),
      DEMO_MODE: '1',
      ...env,
    },
  });
  // Its errors still show, and the last of them go with a failure to start.
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    process.stderr.write(chunk);
    errors = (errors + chunk).slice(-4000);
  });
  process.on('exit', () => child.kill('SIGKILL'));
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const response = await fetch(`${origin}${probe}`, { headers: { Accept: 'text/html' } });
      if (response.ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new BenchError(`The gateway did not start on ${origin}\n${errors.trim()}`.trim());
}

/** Slows the page's CPU down to the phone's. */
export async function slowDownCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The newest OTP the demo gateway sent to `userId`. */
export async function latestDemoOtp(request, origin, userId) {
  const response = await request.get(`${origin}/demo/otp/latest?userId=${userId}`);
  if (!response.ok()) throw new BenchError(`/demo/otp/latest answered ${response.status()}`);
  return (await response.json()).otp;
}

/** Logs the demo customer `userId` in up to the home screen, with the notice of its first visit closed. */
export async function logIn(page, origin, userId) {
  await page.goto(`${origin}/`);
  await page.locator('login-form [data-login-user] input[name="userId"]').fill(userId);
  await page.locator('login-form [data-login-password] input[name="password"]').fill(DEMO_PASSWORD);
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/eBankingSendMFA') && r.request().method() === 'POST'),
    page.locator('login-form button[value="login"]').click(),
  ]);
  const otp = page.locator('[data-login-otp] input[name="otp"][maxlength]');
  await otp.waitFor({ state: 'visible' });
  await otp.fill(await latestDemoOtp(page.request, origin, userId));
  await page.locator('[data-login-otp] button[type="submit"]').click();
  await page.waitForURL(/\/home$/);
  await page.locator('[data-home-balance]').waitFor({ state: 'visible' });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' }).catch(() => undefined);
  if (await dialog.isVisible()) await dialog.locator('.btn-close').click();
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A load-more is reported when this many cards were on view before its tap. */
export const LOAD_MORE_MARKS = [25, 200, 500, 1000];

/**
 * Runs in the page: keeps the main thread's long tasks (start and length), so that each
 * load-more can tell the longest one while it ran, and defines how a list's cards are counted.
 */
function prepareLoadMores() {
  // The list's own cards and those of its groups, without walking inside the cards.
  window.__benchCards = (list) => {
    let count = 0;
    for (const child of list.children) {
      if (child.classList.contains('card-group')) count += child.childElementCount;
      else if (child.classList.contains('row-grid') && !child.classList.contains('load-more')) count++;
    }
    return count;
  };
  if (window.__benchLongTasks) return;
  window.__benchLongTasks = [];
  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) window.__benchLongTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs in the page: taps the load-more card without scrolling (a scroll to the end would ask for
 * the page by itself) and resolves, once `list` holds more cards, with the ms from the tap to the
 * end of the frame that draws them and the longest task meanwhile. The cards are counted from the
 * list's children and its groups' children once a frame, so the wait adds little work of its own.
 */
function tapAndWait({ list, loadMore, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const cards = document.querySelector(list);
    const button = document.querySelector(loadMore);
    if (!cards || !button) {
      reject(new Error(`nothing matches ${cards ? loadMore : list}`));
      return;
    }
    const count = () => window.__benchCards(cards);
    const before = count();
    const start = performance.now();
    button.click();
    const settle = () => {
      const end = performance.now();
      // Long tasks are reported a little after they end.
      setTimeout(() => {
        const longest = window.__benchLongTasks
          .filter(([at, length]) => at < end && at + length > start)
          .reduce((most, [, length]) => Math.max(most, length), 0);
        resolve({ ms: end - start, longest, cards: count() });
      }, 150);
    };
    const tick = () => {
      if (document.querySelector(list) !== cards || count() > before) {
        // A message sent from a frame callback arrives once that frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = settle;
        channel.port2.postMessage(null);
      } else if (performance.now() - start > timeoutMs) {
        reject(new Error(`no more cards than ${before} after ${timeoutMs} ms`));
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Taps load-more until `list` holds `upTo` cards (or no load-more is left) and answers the
 * measurements of the taps at `LOAD_MORE_MARKS`: { [cards before the tap]: { ms, longest } }.
 */
export async function loadMoreUpTo(
  page,
  { list, loadMore, upTo = LOAD_MORE_MARKS.at(-1) + 25, timeoutMs = 60_000 },
) {
  await page.evaluate(prepareLoadMores);
  const marks = {};
  for (;;) {
    if ((await page.locator(loadMore).count()) === 0) break;
    const before = await page.evaluate(
      (selector) => window.__benchCards(document.querySelector(selector)),
      list,
    );
    if (before >= upTo) break;
    const result = await page.evaluate(tapAndWait, { list, loadMore, timeoutMs });
    if (LOAD_MORE_MARKS.includes(before)) marks[before] = result;
  }
  return marks;
}

/** The report lines of load-more runs: per mark, the median time and the longest task seen. */
export function loadMoreLines(runs, what) {
  return LOAD_MORE_MARKS.filter((mark) => runs.some((run) => run[mark])).map((mark) => {
    const times = runs.map((run) => run[mark]?.ms).filter((ms) => ms !== undefined);
    const longest = Math.max(...runs.map((run) => run[mark]?.longest ?? 0));
    return (
      `load-more at ${String(mark).padStart(4)} ${what} → 25 more`.padEnd(40) +
      `median ${String(Math.round(median(times))).padStart(5)} ms  (min ${Math.round(Math.min(...times))},` +
      ` max ${Math.round(Math.max(...times))}, ${times.length} runs); longest task ${Math.round(longest)} ms`
    );
  });
}

/** The slope of the load-more: its median at the last mark over its median at the first. */
export function loadMoreSlope(runs) {
  const at = (mark) => median(runs.map((run) => run[mark]?.ms).filter((ms) => ms !== undefined));
  const first = LOAD_MORE_MARKS[0];
  const last = [...LOAD_MORE_MARKS].reverse().find((mark) => runs.some((run) => run[mark]));
  return `load-more at ${last} over at ${first}: ${(at(last) / at(first)).toFixed(2)}×`;
}

/**
 * `runs` times: `open(page)` shows the list's first page afresh, then load-more runs up to 1,000
 * cards on the phone's CPU (only the load-mores are slowed down). Prints each run; answers them.
 */
export async function loadMoreRuns(context, page, { runs, open, list, loadMore }) {
  const cdp = await context.newCDPSession(page);
  const results = [];
  for (let run = 1; run <= runs; run++) {
    await open(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const marks = await loadMoreUpTo(page, { list, loadMore });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.push(marks);
    console.log(
      `  run ${run}/${runs}: ` +
        Object.entries(marks)
          .map(([mark, { ms, longest }]) => `at ${mark} ${Math.round(ms)} ms (task ${Math.round(longest)})`)
          .join(', '),
    );
  }
  console.log('\nMedians');
  for (const text of loadMoreLines(results, 'cards')) console.log(text);
  console.log(loadMoreSlope(results));
  return results;
}

/** Opens `path` afresh inside the app, as one of its links would, by way of the home screen. */
export async function openInApp(page, path) {
  const go = (to) =>
    page.evaluate((target) => {
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, to);
  await go('/home');
  // Left only once its own requests are done, as a customer could (the busy overlay blocks taps).
  await page.locator('[data-home-balance]').waitFor({ state: 'visible' });
  await page.locator('spinner-loader .loading').waitFor({ state: 'hidden' });
  await go(path);
}
