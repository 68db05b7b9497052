/*
 * Checks the settings screen in a production and a tester build, and the information pages. Tests
 * that change a customer's stored language or need the tester build start a gateway of their own
 * and pass its address along as `base`; the others use the run's common one. Most paths begin at
 * the login screen, switch the language with pickOption and read the effect from the page's
 * direction and texts, while recorded traffic or a route handler shows what was sent to the
 * gateway.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousViolations,
  goInApp,
  logInFromLoginScreen,
  ownGatewayPort,
  pickOption,
  recordGatewayTraffic,
  startOwnGateway,
  to,
  shot,
} from './support';

const SET_LANGUAGE = '/gateway/api/customer/setLanguage';

/**
 * Locators search anew at each use, so this finds whichever dialog is open at that moment.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const settings = (page: Page) => page.locator('[data-settings]');

/**
 * An empty `base` leaves the path to the run's base URL. The wait for /login comes before the
 * click because the start redirects there, and the link belongs to that screen.
 */
async function openSettingsFromLogin(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('.login-link[data-route="/settings"]').click();
  await expect(settings(page)).toBeVisible();
}

test.describe('settings in a production build', () => {
  test('offers the language and the version only; Arabic before login sends nothing', async ({ page }) => {
    const traffic = recordGatewayTraffic(page);
    await openSettingsFromLogin(page);
    await expect(page.locator('[data-settings-language]')).toBeVisible();
    await expect(page.locator('[data-settings-version]')).toHaveText('1.8.7');
    // An absence check passes at once on a screen not drawn yet. The version seen just above makes
    // sure that it is drawn.
    await expect(
      page.locator('[data-settings-environment], [data-settings-frontend], [data-settings-clear]'),
    ).toHaveCount(0);
    // Hidden is also true of a button that is not in the page at all. The wide-screen test below
    // expects the same button to be visible.
    await expect(settings(page).locator('button[value="back"]')).toBeHidden();
    await expectNoSeriousViolations(page);
    await shot(page, 'settings-390-en', { fullPage: true });

    await pickOption(page, 'data-settings-language', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(dialog(page)).toBeVisible();
    // This reads the list once, without retrying, so it comes after the direction and the dialog
    // show that the change has been carried out.
    expect(to(traffic, SET_LANGUAGE)).toHaveLength(0);
    await dialog(page).locator('.btn-close').click();
    await expect(page.locator('[data-settings-language] .btn-select-text')).toHaveText('العربية');
    await shot(page, 'settings-390-ar', { fullPage: true });
  });

  test('shows Back on wide screens @desktop', async ({ page }) => {
    await openSettingsFromLogin(page);
    await expect(settings(page).locator('button[value="back"]')).toBeVisible();
    await shot(page, 'settings-1280-en', { fullPage: true });
    await settings(page).locator('button[value="back"]').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('logged in', () => {
    let gateway: { base: string; stop: () => void } | undefined;
    test.beforeAll(async () => {
      // A gateway of its own: the customer's stored language changes here.
      gateway = await startOwnGateway(ownGatewayPort(76), {});
    });
    // The gateway stays undefined when its start fails, hence the optional call; otherwise the
    // detached process would outlive the run.
    test.afterAll(() => gateway?.stop());

    test('asks the bank first: a refusal keeps English with its message, then Arabic is stored', async ({
      page,
    }) => {
      const base = gateway!.base;
      await page.goto(`${base}/`);
      await logInFromLoginScreen(page, 'demo0001', base);
      // The first home visit opens a notice. It is closed here so that it does not cover the
      // settings screen.
      await expect(dialog(page)).toBeVisible();
      await dialog(page).locator('.btn-close').click();
      await goInApp(page, '/settings');
      await expect(settings(page)).toBeVisible();

      // Only the first request is refused: the handler clears the flag before answering, and later
      // requests go on to the real gateway.
      let refuse = true;
      const bodies: string[] = [];
      await page.route(`**${SET_LANGUAGE}`, async (route) => {
        // Noted before the branch, so that the refused request and the one let through are both
        // counted.
        bodies.push(route.request().postData() ?? '');
        if (!refuse) return route.continue();
        refuse = false;
        return route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ code: 'ZIR-LANG', message: 'The <b>language</b> cannot be changed now.' }),
        });
      });
      await pickOption(page, 'data-settings-language', 'العربية');
      // toHaveText compares text content, so the tags must show as plain characters. Rendered as
      // markup they would vanish from the text and fail this.
      await expect(page.locator('[data-settings-alert] .alert')).toHaveText(
        'The <b>language</b> cannot be changed now.',
      );
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('[data-settings-language] .btn-select-text')).toHaveText('English');

      // The same choice again counts as a change only because the refusal put the select back to
      // English.
      await pickOption(page, 'data-settings-language', 'العربية');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(bodies).toEqual(['{"isoCodeLanguage":"ar"}', '{"isoCodeLanguage":"ar"}']);
    });
  });
});

