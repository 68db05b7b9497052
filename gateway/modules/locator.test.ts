/*
 * Sends in-process `inject` requests to gateways built from test settings and checks the branch
 * and ATM list, the maps script route and `/config.js`. The first two groups each share one
 * gateway, closed in `afterAll`; a case that needs other settings builds its own and closes it.
 * Served scripts run in a `node:vm` context with a hand-made page, so the assertions read what the
 * script leaves there. The last cases need no gateway, since a bad setting has to throw in
 * `testSettings` itself.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { buildGateway } from '../server.ts';
import { SettingsError } from '../settings.ts';
import { OWN_HOST, testSettings } from '../testing/test-support.ts';

const LIST = '/gateway/common/public/branchesAndAtms';
/**
 * Must equal the `mapsKey` of the test settings, because the route compares the two exactly and
 * answers 403 otherwise.
 */
const KEY = 'DEMOorbano-maps-stand-in-key-0000000000';

/**
 * `Number.isFinite` does not coerce, so [24.7, 46.7] counts as located while ['24.7', '46.7'] or a
 * pair with null does not.
 */
function isLocated(record: { location?: unknown }): boolean {
  const location = record.location;
  return Array.isArray(location) && location.length === 2 && location.every(Number.isFinite);
}

describe('branchesAndAtms', () => {
  const app = buildGateway(testSettings());
  afterAll(() => app.close());

  it('answers the seeded list to anyone, with an ETag that a revalidation matches', async () => {
    const first = await app.inject({ method: 'GET', url: LIST });
    expect(first.statusCode).toBe(200);
    const list = first.json() as { location?: unknown; city_en: string; region_en: string }[];
    // The seed has 32 records, as the generated case below counts, so two of them lack a usable
    // location. The first record is one of the two, and the region check skips it.
    expect(list.filter(isLocated)).toHaveLength(30);
    expect(isLocated(list[0])).toBe(false);
    expect(new Set(list.slice(1).map((r) => r.region_en))).toEqual(
      new Set(['Riyadh Region', 'Makkah Region', 'Eastern Province']),
    );
    // One city filed under two regions.
    const regionsOfKharj = new Set(list.filter((r) => r.city_en === 'Al Kharj').map((r) => r.region_en));
    expect(regionsOfKharj.size).toBe(2);

    const etag = String(first.headers['etag']);
    const again = await app.inject({ method: 'GET', url: LIST, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('adds the generated locations of the switch', async () => {
    // The list is serialised once, when the module registers, so the switch must be set before the
    // gateway is built.
    const big = buildGateway(testSettings({ DEMO_LOCATOR_LOCATIONS: '3000' }));
    const list = (await big.inject({ method: 'GET', url: LIST })).json() as unknown[];
    await big.close();
    expect(list).toHaveLength(32 + 3000);
  });
});

describe('the maps script stand-in', () => {
  const app = buildGateway(testSettings());
  afterAll(() => app.close());
  const url = (query: string) => `/maps/api/js?${query}`;

  it('serves a classic script for the configured key and a plain callback name', async () => {
    const res = await app.inject({
      method: 'GET',
      url: url(`libraries=geometry&key=${KEY}&callback=mapsCallback&language=ar`),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);

    // Run as the page runs it: the namespace is defined anew, then the named callback is called.
    const calls: string[] = [];
    // This object becomes the script's global scope. A bare vm context has no `URL`, `document` or
    // `location`, so the page supplies them.
    const page: Record<string, unknown> = {
      URL,
      WeakMap,
      location: { href: 'http://127.0.0.1:4200/' },
      document: {
        currentScript: { src: `http://127.0.0.1:4200/maps/api/js?callback=mapsCallback&language=ar` },
      },
      // Records the type of `Map` at the moment of the call: 'function' shows the namespace was
      // ready first, whereas the stale object would give 'undefined'.
      mapsCallback: () => calls.push(typeof (page['orbanoMaps'] as { Map?: unknown })?.Map),
      orbanoMaps: { stale: true },
    };
    page['window'] = page;
    runInNewContext(res.body, page);
    // One element also proves that the callback ran exactly once.
    expect(calls).toEqual(['function']);
    // The exact key list shows that `stale` is gone, so the namespace was replaced and not
    // extended.
    expect(Object.keys(page['orbanoMaps'] as object).sort()).toEqual([
      'LatLng',
      'LatLngBounds',
      'Map',
      'Marker',
      'event',
    ]);
  });

  // Each case breaks one parameter and keeps the other required one valid unless it is the one
  // left out. The wrong key has the real one's prefix and length, 4 + 35 = 39 characters, so only
  // its content can cause the 403.
  it.each([
    ['a wrong key', `key=DEMO${'x'.repeat(35)}&callback=mapsCallback`, 403],
    ['no key', 'callback=mapsCallback', 400],
    ['a callback that is not an identifier', `key=${KEY}&callback=alert(1)`, 400],
    ['a dotted callback', `key=${KEY}&callback=window.mapsCallback`, 400],
    ['a language that is not a code', `key=${KEY}&callback=cb&language=en-US;`, 400],
  ])('refuses %s', async (_case, query, status) => {
    const res = await app.inject({ method: 'GET', url: url(query) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('code');
  });
});

describe('the build environment switch', () => {
  async function globals(env: Record<string, string>) {
    const app = buildGateway(testSettings(env));
    const res = await app.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    await app.close();
    const window = {} as {
      environmentConfig: Record<string, any>;
      buildParams: { fe: Record<string, unknown> };
    };
    // The script sees `window` as a plain object, and what it assigns there is returned to the
    // case.
    runInNewContext(res.body, { window });
    return window;
  }

  it('names only production by default', async () => {
    const window = await globals({});
    expect(Object.keys(window.environmentConfig)).toEqual(['production']);
    expect(window.buildParams.fe['environment']).toBe('production');
  });

  it('makes a tester build of another name, with that environment and "custom" on this origin', async () => {
    const window = await globals({ DEMO_BUILD_ENVIRONMENT: 'qa' });
    expect(Object.keys(window.environmentConfig).sort()).toEqual(['custom', 'production', 'qa']);
    expect(window.environmentConfig['custom'].webServices.baseUrl).toBe('http://127.0.0.1:4200/');
    expect(window.buildParams.fe['environment']).toBe('qa');
  });

  // `custom` is refused as a build name although a tester build adds an environment called that
  // itself.
  it.each([
    ['DEMO_BUILD_ENVIRONMENT', 'custom'],
    ['DEMO_BUILD_ENVIRONMENT', 'QA <b>'],
    ['DEMO_LOCATOR_LOCATIONS', '-1'],
    ['DEMO_ACCOUNT_TRANSACTIONS', '20001'],
    ['DEMO_MAPS_KEY', 'short'],
  ])('stops the start on %s=%s', (name, value) => {
    expect(() => testSettings({ [name]: value })).toThrow(SettingsError);
  });
});
