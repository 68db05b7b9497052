import type { Page, Request } from '@playwright/test';

/** Moves the app to a path the way a link inside it would: the start always lands on "/login". */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** One gateway request of the page, with the status it got. */
export interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  postData: string | null;
  status?: number;
}

/** Every gateway request of the page, in order, with the status it got. */
export function recordGatewayTraffic(page: Page): Seen[] {
  const seen: Seen[] = [];
  const byRequest = new Map<Request, Seen>();
  page.on('request', (request) => {
    const url = new URL(request.url()).pathname;
    if (!url.startsWith('/gateway/')) return;
    const entry: Seen = {
      url,
      method: request.method(),
      headers: request.headers(),
      postData: request.postData(),
    };
    byRequest.set(request, entry);
    seen.push(entry);
  });
  page.on('response', (response) => {
    const entry = byRequest.get(response.request());
    if (entry) entry.status = response.status();
  });
  return seen;
}

/** The recorded requests to one address. */
export const to = (seen: Seen[], path: string): Seen[] => seen.filter((entry) => entry.url === path);

/**
 * A port for a gateway of a test's own, counted from the run's port so that runs side by side
 * (each with its own E2E_PORT) never share one: offsets from 1 to 99.
 */
export function ownGatewayPort(offset: number): number {
  return Number(process.env['E2E_PORT'] ?? 4310) + offset;
}

/** The demo customers' password (the README lists it). */
export const DEMO_PASSWORD = 'Orbano2026';

/**
 * Logs `user` in from the login screen on view: password, then the OTP the demo gateway at
 * `base` hands out, and waits for the home screen.
 */
export async function logInFromLoginScreen(page: Page, user: string, base = ''): Promise<void> {
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(DEMO_PASSWORD);
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/gateway/api/otp/eBankingSendMFA');
  await page.locator('button[value="login"]').click();
  if ((await sent).status() !== 200) throw new Error(`no OTP sent for ${user}`);
  const answer = await page.request.get(`${base}/demo/otp/latest?userId=${user}`);
  const { otp } = (await answer.json()) as { otp: string };
  await page.locator('login-otp input.form-control').fill(otp);
  await page.locator('login-otp button[type="submit"]').click();
  await page.waitForURL(/\/home$/);
}

/** Starts a demo gateway of a test's own on `port` with extra switches; resolves once it answers. */
export async function startOwnGateway(
  port: number,
  env: Record<string, string>,
): Promise<{ base: string; stop: () => void }> {
  const { spawn } = await import('node:child_process');
  const base = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'gateway/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      APP_DIST: process.env['APP_DIST'] ?? 'dist/orbano-e2e',
      DEMO_MODE: '1',
      ...env,
    },
    detached: true,
    stdio: 'ignore',
  });
  const stop = (): void => {
    if (child.pid) {
      try {
        process.kill(-child.pid);
      } catch {
        // already gone
      }
    }
  };
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(`${base}/config.js`)).ok) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`the gateway on port ${port} did not start`);
}
