// `npm run bench:start`: how long the app takes to start and to log in, on a slowed-down phone,
// set against a one-component Angular app (bench/minimal: a plain production build with zone.js,
// the fixed yardstick; the app is built as `npm run build` builds it, compile hint included).
//
// Two profiles, each set against the minimal app: "cpu" (the CPU slowed down 4×) and "network"
// (the same CPU on a phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
//
// Switches: BENCH_RUNS (runs per measurement, 7), BENCH_WARM=0 (no warm-start runs),
// BENCH_PROFILES (a comma list of the profiles to run, "cpu,network"),
// BENCH_SKIP_BUILD=1 (measure the builds already in dist/), CHROMIUM_PATH (the browser),
// BENCH_PORT (the first port of the demo gateways, one after the other; any free port without it).
// A measurement, not a test: it is not part of `npm test`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { builtIndex, REPO_ROOT } from './build-if-stale.mjs';
import { markEagerCompile } from './compile-hints.mjs';

const CPU_SLOWDOWN = 4;

/** The measured conditions: the CPU slowdown alone, and with a phone network on top. */
const PROFILES = {
  cpu: { label: `CPU ${CPU_SLOWDOWN}× slower`, network: null },
  network: {
    label: `CPU ${CPU_SLOWDOWN}× slower, 150 ms round trip, 1.6 Mbit/s down`,
    // Bytes per second; the round trip is added to every request.
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
  },
};
const WAIT_MS = 60_000;
const USER_ID = 'student01';
// The seeded demo customer's password, as the demo gateway's README lists it.
const PASSWORD = 'Orbano2026';

const APPS = {
  app: { label: 'app', project: 'orbano', dist: 'dist/orbano' },
  minimal: { label: 'minimal', project: 'bench-minimal', dist: 'dist/bench-minimal' },
};

/** What the measurements wait for and act on. */
const SELECTORS = {
  appUserId: 'login-form [data-login-user] input[name="userId"]',
  minimalUserId: 'input[name="userId"]',
  password: 'login-form [data-login-password] input[name="password"]',
  loginButton: 'login-form button[value="login"]',
  // The send answer gives the field its length: until then the form cannot be submitted.
  otpReady: '[data-login-otp] input[name="otp"][maxlength]',
  otpSubmit: '[data-login-otp] button[type="submit"]',
  balance: '[data-home-balance]',
};

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

class BenchError extends Error {}

/** Set by Ctrl+C and the like: what fails after it is the interruption, not a fault. */
let interrupted = false;

function positiveWholeNumber(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new BenchError(`${name}: "${text}" is not a whole number ≥ 1`);
  return Number(text);
}

function flag(name, fallback) {
  const text = process.env[name]?.trim().toLowerCase();
  if (!text) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new BenchError(`${name}: "${text}" is not on or off`);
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

// ---------------------------------------------------------------------------------------------
// Builds and their initial bundle

function build(app) {
  const args = ['ng', 'build', ...(app.project === 'orbano' ? [] : [app.project]), '--stats-json'];
  console.log(`\n$ npx ${args.join(' ')}`);
  // As `npm run build` builds: small chunks merged, so the start fetches few files.
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
  const result = spawnSync('npx', args, { cwd: REPO_ROOT, stdio: 'inherit', env });
  if (result.error) throw new BenchError(`Could not run the build: ${result.error.message}`);
  if (result.status !== 0) throw new BenchError(`The build of ${app.project} failed (exit ${result.status})`);
  // The app as `npm run build` finishes it. The minimal app stays the plain build it has always
  // been (zone.js, no compile hint): the fixed yardstick of the ratios.
  if (app === APPS.app) markEagerCompile(join(REPO_ROOT, app.dist));
}

/**
 * The files a first load cannot do without: what `index.html` loads or preloads, and everything
 * those import statically (the build's stats name the imports; lazy chunks are left out).
 */
function initialFiles(outDir) {
  const index = builtIndex(outDir);
  if (!index) throw new BenchError(`No build in ${outDir}`);
  const browserDir = join(index, '..');
  const html = readFileSync(index, 'utf8');
  const pending = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element, name] of html.matchAll(tag)) {
    const attr = (key) => new RegExp(`\\b${key}=["']([^"']+)["']`, 'i').exec(element)?.[1];
    const ref = name.toLowerCase() === 'script' ? attr('src') : attr('href');
    const rel = attr('rel')?.toLowerCase();
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue;
    if (name.toLowerCase() === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    if (/\.(?:m?js|css)$/.test(ref)) pending.push(ref.replace(/^\.?\//, ''));
  }
  const statsPath = join(outDir, 'stats.json');
  const outputs = existsSync(statsPath) ? (JSON.parse(readFileSync(statsPath, 'utf8')).outputs ?? {}) : {};
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || !existsSync(join(browserDir, file))) continue;
    files.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path.replace(/^\.?\//, ''));
    }
  }
  return [...files].sort().map((file) => {
    const bytes = readFileSync(join(browserDir, file));
    return { file, raw: bytes.length, brotli: brotliCompressSync(bytes).length };
  });
}

