/*
 * Registers the actions that list, add, edit, delete and activate a customer's remittance
 * beneficiaries. Each handler first resolves a customer entitled to transfers; registration, edit
 * and deletion then verify the OTP before looking at anything else in the body. Payout choices are
 * settled by resolvePayoutChoice and fields by the check helpers, and the store is written only
 * once all of these have passed. Refusals are thrown, so a failed step leaves the beneficiaries
 * unchanged.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestLanguage, type Texts } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { pageOf, pageQueryProperties } from '../paging.ts';
import { registerAction } from '../routes.ts';
import { OTP_VALUE, objectBody, query } from '../schemas.ts';
import type { Customer } from '../store.ts';
import { isDeclared, type StoredBeneficiary } from '../stores/beneficiary-store.ts';
import { checkedFields, checkedLegacyEdit, DECLARED_EDITABLE } from './beneficiary-checks.ts';
import { beneficiaryEntry } from './beneficiary-entries.ts';
import { customerOf, refusal, sessionOf } from './common.ts';
import { verifyOtp } from './otp.ts';
import { resolvePayoutChoice } from './remittance-catalogue.ts';

/** The OTP the beneficiary operations are confirmed with (sent by "eBankingSendOTP"). */
const OTP_CODE = 'GENERIC_OTP_REQUEST';

const DONE: Readonly<Record<'registered' | 'edited' | 'deleted' | 'activated', Texts>> = {
  registered: { en: 'The beneficiary has been registered.', ar: 'تم تسجيل المستفيد.' },
  edited: { en: 'The beneficiary has been updated.', ar: 'تم تحديث بيانات المستفيد.' },
  deleted: { en: 'The beneficiary has been deleted.', ar: 'تم حذف المستفيد.' },
  activated: { en: 'The beneficiary has been activated.', ar: 'تم تفعيل المستفيد.' },
};

/** The customer of the request, who must be registered for the transfer service. */
export function registeredCustomerOf(app: FastifyInstance, request: FastifyRequest): Customer {
  // The session's customer is resolved first, and one without the transfer service then gets a
  // 409. Handlers call this before any other work, so such a customer learns nothing about rows or
  // OTPs.
  const customer = customerOf(app, request);
  if (!customer.transferService) throw refusal(409, 'ZIR-PRF-02');
  return customer;
}

/**
 * The flag is optional, and leaving it out means all rows, the inactive ones included.
 */
const LIST_QUERY = query({ onlyActive: { type: 'boolean' } });
/**
 * Without a size a page has 25 rows, and a size of 51 is refused by the schema before the handler
 * runs.
 */
const PAGED_QUERY = query({
  onlyActive: { type: 'boolean' },
  ...pageQueryProperties({ defaultSize: 25, maxSize: 50 }),
});

const text = { type: 'string', maxLength: 200 } as const;
/**
 * Accepts a beneficiary number as text or as a JSON number, so handlers go on with the number of
 * the row found, not with the body's value.
 */
const NUMBER = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] } as const;
/** The records the app sends carry the beneficiary's other members too: any short text or flag. */
const MEMBER = { anyOf: [text, { type: 'boolean' }, { type: 'number' }, { type: 'null' }] };
/**
 * Admits members that are not declared as long as they are plain values, and caps their number at
 * 80. What is actually stored is decided by the field checks, not here.
 */
const RECORD = { additionalProperties: MEMBER, maxProperties: 80 };

/**
 * RECORD must be spread after objectBody, because its additionalProperties has to be the one that
 * counts. The branch code is not required, since a bank without branches pays out without one; the
 * resolver refuses it where it is missing but needed.
 */
const REGISTER_BODY = {
  ...objectBody(
    {
      otpValue: OTP_VALUE,
      payoutCountryCode: text,
      payOutCurrency: text,
      paymentMode: text,
      bankCode: text,
      payOutBranchCode: text,
      declaration: { type: 'boolean' },
    },
    ['otpValue', 'payoutCountryCode', 'payOutCurrency', 'paymentMode', 'bankCode'],
  ),
  ...RECORD,
};
/**
 * Only the OTP and the number are required. The editable members arrive as additional ones and are
 * judged by the checks of the row's kind.
 */
