import type { FastifyInstance } from 'fastify';
import remittanceBeneficiaries from './remittance-beneficiaries.ts';
import remittanceCatalogue from './remittance-catalogue.ts';

/** The money-transfer service: the payout catalogue and the customer's remittance profile. */
export default async function remittance(app: FastifyInstance): Promise<void> {
  await app.register(remittanceCatalogue);
  await app.register(remittanceBeneficiaries);
}
