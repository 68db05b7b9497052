/*
 * Times how soon the login's user field can be used on an emulated phone with a slowed CPU, three
 * times, each in a new browser context. A script inside the page samples the field once a frame
 * and keeps its marks on `window.__m`; once `usable` is set, they are printed as JSON with the
 * first paint and a few resource timings. The app must already be served locally.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (let i = 0; i < 3; i++) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Registered before the navigation, so sampling starts ahead of the page's own scripts.
  await page.addInitScript(() => {
    const sel = 'login-form [data-login-user] input[name="userId"]';
    const marks = (window.__m = {});
    const tick = () => {
      const el = document.querySelector(sel);
      const t = Math.round(performance.now());
      if (el && !marks.exists) marks.exists = t;
      if (el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !marks.shown)
        marks.shown = t;
      if (el && marks.shown) {
        const b = el.getBoundingClientRect();
        // Being visible is not enough: the topmost element at the field's centre must be the field
        // or inside it, otherwise whatever covers it is noted.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        if (!(hit === el || el.contains(hit))) marks.coveredBy = hit?.className?.toString?.() ?? String(hit);
        else if (!marks.usable) marks.usable = t;
        // Overwritten on each such frame, so it keeps the last time the field was seen disabled.
        if (el.disabled) marks.disabled = t;
      }
      if (!marks.usable) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('http://127.0.0.1:5500/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__m.usable);
  console.log(
    JSON.stringify(
      await page.evaluate(() => ({
        ...window.__m,
        fcp: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime),
        res: performance
          .getEntriesByType('resource')
          .filter((e) => /translations|app-config|environmentInfo|appInfo/.test(e.name))
          .map((e) => [e.name.slice(-20), Math.round(e.startTime), Math.round(e.responseEnd)]),
      })),
    ),
  );
  await ctx.close();
}
await browser.close();