const EDIT_BODY = {
  ...objectBody({ otpValue: OTP_VALUE, beneficiaryNo: NUMBER }, ['otpValue', 'beneficiaryNo']),
  ...RECORD,
};
const DELETE_BODY = objectBody({ otpValue: OTP_VALUE, beneficiaryNo: NUMBER }, ['otpValue', 'beneficiaryNo']);
/**
 * No OTP is part of this body, and activation is accordingly not confirmed with one.
 */
const ACTIVATE_BODY = objectBody({ beneficiaryNumber: NUMBER, beneficiaryName: text }, ['beneficiaryNumber']);

/** The customer's beneficiaries: the lists, registration, edit, deletion and activation. */
export default async function remittanceBeneficiaries(app: FastifyInstance): Promise<void> {
  // A function, so that the store is looked up on the app at each use and not captured when the
  // routes are registered.
  const store = () => app.store.beneficiaries;

  // An undefined onlyActive takes the same branch as false and lists everything. Texts are
  // resolved here for the request's language, so both list actions give the same entries.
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
      const { onlyActive } = request.query;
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
      // Takes the filter out, so that only the paging members reach pageOf.
      const { onlyActive, ...paging } = request.query;
      // The filter has already been applied, so the totals count the rows the caller asked for: 28
      // rows at size 25 give 2 pages.
      const body = pageOf(rowsOf(request, customer, onlyActive), paging, 'beneficiaryNumber,desc');
      return sendWithEtag(request, reply, body);
    },
    { querystring: PAGED_QUERY },
  );

  /** The customer's beneficiary the body names, or 422 "ZIR-BEN-03" (unknown or another's). */
  function ownRow(customer: Customer, number: unknown): StoredBeneficiary {
    // The search is limited to the customer's own rows, which makes another customer's number look
    // the same as an unknown one.
    const row = store().find(customer.cif, number);
    if (!row) throw refusal(422, 'ZIR-BEN-03');
    return row;
  }

  registerAction(
    app,
    'registerBeneficiary',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const body = request.body;
      // Comes before every other check of the request's content, so a body with both a wrong OTP
      // and a bad payout answers with the OTP refusal.
      verifyOtp(app.store, sessionOf(request), OTP_CODE, body['otpValue']);
      if (customer.record.demoUser) throw refusal(422, 'ZIR-BEN-04');
      // No district is passed on, as the body is not read for one. For a bank with districts the
      // resolver finds it from the branch.
      const payout = resolvePayoutChoice(
        app.store.catalogue,
        {
          countryCode: body['payoutCountryCode'],
          paymentMode: body['paymentMode'],
          currencyCode: body['payOutCurrency'],
          bankID: body['bankCode'],
          branchID: body['payOutBranchCode'],
        },
        'payout',
      );
      // Uses the country and mode the catalogue confirmed, since they decide which fields are
      // asked for and how they are checked.
      const fields = checkedFields(app.store.catalogue, payout.country.code, payout.mode, body);
      const nickName = fields.nickName ?? '';
      // There is no await between this check and the add below. Putting one there would let two
      // simultaneous requests with the same nick name both pass.
      if (store().nickNameInUse(customer.cif, nickName)) throw refusal(409, 'ZIR-BEN-05');
      // The payout members come from the resolved choice and the rest from the checked fields,
      // never straight from the body. The level 'payout' guarantees a bank, hence the assertion; a
      // district is stored only if there is one, and a bank without branches gets an empty branch
      // code. The mode is put in lower case, which sets these rows apart from legacy ones such as
      // 'BANK'.
      const stored = store().add(customer.cif, {
        nickName,
        firstName: fields.firstName ?? '',
        middleName: fields.middleName ?? '',
        lastName: fields.lastName ?? '',
        paymentMode: payout.mode.toLowerCase(),
        payoutCountryCode: payout.country.code,
        payOutCurrency: payout.currency,
        bankCode: payout.bank!.code,
        ...(payout.district && { districtId: payout.district.id }),
        branchCode: payout.branch?.code ?? '',
        accountNumber: fields.accountNumber ?? '',
        address: fields.address ?? '',
        telephone: fields.telephone ?? '',
        purposeId: fields.purposeId ?? '',
        customerRelationId: fields.customerRelationId ?? '',
        ...optional(fields, ['nationality', 'iDType', 'idNumber', 'dateOfBirth']),
        ...optional(fields, ['receiveAccounTtype', 'receiverCity', 'receiverZipCode']),
      });
      return reply.send({
        beneficiaryNumber: stored.beneficiaryNumber,
        customerNumber: customer.cif,
        description: DONE.registered[requestLanguage(request)],
        responseCode: '00',
      });
    },
    { body: REGISTER_BODY },
  );

  registerAction(
    app,
    'editBeneficiary',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const body = request.body;
      verifyOtp(app.store, sessionOf(request), OTP_CODE, body['otpValue']);
      const row = ownRow(customer, body['beneficiaryNo']);
      const catalogue = app.store.catalogue;
      let changes;
      // Declared rows follow the field rules of their payout, legacy rows a check of their own.
      // The stored row decides which, so the body cannot choose the looser one.
      if (isDeclared(row)) {
        // The combination is taken from the stored row, not the body, so an edit cannot move a
        // beneficiary to another country, mode or currency. If the catalogue no longer offers it,
        // the edit is refused.
        const { country, mode } = resolvePayoutChoice(
          catalogue,
          {
            countryCode: row.payoutCountryCode,
            paymentMode: row.paymentMode,
            currencyCode: row.payOutCurrency,
          },
          'combination',
        );
        // The last argument limits the result to the members that may change; others in the body,
        // such as the account number, are left out.
        changes = checkedFields(catalogue, country.code, mode, body, DECLARED_EDITABLE);
      } else {
        changes = checkedLegacyEdit(catalogue, row, body);
      }
      // Editing also makes the row inactive, so it has to be activated again before it shows among
      // the active ones.
      store().edit(customer.cif, row.beneficiaryNumber, changes);
      return reply.send({
        beneficiaryNumber: row.beneficiaryNumber,
        description: DONE.edited[requestLanguage(request)],
        responseCode: '00',
      });
    },
    { body: EDIT_BODY },
  );

  registerAction(
    app,
    'deleteBeneficiary',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const body = request.body;
      verifyOtp(app.store, sessionOf(request), OTP_CODE, body['otpValue']);
      const row = ownRow(customer, body['beneficiaryNo']);
      // Runs after the ownership check and uses the row's own number, whichever type the body
      // sent.
      store().remove(customer.cif, row.beneficiaryNumber);
      return reply.send({
        beneficiaryNumber: row.beneficiaryNumber,
        description: DONE.deleted[requestLanguage(request)],
        responseCode: '00',
      });
    },
    { body: DELETE_BODY },
  );

  // The bank calls the customer to confirm; the demo plays that call as answered.
  registerAction(
    app,
    'activateBeneficiary',
    async (request, reply) => {
      const customer = registeredCustomerOf(app, request);
      const row = ownRow(customer, request.body.beneficiaryNumber);
      // Activating a row that is already active is accepted and answers '00' again, so a repeated
      // request does no harm.
      store().activate(customer.cif, row.beneficiaryNumber);
      return reply.send({ responseCode: '00', description: DONE.activated[requestLanguage(request)] });
    },
    { body: ACTIVATE_BODY },
  );
}

/** The members of `fields` named, where the payout's list had them. */
function optional<K extends string>(
  fields: Partial<Record<string, string>>,
  names: readonly K[],
): Partial<Record<K, string>> {
  // Members that are undefined are left out entirely, so the stored row does not get such keys; an
  // empty string counts as present and is kept. From { nationality: 'IND' } and the names
  // nationality and idNumber comes { nationality: 'IND' }.
  const out: Partial<Record<K, string>> = {};
  for (const name of names) if (fields[name] !== undefined) out[name] = fields[name];
  return out;
}
