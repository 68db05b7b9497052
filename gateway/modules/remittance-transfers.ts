import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GatewayError, requestLanguage } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { pageOf, pageQueryProperties, pageQueryRules, SORTED, type PageLimits } from '../paging.ts';
import { registerAction } from '../routes.ts';
import { OTP_VALUE, objectBody, query } from '../schemas.ts';
import { TransferRefusal, type TransferStore } from '../stores/transfer-store.ts';
import { customerOf, refusal, sessionOf } from './common.ts';
import { verifyOtp } from './otp.ts';

/** The OTP kind the send-money step asks for. */
export const TRANSFER_OTP_CODE = 'GENERIC_OTP_REQUEST';
/** The history is printed and saved whole, so page 0 may hold a whole search. */
const HISTORY_PAGES: PageLimits = { defaultSize: 25, maxSize: 10_000, exportable: true };
const DAY_MS = 86_400_000;
const RIYADH_OFFSET_MS = 3 * 3_600_000;

const text = { type: 'string', maxLength: 64 } as const;
const amount = { type: 'string', maxLength: 32 } as const;
/** `accountBalance` comes as the app holds it and is never read: the gateway has its own. */
const ignoredBalance = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }, { type: 'null' }],
} as const;

const QUOTE_MEMBERS = {
  beneficiaryNo: text,
  payInCurrency: text,
  payoutBranchCode: { type: 'string', maxLength: 128 },
  payoutCurrency: text,
  transferAmount: amount,
  transferCurrency: text,
  purposeCode: { type: 'string', maxLength: 64 },
} as const;
const QUOTE_REQUIRED = [
  'beneficiaryNo',
  'payInCurrency',
  'payoutCurrency',
  'transferAmount',
  'transferCurrency',
] as const;

const EXCHANGE_RATE_BODY = objectBody(QUOTE_MEMBERS, QUOTE_REQUIRED);
const CALCULATE_BODY = objectBody(
  {
    ...QUOTE_MEMBERS,
    accountBalance: ignoredBalance,
    moneyGramRewardNumber: { type: 'string', maxLength: 64 },
    customerRelation: text,
    mgIindendedPurpose: text,
    promotionDiscountID: { type: 'string', maxLength: 32 },
  },
  [...QUOTE_REQUIRED, 'customerRelation'],
);
const SEND_BODY = objectBody(
  {
    beneficiaryNo: text,
    otpValue: OTP_VALUE,
    customerBankAccountNo: text,
    payInCurrency: text,
    payoutCurrency: text,
    purposeId: { type: 'string', maxLength: 64 },
    thirdpartyRefNo: { type: 'string', maxLength: 140 },
    transferAmount: amount,
    transferCurrency: text,
    accountBalance: ignoredBalance,
  },
  ['beneficiaryNo', 'otpValue', 'payInCurrency', 'payoutCurrency', 'transferAmount', 'transferCurrency'],
);
/** Dates as the history sends them: year first, month and day of one or two digits. */
const QUERY_DATE = { type: 'string', pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$' } as const;
const HISTORY_QUERY = {
  ...query({
    beneficiaryNumber: text,
    startDate: QUERY_DATE,
    endDate: QUERY_DATE,
    ...pageQueryProperties(HISTORY_PAGES),
  }),
  ...pageQueryRules(HISTORY_PAGES),
};

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The Riyadh midnight that starts a "yyyy-m-d" day; a day that does not exist is a bad request. */
function riyadhDayStart(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    throw GatewayError.of(400, 'BAD_REQUEST');
  }
  return utc - RIYADH_OFFSET_MS;
}

function transfers(app: FastifyInstance): TransferStore {
  return app.store.transfers;
}

/** Runs a rule of the store and answers its refusal with the code's texts. */
function ruled<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    if (failure instanceof TransferRefusal) throw refusal(400, failure.code);
    throw failure;
  }
}

function currentTransferOtp(app: FastifyInstance, request: FastifyRequest): unknown {
  return app.store.otps.get(sessionOf(request).id)?.get(TRANSFER_OTP_CODE);
}

