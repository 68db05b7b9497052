import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// The demo customers' phones keep the bank's time, and so do the tests that compute their dates: the
// gateway dates records in Riyadh time, so a run late in the UTC day would otherwise search up to a
// "today" one day behind the bank's. Set before the workers start, which inherit it.
process.env['TZ'] = 'Asia/Riyadh';

const port = Number(process.env['E2E_PORT'] ?? 4310);
export const baseURL = `http://127.0.0.1:${port}`;

/**
 * CHROMIUM_PATH wins over the search. When the shell finds neither name it exits with an error,
 * the call throws, and undefined leaves Playwright to its own browser.
 */
function systemChromium(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  // One more try on CI, where the whole run shares one machine with the build: a test that
  // fails twice is a failure.
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  // The list as it runs; the HTML report (`npx playwright show-report`) to look into a failure.
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL,
    timezoneId: 'Asia/Riyadh',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { ...phone }, grepInvert: /@desktop/ },
    { name: 'desktop', use: { viewport: { width: 1280, height: 900 } }, grep: /@desktop/ },
  ],
  webServer: {
    command: 'npx tsx gateway/main.ts',
    url: `${baseURL}/config.js`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), APP_DIST: process.env['APP_DIST'] ?? 'dist/orbano-e2e', DEMO_MODE: '1' },
  },
});
