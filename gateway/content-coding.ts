import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content codings offered for generated text, the smaller first. */
export const CODINGS = ['br', 'gzip'] as const;
export type Coding = (typeof CODINGS)[number];

/** A text with its brotli and gzip copies. */
export type CompressedCopies = Readonly<Record<Coding, Buffer>>;

/** The bytes in one of our codings, at its smallest setting (brotli 11, gzip 9). */
export function compress(coding: Coding, bytes: Buffer): Buffer {
  if (coding === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function compressedCopies(body: string): CompressedCopies {
  const text = Buffer.from(body, 'utf8');
  return { br: compress('br', text), gzip: compress('gzip', text) };
}

/** The coding the request's Accept-Encoding prefers among ours (q-values and "*" honoured), if any. */
export function preferredCoding(request: FastifyRequest): Coding | undefined {
  return negotiate<Coding>(request.headers['accept-encoding'] ?? '', [...CODINGS]) ?? undefined;
}

/**
 * The copies of texts made per request but seldom different (one per origin the app is served
 * from): the newest few are kept, so a stream of odd Host headers cannot grow it.
 */
export class RecentCopies {
  private readonly _copies = new Map<string, CompressedCopies>();

  constructor(private readonly _limit = 8) {}

  of(body: string): CompressedCopies {
    let copies = this._copies.get(body);
    if (copies) {
      this._copies.delete(body);
    } else {
      copies = compressedCopies(body);
      if (this._copies.size >= this._limit) this._copies.delete(this._copies.keys().next().value!);
    }
    this._copies.set(body, copies);
    return copies;
  }
}
