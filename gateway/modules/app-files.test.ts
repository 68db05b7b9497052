/*
 * Sends requests to gateways through `inject`, so no port is opened, and checks which file, cache
 * header, encoding or error body comes back. The first and third groups build their gateway over a
 * temporary app folder and remove it at the end. The error group passes no app folder, which its
 * 503 case depends on. The last group needs no gateway and calls the cache rule directly.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildGateway } from '../server.ts';
import { fakeAppDist, OWN_HOST, testSettings } from '../testing/test-support.ts';
import { cacheControlFor } from './app-files.ts';

/**
 * The fallback to the page requires `text/html` in Accept; without it, even `/login` answers 404.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('app files', () => {
  // `kept.js` stands beside both its compressed copies, while the `orphan` copies have no
  // original. The copies hold plain text, so a body containing "orphan copy" shows that one was
  // served.
  const dist = fakeAppDist({
    'browser/main-6SVJRYK2.js': 'console.log(1)',
    'browser/images/logo.png': 'png',
    'browser/.env': 'SECRET=1',
    'browser/kept.js': 'console.log(2)',
    'browser/kept.js.br': 'a brotli copy',
    'browser/kept.js.gz': 'a gzip copy',
    'browser/orphan.js.br': 'orphan copy',
    'browser/orphan.js.gz': 'orphan copy',
    'browser/orphan.js.br.gz': 'orphan copy',
    'browser/images/orphan.css.gz': 'orphan copy',
    'browser/images/orphan.css.br': 'orphan copy',
  });
  const app = buildGateway(testSettings({ APP_DIST: dist.dir }));
  // The gateway serves from this folder, so it is closed before the folder is removed.
  afterAll(async () => {
    await app.close();
    dist.remove();
  });

  it.each(['/', '/index.html'])('serves %s as the page, revalidated on every load', async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: HTML });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<app></app>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The query is cut off before the last path segment is checked for a dot. `/home/` is first
  // looked up as `/home/index.html`; that is not there, and its empty last segment counts as an
  // app route.
  it.each(['/login', '/remittance/send-money', '/enrollment/new-user?x=1', '/home/'])(
    'falls back to the page for the app route %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: HTML });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<app></app>');
    },
  );

  // Each row fails one condition of the fallback: a dot in the last segment, an Accept without
  // `text/html`, a path under `/gateway/` or `/demo/`, or a method other than GET and HEAD.
  it.each([
    ['GET', '/missing.js', HTML],
    ['GET', '/images/missing.png', HTML],
    ['GET', '/login', { accept: 'application/json' }],
    ['GET', '/gateway/api/accounts/noSuchAction', HTML],
    ['POST', '/gateway/api/accounts/noSuchAction', {}],
    ['GET', '/demo/nothing-here', HTML],
    ['POST', '/login', HTML],
  ])('answers %s %s with 404 JSON', async (method, url, headers) => {
    // The cast only satisfies the type checker; the POST rows are still sent as POST.
    const res = await app.inject({ method: method as 'GET', url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'NOT_FOUND', message: expect.any(String) });
  });

  it('serves hashed build files for a year and other files revalidated', async () => {
    const js = await app.inject({ method: 'GET', url: '/main-6SVJRYK2.js' });
    expect(js.statusCode).toBe(200);
    expect(js.headers['cache-control']).toContain('immutable');
    const png = await app.inject({ method: 'GET', url: '/images/logo.png' });
    expect(png.headers['cache-control']).toBe('no-cache');
  });

  // `/orphan.js.br` does exist on disk, but a copy asked for by name also needs its original: the
  // suffix is stripped, `orphan.js` is not found, and the answer is 404.
  it.each([
    ['/orphan.js', 'br'],
    ['/orphan.js', 'gzip'],
    ['/orphan.js.br', 'identity'],
    ['/images/orphan.css', 'gzip, br'],
  ])('serves no compressed copy of a file that is not there: %s (%s)', async (url, encoding) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('orphan copy');
  });

  it.each([
    ['/kept.js', 'br', 'br'],
    ['/kept.js', 'gzip', 'gzip'],
    ['/', 'br', undefined],
  ])('serves the compressed copy of a file that is there: %s (%s)', async (url, encoding, served) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(served);
  });

  it('refuses dotfiles and lists no folder', async () => {
    // Any status from 403 up passes, since a refusal and a 404 both keep the file's content back.
    const dot = await app.inject({ method: 'GET', url: '/.env', headers: HTML });
    expect(dot.statusCode).toBeGreaterThanOrEqual(403);
    expect(dot.body).not.toContain('SECRET');
    // `/images/` is looked up as `/images/index.html`, which is missing. The JSON Accept matters:
    // with `text/html` this path would count as an app route and get the page with 200.
    const folder = await app.inject({
      method: 'GET',
      url: '/images/',
      headers: { accept: 'application/json' },
    });
    expect(folder.statusCode).toBe(404);
    expect(folder.body).not.toContain('logo.png');
  });

  it('answers app-config.json with the installed version and its own origin', async () => {
    const res = await app.inject({ method: 'GET', url: '/app-config.json', headers: OWN_HOST });
    expect(res.json()).toEqual({
      marketVersion: '1.8.7',
      serverUrl: 'http://127.0.0.1:4200/',
      nativeVersion: '1.8.7',
    });
    // A foreign Host header must not be echoed into `serverUrl`, the address the app is told to
    // call.
    const evil = await app.inject({
      method: 'GET',
      url: '/app-config.json',
      headers: { host: 'evil.example' },
    });
    expect(evil.json().serverUrl).toBe('http://127.0.0.1:4200/');
  });

  it('answers cordova.js with an empty bridge script', async () => {
    const res = await app.inject({ method: 'GET', url: '/cordova.js?v=1.8.7' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.body.trim()).toBe('// no native bridge in a browser');
  });
});

describe('errors', () => {
  const app = buildGateway(testSettings());
  // Added before the first `inject`, because Fastify accepts no new routes once it has started.
  app.get('/gateway/test/fault', async () => {
    throw new Error('database password is hunter2');
  });
  afterAll(() => app.close());

  it('answers malformed JSON with 400 {code, message} and nothing of the parser', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/api/customer/setLanguage',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      payload: '{"isoCodeLanguage": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'BAD_REQUEST', message: expect.any(String) });
    // The pattern covers typical traces of a parser error: a stack frame's "at " and the
    // "Unexpected" that opens many JSON syntax messages.
    expect(res.body).not.toMatch(/stack|at |JSON\.parse|Unexpected/);
  });

  it('answers in Arabic when the request asks for it', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/gateway/nothing',
      headers: { 'accept-language': 'ar' },
    });
    expect(res.json().message).toMatch(/[\u0600-\u06ff]/);
  });

  it('answers a body of an unknown type with 415', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/api/customer/setLanguage',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });

  it('answers an unexpected fault with 500 and the generic code, never its text or stack', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await app.inject({ method: 'GET', url: '/gateway/test/fault' });
    // Restored before the expectations, so a failing one cannot leave `console.error` silenced for
    // later tests.
    consoleError.mockRestore();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 'DEFAULT_ERROR', message: 'Something went wrong. Please try again.' });
    expect(res.body).not.toContain('hunter2');
  });

  it('answers an app route with 503 while the app is not built', async () => {
    const res = await app.inject({ method: 'GET', url: '/login', headers: HTML });
    expect(res.statusCode).toBe(503);
    expect(res.json().code).toBe('APP_NOT_BUILT');
  });
});

describe('pre-compressed app files', () => {
  // 4000 repeated characters shrink to well under 200 bytes, so the size check below tells a
  // compressed body from the 4016-byte original. The folder starts without `.br` or `.gz` files;
  // the copies served are made by the gateway.
  const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const dist = fakeAppDist({ 'browser/chunk-ABCD1234.js': bundle, 'browser/app.css': 'a{}' });
  const app = buildGateway(testSettings({ APP_DIST: dist.dir }));
  afterAll(async () => {
    await app.close();
    dist.remove();
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('serves a hashed bundle for "Accept-Encoding: %s" as %s, cached for good', async (accept, encoding) => {
    const res = await app.inject({
      method: 'GET',
      url: '/chunk-ABCD1234.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.rawPayload.length).toBeLessThan(encoding ? 200 : bundle.length + 1);
  });

  it('leaves small files and the page uncompressed and revalidated', async () => {
    const css = await app.inject({ method: 'GET', url: '/app.css', headers: { 'accept-encoding': 'br' } });
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.headers['cache-control']).toBe('no-cache');
  });
});

describe('how long a file may be cached', () => {
  // A compression suffix is dropped before matching, and the eight hash characters may include `_`
  // and `-`. `page-routines.js` has eight letters after its dash, but `page` is not a known bundle
  // name; `flags-ABCDEFGH.svg` fails on both name and extension.
  it.each([
    ['/srv/app/main-6SVJRYK2.js', true],
    ['/srv/app/chunk-CTWgbjq2.js', true],
    ['/srv/app/chunk-CTWg_q-2.js.br', true],
    ['/srv/app/styles-3O7L5XYK.css.gz', true],
    ['/srv/app/page-routines.js', false],
    ['/srv/app/index.html', false],
    ['/srv/app/images/flags-ABCDEFGH.svg', false],
  ])('%s is cached for good: %s', (path, forGood) => {
    expect(cacheControlFor(path)).toBe(forGood ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
});
