import type { FastifyInstance } from 'fastify';
import { sendJsonTextWithEtag } from '../etag.ts';
import { registerAction } from '../routes.ts';
import { generatedLocations } from '../stores/locator-store.ts';

/** The branches and ATMs, open to anyone: the same list for every caller, serialised once. */
export default async function locator(app: FastifyInstance): Promise<void> {
  const list = [...app.store.locator.records, ...generatedLocations(app.settings.locatorGenerated)];
  const body = JSON.stringify(list);
  registerAction(
    app,
    'branchesAndAtms',
    async (request, reply) => sendJsonTextWithEtag(request, reply, body, { cacheControl: 'no-cache' }),
    { querystring: { type: 'object', additionalProperties: false, properties: {} } },
  );
}
