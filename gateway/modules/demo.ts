import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GatewayError, MESSAGES, sendError } from '../errors.ts';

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

/** One text query parameter, or nothing. */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Demo switches: the `DEMO_FAIL` answers, keyed by the action name that each route carries
 * in its config, and the `/demo/*` endpoints, which exist only in demo mode and only for
 * callers on this machine (anyone else gets the same 404 as for an unknown path):
 * - `GET /demo/otp/latest`: the newest OTP sent, as its text message would bring it; with
 *   `userId` or `nationalId`, the newest one sent to that customer (tests running side by side
 *   each read their own);
 * - `POST /demo/expire-access-tokens`: every access token expires now (with `userId`, only that
 *   customer's, found by `userId` or `nationalId`), so that the next request of each such
 *   session has to refresh (a registration session ends).
 */
export function registerDemo(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (path === '/demo' || path.startsWith('/demo/')) {
      const peer = request.socket.remoteAddress ?? '';
      if (!app.settings.demoMode || !LOOPBACK_PEERS.has(peer)) throw GatewayError.of(404, 'NOT_FOUND');
      return;
    }
    const action = request.routeOptions.config.action;
    if (action && answeredAsDemoFailure(app, request, reply, action)) return reply;
  });

  app.get('/demo/otp/latest', async (request, reply) => {
    const store = app.store;
    const userId = queryText(request, 'userId');
    const nationalId = queryText(request, 'nationalId');
    const customer =
      userId !== undefined
        ? store.customerByUserId(userId)
        : nationalId !== undefined
          ? store.customerByNationalId(nationalId)
          : undefined;
    if ((userId !== undefined || nationalId !== undefined) && !customer)
      throw GatewayError.of(404, 'NOT_FOUND');
    const sent = [...store.sentOtps].reverse().find((otp) => !customer || otp.customerCif === customer.cif);
    if (!sent) throw GatewayError.of(404, 'NOT_FOUND');
    return reply
      .header('Cache-Control', 'no-store')
      .send({ otp: sent.otp, processingCode: sent.processingCode });
  });

  app.post('/demo/expire-access-tokens', async (request, reply) => {
    const userId = queryText(request, 'userId');
    const nationalId = queryText(request, 'nationalId');
    const customer =
      userId !== undefined
        ? app.store.customerByUserId(userId)
        : nationalId !== undefined
          ? app.store.customerByNationalId(nationalId)
          : undefined;
    if ((userId !== undefined || nationalId !== undefined) && !customer)
      throw GatewayError.of(404, 'NOT_FOUND');
    const expired = app.store.expireAccessTokens(customer?.cif);
    return reply.header('Cache-Control', 'no-store').send({ expired });
  });

  app.all('/demo/*', async () => {
    throw GatewayError.of(404, 'NOT_FOUND');
  });
}
