import { describe, expect, it } from 'vitest';
import { sendWithEtag } from './etag.ts';
import { buildGateway } from './server.ts';
import { testSettings } from './testing/test-support.ts';

describe('sendWithEtag', () => {
  const app = buildGateway(testSettings());
  // The same rows whatever the search: only the request tells the answers apart.
  app.post('/gateway/test/rows', async (request, reply) => sendWithEtag(request, reply, { content: [1, 2] }));
  const post = (search: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/gateway/test/rows?page=0&size=25', payload: search, headers });

  it('never revalidates one search against the ETag of another', async () => {
    const a = await post({ dateFrom: '2026-01-01' });
    const b = await post({ dateFrom: '2026-02-01' });
    expect(b.headers.etag).not.toBe(a.headers.etag);
    const reused = await post({ dateFrom: '2026-02-01' }, { 'if-none-match': String(a.headers.etag) });
    expect(reused.statusCode).toBe(200);
    const same = await post({ dateFrom: '2026-01-01' }, { 'if-none-match': String(a.headers.etag) });
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');
  });
});
