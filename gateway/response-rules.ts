import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { ACTIONS } from './action-table.ts';

/**
 * The one inline script the built page carries: the stylesheet link that Angular's critical-CSS
 * inlining switches on once loaded (`onload="this.media='all'"`). Allowed by its hash alone.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'unsafe-hashes'", STYLESHEET_ONLOAD_HASH],
  // Angular adds component styles as <style> elements, and widgets position with style attributes.
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  upgradeInsecureRequests: null,
};

/**
 * Rules every answer follows, set once here rather than in each handler:
 * - the security headers (CSP, nosniff, no referrer, no framing);
 * - `Cache-Control: no-store` on every answer of an action that needs credentials, so that no
 *   personal data stays in the browser's disk cache after logout (the app revalidates its own
 *   copies with ETags, which keeps working).
 */
export function registerResponseRules(app: FastifyInstance): void {
  void app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
    // The web view opens the store and map provider pages in windows of their own.
    crossOriginOpenerPolicy: false,
    hsts: false,
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const action = request.routeOptions.config.action;
    const entry = action ? ACTIONS[action] : undefined;
    if (entry && entry.access !== 'public') reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