export default async function remittanceTransfers(app: FastifyInstance): Promise<void> {
  registerAction(
    app,
    'exchangeRate',
    async (request, reply) => {
      const body = request.body;
      const answer = ruled(() =>
        transfers(app).preview(customerOf(app, request).cif, {
          beneficiaryNo: str(body['beneficiaryNo']),
          payInCurrency: str(body['payInCurrency']),
          payoutCurrency: str(body['payoutCurrency']),
          transferAmount: str(body['transferAmount']),
          transferCurrency: str(body['transferCurrency']),
          purposeCode: str(body['purposeCode']),
        }),
      );
      return reply.send(answer);
    },
    { body: EXCHANGE_RATE_BODY },
  );

  registerAction(
    app,
    'transferCalculate',
    async (request, reply) => {
      const body = request.body;
      const session = sessionOf(request);
      const answer = ruled(() =>
        transfers(app).calculate(
          session.id,
          customerOf(app, request),
          {
            beneficiaryNo: str(body['beneficiaryNo']),
            payInCurrency: str(body['payInCurrency']),
            payoutCurrency: str(body['payoutCurrency']),
            transferAmount: str(body['transferAmount']),
            transferCurrency: str(body['transferCurrency']),
            purposeCode: str(body['purposeCode']),
            customerRelation: str(body['customerRelation']),
            mgIindendedPurpose:
              body['mgIindendedPurpose'] === undefined ? undefined : str(body['mgIindendedPurpose']),
            promotionDiscountID:
              body['promotionDiscountID'] === undefined ? undefined : str(body['promotionDiscountID']),
          },
          currentTransferOtp(app, request),
        ),
      );
      return reply.send(answer);
    },
    { body: CALCULATE_BODY },
  );

  registerAction(
    app,
    'sendTransfer',
    async (request, reply) => {
      const body = request.body;
      const session = sessionOf(request);
      const customer = customerOf(app, request);
      const store = transfers(app);
      const bodyKey = JSON.stringify(body);
      // The same body again (a repeated tap, a retry after a lost answer): the same result, no second debit.
      const repeat = store.repeatOf(session.id, bodyKey);
      if (repeat) return reply.send(repeat);

      if (str(body['customerBankAccountNo']) !== customer.record.accountNumber) {
        throw GatewayError.of(400, 'BAD_REQUEST');
      }
      const kept = store.calculationFor(session.id, {
        beneficiaryNo: str(body['beneficiaryNo']),
        payInCurrency: str(body['payInCurrency']),
        payoutCurrency: str(body['payoutCurrency']),
        purposeId: str(body['purposeId']),
        transferAmount: str(body['transferAmount']),
        transferCurrency: str(body['transferCurrency']),
      });
      if (!kept) throw refusal(400, 'ZIR-REM-07');
      // The OTP must have been asked for this calculation, not left over from an earlier one.
      const otp = currentTransferOtp(app, request);
      if (otp === undefined || otp === kept.otpBefore) throw refusal(400, 'ZIR-OTP-04');
      verifyOtp(app.store, session, TRANSFER_OTP_CODE, body['otpValue']);
      const outcome = ruled(() => store.send(session.id, customer, bodyKey, requestLanguage(request)));
      return reply.send(outcome);
    },
    { body: SEND_BODY },
  );

  registerAction(
    app,
    'getTransfer',
    async (request, reply) => {
      const query = request.query;
      const start = str(query['startDate']);
      const end = str(query['endDate']);
      const beneficiaryNo = str(query['beneficiaryNumber']);
      const store = transfers(app);
      const rows = store.history(customerOf(app, request).cif, {
        beneficiaryNo: beneficiaryNo || undefined,
        fromMs: start ? riyadhDayStart(start) : undefined,
        // The end day counts whole.
        toMs: end ? riyadhDayStart(end) + DAY_MS - 1 : undefined,
      });
      const language = requestLanguage(request);
      const body = pageOf(rows, query, SORTED, (row) => store.rowAnswer(row, language));
      return sendWithEtag(request, reply, body);
    },
    { querystring: HISTORY_QUERY },
  );
}
