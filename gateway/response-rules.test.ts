import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './json-depth.ts';
import { action, bankGateway, logIn, URLS, type BankGateway } from './testing/bank-test-support.ts';

describe('rules every answer follows', () => {
  /** The security headers every answer must carry, whatever produced it. */
  function expectSecurityHeaders(headers: Record<string, unknown>, what: string): void {
    const csp = String(headers['content-security-policy']);
    expect(csp, what).toContain("script-src 'self'");
    expect(csp, what).toContain("frame-ancestors 'none'");
    expect(csp, what).toContain("object-src 'none'");
    expect(csp, what).not.toContain('unsafe-eval');
    expect(headers['x-content-type-options'], what).toBe('nosniff');
    expect(headers['referrer-policy'], what).toBe('no-referrer');
    expect(headers['x-frame-options'], what).toBe('DENY');
  }

  it.each([
    ['a file', '/config.js', 200],
    ['an action', URLS.customerStatus, 401],
    ['an unknown action', '/gateway/api/nothing', 404],
    ['a path the router cannot read', '/%zz', 400],
    ['an action path the router cannot read', '/gateway/api/x%zz', 400],
  ])('carries the security headers on %s', async (_case, url, status) => {
    const gw = bankGateway();
    const res = await gw.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expectSecurityHeaders(res.headers, url);
  });

  describe('on a request the HTTP parser cannot read', () => {
    let gw: BankGateway;
    let port: number;
    beforeAll(async () => {
      gw = bankGateway();
      await gw.app.listen({ port: 0, host: '127.0.0.1' });
      port = (gw.app.server.address() as AddressInfo).port;
    });
    afterAll(() => gw.app.close());

    /** What the gateway answers to these bytes, read to the end of the connection. */
    const rawAnswer = (request: string) =>
      new Promise<string>((resolve, reject) => {
        let answer = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (answer += chunk));
        socket.on('end', () => resolve(answer));
        socket.on('error', reject);
      });

    it.each([
      ['a malformed header line', 'GET / HTTP/1.1\r\nHost: x\r\nNot a header\r\n\r\n'],
      ['a bad Content-Length', 'POST /gateway/api/x HTTP/1.1\r\nHost: x\r\nContent-Length: 1x\r\n\r\n'],
      [
        'two Content-Lengths',
        'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab',
      ],
    ])('answers %s in the common form with the security headers', async (_case, request) => {
      const answer = await rawAnswer(request);
      const [head, body] = answer.split('\r\n\r\n');
      const [status, ...lines] = head.split('\r\n');
      expect(status).toBe('HTTP/1.1 400 Bad Request');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      expectSecurityHeaders(headers, _case);
      expect(headers['cache-control']).toBe('no-store');
      expect(JSON.parse(body)).toEqual({ code: 'BAD_REQUEST', message: 'The request could not be read.' });
    });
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

describe('bodies nested too deep', () => {
  const nested = (depth: number) => `{"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  const URL_OF = {
    accountTransaction: '/gateway/api/accounts/accountTransaction',
    myEbankGetActivityLog: '/gateway/api/myebank/activityLog',
    sendTransfer: '/gateway/api/remittance/sendTransfer',
    setLanguage: URLS.setLanguage,
    logout: URLS.logout,
  } as const;

  async function send(name: keyof typeof URL_OF, depth: number) {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    const res = await gw.app.inject({
      method: 'POST',
      url: URL_OF[name],
      headers: { ...headers, 'content-type': 'application/json' },
      payload: nested(depth),
    });
    return { gw, headers, res };
  }

  it.each([
    ['accountTransaction', 5_000],
    ['myEbankGetActivityLog', 5_000],
    ['sendTransfer', 5_000],
    ['accountTransaction', 20_000],
    ['myEbankGetActivityLog', 20_000],
    ['sendTransfer', 20_000],
    ['setLanguage', MAX_JSON_DEPTH + 1],
  ] as const)('are refused by %s at %i levels as unreadable', async (name, depth) => {
    const { res } = await send(name, depth);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'BAD_REQUEST', message: 'The request could not be read.' });
  });

  it('leave a body as deep as the limit to the action', async () => {
    expect((await send('myEbankGetActivityLog', MAX_JSON_DEPTH)).res.statusCode).toBe(200);
  });

  it('do not keep a logout from ending its session', async () => {
    const { gw, headers, res } = await send('logout', 20_000);
    expect(res.statusCode).toBe(200);
    expect((await action(gw, 'GET', URLS.accountList, headers)).statusCode).toBe(401);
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
