import { describe, expect, it } from 'vitest';
import { action, bankGateway, logIn, URLS } from './testing/bank-test-support.ts';

describe('rules every answer follows', () => {
  it('carries the security headers, on files, actions and refusals alike', async () => {
    const gw = bankGateway();
    for (const url of ['/config.js', URLS.customerStatus, '/gateway/api/nothing']) {
      const res = await gw.app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp, url).toContain("script-src 'self'");
      expect(csp, url).toContain("frame-ancestors 'none'");
      expect(csp, url).toContain("object-src 'none'");
      expect(csp, url).not.toContain('unsafe-eval');
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });

  it('keeps every answer that needs credentials out of the browser cache, revalidation included', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    const first = await action(gw, 'GET', URLS.accountList, headers);
    expect(first.headers['cache-control']).toBe('no-store');
    const again = await action(gw, 'GET', URLS.accountList, {
      ...headers,
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('no-store');
    for (const url of [URLS.customerStatus, URLS.vatModal, URLS.customerProfile]) {
      expect((await action(gw, 'GET', url, headers)).headers['cache-control'], url).toBe('no-store');
    }
  });

  it.each([
    ['a URL the router cannot read', { method: 'GET', url: '/%zz' }, 400],
    ['a body over the limit', { method: 'POST', url: URLS.setLanguage, payload: 'x'.repeat(1_100_000) }, 413],
    [
      'a type no route reads',
      { method: 'POST', url: URLS.setLanguage, payload: '<a/>', ct: 'text/xml' },
      415,
    ],
    ['a body that is not JSON', { method: 'POST', url: URLS.setLanguage, payload: '{"isoCode' }, 400],
    ['a schema not met', { method: 'POST', url: URLS.setLanguage, payload: '{"isoCodeLanguage":"fr"}' }, 400],
  ] as const)('answers %s in the common form, without echoing it', async (_case, request, status) => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    const res = await gw.app.inject({
      method: request.method,
      url: request.url,
      headers: { ...headers, 'content-type': 'ct' in request ? request.ct : 'application/json' },
      ...('payload' in request && { payload: request.payload }),
    });
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json())).toEqual(['code', 'message']);
    expect(res.body).not.toContain('%zz');
    expect(res.body).not.toContain('isoCode');
    expect(res.body).not.toContain('fr');
  });
});

describe('logout', () => {
  it('ends the session its token names even when its body does not parse', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    const res = await gw.app.inject({
      method: 'POST',
      url: URLS.logout,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(res.statusCode).toBe(200);
    expect((await action(gw, 'GET', URLS.accountList, headers)).statusCode).toBe(401);
  });
});
