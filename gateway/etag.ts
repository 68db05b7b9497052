import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The raw query text of a request ("" when none), exactly as sent. */
export function rawQuery(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

/**
 * A strong ETag over the answer body together with the request's query and body, so that
 * another search or page size never revalidates against rows it did not get.
 */
export function etagOf(body: string, request: FastifyRequest): string {
  const requestBody =
    request.body === undefined
      ? ''
      : typeof request.body === 'string'
        ? request.body
        : JSON.stringify(request.body);
  const digest = createHash('sha256')
    .update(JSON.stringify([rawQuery(request), requestBody, body]))
    .digest('base64url');
  return `"${digest}"`;
}

/** If-None-Match holds this tag (weak comparison, as the header's rules ask), or "*". */
export function matchesIfNoneMatch(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}

export interface EtagOptions {
  cacheControl?: string;
  lastModified?: Date;
  /** The body already compressed in a content coding the request accepts, sent in its place. */
  encoded?: { coding: string; bytes: Buffer };
}

/** Sends JSON text with its ETag, or 304 without a body when the client already holds it. */
export function sendJsonTextWithEtag(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  { cacheControl = 'no-cache', lastModified, encoded }: EtagOptions = {},
): FastifyReply {
  const etag = etagOf(body, request);
  reply.header('ETag', etag).header('Cache-Control', cacheControl);
  if (lastModified) reply.header('Last-Modified', lastModified.toUTCString());
  if (matchesIfNoneMatch(request, etag)) return reply.code(304).send();
  reply.code(200).type('application/json; charset=utf-8');
  if (!encoded) return reply.send(body);
  return reply.header('Content-Encoding', encoded.coding).send(encoded.bytes);
}

/** `sendJsonTextWithEtag` for a value, serialised once. */
export function sendWithEtag(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
  options?: EtagOptions,
): FastifyReply {
  return sendJsonTextWithEtag(request, reply, JSON.stringify(value), options);
}
