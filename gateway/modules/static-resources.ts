import type { FastifyInstance } from 'fastify';
import { compressedCopies, preferredCoding, type CompressedCopies } from '../content-coding.ts';
import { GatewayError } from '../errors.ts';
import { sendJsonTextWithEtag } from '../etag.ts';
import { query } from '../schemas.ts';
import { FIXTURES_DIR } from '../store.ts';
import { loadTranslations } from '../translations.ts';

/** Resource names and their loaders: the only files this route can ever read. */
const RESOURCES: Readonly<Record<string, (dir: string) => LoadedResource>> = Object.freeze({
  translations: (dir: string) => {
    // Re-serialised so that a fixture that is not JSON stops the start rather than a request.
    const { bundle, lastModified } = loadTranslations(dir);
    return withCompressedCopies(JSON.stringify(bundle), lastModified);
  },
});

interface LoadedResource {
  body: string;
  lastModified: Date;
  encoded: CompressedCopies;
}

/** The resource with its brotli and gzip copies, compressed once at start. */
function withCompressedCopies(body: string, lastModified: Date): LoadedResource {
  return { body, lastModified, encoded: compressedCopies(body) };
}

/** `GET /gateway/common/public/static-resource?resourceName=…`, revalidated by ETag. */
export function registerStaticResources(app: FastifyInstance, dir: string = FIXTURES_DIR): void {
  const loaded = new Map(Object.entries(RESOURCES).map(([name, loader]) => [name, loader(dir)]));

  app.get<{ Querystring: { resourceName: string } }>(
    '/gateway/common/public/static-resource',
    {
      schema: {
        querystring: query({ resourceName: { type: 'string', minLength: 1, maxLength: 64 } }, [
          'resourceName',
        ]),
      },
    },
    async (request, reply) => {
      const name = request.query.resourceName;
      const resource = Object.prototype.hasOwnProperty.call(RESOURCES, name) ? loaded.get(name) : undefined;
      if (!resource) throw GatewayError.of(404, 'NOT_FOUND');
      // The ETag stays that of the text itself, whichever coding carries it.
      reply.header('Vary', 'Accept-Encoding');
      const coding = preferredCoding(request);
      return sendJsonTextWithEtag(request, reply, resource.body, {
        cacheControl: 'no-cache',
        lastModified: resource.lastModified,
        encoded: coding ? { coding, bytes: resource.encoded[coding] } : undefined,
      });
    },
  );
}
