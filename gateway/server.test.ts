import { describe, expect, it, vi } from 'vitest';
import { registerAction, registerTokenEndpoint } from './routes.ts';
import { buildGateway } from './server.ts';
import { testSettings } from './testing/test-support.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

describe('buildGateway', () => {
  it('builds a fresh store for every gateway', () => {
    expect(buildGateway(testSettings()).store).not.toBe(buildGateway(testSettings()).store);
  });
});

describe('action routes and DEMO_FAIL', () => {
  function gateway(env: Record<string, string> = {}) {
    const app = buildGateway(testSettings(env), { bankActions: false });
    const handler = vi.fn(async (request: { body?: unknown }) => ({
      served: true,
      body: request.body ?? null,
    }));
    registerAction(app, 'accountList', handler);
    registerAction(app, 'logout', handler);
    return { app, handler };
  }

  it('serves an action at the address and method of the action table', async () => {
    const { app } = gateway();
    const res = await app.inject({ method: 'GET', url: '/gateway/api/accounts/accountList' });
    expect(res.json()).toEqual({ served: true, body: null });
    const wrongMethod = await app.inject({ method: 'POST', url: '/gateway/api/accounts/accountList' });
    expect(wrongMethod.statusCode).toBe(404);
  });

  it('answers a listed action with its status and {code, message}, without running it', async () => {
    const { app, handler } = gateway({ DEMO_FAIL: 'accountList:503' });
    const res = await app.inject({ method: 'GET', url: '/gateway/api/accounts/accountList' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ code: 'DEMO_FAIL', message: expect.any(String) });
    expect(handler).not.toHaveBeenCalled();
    const other = await app.inject({ method: 'POST', url: '/gateway/oauth/logout' });
    expect(other.statusCode).toBe(200);
  });

  it('takes the empty body of a JSON POST as no body', async () => {
    const { app } = gateway();
    const res = await app.inject({
      method: 'POST',
      url: '/gateway/oauth/logout',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ served: true, body: null });
  });

  it('refuses to register a token grant or an action not in the table', () => {
    const { app } = gateway();
    expect(() => registerAction(app, 'login', async () => ({}))).toThrow(/token grant/);
    expect(() => registerAction(app, 'noSuchAction', async () => ({}))).toThrow(/No action/);
  });
});

describe('token endpoint', () => {
  function gateway(env: Record<string, string> = {}) {
    const app = buildGateway(testSettings(env), { bankActions: false });
    const login = vi.fn(async (_req: unknown, _reply: unknown, fields: Record<string, string>) => ({
      fields,
    }));
    const refreshToken = vi.fn(async () => ({ refreshed: true }));
    registerTokenEndpoint(app, { login, refreshToken });
    const post = (payload: string) =>
      app.inject({ method: 'POST', url: '/gateway/oauth/token', headers: FORM, payload });
    return { app, login, refreshToken, post };
  }

  it('hands the grant its form fields raw, without decoding', async () => {
    const { post } = gateway();
    const res = await post('grant_type=password&password=ab+c%2F_-x=y&gibId=');
    expect(res.json().fields).toEqual({ grant_type: 'password', password: 'ab+c%2F_-x=y', gibId: '' });
  });

  it('applies DEMO_FAIL to the grant the body names', async () => {
    const { post, refreshToken } = gateway({ DEMO_FAIL: 'refreshToken:401' });
    const refused = await post('grant_type=refresh_token&refresh_token=abc');
    expect(refused.statusCode).toBe(401);
    expect(refreshToken).not.toHaveBeenCalled();
    expect((await post('grant_type=password&password=x')).statusCode).toBe(200);
  });

  it.each([
    ['grant_type=client_credentials', 400],
    ['password=x', 400],
    ['grant_type=password&grant_type=refresh_token', 400],
    ['grant_type=registration&iqamaid=1', 404],
  ])('answers %s with %i', async (payload, status) => {
    const { post } = gateway();
    const res = await post(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
  });
});