function bundleSummary(app) {
  const files = initialFiles(join(REPO_ROOT, app.dist));
  const sum = (key, filter = () => true) => files.filter(filter).reduce((total, f) => total + f[key], 0);
  const isJs = (f) => /\.m?js$/.test(f.file);
  const isCss = (f) => f.file.endsWith('.css');
  return {
    files,
    js: sum('raw', isJs),
    css: sum('raw', isCss),
    raw: sum('raw'),
    brotli: sum('brotli'),
  };
}

// ---------------------------------------------------------------------------------------------
// Demo gateways

function freeLoopbackPort() {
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

/** Gateways not yet stopped; the exit kills any that a failure or a signal left behind. */
const runningGateways = new Set();
process.on('exit', () => {
  for (const gateway of runningGateways) gateway.child.kill('SIGKILL');
});

/** BENCH_PORT: the first of the ports the gateways take in turn (by default any free one). */
let nextBenchPort = positiveWholeNumber('BENCH_PORT', 0);

async function startGateway(app) {
  const port = nextBenchPort ? nextBenchPort++ : await freeLoopbackPort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
    cwd: REPO_ROOT,
    // Its console carries the demo OTPs, as a text message would: kept out of this output.
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_DIST: join(REPO_ROOT, app.dist),
      DEMO_MODE: '1',
    },
  });
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-4000);
  });
  let exited = null;
  const exit = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((exited = { code, signal }))),
  );
  const gateway = { app, origin, child, exit, errors: () => errors };
  runningGateways.add(gateway);
  void exit.then(() => runningGateways.delete(gateway));

  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const response = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
      if (response.ok && (await response.text()).includes('<app')) return gateway;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stopGateway(gateway);
  throw new BenchError(`The gateway for ${app.label} did not start on ${origin}\n${errors.trim()}`);
}

async function stopGateway(gateway) {
  const { child, exit } = gateway;
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exit;
  clearTimeout(timer);
}

// ---------------------------------------------------------------------------------------------
// In-page probes

/**
 * Runs in every page before its own scripts. `__benchUsable` tells whether an element can be
 * used: shown, enabled, editable, and not covered (by a busy overlay or a dialog). When the page
 * names a start selector, the time it first becomes usable (in ms since the navigation began)
 * lands in `__benchStartAt`; it is checked once per frame, as a person would see it.
 */
