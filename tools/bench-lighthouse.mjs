// `npm run bench:lighthouse`: Lighthouse's mobile performance audit of the login screen (its own
// simulated phone: 4× CPU, slow 4G), BENCH_RUNS times (3); prints the medians of the score, the
// total blocking time and the largest contentful paint.
//
// Switches: BENCH_RUNS (3), BENCH_VERBOSE=1 (list the long tasks), BENCH_SKIP_BUILD=1 (audit the
// build already in dist/orbano),
// BENCH_PORT (the gateway's port; a free one by default), CHROMIUM_PATH (the browser).
// A measurement, not a test: it is not part of `npm test`.
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import {
  BenchError,
  buildUnlessSkipped,
  freeLoopbackPort,
  median,
  positiveWholeNumber,
  startDemoGateway,
  systemChromium,
} from './bench-support.mjs';

const WAIT_MS = 60_000;
const PAGE = '/login';

async function audit(url) {
  const port = await freeLoopbackPort();
  // A browser of its own each run, so nothing is cached from the run before.
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  try {
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result) throw new BenchError('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    if (result.lhr.runtimeError) throw new BenchError(`Lighthouse: ${result.lhr.runtimeError.message}`);
    if (process.env['BENCH_VERBOSE'] === '1') {
      for (const task of audits['long-tasks']?.details?.items ?? [])
        console.log(
          `    long task at ${Math.round(task.startTime)} ms: ${Math.round(task.duration)} ms ${task.url}`,
        );
    }
    return {
      score: categories.performance.score,
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const runs = positiveWholeNumber('BENCH_RUNS', 3);
  buildUnlessSkipped();
  const gateway = await startDemoGateway({ probe: '/', waitMs: WAIT_MS });
  try {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      const r = await audit(`${gateway.origin}${PAGE}`);
      results.push(r);
      console.log(
        `  run ${run}/${runs}: score ${r.score.toFixed(2)}, TBT ${Math.round(r.tbt)} ms, ` +
          `LCP ${(r.lcp / 1000).toFixed(2)} s, FCP ${(r.fcp / 1000).toFixed(2)} s`,
      );
    }
    const of = (key) => median(results.map((r) => r[key]));
    console.log(
      `\nLighthouse mobile on ${PAGE}, medians of ${runs}: score ${of('score').toFixed(2)}, ` +
        `TBT ${Math.round(of('tbt'))} ms, LCP ${(of('lcp') / 1000).toFixed(2)} s, FCP ${(of('fcp') / 1000).toFixed(2)} s`,
    );
  } finally {
    gateway.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(
    `\nbench:lighthouse failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`,
  );
  process.exitCode = 1;
});
