import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  test,
  type Locator,
  type Page,
  type PageScreenshotOptions,
  type Request,
} from '@playwright/test';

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

/**
 * Gives a demo customer the whole OTP allowance again (wrong OTPs, sends, lock) on the gateway at
 * `base`: a run logs the same customers in all along, and each test starts with its own state.
 */
export async function resetOtpLimits(
  page: Page,
  customer: { userId: string } | { nationalId: string },
  base = '',
): Promise<void> {
  const query = new URLSearchParams(customer).toString();
  const answer = await page.request.post(`${base}/demo/otp/reset-limits?${query}`);
  // 404: no such customer (a made-up card), so nothing to reset.
  if (!answer.ok() && answer.status() !== 404)
    throw new Error(`no OTP reset for ${query}: ${answer.status()}`);
}

/** The demo customers' password (the README lists it). */
export const DEMO_PASSWORD = 'Orbano2026';

/**
 * Logs `user` in from the login screen on view: password, then the OTP the demo gateway at
 * `base` hands out, and waits for the home screen.
 */
export async function logInFromLoginScreen(page: Page, user: string, base = ''): Promise<void> {
  await resetOtpLimits(page, { userId: user }, base);
  await page.locator('[data-login-user] input.form-control').fill(user);
  await page.locator('[data-login-password] input.form-control').fill(DEMO_PASSWORD);
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/gateway/api/otp/eBankingSendMFA');
  await page.locator('button[value="login"]').click();
  if ((await sent).status() !== 200) throw new Error(`no OTP sent for ${user}`);
  const { otp } = await latestOtpOf(page, user, base);
  await page.locator('login-otp input.form-control').fill(otp);
  await page.locator('login-otp button[type="submit"]').click();
  await page.waitForURL(/\/home$/);
}

/** A demo gateway of a test's own: its address, and how to end it. */
export interface OwnGateway {
  base: string;
  stop: () => void;
}

