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
 *   refresh.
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
      const sent = [...app.store.sentOtps]
        .reverse()
        .find((otp) => !customer || otp.customerCif === customer.cif);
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

  app.all('/demo/*', async () => {
    throw GatewayError.of(404, 'NOT_FOUND');
  });
}
