import { expect, test, type Page } from '@playwright/test';
import { goInApp, shot } from './support';

const VERSION_ACTION = '**/gateway/common/public/appInfoVersion*';
const INSTALLED_VERSION = '1.8.7';

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('main-tmpl .main-content')).toBeVisible();
}

/** Records every address the router writes, to see which flows a move passes through. */
async function recordAddresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url) seen.push(new URL(String(url), location.href).pathname);
        original(data, unused, url);
      };
    }
  });
}

/** A phone's web view: the native bridge with an app-exit plugin. */
async function withExitPlugin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { cordova: object; __exited: boolean };
    w.cordova = {};
    w.__exited = false;
    Object.defineProperty(navigator, 'app', { value: { exitApp: () => (w.__exited = true) } });
  });
}

/** The header's language select, as a customer uses it. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  const select = page.locator('[data-header-language]');
  await select.getByRole('button').click();
  await select.getByRole('option', { name }).click();
}

async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

/** A test for the phone and, tagged, for the desktop layout. */
function onBothSizes(title: string, body: Parameters<typeof test>[2]): void {
  test(title, body);
  test(`${title} @desktop`, body);
}

function versionAbove(version: string, other: string): boolean {
  const a = version.split('.').map(Number);
  const b = other.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

test.describe('the frame', () => {
  // With the switch set the gateway asks for an update at every start: only the prompt is tested then.
  test.skip(!!process.env['DEMO_APP_VERSION'], 'the version switch is set');

  test('an unknown path shows the not-found flow at /404, whose button leads home @desktop', async ({
    page,
  }) => {
    await start(page);
    await goInApp(page, '/no/such/place');
    await expect(page).toHaveURL(/\/404$/);
    const flow = page.locator('[data-flow="NotFoundFlow"]');
    await expect(flow.getByRole('alert')).toContainText('Page not found');
    await flow.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a private flow opened logged out leads to /login', async ({ page }) => {
    await start(page);
    await goInApp(page, '/account/list');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-flow="AccountListFlow"]')).toHaveCount(0);
  });

  for (const [path, flow] of [
    ['/about', 'AboutFlow'],
    ['/settings', 'SettingsFlow'],
    ['/branches-atms', 'BranchesAtmsFlow'],
  ] as const) {
    test(`${path} opens logged out`, async ({ page }) => {
      await start(page);
      await goInApp(page, path);
      await expect(page.locator(`[data-flow="${flow}"]`)).toBeAttached();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('the back key on the login flow asks to exit, and confirming closes the app', async ({ page }) => {
    await withExitPlugin(page);
    await start(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Exit');
    await expect(dialog).toContainText('Do you want to close the app?');
    // A second back press only closes the prompt.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog).toBeHidden();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __exited: boolean }).__exited))
      .toBe(true);
  });

  test('without the exit plugin the back key on the login flow does nothing', async ({ page }) => {
    await start(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed version check blocks with a retry that checks again', async ({ page }) => {
    let fail = true;
    let asked = 0;
    await page.route(VERSION_ACTION, (route) => {
      asked++;
      return fail
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"UNAVAILABLE"}' })
        : route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              serverVersion: INSTALLED_VERSION,
              nativeVersion: { currentAppVersion: INSTALLED_VERSION, minAppVersion: INSTALLED_VERSION },
            }),
          });
    });
    await withExitPlugin(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Error');
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog.getByRole('heading')).toHaveText('Error');
    fail = false;
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog).toBeHidden();
    expect(asked).toBe(2);
  });

  // The header's language select is part of its wide layout; phones change it in the settings.
  test('a language change turns the frame right to left and rebuilds the flow in place @desktop', async ({
    page,
  }) => {
    await start(page);
    await goInApp(page, '/404');
    await expect(page.locator('[data-flow="NotFoundFlow"]')).toBeAttached();
    await recordAddresses(page);
    await chooseLanguage(page, 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('body')).toHaveClass(/\brtl\b/);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('العربية');
    await expect(page.locator('[data-flow="NotFoundFlow"]').getByRole('alert')).toContainText(
      'الصفحة غير موجودة',
    );
    await expect(page).toHaveURL(/\/404$/);
    const passed = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
    expect(passed.filter((path) => path !== '/404')).toEqual([]);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toBeHidden();
    await chooseLanguage(page, 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('screenshots', () => {
    for (const language of ['en', 'ar'] as const) {
      onBothSizes(`the frame in ${language}`, async ({ page }, info) => {
        if (language === 'ar') await inArabic(page);
        await withExitPlugin(page);
        await start(page);
        await goInApp(page, '/404');
        await expect(page.locator('[data-flow="NotFoundFlow"]').getByRole('alert')).toBeVisible();
        const size = info.project.name;
        await shot(page, `frame-${size}-404-${language}`);
        await goInApp(page, '/login');
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect(page.locator('.modal-backdrop.show')).toHaveCSS('opacity', '0.55');
        await expect(page.locator('.modal.show .modal-dialog')).toHaveCSS('transform', 'none');
        await shot(page, `frame-${size}-exit-${language}`);
      });
    }

    onBothSizes('the student theme', async ({ page }, info) => {
      await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ ROLE: 'daxel' })));
      await start(page);
      await expect(page.locator('body')).toHaveClass(/\bdaxel\b/);
      await goInApp(page, '/404');
      await expect(page.locator('[data-flow="NotFoundFlow"]').getByRole('alert')).toBeVisible();
      await shot(page, `frame-${info.project.name}-daxel`);
    });
  });
});

test.describe('with the version switch of the gateway', () => {
  const setting = process.env['DEMO_APP_VERSION'];
  test.skip(!setting, 'run with DEMO_APP_VERSION="current,minimum" to see the prompts');
  const [current, minimum] = (setting ?? ',').split(',').map((part) => part.trim());

  test(`the version check prompts for DEMO_APP_VERSION ${setting}`, async ({ page }) => {
    await withExitPlugin(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const dialog = page.getByRole('dialog');
    if (versionAbove(minimum, INSTALLED_VERSION)) {
      await expect(dialog.getByRole('heading')).toHaveText('Update available');
      await expect(dialog).toContainText('no longer supported');
      await expect(dialog.getByRole('button')).toHaveText(['Confirm']);
      await page.keyboard.press('Escape');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(dialog).toContainText('no longer supported');
      await shot(page, 'frame-upgrade-mandatory-en');
    } else if (versionAbove(current, INSTALLED_VERSION)) {
      await expect(dialog.getByRole('heading')).toHaveText('Update available');
      await expect(dialog).toContainText('A new version of the app is available');
      await shot(page, 'frame-upgrade-optional-en');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
    } else {
      await expect(page.locator('main-tmpl .main-content')).toBeVisible();
      await expect(dialog).toHaveCount(0);
    }
  });
});
