import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildGateway } from '../server.ts';
import { testSettings } from '../testing/test-support.ts';

const PATH = '/gateway/common/public/static-resource';

describe('GET static-resource', () => {
  const app = buildGateway(testSettings());
  afterAll(() => app.close());

  const get = (query: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `${PATH}?${query}`, headers });

  it('answers the translations with a strong ETag, then 304 without a body for that ETag', async () => {
    const first = await get('resourceName=translations');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(new Date(String(first.headers['last-modified'])).getTime()).not.toBeNaN();
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    const bundle = first.json();
    expect(bundle.availableLanguages.en).toEqual({ code: 'en', default: true, rtl: false });
    expect(bundle.components.common.errors.codes.DEFAULT_ERROR.en).toBeTruthy();

    const again = await get('resourceName=translations', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);

    const stale = await get('resourceName=translations', { 'if-none-match': '"something-else"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(first.body);
  });

  it.each([[(etag: string) => `W/${etag}`], [(etag: string) => `"old", ${etag}`], [() => '*']])(
    'revalidates against If-None-Match forms (%#)',
    async (header) => {
      const first = await get('resourceName=translations');
      const res = await get('resourceName=translations', {
        'if-none-match': header(String(first.headers.etag)),
      });
      expect(res.statusCode).toBe(304);
    },
  );

  it('gives another query another ETag for the same body', async () => {
    const a = await get('resourceName=translations');
    const b = await get('resourceName=translations&v=2');
    expect(b.statusCode).toBe(200);
    expect(b.body).toBe(a.body);
    expect(b.headers.etag).not.toBe(a.headers.etag);
    const c = await get('resourceName=translations&v=2', { 'if-none-match': String(a.headers.etag) });
    expect(c.statusCode).toBe(200);
  });

  describe('content coding', () => {
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (bytes) => bytes,
    };

    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['*', 'br'],
      ['br;q=0, gzip;q=0', 'none'],
      ['identity', 'none'],
      ['', 'none'],
    ])('answers Accept-Encoding %j in %s, with the same text and the same ETag', async (accept, coding) => {
      const plain = await get('resourceName=translations');
      const res = await get('resourceName=translations', accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers.etag).toBe(plain.headers.etag);
      expect(decode[coding](res.rawPayload).toString('utf8')).toBe(plain.body);
      if (coding !== 'none') expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    });

    it('revalidates an ETag got compressed, answering 304 with Vary and no body', async () => {
      const first = await get('resourceName=translations', { 'accept-encoding': 'br' });
      const again = await get('resourceName=translations', {
        'accept-encoding': 'gzip',
        'if-none-match': String(first.headers.etag),
      });
      expect(again.statusCode).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.rawPayload.length).toBe(0);
    });
  });

  it.each([
    'nope',
    'Translations',
    'translations.json',
    '../package.json',
    '..%2F..%2Fpackage.json',
    '%2Fetc%2Fpasswd',
    '__proto__',
    'constructor',
    'hasOwnProperty',
  ])('answers 404 JSON for the resource name %s', async (name) => {
    const res = await get(`resourceName=${name}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'NOT_FOUND', message: expect.any(String) });
  });

  it.each(['', 'resourceName=', 'resourceName=translations&resourceName=translations'])(
    'answers 400 for the query %j',
    async (query) => {
      const res = await get(query);
      expect(res.statusCode).toBe(400);
      expect(res.json().code).toBe('BAD_REQUEST');
    },
  );
});
