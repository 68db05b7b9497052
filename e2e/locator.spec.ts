/*
 * Follows a customer through the map of branches and ATMs: opening it from the login, tapping
 * markers and clusters, filtering and searching, and meeting a missing position, list or script.
 * The map's state is read from attributes on its element, the zoom, the centre and the language,
 * so most checks compare plain values. Position, request recorders and failing routes have to be
 * set up before the map is opened, because it asks for all of these while opening. Tests that
 * visit the map twice stay within one page load, so that what the app remembers can be seen.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  expectNoSeriousViolations,
  logInFromLoginScreen,
  pickOption,
  recordGatewayTraffic,
  to,
  shot,
} from './support';

/**
 * Used both to count the requests for the list and to make that request fail.
 */
const LIST = '/gateway/common/public/branchesAndAtms';
const CENTRE = { latitude: 24.7136, longitude: 46.6753 };
/**
 * CENTRE as the map writes it, with six decimals: 24.7136 becomes 24.713600. The two have to
 * change together. It is also the centre the map shows when the device gives no position.
 */
const CENTRE_TEXT = '24.713600,46.675300';
const KEY = 'DEMOorbano-maps-stand-in-key-0000000000';

const map = (page: Page) => page.locator('[data-map]');
const dialog = (page: Page) => page.getByRole('dialog');
const searchBox = (page: Page) => page.locator('[data-locator-search]');
/**
 * The picture is matched as a part of the image address, so a file name is enough, whatever folder
 * it is served from.
 */
const markers = (page: Page, picture: string) => map(page).locator(`.stand-in-marker img[src*="${picture}"]`);
const listEntries = (page: Page) => page.locator('[data-locator-list] .locator-list-item');

async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ZIR-config', JSON.stringify({ locale: 'ar' })));
}

/**
 * Both calls are needed: without the permission the page is refused, and without coordinates there
 * is no position to hand out. Calling it again later moves the device.
 */
async function grantPosition(context: BrowserContext, position = CENTRE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Every address the page asked the maps script from. */
function recordScripts(page: Page): URL[] {
  // The array is returned at once and fills up as requests go out, so start recording before the
  // map opens and read it after the map is ready.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/maps/api/js') seen.push(url);
  });
  return seen;
}

/** From the login screen's link, as a customer who is not logged in. */
async function openLocator(page: Page): Promise<void> {
  // Loads the app afresh, which drops whatever it held in memory. A second visit within a test
  // must therefore use the link directly.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('.login-link[data-route="/branches-atms"]').click();
  await expect(page).toHaveURL(/\/branches-atms$/);
}

async function expectMapReady(page: Page): Promise<void> {
  // Zoom 17 is where the map settles after opening, after a location is chosen and on the way back
  // from the filters. Do not call this after zooming, as it would wait for a level that is not
  // coming.
  await expect(map(page)).toHaveAttribute('data-zoom', '17');
  await expect(page.locator('spinner-loader .loading')).toHaveCount(0);
}

