import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STORE_ENTRIES } from '../action-table.ts';
import { GatewayError, type Texts } from '../errors.ts';
import { registerAction } from '../routes.ts';
import { NO_QUERY, query } from '../schemas.ts';
import { INSTALLED_VERSION } from '../settings.ts';
import { FIXTURES_DIR, type Customer, type Session } from '../store.ts';
import { loadTranslations, type TextsNode } from '../translations.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session whose token the request presented; set by the access control. */
    bankSession: Session | null;
  }
}

let codeTexts: TextsNode | undefined;

/** The texts of "common.errors.codes.<code>" from the translations resource, the app's own source. */
export function textsOfCode(code: string): Texts {
  codeTexts ??= (() => {
    const common = loadTranslations(FIXTURES_DIR).bundle.components['common'] as TextsNode;
    return (common['errors'] as TextsNode)['codes'] as TextsNode;
  })();
  const node = Object.prototype.hasOwnProperty.call(codeTexts, code) ? codeTexts[code] : undefined;
  if (typeof node !== 'object' || typeof node['en'] !== 'string' || typeof node['ar'] !== 'string') {
    throw new Error(`No texts for the error code ${code}`);
  }
  return { en: node['en'], ar: node['ar'] };
}

/**
 * A business refusal `{code, message}` whose texts are those the app shows for the code, each
 * "{{name}}" in them filled from `params`.
 */
export function refusal(
  statusCode: 400 | 409 | 422,
  code: string,
  params: Readonly<Record<string, string>> = {},
): GatewayError {
  const fill = (text: string) =>
    text.replace(/\{\{(\w+)\}\}/g, (match, name: string) =>
      Object.prototype.hasOwnProperty.call(params, name) ? params[name] : match,
    );
  const { en, ar } = textsOfCode(code);
  return new GatewayError(statusCode, code, { en: fill(en), ar: fill(ar) });
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The two token failures the app tells apart: an expired token is refreshed, any other ends the session. */
export const INVALID_TOKEN = Object.freeze({ error: 'invalid_token', error_description: 'Invalid token' });
export const EXPIRED_TOKEN = Object.freeze({
  error: 'invalid_token',
  error_description: 'Access token expired',
});

/**
 * A 401 with an OAuth error body, never cached. The only way this gateway answers 401: the app
 * ends the session on it (or refreshes, for an expired token).
 */
export function sendTokenFailure(
  reply: FastifyReply,
  body: Readonly<Record<string, string>>,
  scheme: 'Bearer' | 'Basic' = 'Bearer',
): FastifyReply {
  return reply
    .code(401)
    .header('Cache-Control', 'no-store')
    .header('WWW-Authenticate', `${scheme} error="${body['error']}"`)
    .type('application/json; charset=utf-8')
    .send(body);
}

/** The session of an action that the access control let through. */
export function sessionOf(request: FastifyRequest): Session {
  // The access control lets no request without its session reach a handler that asks for one.
  if (!request.bankSession) throw new Error(`No session on ${request.routeOptions.config.action}`);
  return request.bankSession;
}

/** The customer of the request's session: every lookup is scoped to it. */
export function customerOf(app: FastifyInstance, request: FastifyRequest): Customer {
  const customer = app.store.customers.get(sessionOf(request).customerCif);
  if (!customer) throw new Error('The session names no customer');
  return customer;
}

/** The app configuration that the session loads after the second factor. */
export function appInfoConfiguration(app: FastifyInstance): Record<string, unknown> {
  return {
    'session.expiry.timeout.secs': app.settings.sessionTimeoutSecs,
    'expire.pass.days': 90,
    'expire.pass.days.alert': 10,
    'enable.vat.disclaimer': true,
  };
}

/** The fraud-telemetry settings: switched off in the demo, so no member may read as on. */
export const ENVIRONMENT_INFO = Object.freeze({
  'groupIB.enabled': false,
  'groupIB.cid.android': '',
  'groupIB.cid.ios': '',
  'groupIB.backUrlNative': '',
  'groupIB.gafUrl': '',
  'groupIB.sessionId': '',
});

/** The store page for a platform name as the user agent reports it ("" for any other). */
function marketUrl(platform: unknown): string {
  if (platform !== 'Android' && platform !== 'iOS') return '';
  return STORE_ENTRIES[`nativeMarketSite${platform}`]?.url ?? '';
}

/** The common area: the app configuration, the telemetry settings and the version check. */
export default async function common(app: FastifyInstance): Promise<void> {
  registerAction(
    app,
    'getAppInfoConfiguration',
    async (_request, reply) => reply.send(appInfoConfiguration(app)),
    { querystring: NO_QUERY },
  );

  registerAction(app, 'getEnviromentInfo', async (_request, reply) => reply.send(ENVIRONMENT_INFO), {
    querystring: NO_QUERY,
  });

  registerAction(
    app,
    'appInfoVersion',
    async (request, reply) => {
      const { platform } = request.query;
      const { current, minimum } = app.settings.appVersion;
      return reply.send({
        serverVersion: INSTALLED_VERSION,
        nativeVersion: { currentAppVersion: current, minAppVersion: minimum, marketUrl: marketUrl(platform) },
      });
    },
    { querystring: query({ platform: { type: 'string', maxLength: 40 } }) },
  );
}
