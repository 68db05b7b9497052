/*
 * Walks from login through the one-time code to the home page in two languages at three widths,
 * saving a full-page screenshot of each step. Each of the six combinations gets its own context,
 * so no session or stored setting carries over. The demo gateway must already be running, as the
 * code is read from it.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:4598';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const lang of ['en', 'ar']) for (const width of [320, 390, 1280]) {
  // 320 and 390 are emulated as touch phones 760 high; 1280 is a desktop 900 high.
  const mobile = width < 992;
  const ctx = await browser.newContext({ viewport: { width, height: mobile ? 760 : 900 }, isMobile: mobile, hasTouch: mobile });
  // Init scripts run again on each page load, so the locale is seeded only when no configuration
  // is stored yet.
  await ctx.addInitScript((l) => { if (!localStorage.getItem('ZIR-config')) localStorage.setItem('ZIR-config', JSON.stringify({ locale: l })); }, lang);
  const page = await ctx.newPage();
  await page.goto(base + '/');
  const user = page.locator('login-form [data-login-user] input[name="userId"]');
  await user.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/app9-shot-login-${lang}-${width}.png`, fullPage: true });
  const who = lang === 'ar' ? 'salary01' : 'student01';
  await user.fill(who);
  await page.locator('login-form [data-login-password] input[name="password"]').fill('Orbano2026');
  await page.locator('login-form button[value="login"]').click();
  const otp = page.locator('[data-login-otp] input[name="otp"][maxlength]');
  await otp.waitFor();
  await page.screenshot({ path: `/tmp/app9-shot-otp-${lang}-${width}.png`, fullPage: true });
  // Asked for only once the code field is on view, after the login was submitted.
  const code = (await (await page.request.get(`${base}/demo/otp/latest?userId=${who}`)).json()).otp;
  await otp.fill(code);
  await page.locator('[data-login-otp] button[type="submit"]').click();
  await page.locator('[data-home-name]').waitFor();
  await page.waitForTimeout(800);
  // Either dialog may be absent, and `isVisible` does not wait, hence the pause before this loop.
  for (const sel of ['[data-privacy-consent] button[value="remindMeLater"]', 'modal-tmpl .btn-close']) {
    const b = page.locator(sel).first();
    if (await b.isVisible().catch(() => false)) { await b.click(); await page.waitForTimeout(400); }
  }
  // Closes a further dialog still open after the first was dismissed.
  const b = page.locator('modal-tmpl .btn-close').first();
  if (await b.isVisible().catch(() => false)) { await b.click(); await page.waitForTimeout(400); }
  await page.screenshot({ path: `/tmp/app9-shot-home-${lang}-${width}.png`, fullPage: true });
  console.log(lang, width, 'dir', await page.evaluate(() => document.documentElement.dir));
  await ctx.close();
}
await browser.close();
