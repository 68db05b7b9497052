import type { FastifyInstance } from 'fastify';
import { sendWithEtag } from '../etag.ts';
import { registerAction } from '../routes.ts';
import { NO_QUERY } from '../schemas.ts';
import type { Customer, Session } from '../store.ts';
import { customerOf, sessionOf } from './common.ts';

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

/** The accounts area: the customer's account record. */
export default async function accounts(app: FastifyInstance): Promise<void> {
  // Cached by the app: a strong ETag, and 304 while the record has not changed.
  registerAction(
    app,
    'accountList',
    async (request, reply) =>
      sendWithEtag(request, reply, customerRecord(customerOf(app, request), sessionOf(request))),
    { querystring: NO_QUERY },
  );
}
