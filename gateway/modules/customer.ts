import type { FastifyInstance } from 'fastify';
import { registerAction } from '../routes.ts';
import { NO_QUERY, objectBody } from '../schemas.ts';
import { customerOf } from './common.ts';

const LANGUAGES = ['en', 'ar'] as const;

/** The customer area: status, language, VAT notice and privacy consent. */
export default async function customer(app: FastifyInstance): Promise<void> {
  // A bare JSON value: 1 registered for the transfer service, 0 not.
  registerAction(
    app,
    'customerStatus',
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(customerOf(app, request).transferService ? '1' : '0'),
    { querystring: NO_QUERY },
  );

  registerAction(
    app,
    'setLanguage',
    async (request, reply) => {
      const { isoCodeLanguage } = request.body;
      const customer = customerOf(app, request);
      customer.record.isoCodeLanguage = isoCodeLanguage;
      app.store.activityLog.record(customer.cif, {
        actionCode: 'FAVOURITE_LANGUAGE',
        status: true,
        input: JSON.stringify({ isoCodeLanguage }),
      });
      return reply.send({ isoCodeLanguage });
    },
    { body: objectBody({ isoCodeLanguage: { enum: LANGUAGES } }, ['isoCodeLanguage']) },
  );

  registerAction(app, 'vatModal', async (_request, reply) => reply.send({ active: true }), {
    querystring: NO_QUERY,
  });

  // The answer to the privacy notice: ACCEPTED of the version on offer ends the prompt for
  // later records; REJECTED ("remind me later") keeps it.
  registerAction(
    app,
    'PostPrivacyConsent',
    async (request, reply) => {
      const { response, version } = request.body;
      const record = customerOf(app, request).record;
      if (response === 'ACCEPTED' && version === String(record.privacyConsentVersion)) {
        record.showPrivacyConsentPopup = false;
      }
      return reply.send({ response });
    },
    {
      body: objectBody(
        { response: { enum: ['ACCEPTED', 'REJECTED'] }, version: { type: 'string', maxLength: 20 } },
        ['response'],
      ),
    },
  );
}
