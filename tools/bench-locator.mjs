// `npm run bench:locator`: the branches and ATMs map with 3,000 more locations, on a slowed-down
// phone: from the tap on the login's link to the clusters drawn, and one zoom step of the wheel.
// It also reports the initial bundle and the map route's own chunks (with the clustering library).
//
// Switches: BENCH_RUNS (runs per measurement, 7), BENCH_SKIP_BUILD=1 (measure the build already in
// dist/orbano), BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH (the browser).
// A measurement, not a test: not part of `npm test`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { builtIndex, REPO_ROOT } from './build-if-stale.mjs';
import {
  BenchError,
  buildUnlessSkipped,
  CPU_SLOWDOWN,
  DIST,
  median,
  PHONE,
  positiveWholeNumber,
  slowDownCpu,
  startDemoGateway,
  systemChromium,
} from './bench-support.mjs';

const GENERATED = 3000;
const WAIT_MS = 60_000;
// The map has settled once its markers have not changed for this long.
const QUIET_MS = 400;
const CENTRE = { latitude: 24.7136, longitude: 46.6753 };

const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

const ROUTE_MODULE = 'src/scripts/flows/branches-atms/branches-atms-flow.module.ts';

/**
 * The chunks the map route adds to the initial files: its own chunk and what it imports that the
 * first load does not (from the build's stats), with the share of the clustering library.
 */
function routeChunks(initial) {
  const statsPath = join(REPO_ROOT, DIST, 'stats.json');
  if (!existsSync(statsPath)) throw new BenchError('No stats.json: build with --stats-json');
  const outputs = JSON.parse(readFileSync(statsPath, 'utf8')).outputs ?? {};
  const entry = Object.keys(outputs).find((file) => outputs[file].entryPoint === ROUTE_MODULE);
  if (!entry) throw new BenchError(`No chunk for ${ROUTE_MODULE}`);
  const browserDir = join(builtIndex(join(REPO_ROOT, DIST)), '..');
  const files = new Set();
  const pending = [entry];
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || initial.files.has(file)) continue;
    files.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path.replace(/^\.?\//, ''));
    }
  }
  let raw = 0;
  let brotli = 0;
  let clustering = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes).length;
    for (const [input, info] of Object.entries(outputs[file]?.inputs ?? {})) {
      if (/node_modules\/(supercluster|kdbush)\//.test(input)) clustering += info.bytesInOutput;
    }
  }
  return { raw, brotli, clustering };
}

/** What `index.html` loads or preloads, with the brotli size of each. */
function initialBundle() {
  const index = builtIndex(join(REPO_ROOT, DIST));
  if (!index) throw new BenchError(`No build in ${DIST}`);
  const browserDir = join(index, '..');
  const html = readFileSync(index, 'utf8');
  const files = new Set();
  for (const [element] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const ref = /\b(?:src|href)=["']([^"']+)["']/i.exec(element)?.[1];
    if (ref && /\.(?:m?js|css)$/.test(ref) && !/^[a-z]+:|^\/\//i.test(ref))
      files.add(ref.replace(/^\.?\//, ''));
  }
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const path = join(browserDir, file);
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    raw += bytes.length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, brotli, files };
}

/** Notes in the page when the map's markers last changed. */
function watchMarkers() {
  window.__markersChanged = 0;
  new MutationObserver(() => {
    window.__markersChanged = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}

/** Waits until the markers have not changed for QUIET_MS; the time of their last change. */
async function settled(page) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const [last, now] = await page.evaluate(() => [window.__markersChanged, performance.now()]);
    if (last > 0 && now - last >= QUIET_MS) return last;
    if (Date.now() > deadline) throw new BenchError('The map did not settle');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function oneRun(browser, origin) {
  const context = await browser.newContext({ ...PHONE, geolocation: CENTRE, permissions: ['geolocation'] });
  const page = await context.newPage();
  await slowDownCpu(context, page);
  await page.addInitScript(watchMarkers);
  await page.goto(`${origin}/`);
  const link = page.locator('.login-link[data-route="/branches-atms"]');
  await link.waitFor({ timeout: WAIT_MS });

  await page.evaluate(() => {
    window.__markersChanged = 0;
    window.__tapped = performance.now();
  });
  await link.click();
  await page
    .locator('[data-map] img[src*="cluster"]')
    .first()
    .waitFor({ state: 'attached', timeout: WAIT_MS });
  const drawn = await settled(page);
  const tapped = await page.evaluate(() => window.__tapped);
  const clusters = await page.locator('[data-map] img[src*="cluster"]').count();

  const box = await page.locator('[data-map]').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__markersChanged = 0;
    window.__wheel = 0;
    document.addEventListener('wheel', () => (window.__wheel ||= performance.now()), { capture: true });
  });
  await page.mouse.wheel(0, 120);
  await page.locator('[data-map][data-zoom="16"]').waitFor({ state: 'attached', timeout: WAIT_MS });
  const zoomed = await settled(page);
  const wheel = await page.evaluate(() => window.__wheel);
  await context.close();
  return { opening: drawn - tapped, zoomStep: zoomed - wheel, clusters };
}

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 7);
  buildUnlessSkipped(['--stats-json']);
  const bundle = initialBundle();
  const route = routeChunks(bundle);
  const gateway = await startDemoGateway({
    env: { DEMO_LOCATOR_LOCATIONS: String(GENERATED) },
    waitMs: WAIT_MS,
  });
  const browser = await chromium.launch({ executablePath: systemChromium() });
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await oneRun(browser, gateway.origin);
      results.push(result);
      console.log(
        `run ${i + 1}: opening ${result.opening.toFixed(0)} ms, zoom step ${result.zoomStep.toFixed(0)} ms, ` +
          `${result.clusters} clusters on view`,
      );
    }
  } finally {
    await browser.close();
    gateway.child.kill('SIGTERM');
  }
  console.log(
    `\nBranches and ATMs map, ${GENERATED} generated locations, phone, ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  console.log(
    `  map opening to clusters drawn (median of ${runs}): ${median(results.map((r) => r.opening)).toFixed(0)} ms`,
  );
  console.log(`  one zoom step (median of ${runs}): ${median(results.map((r) => r.zoomStep)).toFixed(0)} ms`);
  console.log(`  initial bundle: ${kB(bundle.raw)} raw, ${kB(bundle.brotli)} brotli`);
  console.log(
    `  the map route's chunks: ${kB(route.raw)} raw, ${kB(route.brotli)} brotli ` +
      `(clustering library ${kB(route.clustering)} of it)`,
  );
}

main().catch((error) => {
  console.error(error instanceof BenchError ? `bench:locator: ${error.message}` : error);
  process.exit(1);
});
