/*
 * Checks the header and the menu, logged out and logged in, on narrow and wide screens and in both
 * languages. Logged-out tests open the start page and then move within the running app. Logged-in
 * tests skip the login: they reach the app's services through an object the session lab puts on
 * the window, send the events a login would cause, and then tap the frame so that the screen
 * catches up. A test in Arabic has to set the language before its first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { goInApp, openMenuTab, shot } from './support';

/**
 * Sent into the page as the customer record and then expected back in the menu panel and the
 * desktop header.
 */
const CUSTOMER = { customerName: 'Salma Al-Haddad', lastLogin: '27/12/2026 18:42' };
const COMPLETE_PROFILE = { city: 'Riyadh', occupation: 'Engineer', sourceOfFund: 'Salary' };

/**
 * Waits for the redirect to the login and for the header, so that a test moves on from an app that
 * is already running.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('header-tmpl header')).toBeAttached();
}

/**
 * The stored setting is written ahead of the app's scripts on each load, so call this before start
 * or asLoggedInCustomer, which both navigate.
 */
async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

/**
 * Takes the language code and not the label, and opens the list first because an option that is
 * not visible cannot be clicked.
 */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  const select = page.locator('[data-header-language]');
  await select.locator('.btn-select').click();
  await select.locator(`a[data-value="${code}"]`).click();
}

/**
 * The header and menu of a logged-in customer. The session lab hands the page the app's own
 * services; the bus then carries what the login would: the menu, the customer record and the flow.
 */
async function asLoggedInCustomer(page: Page, flow = 'AccountListFlow'): Promise<void> {
  await page.goto('/lab/session');
  // The lab object appears some time after the load event; without this wait the next step could
  // read undefined.
  await page.waitForFunction(() => !!(window as any).__lab);
  // The callback runs in the browser and cannot see this module's constants, so the customer and
  // the flow name are handed over as serialised arguments.
  await page.evaluate(
    ([customer, flowName]) => {
      const lab = (window as any).__lab;
      // Logged in as far as the flows' access rule reads it (private area, "userData").
      lab.appState.setData(1, 'userData', { isLogged: true });
      // The logged-in menu is created first and adjusted afterwards, and the events that announce
      // the login, the customer and the flow come last, when there is a menu for them to act on.
      lab.menu.createLoggedInMenu();
      lab.menu.applyTransferStatus(1);
      lab.menu.updateMenu({});
      lab.emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: true });
      lab.emitter.emit('changeUserData', { name: 'LoginOtpComponent:load', data: customer });
      // The flow name decides which tab is marked: the default one gives the active Accounts tab
      // and its Account list entry that the panel test expects.
      lab.emitter.emit('changeFlow', { name: 'FlowBaseComponent:newFlow', data: flowName });
      lab.emitter.emit('changeStep', {
        name: 'FlowBaseComponent:changeStep',
        data: { currentStep: 2, totalSteps: 3 },
      });
    },
    [CUSTOMER, flow] as const,
  );
  await refresh(page);
  await expect(page.locator('menu-tmpl nav')).toBeAttached();
}

/**
 * Bus events sent from the test run outside the app's zone: a tap on the frame (which only
 * restarts the session timers) has the screen brought up to date afterwards.
 */
async function refresh(page: Page): Promise<void> {
  // An event made this way does not bubble, so it reaches listeners on the frame element itself
  // and presses nothing inside it.
  await page.evaluate(() => document.querySelector('main-tmpl')!.dispatchEvent(new MouseEvent('click')));
}

/**
 * Works only after asLoggedInCustomer, since it needs the lab object on the window. It may be
 * called again in a test to change the profile while the app runs.
 */
async function sendProfile(page: Page, profile: object): Promise<void> {
  await page.evaluate((data) => {
    (window as any).__lab.emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data });
  }, profile);
  await refresh(page);
}

