import type { FastifyInstance } from 'fastify';
import { requestLanguage, type Language, type Texts } from '../errors.ts';
import { registerAction, type ActionRequest } from '../routes.ts';
import { NO_QUERY, OTP_VALUE, objectBody } from '../schemas.ts';
import type { Customer, RemittanceProfile } from '../store.ts';
import type { CatalogueStore } from '../stores/catalogue-store.ts';
import { customerOf, refusal, sessionOf } from './common.ts';
import { amountText } from './accounts.ts';
import { verifyOtp } from './otp.ts';
import remittanceBeneficiaries from './remittance-beneficiaries.ts';
import remittanceCatalogue from './remittance-catalogue.ts';
import remittanceTransfers from './remittance-transfers.ts';

/** The OTP the registration form asks for: a generic operation OTP. */
export const PROFILE_OTP_CODE = 'GENERIC_OTP_REQUEST';

const CITY_MAX = 50;
/** Letters of any script, spaces and hyphens. */
const CITY = /^[\p{L} -]+$/u;
/** 1 to 7 digits with up to 2 decimals. */
const INCOME = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** The profile values a registration or a change sends, checked and normalised. */
export interface ProfileValues {
  /** English text. */
  sourceOfFund: string;
  totalMonthlyIncomeMinor: number;
  occupation: string;
  city: string;
}

/** "3500.5" → 350050 halalas; undefined for anything else, zero included. */
export function incomeMinor(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = INCOME.exec(value);
  if (!match) return undefined;
  const minor = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return minor > 0 ? minor : undefined;
}

/** Every value checked again, whatever the form allowed; one not accepted is a 422 "ZIR-PRF-03". */
export function profileValues(catalogue: CatalogueStore, body: Record<string, unknown>): ProfileValues {
  const source =
    typeof body['sourceOfFund'] === 'string' ? catalogue.sourceOfFund(body['sourceOfFund']) : undefined;
  const occupation =
    typeof body['occupation'] === 'string' ? catalogue.occupation(body['occupation']) : undefined;
  const income = incomeMinor(body['totalMonthlyIncome']);
  const city = typeof body['city'] === 'string' ? body['city'].trim() : '';
  if (
    !source ||
    !occupation ||
    income === undefined ||
    city === '' ||
    city.length > CITY_MAX ||
    !CITY.test(city)
  ) {
    throw refusal(422, 'ZIR-PRF-03');
  }
  return { sourceOfFund: source.en, totalMonthlyIncomeMinor: income, occupation: occupation.id, city };
}

const EMPTY_PROFILE: RemittanceProfile = Object.freeze({
  firstName: '',
  lastName: '',
  dateOfBirth: '',
  nationality: '',
  sourceOfFund: '',
  totalMonthlyIncomeMinor: null,
  occupation: '',
  city: '',
});

/** The profile as `GetCustomerProfile` answers it: the source of funds in the request's language. */
export function profileAnswer(
  catalogue: CatalogueStore,
  profile: RemittanceProfile | null,
  language: Language,
): Record<string, unknown> {
  const { totalMonthlyIncomeMinor, ...rest } = profile ?? EMPTY_PROFILE;
  const source = rest.sourceOfFund === '' ? undefined : catalogue.sourceOfFund(rest.sourceOfFund);
  return {
    ...rest,
    sourceOfFund: source ? source[language] : rest.sourceOfFund,
    // A JSON number, as the app reads it; exact for two decimals.
    totalMonthlyIncome: totalMonthlyIncomeMinor === null ? null : Number(amountText(totalMonthlyIncomeMinor)),
  };
}

// Types and sizes only: a value out of place is answered after the OTP, as "ZIR-PRF-03".
const PROFILE_BODY = objectBody({
  sourceOfFund: { type: 'string', maxLength: 100 },
  totalMonthlyIncome: { type: 'string', maxLength: 20 },
  otpValue: OTP_VALUE,
  city: { type: 'string', maxLength: 200 },
  occupation: { type: 'string', maxLength: 20 },
});

/** The OTP comes first: a wrong one is answered as such whatever else the body holds. */
function verifyProfileOtp(app: FastifyInstance, request: ActionRequest<{ body: typeof PROFILE_BODY }>): void {
  verifyOtp(app.store, sessionOf(request), PROFILE_OTP_CODE, request.body['otpValue']);
}

const DONE: Record<'registered' | 'updated', Texts> = {
  registered: { en: 'You are registered for the transfer service.', ar: 'تم تسجيلك في خدمة التحويل.' },
  updated: { en: 'Your remittance profile is updated.', ar: 'تم تحديث ملف التحويل الخاص بك.' },
};

function registered(customer: Customer): boolean {
  return customer.transferService;
}

/** The money-transfer service: the payout catalogue and the customer's remittance profile. */
export default async function remittance(app: FastifyInstance): Promise<void> {
  await app.register(remittanceCatalogue);
  await app.register(remittanceBeneficiaries);
  await app.register(remittanceTransfers);

  registerAction(
    app,
    'GetCustomerProfile',
    async (request, reply) =>
      reply.send(
        profileAnswer(
          app.store.catalogue,
          customerOf(app, request).remittanceProfile,
          requestLanguage(request),
        ),
      ),
    { querystring: NO_QUERY },
  );

  registerAction(
    app,
    'remittanceRegistration',
    async (request, reply) => {
      verifyProfileOtp(app, request);
      const customer = customerOf(app, request);
      if (registered(customer)) throw refusal(409, 'ZIR-PRF-01');
      const values = profileValues(app.store.catalogue, request.body);
      const identity = customer.identity;
      if (!identity) throw new Error(`No identity for the registration of ${customer.cif}`);
      customer.remittanceProfile = { ...identity, ...values };
      customer.transferService = true;
      return reply.send({ responseCode: '00', description: DONE.registered[requestLanguage(request)] });
    },
    { querystring: NO_QUERY, body: PROFILE_BODY },
  );

  registerAction(
    app,
    'EditCustomerProfile',
    async (request, reply) => {
      verifyProfileOtp(app, request);
      const customer = customerOf(app, request);
      if (!registered(customer)) throw refusal(409, 'ZIR-PRF-02');
      const values = profileValues(app.store.catalogue, request.body);
      customer.remittanceProfile = { ...(customer.remittanceProfile ?? EMPTY_PROFILE), ...values };
      return reply.send({ responseCode: '00', description: DONE.updated[requestLanguage(request)] });
    },
    { querystring: NO_QUERY, body: PROFILE_BODY },
  );
}
