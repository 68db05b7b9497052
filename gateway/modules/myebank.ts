import { randomBytes, scrypt as scryptCallback, type ScryptOptions } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GatewayError, requestLanguage } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { registerAction } from '../routes.ts';
import { riyadhDate, type ScryptHash } from '../store.ts';
import type { ActivityQuery } from '../stores/activity-log-store.ts';
import { customerOf, jsonBody, refusal, sessionOf } from './common.ts';
import { verifySecret } from './oauth.ts';
import { verifyOtp } from './otp.ts';
import { openChallenge } from './security.ts';

const CHANGE_PASSWORD_OTP = 'GENERIC_OTP_REQUEST';
/** Letters, digits and the symbols the app's form allows, 8 to 20 of them. */
const NEW_PASSWORD = /^[A-Za-z0-9!#$%&*+,\-.=?@]{8,20}$/;
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const HASH_LENGTH = 32;
const DEFAULT_PAGE_SIZE = 25;
const DAY = '^\\d{4}-\\d{2}-\\d{2}$';

/** Hashing is slow on purpose: at most this many at a time, so that a burst cannot stall the demo. */
const MAX_HASHING = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function hashPassword(secret: string): Promise<ScryptHash> {
  if (hashing >= MAX_HASHING) await new Promise<void>((resume) => waiting.push(resume));
  hashing++;
  try {
    const salt = randomBytes(16);
    const hash = await new Promise<Buffer>((resolve, reject) =>
      scryptCallback(secret.normalize('NFC'), salt, HASH_LENGTH, SCRYPT as ScryptOptions, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
    return { ...SCRYPT, salt: salt.toString('base64'), hash: hash.toString('base64') };
  } finally {
    hashing--;
    waiting.shift()?.();
  }
}

const CHANGE_PASSWORD_SCHEMA = {
  body: {
    type: 'object',
    required: ['password', 'otpValue'],
    properties: {
      password: { type: 'string', maxLength: 4096 },
      otpValue: { type: 'string', maxLength: 12 },
      otpLength: { type: 'integer' },
    },
  },
};

const ACTIVITY_LOG_SCHEMA = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 0, maximum: 100_000, default: 0 },
      size: { type: 'integer', minimum: 1, maximum: 100, default: DEFAULT_PAGE_SIZE },
    },
  },
  body: {
    type: 'object',
    properties: {
      actionCodeList: {
        anyOf: [{ type: 'null' }, { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 64 } }],
      },
      actionStatus: { anyOf: [{ type: 'null' }, { type: 'string', enum: ['true', 'false'] }] },
      dateFrom: { type: 'string', pattern: DAY },
      dateTo: { type: 'string', pattern: DAY },
    },
  },
};

/** A "yyyy-mm-dd" that names a real calendar day. */
function isRealDay(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** The search of the request's body; a day that does not exist or a reversed range is a 400. */
function activityQuery(request: FastifyRequest): ActivityQuery {
  const body = request.body === undefined ? {} : jsonBody(request);
  const { actionCodeList, actionStatus, dateFrom, dateTo } = body as {
    actionCodeList?: string[] | null;
    actionStatus?: 'true' | 'false' | null;
    dateFrom?: string;
    dateTo?: string;
  };
  for (const day of [dateFrom, dateTo]) {
    if (day !== undefined && !isRealDay(day)) throw GatewayError.of(400, 'BAD_REQUEST');
  }
  if (dateFrom !== undefined && dateTo !== undefined && dateFrom > dateTo) {
    throw GatewayError.of(400, 'BAD_REQUEST');
  }
  return {
    actionCodes: actionCodeList ?? null,
    status: actionStatus === undefined || actionStatus === null ? null : actionStatus === 'true',
    dateFrom,
    dateTo,
  };
}

export default async function myebank(app: FastifyInstance): Promise<void> {
  registerAction(
    app,
    'myebankChangePassword',
    async (request, reply) => {
      const store = app.store;
      const session = sessionOf(request);
      const customer = customerOf(app, request);
      const body = jsonBody(request);
      const failed = (code: string) =>
        store.activityLog.record(customer.cif, {
          actionCode: 'CHANGE_PASSWORD',
          status: false,
          output: JSON.stringify({ errorCode: code }),
        });
      try {
        verifyOtp(store, session, CHANGE_PASSWORD_OTP, body['otpValue']);
        const [newPassword, oldPassword] = openChallenge(store, body['password'], 'changePassword');
        if (!verifySecret(oldPassword, customer.password)) throw refusal(400, 'ZIR-PWD-01');
        if (!NEW_PASSWORD.test(newPassword) || verifySecret(newPassword, customer.password)) {
          throw refusal(400, 'ZIR-PWD-02');
        }
        customer.password = await hashPassword(newPassword);
      } catch (error) {
        if (error instanceof GatewayError) failed(error.code);
        throw error;
      }
      customer.passwordLastChange = riyadhDate(store.now());
      customer.passwordAgeDays = 0;
      store.activityLog.record(customer.cif, { actionCode: 'CHANGE_PASSWORD', status: true });
      return reply.header('Cache-Control', 'no-store').send({});
    },
    CHANGE_PASSWORD_SCHEMA,
  );

  registerAction(
    app,
    'myEbankGetActivityLog',
    async (request, reply) => {
      const { page, size } = request.query as { page: number; size: number };
      const log = app.store.activityLog;
      const matching = log.query(customerOf(app, request).cif, activityQuery(request));
      const language = requestLanguage(request);
      const totalPages = Math.ceil(matching.length / size);
      const content = matching
        .slice(page * size, (page + 1) * size)
        .map((entry) => log.answer(entry, language));
      return sendWithEtag(
        request,
        reply,
        {
          content,
          number: page,
          size,
          numberOfElements: content.length,
          totalPages,
          totalElements: matching.length,
          first: page === 0,
          last: page >= totalPages - 1,
          sort: { sorted: true, unsorted: false, empty: false },
        },
        { cacheControl: 'private, no-cache' },
      );
    },
    ACTIVITY_LOG_SCHEMA,
  );
}
