import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GatewayError, MESSAGES, sendError } from '../errors.ts';
import type { Customer } from '../store.ts';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Answers with the `DEMO_FAIL` status when the action is listed there; true when it did. */
export function answeredAsDemoFailure(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  action: string,
): boolean {
  const status = app.settings.fail.get(action);
  if (status === undefined) return false;
  sendError(request, reply, status, 'DEMO_FAIL', MESSAGES.DEMO_FAIL);
  return true;
}

/** The `DEMO_FAIL` switch, keyed by the action name that each route carries in its config. */
export function registerDemoFailures(app: FastifyInstance): void {
  if (app.settings.fail.size === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const action = request.routeOptions.config.action;
    if (action && answeredAsDemoFailure(app, request, reply, action)) return reply;
  });
}

/** The cookie that tags one browser in demo mode: a correlation tag for the OTP endpoint, no credential. */
const DEMO_CLIENT_COOKIE = 'orbano-demo-client';

/** The demo tag the request's browser carries, if any. */
export function demoClientOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? '';
  const match = new RegExp(`(?:^|;\\s*)${DEMO_CLIENT_COOKIE}=([A-Za-z0-9_-]{16,64})(?:;|$)`).exec(header);
  return match?.[1];
}

/**
 * In demo mode every browser gets a tag of its own, so that `/demo/otp/latest` can answer each
 * browser test the OTP of its own session while others log the same customer in side by side.
 */
export function registerDemoClientTag(app: FastifyInstance): void {
  if (!app.settings.demoMode) return;
  app.addHook('onSend', async (request, reply, payload) => {
    if (!demoClientOf(request) && !reply.hasHeader('set-cookie')) {
      reply.header(
        'Set-Cookie',
        `${DEMO_CLIENT_COOKIE}=${randomBytes(18).toString('base64url')}; Path=/; HttpOnly; SameSite=Strict`,
      );
    }
    return payload;
  });
}

/** One customer named by exactly one non-empty `userId` or `nationalId`; the schema refuses the rest. */
const CUSTOMER_QUERY = {
  type: 'object',
  properties: {
    userId: { type: 'string', minLength: 1, maxLength: 64 },
    nationalId: { type: 'string', minLength: 1, maxLength: 20 },
  },
  additionalProperties: false,
  not: { required: ['userId', 'nationalId'] },
} as const;

interface CustomerQuery {
  userId?: string;
  nationalId?: string;
}

function namedCustomer(app: FastifyInstance, query: CustomerQuery): Customer | undefined {
  const customer =
    query.userId !== undefined
      ? app.store.customerByUserId(query.userId)
      : query.nationalId !== undefined
        ? app.store.customerByNationalId(query.nationalId)
        : undefined;
  if ((query.userId !== undefined || query.nationalId !== undefined) && !customer)
    throw GatewayError.of(404, 'NOT_FOUND');
  return customer;
}

/**
 * The demo endpoints, registered only in demo mode and answered only to callers on this
 * machine; the peer is checked on the matched route, so no spelling of the address gets past it:
 * - `GET /demo/otp/latest`: the newest OTP sent, as its text message would bring it; with
 *   `userId` or `nationalId`, the newest one sent to that customer (tests running side by side
 *   each read their own);
 * - `POST /demo/expire-access-tokens`: every access token expires now (with `userId` or
 *   `nationalId`, only that customer's), so that the next request of each such session has to
 *   refresh;
 * - `POST /demo/otp/reset-limits`: forgets the wrong OTPs, OTP sends and second-factor lock of
 *   every customer (with `userId` or `nationalId`, of that customer), so that tests logging the
 *   same demo customers in all day start each with the whole allowance.
 */
export default async function demo(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK_PEERS.has(request.socket.remoteAddress ?? '')) throw GatewayError.of(404, 'NOT_FOUND');
  });

  app.get<{ Querystring: CustomerQuery }>(
    '/demo/otp/latest',
    { schema: { querystring: CUSTOMER_QUERY } },
    async (request, reply) => {
      const customer = namedCustomer(app, request.query);
      const client = demoClientOf(request);
      const newestFirst = [...app.store.sentOtps]
        .reverse()
        .filter((otp) => !customer || otp.customerCif === customer.cif);
      // The browser's own session first; a caller without one gets the newest of anyone's.
      const sent = newestFirst.find((otp) => client && otp.demoClient === client) ?? newestFirst[0];
      if (!sent) throw GatewayError.of(404, 'NOT_FOUND');
      return reply
        .header('Cache-Control', 'no-store')
        .send({ otp: sent.otp, processingCode: sent.processingCode });
    },
  );

  app.post<{ Querystring: CustomerQuery }>(
    '/demo/expire-access-tokens',
    { schema: { querystring: CUSTOMER_QUERY } },
    async (request, reply) => {
      const customer = namedCustomer(app, request.query);
      const expired = app.store.expireAccessTokens(customer?.cif);
      return reply.header('Cache-Control', 'no-store').send({ expired });
    },
  );

  app.post<{ Querystring: CustomerQuery }>(
    '/demo/otp/reset-limits',
    { schema: { querystring: CUSTOMER_QUERY } },
    async (request, reply) => {
      app.store.otpLimits.reset(namedCustomer(app, request.query)?.cif);
      return reply.header('Cache-Control', 'no-store').send({});
    },
  );

  app.all('/demo/*', async () => {
    throw GatewayError.of(404, 'NOT_FOUND');
  });
}