function pageProbe(startSelector) {
  const shown = (el) => {
    if (!(el instanceof HTMLElement) || !el.isConnected) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const usable = (el) => {
    if (!shown(el)) return false;
    if ('disabled' in el && el.disabled) return false;
    if ('readOnly' in el && el.readOnly) return false;
    if (el.getAttribute('aria-disabled') === 'true') return false;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    return hit === el || el.contains(hit);
  };
  Object.defineProperty(window, '__benchUsable', { value: usable });
  Object.defineProperty(window, '__benchShown', { value: shown });
  if (!startSelector) return;
  const tick = () => {
    if (usable(document.querySelector(startSelector))) window.__benchStartAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Arms the login measurement: from the click on the OTP's submit to the balance being shown
 * (only shown: the once-per-login VAT notice may open over it in the same frame).
 */
function armLoginProbe({ submit, balance }) {
  window.__benchSubmitAt = undefined;
  window.__benchHomeAt = undefined;
  const shown = () => {
    const el = document.querySelector(balance);
    return !!el && /\d/.test(el.textContent ?? '') && window.__benchShown(el);
  };
  const tick = () => {
    if (shown()) window.__benchHomeAt = performance.now();
    else requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (window.__benchSubmitAt !== undefined) return;
      if (!(event.target instanceof Element) || !event.target.closest(submit)) return;
      window.__benchSubmitAt = performance.now();
      requestAnimationFrame(tick);
    },
    { capture: true },
  );
}

// ---------------------------------------------------------------------------------------------
// Measurements

/** Slows the page's CPU (and its network, for the network profile). */
async function applyProfile(cdp, profile) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
}

async function newPhonePage(browser, startSelector, profile, context) {
  const ownContext = context ?? (await browser.newContext(PHONE));
  await ownContext.addInitScript(pageProbe, startSelector);
  const page = await ownContext.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await ownContext.newCDPSession(page);
  await applyProfile(cdp, profile);
  return { context: ownContext, page };
}

/** Opens the start page and answers the ms from the navigation's start to the field being usable. */
async function measureStart(page, origin) {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => window.__benchStartAt !== undefined && { ms: window.__benchStartAt },
    undefined,
    { polling: 50, timeout: WAIT_MS },
  );
  return (await handle.jsonValue()).ms;
}

async function latestOtp(request, origin) {
  const response = await request.get(`${origin}/demo/otp/latest?userId=${encodeURIComponent(USER_ID)}`);
  if (!response.ok()) throw new BenchError(`/demo/otp/latest answered ${response.status()}`);
  const { otp } = await response.json();
  if (typeof otp !== 'string' || otp === '') throw new BenchError('/demo/otp/latest gave no OTP');
  return otp;
}

/** From the login form to the home screen; answers the ms from the OTP's submit to the balance. */
async function measureLogin(page, origin) {
  await page.locator(SELECTORS.appUserId).fill(USER_ID);
  await page.locator(SELECTORS.password).fill(PASSWORD);
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/eBankingSendMFA') && r.request().method() === 'POST'),
    page.locator(SELECTORS.loginButton).click(),
  ]);
  if (!answer.ok()) throw new BenchError(`The OTP send answered ${answer.status()}`);
  await page.locator(SELECTORS.otpReady).waitFor({ state: 'visible' });
  // The send has been answered, so the newest OTP of the customer is this login's.
  await page.locator(SELECTORS.otpReady).fill(await latestOtp(page.request, origin));
  await page.evaluate(armLoginProbe, { submit: SELECTORS.otpSubmit, balance: SELECTORS.balance });
  await page.locator(SELECTORS.otpSubmit).click();
  const handle = await page.waitForFunction(
    () =>
      window.__benchSubmitAt !== undefined &&
      window.__benchHomeAt !== undefined && { ms: window.__benchHomeAt - window.__benchSubmitAt },
    undefined,
    { polling: 50, timeout: WAIT_MS },
  );
  return (await handle.jsonValue()).ms;
}