test.describe('settings in a tester build', () => {
  let gateway: { base: string; stop: () => void } | undefined;
  test.beforeAll(async () => {
    // With the default port 4310 this gateway listens on 4387 and the one above, at offset 76, on
    // 4386, so the two blocks can run side by side.
    gateway = await startOwnGateway(ownGatewayPort(77), { DEMO_BUILD_ENVIRONMENT: 'qa' });
  });
  test.afterAll(() => gateway?.stop());

  test('switches environments, lists the build without credentials and clears the profile', async ({
    page,
  }) => {
    const base = gateway!.base;
    // An init script runs at every page load. The mark in sessionStorage outlives reloads of the
    // tab, so the role is planted once; without it, a reload after the profile is cleared would
    // bring the role back.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('ZIR-config', JSON.stringify({ ROLE: 'daxel' }));
      }
    });
    await openSettingsFromLogin(page, base);
    await expect(page.locator('body')).toHaveClass(/daxel/);

    await page.locator('[data-settings-environment] .btn-select').click();
    // Each entry is isolated left to right, so that it reads in order in Arabic too.
    await expect(page.locator('[data-settings-environment]').getByRole('option')).toHaveText([
      `\u2066Custom -> ${base}/\u2069`,
      `\u2066Qa -> ${base}/\u2069`,
    ]);
    await page
      .locator('[data-settings-environment]')
      .getByRole('option', { name: /Custom/ })
      .click();
    await expect(page.locator('[data-settings-custom]')).toBeVisible();
    // An address with neither http nor https must be refused: the message appears and the app
    // stays on the settings screen.
    await page.locator('[data-settings-custom-input] input').fill('javascript:alert(1)');
    await page.locator('[data-settings-custom] button[value="proceed"]').click();
    await expect(page.locator('[data-settings-alert] .alert')).toHaveText(
      'Enter an address that begins with http:// or https://.',
    );
    await expect(page).toHaveURL(/\/settings$/);

    const lines = page.locator('[data-settings-frontend] .settings-line');
    // The patterns match part of a line, while the array fixes the number of lines and their
    // order: exactly two.
    await expect(lines).toHaveText(['Environment: production', 'Version: 1.8.7'].map((t) => new RegExp(t)));
    // textContent includes text that is hidden by style, so this covers more than what is seen on
    // the screen.
    const shown = (await page.locator('[data-settings]').textContent()) ?? '';
    expect(shown).not.toMatch(/secret|Basic |demo-login|orbano-app/i);
    await expectNoSeriousViolations(page);
    await shot(page, 'settings-qa-390-en', { fullPage: true });

    await page.locator('[data-settings-clear] button').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Clear profile');
    // The question and the result are both dialogs, so the title is checked before and after this
    // click to tell them apart.
    await dialog(page).locator('button[value="clearProfile"]').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Successful');
    await expect(dialog(page).locator('.modal-body')).toHaveText('The profile has been cleared.');
    await expect(page.locator('[data-settings-clear]')).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/quenza/);
    // Passes whether the whole entry was removed, which reads as {}, or only its ROLE was dropped.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('ZIR-config') ?? '{}').ROLE),
    ).toBeUndefined();
  });
});

test.describe('information pages', () => {
  test('About shows its picture and texts in either language', async ({ page }) => {
    await page.goto('/');
    await page.locator('.login-link[data-route="/about"]').click();
    await expect(page.locator('[data-about-picture]')).toHaveAttribute('src', './images/about/about_en.svg');
    await expect(page.locator('[data-info-page="about"] h2').first()).toHaveText('Our vision');
    await expect(page.locator('[data-info-page="about"] li')).toHaveCount(7);
    // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, which the src
    // attribute alone would not reveal.
    await expect
      .poll(() => page.locator('[data-about-picture]').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expectNoSeriousViolations(page);
    await shot(page, 'about-390-en', { fullPage: true });

    await goInApp(page, '/settings');
    await pickOption(page, 'data-settings-language', 'العربية');
    await dialog(page).locator('.btn-close').click();
    await goInApp(page, '/about');
    await expect(page.locator('[data-about-picture]')).toHaveAttribute('src', './images/about/about_ar.svg');
    await expect(page.locator('[data-info-page="about"] h2').first()).toHaveText('رؤيتنا');
    await shot(page, 'about-390-ar', { fullPage: true });
  });

  // Makes one test per row. The route is part of the title, which keeps the titles distinct.
  for (const [route, text] of [
    ['/contact-us', 'Customer care is open every day'],
    ['/faq', 'How do I enroll in the app?'],
    ['/sitemap', 'Branches and ATMs'],
  ]) {
    test(`${route} opens by its route with its text`, async ({ page }) => {
      await page.goto('/');
      // Waits out the redirect of the start, which could otherwise replace the route opened next.
      await expect(page).toHaveURL(/\/login$/);
      await goInApp(page, route);
      await expect(page.locator('.info-text')).toContainText(text);
      await expectNoSeriousViolations(page);
      // The leading slash is dropped for the file name: /faq gives faq-390-en.
      await shot(page, `${route.slice(1)}-390-en`, { fullPage: true });
    });
  }
});
