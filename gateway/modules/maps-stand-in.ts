import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { GatewayError } from '../errors.ts';
import { REPO_ROOT } from '../settings.ts';

export const MAPS_SCRIPT_PATH = '/maps/api/js';

/** The callback the script calls: a plain identifier, so that it can only name a global function. */
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

interface MapsQuery {
  libraries?: string;
  key: string;
  callback: string;
  language?: string;
}

/**
 * The maps provider's script on this origin (the demo runs without internet): a classic script
 * file, served as it is, that reads its callback and language from its own address.
 */
export default async function mapsStandIn(app: FastifyInstance): Promise<void> {
  const script = readFileSync(resolve(REPO_ROOT, 'gateway/maps-stand-in/maps.js'), 'utf8');
  app.get<{ Querystring: MapsQuery }>(
    MAPS_SCRIPT_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['key', 'callback'],
          properties: {
            libraries: { type: 'string', maxLength: 100 },
            key: { type: 'string', maxLength: 100 },
            callback: { type: 'string', maxLength: 100 },
            language: { type: 'string', pattern: '^[a-z]{2}$' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!IDENTIFIER.test(request.query.callback)) throw GatewayError.of(400, 'BAD_REQUEST');
      if (request.query.key !== app.settings.mapsKey) throw GatewayError.of(403, 'FORBIDDEN');
      return reply
        .header('Cache-Control', 'no-cache')
        .type('application/javascript; charset=utf-8')
        .send(script);
    },
  );
}
