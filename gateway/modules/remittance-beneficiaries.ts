import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestLanguage } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { pageOf } from '../paging.ts';
import { registerAction } from '../routes.ts';
import { query } from '../schemas.ts';
import type { Customer } from '../store.ts';
import type { StoredBeneficiary } from '../stores/beneficiary-store.ts';
import { beneficiaryEntry } from './beneficiary-entries.ts';
import { customerOf, refusal } from './common.ts';

/** The customer of the request, who must be registered for the transfer service. */
export function registeredCustomerOf(app: FastifyInstance, request: FastifyRequest): Customer {
  const customer = customerOf(app, request);
  if (!customer.transferService) throw refusal(409, 'ZIR-PRF-02');
  return customer;
}

const LIST_QUERY = query({ onlyActive: { type: 'boolean' } });
const PAGED_QUERY = query({
  onlyActive: { type: 'boolean' },
  page: { type: 'integer', minimum: 0, maximum: 10_000 },
  size: { type: 'integer', minimum: 1, maximum: 50 },
});

/** The customer's beneficiaries: the lists, registration, edit, deletion and activation. */
export default async function remittanceBeneficiaries(app: FastifyInstance): Promise<void> {
  const store = () => app.store.beneficiaries;

  function rowsOf(request: FastifyRequest, customer: Customer, onlyActive: boolean | undefined) {
    const rows: readonly StoredBeneficiary[] = onlyActive
      ? store().activeOf(customer.cif)
      : store().listOf(customer.cif);
    const language = requestLanguage(request);
    return rows.map((row) => beneficiaryEntry(app.store.catalogue, row, language, customer.cif));
  }

  // The unpaged list that send money and the transfer history choose from.
  registerAction(
    app,
    'getBeneficiary',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const { onlyActive } = request.query as { onlyActive?: boolean };
      return reply.send({ beneficiaryDTOsList: rowsOf(request, customer, onlyActive) });
    },
    { querystring: LIST_QUERY },
  );

  // Cached page by page by the app: a strong ETag over the rows, the query and the language.
  registerAction(
    app,
    'getBeneficiaryListPaged',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const {
        onlyActive,
        page = 0,
        size = 25,
      } = request.query as {
        onlyActive?: boolean;
        page?: number;
        size?: number;
      };
      const body = pageOf(rowsOf(request, customer, onlyActive), page, size, 'beneficiaryNumber,desc');
      return sendWithEtag(request, reply, body);
    },
    { querystring: PAGED_QUERY },
  );
}
