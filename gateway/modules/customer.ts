import type { FastifyInstance } from 'fastify';
import { GatewayError } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { registerAction } from '../routes.ts';
import type { Customer, RemittanceProfile, Session } from '../store.ts';
import { customerOf, jsonBody, sessionOf } from './common.ts';

const LANGUAGES = new Set(['en', 'ar']);

/** "12345.67" from halalas: exact, without thousands separators; "-0.50" below zero. */
export function amountText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The customer record of `accountList`: its 34 members in the order the app lists them. */
export function customerRecord(customer: Customer, session: Session): Record<string, unknown> {
  const r = customer.record;
  const balance = amountText(customer.balanceMinor);
  return {
    accountBalance: balance,
    accountBalanceNumber: Number(balance),
    accountCurrency: r.accountCurrency,
    accountNumber: r.accountNumber,
    accountStatus: r.accountStatus,
    addressLine1: r.addressLine1,
    addressLine2: r.addressLine2,
    addressLine3: r.addressLine3,
    cardExpiry: r.cardExpiry,
    cardReplacementFee: r.cardReplacementFee,
    cardStatus: r.cardStatus,
    city: r.city,
    customerEmployerAccount: r.customerEmployerAccount,
    customerEmployerCif: r.customerEmployerCif,
    customerName: r.customerName,
    emailAddress: r.emailAddress,
    idDocumentType: r.idDocumentType,
    iqamaId: r.iqamaId,
    iqamaIdExpiryDate: r.iqamaIdExpiryDate,
    maskedCardNumber: r.maskedCardNumber,
    mobNumber: r.mobNumber,
    nameOnCard: r.nameOnCard,
    nationality: r.nationality,
    organisationSequence: r.organisationSequence,
    pinRequestFee: r.pinRequestFee,
    poBox: r.poBox,
    roles: [...r.roles],
    passwordLastChange: customer.passwordLastChange,
    lastLogin: session.shownLastLogin ?? customer.lastLogin,
    isoCodeLanguage: r.isoCodeLanguage,
    demoUser: r.demoUser,
    privacyConsentVersion: r.privacyConsentVersion,
    privacyConsentLink: r.privacyConsentLink,
    showPrivacyConsentPopup: r.showPrivacyConsentPopup,
  };
}

/** A customer without a profile gets one with every member empty. */
const NO_PROFILE: RemittanceProfile = Object.freeze({
  firstName: '',
  lastName: '',
  dateOfBirth: '',
  nationality: '',
  sourceOfFund: '',
  totalMonthlyIncome: null,
  occupation: '',
  city: '',
});

export function registerCustomer(app: FastifyInstance): void {
  // Cached by the app: a strong ETag, and 304 while the record has not changed.
  registerAction(app, 'accountList', async (request, reply) =>
    sendWithEtag(request, reply, customerRecord(customerOf(app, request), sessionOf(request)), {
      cacheControl: 'private, no-cache',
    }),
  );

  // A bare JSON value: 1 registered for the transfer service, 0 not.
  registerAction(app, 'customerStatus', async (request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(customerOf(app, request).transferService ? '1' : '0'),
  );

  registerAction(app, 'setLanguage', async (request, reply) => {
    const language = jsonBody(request)['isoCodeLanguage'];
    if (typeof language !== 'string' || !LANGUAGES.has(language)) throw GatewayError.of(400, 'BAD_REQUEST');
    customerOf(app, request).record.isoCodeLanguage = language as 'en' | 'ar';
    app.store.activityLog.record(customerOf(app, request).cif, {
      actionCode: 'FAVOURITE_LANGUAGE',
      status: true,
      input: JSON.stringify({ isoCodeLanguage: language }),
    });
    return reply.header('Cache-Control', 'no-store').send({ isoCodeLanguage: language });
  });

  registerAction(app, 'vatModal', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ active: true }),
  );

  // The answer to the privacy notice: ACCEPTED of the version on offer ends the prompt for
  // later records; REJECTED ("remind me later") keeps it.
  registerAction(app, 'PostPrivacyConsent', async (request, reply) => {
    const body = jsonBody(request);
    const response = body['response'];
    if (response !== 'ACCEPTED' && response !== 'REJECTED') throw GatewayError.of(400, 'BAD_REQUEST');
    const record = customerOf(app, request).record;
    if (response === 'ACCEPTED' && String(body['version'] ?? '') === String(record.privacyConsentVersion)) {
      record.showPrivacyConsentPopup = false;
    }
    return reply.header('Cache-Control', 'no-store').send({ response });
  });

  registerAction(app, 'GetCustomerProfile', async (request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .send({ ...(customerOf(app, request).remittanceProfile ?? NO_PROFILE) }),
  );
}
