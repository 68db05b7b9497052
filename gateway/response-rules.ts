import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { ACTIONS } from './action-table.ts';
import { MESSAGES, type MessageCode } from './errors.ts';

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
 * The security headers of every answer (CSP, nosniff, no referrer, no framing), as helmet writes
 * them for these options; worked out once, so that the answers no route reaches carry them too.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = (() => {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    // The CSP's frame-ancestors 'none', for browsers that read only this header.
    xFrameOptions: { action: 'deny' },
    crossOriginEmbedderPolicy: false,
    // The web view opens the store and map provider pages in windows of their own.
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
  })({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return Object.freeze(headers);
})();

/**
 * Rules every answer follows, set once here rather than in each handler:
 * - the security headers;
 * - `Cache-Control: no-store` on every answer of an action that needs credentials, so that no
 *   personal data stays in the browser's disk cache after logout (the app revalidates its own
 *   copies with ETags, which keeps working);
 * - once the gateway is stopping, `Connection: close` on the answers still in flight.
 */
export function registerResponseRules(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  // An answer finished while the gateway stops ends its connection, or the stop would wait for it.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const action = request.routeOptions.config.action;
    const entry = action ? ACTIONS[action] : undefined;
    if (entry && entry.access !== 'public') reply.header('Cache-Control', 'no-store');
    if (closing) reply.header('Connection', 'close');
    return payload;
  });
}

const CLIENT_ERRORS: Record<string, [number, MessageCode]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'REQUEST_TIMEOUT'],
  HPE_HEADER_OVERFLOW: [431, 'HEADERS_TOO_LARGE'],
};

/**
 * A request the HTTP parser cannot read (a malformed header line, a bad Content-Length) never
 * reaches a route: the raw answer in the common form, with the security headers, and the
 * connection closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'BAD_REQUEST'];
    const body = JSON.stringify({ code, message: MESSAGES[code].en });
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'close',
      'content-length': String(Buffer.byteLength(body)),
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}