/** Taps the marker standing nearest the map's centre. */
async function tapMarkerAtCentre(page: Page): Promise<void> {
  const index = await page.evaluate(() => {
    const box = document.querySelector('[data-map]')!.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Stays -1 when there is no marker to choose, which the expectation after the evaluate turns
    // into a clear failure.
    let best = -1;
    let bestDistance = Infinity;
    document.querySelectorAll('[data-map] .stand-in-marker').forEach((node, i) => {
      const img = node.querySelector('img')!;
      // The device's own marker and the clusters open no location dialog, and the former may stand
      // right at the centre. Skipped nodes still count in the index, which keeps it in step with
      // nth() below.
      if (img.src.includes('currentposition') || img.src.includes('cluster')) return;
      const r = node.getBoundingClientRect();
      // Measured from the middle of the marker's lower edge, the point that stands on the
      // location. A marker 40 pixels high with its foot on the centre has distance 0, although its
      // own middle is 20 pixels away.
      const distance = Math.hypot(r.left + r.width / 2 - cx, r.bottom - cy);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  });
  expect(index).toBeGreaterThanOrEqual(0);
  // The index comes from a single look at the page, so the markers must have settled; the tests
  // wait for the map to be ready before calling this.
  await map(page).locator('.stand-in-marker').nth(index).click();
}

async function openFilters(page: Page): Promise<void> {
  // The search box on the map is the way into the filters: a click on it opens them.
  await searchBox(page).click();
  await expect(page.locator('[data-locator-filter]')).toBeVisible();
}

test.describe('branches and ATMs', () => {
  test('opens from the login at the device position with markers, a cluster and one list and script load', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    const traffic = recordGatewayTraffic(page);
    const scripts = recordScripts(page);
    await openLocator(page);
    await expectMapReady(page);
    await expect(map(page)).toHaveAttribute('data-center', CENTRE_TEXT);
    await expect(map(page)).toHaveAttribute('lang', 'en');
    // The three locations within 10 m of each other are one cluster of three.
    const cluster = map(page)
      .locator('.stand-in-marker')
      .filter({ has: page.locator('img[src*="cluster"]') });
    await expect(cluster).toHaveCount(1);
    await expect(cluster.locator('.stand-in-marker-label')).toHaveText('3');
    await expect(markers(page, 'branch.svg').first()).toBeAttached();
    await expect(markers(page, 'atm.svg').first()).toBeAttached();
    await expect(markers(page, 'currentposition.svg')).toHaveCount(1);
    // The zoom buttons are absent on a phone; the desktop test uses them.
    await expect(page.getByRole('button', { name: 'Zoom in' })).toHaveCount(0);
    expect(to(traffic, LIST)).toHaveLength(1);
    // Compares the entire query string, so the order of the parameters counts as well, and a
    // second load of the script would make the list too long.
    expect(scripts.map((url) => url.search)).toEqual([
      `?libraries=geometry&key=${KEY}&callback=mapsCallback&language=en`,
    ]);
    await expectNoSeriousViolations(page);
    await shot(page, 'map-390-en');

    // A cluster tap zooms in until its markers stand apart.
    await cluster.click();
    await expect(map(page)).not.toHaveAttribute('data-zoom', '17');
    await expect(map(page).locator('img[src*="cluster"]')).toHaveCount(0);
  });

  test('on a desktop the map has a zoom control, pans by dragging and zooms by the wheel @desktop', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    await openLocator(page);
    await expectMapReady(page);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(map(page)).toHaveAttribute('data-zoom', '18');
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(map(page)).toHaveAttribute('data-zoom', '17');

    const box = (await map(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The intermediate steps send several move events while the button is down, as a real drag
    // does.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(map(page)).not.toHaveAttribute('data-center', CENTRE_TEXT);
    // A negative distance turns the wheel upwards, which zooms in from 17 to 18. The pointer is
    // still over the map after the drag, and the wheel acts where the pointer is.
    await page.mouse.wheel(0, -100);
    await expect(map(page)).toHaveAttribute('data-zoom', '18');
    await shot(page, 'map-1280-en');

    // The re-centre button brings the device position back to the middle.
    await page.locator('[data-locator-recenter]').click();
    await expect(map(page)).toHaveAttribute('data-center', CENTRE_TEXT);
  });

  test('a tapped location shows its texts as text, in the language on view', async ({ page, context }) => {
    await grantPosition(context);
    await openLocator(page);
    await expectMapReady(page);
    await openFilters(page);
    // The typed angle bracket has to match as a plain character, since it is part of the
    // location's name.
    await page.locator('[data-locator-name-search]').pressSequentially('Tahlia <');
    await expect(listEntries(page)).toHaveText(['Tahlia <Night> ATM']);
    await listEntries(page).first().click();
    // Choosing an entry returns to the map with that location in the middle, which is what lets
    // tapMarkerAtCentre find its marker.
    await expectMapReady(page);
    await expect(searchBox(page)).toHaveValue('Tahlia <Night> ATM');
    await tapMarkerAtCentre(page);
    await expect(dialog(page)).toHaveClass(/map-modal/);
    await expect(dialog(page).locator('.modal-title')).toHaveText('Tahlia <Night> ATM');
    const body = dialog(page).locator('.modal-body p');
    await expect(body).toContainText('<b>Prince</b> Mohammed bin Abdulaziz Rd. <img src=x onerror=alert(1)>');
    await expect(body).toContainText('Riyadh Region - Riyadh');
    // The texts above show the tags as characters; this makes sure that none of them also became
    // an element.
    await expect(dialog(page).locator('img, b')).toHaveCount(0);
    await shot(page, 'marker-390-en');
  });

  test('in Arabic the marker dialog shows the Arabic fields', async ({ page, context }) => {
    await inArabic(page);
    await grantPosition(context);
    await openLocator(page);
    await expectMapReady(page);
    // The map carries the language its script was loaded in, apart from the language of the texts
    // around it.
    await expect(map(page)).toHaveAttribute('lang', 'ar');
    await openFilters(page);
    await page.locator('[data-locator-name-search]').pressSequentially('فرع أبراج');
    await expect(listEntries(page)).toHaveText(['فرع أبراج العليا']);
    await listEntries(page).click();
    await expectMapReady(page);
    await expect(searchBox(page)).toHaveValue('فرع أبراج العليا');
    await tapMarkerAtCentre(page);
    await expect(dialog(page).locator('.modal-title')).toHaveText('فرع أبراج العليا');
    await expect(dialog(page).locator('.modal-body p')).toContainText('منطقة الرياض - الرياض');
    await shot(page, 'marker-390-ar');
  });

  test('the filters: kind, region narrowing the cities, a literal case-blind search, a chosen location', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    await openLocator(page);
    await expectMapReady(page);
    await openFilters(page);
    await expectNoSeriousViolations(page);
    await shot(page, 'filters-390-en', { fullPage: true });

    await page.locator('[data-filter-kind] label', { hasText: 'ATMs' }).click();
    await expect(page.locator('[data-filter-branch-type]')).toBeHidden();
    await expect(page.locator('[data-filter-atm-type]')).toBeVisible();
    // allTextContents reads at once without waiting, so the filter fields are checked first.
    // Trimming removes the white space the template leaves around a name.
    const atmNames = (await listEntries(page).allTextContents()).map((name) => name.trim());
    // every() is true for an empty list, so the list has to hold a fair number of names before the
    // next check means anything.
    expect(atmNames.length).toBeGreaterThan(5);
    expect(atmNames.every((name) => name.includes('ATM'))).toBe(true);

    await page.locator('[data-filter-kind] label', { hasText: 'All' }).click();
    await pickOption(page, 'data-filter-region', 'Makkah Region');
    await page.locator('[data-filter-city] .btn-select').click();
    await expect(page.locator('[data-filter-city]').getByRole('option')).toHaveText(['Jeddah', 'Makkah']);
    // Closes the list again without choosing, so the count below covers both cities of the region.
    await page.locator('[data-filter-city] .btn-select').click();
    await expect(listEntries(page)).toHaveCount(8);

    await pickOption(page, 'data-filter-region', 'All regions');
    // A new region empties the search once its list is in: type only after that.
    await expect(listEntries(page).filter({ hasText: 'Kingdom Centre ATM' })).toHaveCount(1);
    const search = page.locator('[data-locator-name-search]');
    await search.pressSequentially('al');
    // This name does not contain "al", so its leaving shows that the search has been applied
    // before the names are read at once below.
    await expect(listEntries(page).filter({ hasText: 'Kingdom Centre ATM' })).toHaveCount(0);
    const found = (await listEntries(page).allTextContents()).map((name) => name.trim());
    // Other names may be found too; these three have the letters in capitals, in a later word and
    // at the start.
    expect(found).toEqual(expect.arrayContaining(['AL MALAZ BRANCH', 'Souq al Zal ATM', 'Al Kharj Branch']));
    expect(found.every((name) => name.toLowerCase().includes('al'))).toBe(true);
    await search.fill('');
    // As a pattern, an opening bracket would be a syntax error and the full stop tried next would
    // match any name. Both find just the one name that really contains them.
    await search.pressSequentially('(');
    await expect(listEntries(page)).toHaveText(['King Fahd Rd. (North) ATM']);
    await search.fill('');
    await search.pressSequentially('.');
    await expect(listEntries(page)).toHaveText(['King Fahd Rd. (North) ATM']);

    // The first location of the list (location id 0) is a choice like any other.
    await search.fill('');
    await search.pressSequentially('Al Olaya Main');
    await expect(listEntries(page)).toHaveCount(1);
    // Zero counts as false in JavaScript, so a plain truth test on the id would treat this choice
    // as none.
    await expect(listEntries(page)).toHaveAttribute('data-location-id', '0');
    await listEntries(page).click();
    await expectMapReady(page);
    await expect(searchBox(page)).toHaveValue('Al Olaya Main Branch');
    await expect(page.locator('.locator-search')).toHaveClass(/has-success/);
    // The latitude differs from the device's 24.713600 by 0.000404 degrees, about 45 metres, which
    // shows that the map moved to the chosen location.
    await expect(map(page)).toHaveAttribute('data-center', '24.714004,46.675300');
  });

  test('the filters outlive a logout and a login, with no second fetch of the list', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    const traffic = recordGatewayTraffic(page);
    await openLocator(page);
    await expectMapReady(page);
    await openFilters(page);
    await page.locator('[data-filter-kind] label', { hasText: 'ATMs' }).click();
    await page.locator('[data-header-back]').click();
    await expectMapReady(page);
    // Going back from the filters keeps them: with ATMs chosen, the branch markers are gone from
    // the map.
    await expect(markers(page, 'branch.svg')).toHaveCount(0);

    await page.locator('[data-header-back]').click();
    await expect(page).toHaveURL(/\/login$/);
    await logInFromLoginScreen(page, 'demo0001');
    // A dialog follows the login and covers the page, so it has to be closed before the menu can
    // be reached.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('.btn-close').click();
    await page.locator('menu-tmpl .menu-toogle').click();
    await page.locator('[data-menu-logout]').click();
    await dialog(page).locator('button[value="logout"]').click();
    await expect(page).toHaveURL(/\/login$/);

    // Uses the link and not openLocator, whose fresh load would lose the remembered filters and
    // list.
    await page.locator('.login-link[data-route="/branches-atms"]').click();
    await expectMapReady(page);
    await expect(page.locator('.locator-search')).toHaveClass(/has-success/);
    await expect(markers(page, 'branch.svg')).toHaveCount(0);
    // One request for two visits: the list fetched before the login is used again after the
    // logout.
    expect(to(traffic, LIST)).toHaveLength(1);
  });

  test('without a position: the configured centre and the dialog; the re-centre button asks again', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openLocator(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.modal-body p')).toHaveText([
      'Your current position could not be found.',
      'Please check your connection and location settings, then try again.',
    ]);
    await expect(map(page)).toHaveAttribute('data-center', CENTRE_TEXT);
    await expect(markers(page, 'currentposition.svg')).toHaveCount(0);
    await dialog(page).locator('.btn-close').click();

    // These coordinates differ from the configured centre, so the new centre can come only from
    // the device.
    await grantPosition(context, { latitude: 24.7, longitude: 46.7 });
    await page.locator('[data-locator-recenter]').click();
    await expect(map(page)).toHaveAttribute('data-center', '24.700000,46.700000');
    await expect(markers(page, 'currentposition.svg')).toHaveCount(1);
  });

  test('without the list: no markers and the dialog; with neither, one dialog of three paragraphs', async ({
    page,
    context,
  }) => {
    // Replies in place of the server, whatever the host, and has to be in place before the map
    // opens.
    await page.route(`**${LIST}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"X","message":"down"}' }),
    );
    await context.clearPermissions();
    await openLocator(page);
    // Both failures share one dialog: a paragraph for each cause, then the advice once at the end.
    await expect(dialog(page).locator('.modal-body p')).toHaveText([
      'Your current position could not be found.',
      'The list of branches and ATMs could not be loaded.',
      'Please check your connection and location settings, then try again.',
    ]);
    await expect(map(page).locator('.stand-in-marker')).toHaveCount(0);
    // With no list there is nothing to search, so the box is not drawn.
    await expect(searchBox(page)).toHaveCount(0);
  });

  test('without the script: back to the start with the dialog', async ({ page, context }) => {
    await grantPosition(context);
    await page.route('**/maps/api/js**', (route) => route.abort());
    const traffic = recordGatewayTraffic(page);
    // openLocator is not used here, as it expects the address to stay on the map, while this visit
    // ends back at the login.
    await page.goto('/');
    await page.locator('.login-link[data-route="/branches-atms"]').click();
    await expect(dialog(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The list is requested even though the script fails, so the two do not wait for each other's
    // success.
    expect(to(traffic, LIST)).toHaveLength(1);
    await expect(dialog(page).locator('.modal-body')).toHaveText('The map could not be loaded.');
  });

  test('after Arabic is chosen in the settings the next map loads the script in Arabic', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    const scripts = recordScripts(page);
    await openLocator(page);
    await expectMapReady(page);
    await page.locator('[data-header-back]').click();
    await page.locator('.login-link[data-route="/settings"]').click();
    await pickOption(page, 'data-settings-language', 'العربية');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('.btn-close').click();
    await page.locator('[data-header-back]').click();
    // Reached without a reload, so the app itself has to notice that the script it holds is in the
    // wrong language.
    await page.locator('.login-link[data-route="/branches-atms"]').click();
    await expectMapReady(page);
    await expect(map(page)).toHaveAttribute('lang', 'ar');
    // One load for each language, in the order of the visits.
    expect(scripts.map((url) => url.searchParams.get('language'))).toEqual(['en', 'ar']);
    await shot(page, 'map-390-ar');
  });
});