/** Starts a demo gateway of a test's own on `port` with extra switches; resolves once it answers. */
export async function startOwnGateway(port: number, env: Record<string, string> = {}): Promise<OwnGateway> {
  const { spawn } = await import('node:child_process');
  const base = `http://127.0.0.1:${port}`;
  // A gateway left over from an interrupted run would answer with its own state: refuse to share it.
  const stale = await fetch(`${base}/config.js`).then(
    () => true,
    () => false,
  );
  if (stale) throw new Error(`a gateway already answers on port ${port}: stop it first`);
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

/** The newest OTP the demo gateway sent to a customer, with the operation it was sent for. */
export async function latestOtpOf(
  page: Page,
  userId: string,
  base = '',
): Promise<{ otp: string; processingCode: string }> {
  const answer = await page.request.get(`${base}/demo/otp/latest?userId=${userId}`);
  if (!answer.ok()) throw new Error(`no OTP for ${userId}: ${answer.status()}`);
  return answer.json();
}

/**
 * The whole login of a demo customer (password, second factor) up to the home screen, with the
 * VAT notice of the first home visit closed.
 */
export async function logInAs(page: Page, userId: string, password = 'Orbano2026'): Promise<void> {
  // Another test may log the same customer in at the same moment, and the demo endpoint gives
  // the customer's newest code: when it turns out to be the other session's, start again.
  await resetOtpLimits(page, { userId });
  for (let attempt = 1; ; attempt++) {
    await page.goto('/');
    await page.locator('[data-login-user] input.form-control').fill(userId);
    await page.locator('[data-login-password] input.form-control').fill(password);
    const sent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/gateway/api/otp/eBankingSendMFA',
    );
    await page.locator('button[value="login"]').click();
    await sent;
    const { otp } = await latestOtpOf(page, userId);
    await page.locator('login-otp input.form-control').fill(otp);
    await page.locator('login-otp button[type="submit"]').click();
    const outcome = await Promise.race([
      page.waitForURL(/\/home$/).then(() => 'home'),
      page
        .locator('[data-login-otp-error] .alert')
        .waitFor({ state: 'visible' })
        .then(() => 'refused'),
    ]);
    if (outcome === 'home' || attempt === 3) break;
  }
  await page.waitForURL(/\/home$/);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.locator('.btn-close').click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The page has no serious or critical WCAG 2.1 AA violation; the list names any that it has. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Checked once the screen is settled: a colour half-way through its transition is no state of the
  // app. Endless animations (a spinner) never settle, and a test's paused clock may hold the rest.
  const settled = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Picks `name` in the app's own select marked with the attribute `testAttr`. */
export async function pickOption(page: Page, testAttr: string, name: string): Promise<void> {
  const select = page.locator(`[${testAttr}]`);
  await select.locator('.btn-select').click();
  await select.getByRole('option', { name, exact: true }).click();
}

/** Opens the menu and unfolds one tab's entries (the tab of the flow on view opens unfolded already). */
export async function openMenuTab(page: Page, tabRoute: string): Promise<void> {
  const toggle = page.locator('menu-tmpl .menu-toogle');
  await toggle.click();
  // The open menu is drawn with the tab state it opens with: read that, not the closed menu's.
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const tab = page.locator(`.menu-tab[data-tab="${tabRoute}"]`);
  if ((await tab.locator('.menu-link').getAttribute('aria-expanded')) !== 'true')
    await tab.locator('.menu-link').click();
  await expect(tab.locator('.dropdown-menu')).toBeVisible();
}

/** The send-money form has taken the currency in once the amount shows it (a typed amount stays then). */
export async function expectAmountCurrency(page: Page): Promise<void> {
  await expect(page.locator('send-money-form [data-field="amount"] .input-float-text')).toBeVisible();
}

/**
 * Scrolls whatever holds the grid to its end the way a finger does, through a point short of
 * the end, so that the frame sees the pane arrive there.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let pane: Element | null = document.querySelector('grid')?.parentElement ?? null;
    while (pane && pane !== document.body) {
      const style = getComputedStyle(pane);
      if (/auto|scroll/.test(style.overflowY) && pane.scrollHeight > pane.clientHeight) break;
      pane = pane.parentElement;
    }
    const scroller = pane && pane !== document.body ? pane : document.scrollingElement!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTop = Math.max(scroller.scrollHeight - scroller.clientHeight - 200, 0);
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  });
}

/** Screenshots are written only when asked (E2E_SHOTS=1), into the test's own output folder. */
export const SHOTS_WANTED = !!process.env['E2E_SHOTS'];

/** A screenshot named `name`, when asked for; nothing checks it, it is for looking at. */
export async function shot(
  target: Page | Locator,
  name: string,
  options: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  if (!SHOTS_WANTED) return;
  await target.screenshot({ ...options, path: test.info().outputPath(`${name}.png`) });
}

/**
 * The JSON answers (status 200) to one gateway path, read as they pass through the test's own
 * process: a body read back from the browser afterwards may already be gone.
 */
export class JsonAnswers<T> {
  private readonly _waiting: ((body: T) => void)[] = [];

  /** Watches the answers to the gateway path `path`, or to the addresses `path` accepts. */
  static async watch<T>(page: Page, path: string | ((url: URL) => boolean)): Promise<JsonAnswers<T>> {
    const answers = new JsonAnswers<T>();
    await page.route(typeof path === 'string' ? (url) => url.pathname === path : path, async (route) => {
      const response = await route.fetch();
      const body: T | undefined = response.status() === 200 ? await response.json() : undefined;
      await route.fulfill({ response });
      if (body !== undefined) for (const resolve of answers._waiting.splice(0)) resolve(body);
    });
    return answers;
  }

  /** The next answer's body; ask before the request goes. */
  next(): Promise<T> {
    return new Promise<T>((resolve) => this._waiting.push(resolve));
  }
}