test.describe('header', () => {
  test('logged out, the language select turns the whole frame to Arabic, right to left @desktop', async ({
    page,
  }) => {
    // Narrow screens keep the select out of the header (the settings page offers it there).
    await start(page);
    await goInApp(page, '/404');
    await expect(page.locator('[data-flow="NotFoundFlow"]')).toBeAttached();
    const select = page.locator('[data-header-language]');
    await expect(select.locator('.btn-select')).toHaveText('English');
    await chooseLanguage(page, 'ar');
    // Direction, language and the body class are set separately, so each has its own check; the
    // texts below show that the contents were translated too.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('body')).toHaveClass(/\brtl\b/);
    await expect(select.locator('.btn-select')).toHaveText('العربية');
    await expect(page.locator('header-tmpl .logo-zir')).toContainText('بنك أوربانو');
    await expect(page.locator('[data-flow="NotFoundFlow"]').getByRole('alert')).toContainText(
      'الصفحة غير موجودة',
    );
    // Flows keep their place: the change rebuilds the flow on view without leaving it.
    await expect(page).toHaveURL(/\/404$/);
  });

  test('on a phone the back arrow shows for a flow with a way back and sits on the reading side', async ({
    page,
  }) => {
    await inArabic(page);
    await start(page);
    await goInApp(page, '/404');
    const back = page.locator('[data-header-back]');
    await expect(back).toBeVisible();
    await expect(page.locator('[data-header-title]')).toHaveText('الصفحة غير موجودة');
    // boundingBox does not retry and gives null for an element that is not visible, so the two
    // expectations above have to come first.
    const arrow = await back.boundingBox();
    const title = await page.locator('[data-header-title]').boundingBox();
    // Right to left the arrow stands to the right of the title, and points right.
    expect(arrow!.x).toBeGreaterThan(title!.x);
    // A computed matrix beginning with -1 is a horizontal mirror image: scaleX(-1) reads back as
    // matrix(-1, 0, 0, 1, 0, 0).
    await expect(back.locator('svg')).toHaveCSS('transform', /matrix\(-1/);
    await shot(page, 'header-menu-logged-out-phone-ar', { animations: 'disabled' });
  });

  test('the terms page opens at /terms-and-conditions', async ({ page }) => {
    await start(page);
    await goInApp(page, '/terms-and-conditions');
    const terms = page.locator('[data-flow="TermsAndConditionsPageFlow"] [data-terms-page]');
    await expect(page).toHaveURL(/\/terms-and-conditions$/);
    // Waits for the text to be there, or the full-page picture could show an empty page.
    await expect(terms.locator('.terms-page-text')).not.toBeEmpty();
    await shot(page, 'header-menu-terms-page-phone-en', { fullPage: true, animations: 'disabled' });
  });
});

test.describe('menu', () => {
  test('the phone panel opens, lists the tabs and follows a choice', async ({ page }) => {
    await asLoggedInCustomer(page);
    const panel = page.locator('[data-menu-panel]');
    // The closed panel stays in the document and is merely moved out of view, so its position is
    // tested and not its presence.
    await expect(panel).not.toBeInViewport();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(panel).toHaveClass(/navbar-open/);
    await expect(panel).toBeInViewport();
    await expect(panel.locator('.menu-customer-name')).toHaveText(CUSTOMER.customerName);
    // The child selectors pick the tabs' own links and leave out the entries of their lists. The
    // array also fixes the order and the number of tabs.
    await expect(panel.locator('.menu-tab > .menu-link .menu-text')).toHaveText([
      'Home',
      'Accounts',
      'Zorvo Transfer',
      'Cards',
      'My eBank',
    ]);
    // The flow on view marks its tab, unfolded when the panel opens.
    await expect(panel.locator('.menu-tab.active')).toHaveAttribute('data-tab', '/account');
    await expect(panel.locator('.dropdown-item.active')).toHaveText('Account list');
    await panel.getByRole('link', { name: 'Account transactions' }).click();
    await expect(page).toHaveURL(/\/account\/transaction$/);
    // Following a link also closes the panel, so a test that wants another entry has to open the
    // menu again.
    await expect(panel).not.toHaveClass(/navbar-open/);
  });

  test('send money leads to the registration only while the remittance profile is incomplete', async ({
    page,
  }) => {
    await asLoggedInCustomer(page);
    // The city given last replaces the one spread in before it, so the profile lacks a single
    // field and the other two stay filled.
    await sendProfile(page, { ...COMPLETE_PROFILE, city: '' });
    const openTransfers = () => openMenuTab(page, '/remittance');
    await openTransfers();
    await page.getByRole('link', { name: 'Send money' }).click();
    await expect(page).toHaveURL(/\/remittance\/register$/);
    // The new profile arrives while the registration is on view, with no reload. The same link
    // then leads elsewhere, so the target depends on the latest profile received.
    await sendProfile(page, COMPLETE_PROFILE);
    await openTransfers();
    await page.getByRole('link', { name: 'Send money' }).click();
    await expect(page).toHaveURL(/\/remittance\/send-money$/);
  });

  test('the overlay closes the panel', async ({ page }) => {
    await asLoggedInCustomer(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // A click aims at the middle by default, where the open panel may lie. Playwright does not
    // click a covered point, so the position has to be one where the overlay is uncovered.
    await page.locator('.menu-overlay').click({ position: { x: 370, y: 400 } });
    await expect(page.locator('[data-menu-panel]')).not.toHaveClass(/navbar-open/);
  });

  test('from 992 px it is a bar under the header with drop-down lists @desktop', async ({ page }) => {
    await asLoggedInCustomer(page);
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeHidden();
    await expect(page.locator('.menu-mobile-header')).toBeHidden();
    await expect(page.locator('[data-header-back]')).toBeHidden();
    await expect(page.locator('[data-header-user]')).toContainText(CUSTOMER.customerName);
    await expect(page.locator('[data-header-help]')).toBeVisible();
    const tabs = page.locator('.menu-tab > .menu-link');
    const boxes = await Promise.all((await tabs.all()).map((tab) => tab.boundingBox()));
    // Tabs on one line share one rounded top edge, so the set has a single member. A tab wrapped
    // onto a second line would make it two, and finding no tabs would make it zero.
    expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(1);
    await page.locator('.menu-tab[data-tab="/cards"] .menu-link').click();
    const list = page.locator('.menu-tab[data-tab="/cards"] .dropdown-menu');
    await expect(list).toBeVisible();
    await list.getByRole('link', { name: 'View card' }).click();
    await expect(page).toHaveURL(/\/cards\/view-card$/);
    await expect(list).toBeHidden();
  });
});

test.describe('screenshots', () => {
  // Each language is a test of its own with a fresh page, so the Arabic setting cannot reach the
  // English pictures.
  for (const language of ['en', 'ar'] as const) {
    test(`header and menu panel in ${language}`, async ({ page }) => {
      if (language === 'ar') await inArabic(page);
      await asLoggedInCustomer(page);
      await shot(page, `header-menu-header-phone-${language}`, { animations: 'disabled' });
      // Found by class, as the accessible name used in the other tests is English and would not
      // serve for both languages.
      await page.locator('.menu-toogle').click();
      await expect(page.locator('[data-menu-panel]')).toHaveClass(/navbar-open/);
      await shot(page, `header-menu-panel-phone-${language}`, { animations: 'disabled' });
    });

    test(`header and menu bar in ${language} @desktop`, async ({ page }) => {
      if (language === 'ar') await inArabic(page);
      await asLoggedInCustomer(page);
      await shot(page, `header-menu-header-desktop-${language}`, { animations: 'disabled' });
      await page.locator('.menu-tab[data-tab="/remittance"] .menu-link').click();
      await expect(page.locator('.menu-tab[data-tab="/remittance"] .dropdown-menu')).toBeVisible();
      await shot(page, `header-menu-bar-desktop-${language}`, { animations: 'disabled' });
    });
  }
});
