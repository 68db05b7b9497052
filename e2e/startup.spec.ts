/*
 * Checks how the app starts: where it lands, how it treats unknown paths, and how it copes with
 * translations that are cached, unavailable or unreadable. The cache tests load the page twice,
 * the first load filling `localStorage` and the second showing what is made of it. Network
 * failures are simulated by intercepting the translations request.
 */
import { expect, test } from '@playwright/test';

const TRANSLATIONS = '**/gateway/common/public/static-resource?resourceName=translations';

test.describe('start-up', () => {
  test('lands on /login from the root', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-flow="LoginFlow"]')).toBeAttached();
    await expect(page).toHaveTitle('The Orbano Bank');
  });

  test('every start lands on /login, even from a deep link', async ({ page }) => {
    await page.goto('/account/list');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unknown path asked of the router ends at /404', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // `pushState` changes the address without firing an event, so `popstate` is dispatched by hand
    // to make the router look at the new path.
    await page.evaluate(() => {
      history.pushState({}, '', '/no/such/place');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/404$/);
    await expect(page.locator('[data-flow="NotFoundFlow"]')).toBeAttached();
  });

  test('caches the translations with their ETag and revalidates them on reload', async ({ page }) => {
    // The listeners are attached before the first load, so each list ends with one entry per load:
    // no ETag and 200, then the stored ETag and 304.
    const sent: (string | undefined)[] = [];
    const statuses: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('resourceName=translations')) sent.push(r.headers()['if-none-match']);
    });
    page.on('response', (r) => {
      if (r.url().includes('resourceName=translations')) statuses.push(r.status());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('ZIR-translations') ?? 'null'));
    expect(cache.versionObject.etag).toMatch(/^"/);
    expect(cache.versionObject.date).toBeTruthy();
    expect(cache.data.availableLanguages.ar.rtl).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(sent).toEqual([undefined, cache.versionObject.etag]);
    expect(statuses).toEqual([200, 304]);
  });

  test('starts on the cached bundle when the download fails', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Installed only after the first load has stored the bundle, so the reload has nothing but
    // that copy to start from.
    await page.route(TRANSLATIONS, (route) => route.abort());
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.startup-failure')).toHaveCount(0);
  });

  test('without a cached bundle a failed download shows a bilingual retry', async ({ page }) => {
    // The handler reads this flag at each request, so setting it to false lets the retry through
    // without removing the route.
    let fail = true;
    await page.route(TRANSLATIONS, (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await page.goto('/');
    const panel = page.locator('.startup-failure');
    await expect(panel.locator('[lang=en]')).toBeVisible();
    await expect(panel.locator('[lang=ar]')).toHaveAttribute('dir', 'rtl');
    fail = false;
    await panel.getByRole('button').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unreadable stored config or translations cache does not stop the start', async ({ page }) => {
    await page.goto('/');
    // The first load is there to give the page an origin whose storage can be written. The reload
    // then meets both broken entries, and the config must parse again afterwards, which shows that
    // it was replaced.
    await page.evaluate(() => {
      localStorage.setItem('ZIR-config', '{broken');
      localStorage.setItem('ZIR-translations', 'not json');
    });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ZIR-config')!).environment)).toBe(
      'production',
    );
  });
});