/** Where a measurement stopped: the page's address, its alerts and a screenshot in bench-results/. */
async function describeFailure(page, label) {
  try {
    const alerts = await page
      .locator('alert-msg')
      .evaluateAll((els) => els.map((el) => el.textContent?.trim()).filter((text) => text));
    const dir = join(REPO_ROOT, 'bench-results');
    mkdirSync(dir, { recursive: true });
    const shot = join(dir, `failure-${label}.png`);
    await page.screenshot({ path: shot, fullPage: true });
    return `\n  at ${page.url()}${alerts.length ? `\n  alerts: ${alerts.join(' | ')}` : ''}\n  screenshot: ${shot}`;
  } catch {
    return '';
  }
}

/** A first start: a fresh context, so nothing is cached (the translations are downloaded). */
async function coldStart(browser, gateway, selector, profile, afterStart) {
  const { context, page } = await newPhonePage(browser, selector, profile);
  try {
    const start = await measureStart(page, gateway.origin);
    const login = afterStart ? await afterStart(page) : undefined;
    return { start, login };
  } catch (error) {
    if (!interrupted && error instanceof Error)
      error.message += await describeFailure(page, gateway.app.label);
    throw error;
  } finally {
    await context.close();
  }
}

/** A later start: the same context after one start, so files and translations come from its caches. */
async function warmStart(browser, gateway, selector, profile) {
  const context = await browser.newContext(PHONE);
  let page;
  try {
    ({ page } = await newPhonePage(browser, selector, profile, context));
    await measureStart(page, gateway.origin);
    await page.close();
    page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    return await measureStart(page, gateway.origin);
  } catch (error) {
    if (!interrupted && error instanceof Error && page && !page.isClosed())
      error.message += await describeFailure(page, `${gateway.app.label}-warm`);
    throw error;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const ms = (value) => `${Math.round(value)}`.padStart(6);
// kB as 1000 bytes, and the transfer estimated with brotli, as the build's own table gives them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);

function printTable(rows) {
  console.log(
    `\n${'measurement'.padEnd(52)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}   runs`,
  );
  for (const [name, values] of rows) {
    const s = stats(values);
    console.log(`${name.padEnd(52)}${ms(s.median)} ms${ms(s.min)}${ms(s.max)}   ${s.n}`);
  }
}

function printBundles(bundles, plainScripts) {
  console.log('\nInitial bundle (what index.html loads, with its static imports)');
  for (const [label, b] of bundles) {
    console.log(
      `  ${label.padEnd(8)} JS ${kb(b.js)}  CSS ${kb(b.css)}  total ${kb(b.raw)}  (transfer ~${kb(b.brotli).trim()} brotli)  ` +
        `${b.files.map((f) => f.file).join(', ')}`,
    );
  }
  const plain = plainScripts.reduce((total, script) => total + script.bytes, 0);
  const appJs = bundles.find(([label]) => label === APPS.app.label)?.[1].js ?? 0;
  console.log(
    `  app's plain scripts ${plainScripts.map((script) => `${script.src} ${kb(script.bytes).trim()}`).join(', ')};` +
      ` JS with them ${kb(appJs + plain).trim()}`,
  );
}

/** The classic scripts index.html loads that the build does not hold (served by the gateway), as sent. */
async function plainScriptSizes(gateway) {
  const index = readFileSync(builtIndex(join(REPO_ROOT, gateway.app.dist)), 'utf8');
  const sources = [...index.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)]
    .filter(([tag]) => !/type=["']module["']/i.test(tag))
    .map(([, src]) => src);
  const sizes = [];
  for (const src of sources) {
    const response = await fetch(new URL(src, `${gateway.origin}/`));
    // A script the web view does not have (the native shells' bridge) costs nothing here.
    if (response.ok)
      sizes.push({ src: src.replace(/\?.*$/, ''), bytes: (await response.arrayBuffer()).byteLength });
  }
  return sizes;
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 7);
  const warm = flag('BENCH_WARM', true);
  const skipBuild = flag('BENCH_SKIP_BUILD', false);
  const profiles = (process.env['BENCH_PROFILES']?.trim() || 'cpu,network').split(',').map((p) => p.trim());
  for (const name of profiles) {
    if (!Object.prototype.hasOwnProperty.call(PROFILES, name))
      throw new BenchError(`BENCH_PROFILES: "${name}" is none of ${Object.keys(PROFILES).join(', ')}`);
  }
  const executablePath = systemChromium();

  if (!skipBuild) for (const app of Object.values(APPS)) build(app);
  const bundles = Object.values(APPS).map((app) => [app.label, bundleSummary(app)]);

  const gateways = [];
  let browser;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all([...runningGateways].map((g) => stopGateway(g).catch(() => undefined)));
  };
  const onSignal = (signal) => {
    interrupted = true;
    void cleanUp().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, onSignal);

  try {
    gateways.push(await startGateway(APPS.app));
    gateways.push(await startGateway(APPS.minimal));
    const [appGateway, minimalGateway] = gateways;
    const plainScripts = await plainScriptSizes(appGateway);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // The browser is closed here, after the measurement in flight has been let go.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });

    console.log(
      `\nChromium ${browser.version()}, phone 390×844 (touch, mobile UA), ${runs} run(s) a profile`,
    );
    const ratios = [];
    for (const name of profiles) {
      const profile = PROFILES[name];
      console.log(`\nProfile "${name}": ${profile.label}`);
      const results = { appStart: [], appLogin: [], minimalStart: [], appWarm: [], minimalWarm: [] };
      // The two apps take turns, so that a slower spell of the machine weighs on both alike.
      for (let run = 1; run <= runs; run++) {
        const app = await coldStart(browser, appGateway, SELECTORS.appUserId, profile, (page) =>
          measureLogin(page, appGateway.origin),
        );
        results.appStart.push(app.start);
        results.appLogin.push(app.login);
        results.minimalStart.push(
          (await coldStart(browser, minimalGateway, SELECTORS.minimalUserId, profile)).start,
        );
        if (warm) {
          results.appWarm.push(await warmStart(browser, appGateway, SELECTORS.appUserId, profile));
          results.minimalWarm.push(
            await warmStart(browser, minimalGateway, SELECTORS.minimalUserId, profile),
          );
        }
        console.log(
          `  run ${run}/${runs}: start app ${Math.round(app.start)} ms, minimal ${Math.round(results.minimalStart.at(-1))} ms;` +
            ` login ${Math.round(app.login)} ms` +
            (warm
              ? `; warm app ${Math.round(results.appWarm.at(-1))} ms, minimal ${Math.round(results.minimalWarm.at(-1))} ms`
              : ''),
        );
      }

      printTable([
        ['(a) app start, first start → login form usable', results.appStart],
        ['(b) app login, OTP submit → balance shown', results.appLogin],
        ['(c) minimal start, first start → field usable', results.minimalStart],
        ...(warm
          ? [
              ['    app start, warm (cached files, translations)', results.appWarm],
              ['    minimal start, warm (cached files)', results.minimalWarm],
            ]
          : []),
      ]);
      const ratio = (a, b) => (stats(a).median / stats(b).median).toFixed(2);
      ratios.push(
        `Start ratio app/minimal (medians), profile "${name}": first start ${ratio(results.appStart, results.minimalStart)}×` +
          (warm ? `, warm start ${ratio(results.appWarm, results.minimalWarm)}×` : ''),
      );
    }
    console.log(`\n${ratios.join('\n')}`);
    printBundles(bundles, plainScripts);
  } catch (error) {
    for (const gateway of gateways) {
      const errors = gateway.errors().trim();
      if (errors) console.error(`\nGateway (${gateway.app.label}) errors:\n${errors}`);
    }
    throw error;
  } finally {
    await cleanUp();
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(signal, onSignal);
  }
}

main().catch((error) => {
  if (interrupted) {
    console.error('\nbench:start interrupted');
    return;
  }
  console.error(
    `\nbench:start failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`,
  );
  process.exitCode = 1;
});
