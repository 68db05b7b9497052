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

/**
 * Demo switches: the `DEMO_FAIL` answers, keyed by the action name that each route carries
 * in its config, and the `/demo/*` endpoints, which exist only in demo mode and only for
 * callers on this machine (anyone else gets the same 404 as for an unknown path).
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

  app.all('/demo/*', async () => {
    throw GatewayError.of(404, 'NOT_FOUND');
  });
}
