import type { FastifyInstance } from 'fastify';
import { GatewayError, requestLanguage } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { pageOf, pageQueryProperties, SORTED } from '../paging.ts';
import { registerAction, type ActionRequest } from '../routes.ts';
import { OTP_VALUE, objectBody, query } from '../schemas.ts';
import { hashSecret, verifySecret } from '../secrets.ts';
import { riyadhDate } from '../store.ts';
import type { ActivityQuery } from '../stores/activity-log-store.ts';
import { customerOf, isJsonObject, refusal, sessionOf } from './common.ts';
import { countWrongPassword } from './oauth.ts';
import { verifyOtp } from './otp.ts';
import { openChallenge } from './security.ts';

/**
 * The OTP has to be requested under this same processing code, since verifyOtp receives it along
 * with the session.
 */
const CHANGE_PASSWORD_OTP = 'GENERIC_OTP_REQUEST';
/** Letters, digits and the symbols the app's form allows, 8 to 20 of them. */
const NEW_PASSWORD = /^[A-Za-z0-9!#$%&*+,\-.=?@]{8,20}$/;
const DEFAULT_PAGE_SIZE = 25;
/**
 * Checks the shape only: "2026-02-30" passes here and is left to isRealDay.
 */
const DAY = '^\\d{4}-\\d{2}-\\d{2}$';

const isText = (value: unknown) => typeof value === 'string';

/**
 * Body members whose JSON type must be as sent: schema validation would coerce `true` to "true"
 * or "X" to ["X"], and a search the customer did not ask for must not run.
 */
const STRICT_MEMBERS: Readonly<Record<string, Readonly<Record<string, (value: unknown) => boolean>>>> = {
  myebankChangePassword: {
    password: isText,
    // A number is accepted as well as text, but a boolean, null or array is refused before
    // coercion can reshape it.
    otpValue: (value) => isText(value) || typeof value === 'number',
    otpLength: (value) => typeof value === 'number',
  },
  myEbankGetActivityLog: {
    actionCodeList: (value) => value === null || Array.isArray(value),
    actionStatus: (value) => value === null || isText(value),
    dateFrom: isText,
    dateTo: isText,
  },
};

/**
 * A body without `password` or `otpValue` fails here, as the strict rules look only at members
 * that are present. The handler has not started by then, so such a request leaves no log entry.
 */
const CHANGE_PASSWORD_SCHEMA = {
  querystring: query({}),
  body: objectBody(
    { password: { type: 'string', maxLength: 4096 }, otpValue: OTP_VALUE, otpLength: { type: 'integer' } },
    ['password', 'otpValue'],
  ),
};

const ACTIVITY_LOG_SCHEMA = {
  // The log is paged through, never exported.
  querystring: query(pageQueryProperties({ defaultSize: DEFAULT_PAGE_SIZE, maxSize: 100 })),
  body: objectBody({
    actionCodeList: {
      anyOf: [{ type: 'null' }, { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 64 } }],
    },
    actionStatus: { anyOf: [{ type: 'null' }, { type: 'string', enum: ['true', 'false'] }] },
    dateFrom: { type: 'string', pattern: DAY },
    dateTo: { type: 'string', pattern: DAY },
  }),
};

/** A "yyyy-mm-dd" that names a real calendar day. */
function isRealDay(text: string): boolean {
  // An impossible date either fails to parse, like "2026-13-01", or rolls over. Rolled to
  // 2026-03-02, "2026-02-30" no longer equals its own text, which the second test catches.
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** The search of the request's body; a day that does not exist or a reversed range is a 400. */
function activityQuery(request: ActionRequest<typeof ACTIVITY_LOG_SCHEMA>): ActivityQuery {
  const search: typeof request.body = request.body ?? {};
  const { actionCodeList, actionStatus, dateFrom, dateTo } = search;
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

/** The My eBank area: the password change and the activity log, both of the session's customer. */
export default async function myebank(app: FastifyInstance): Promise<void> {
  // Before the schema's coercion; the access control has run by then.
  app.addHook('preValidation', async (request) => {
    const rules = STRICT_MEMBERS[request.routeOptions.config.action ?? ''];
    const body = request.body;
    if (!rules || !isJsonObject(body)) return;
    for (const [name, holds] of Object.entries(rules)) {
      if (Object.prototype.hasOwnProperty.call(body, name) && !holds(body[name])) {
        throw GatewayError.of(400, 'BAD_REQUEST');
      }
    }
  });

  registerAction(
    app,
    'myebankChangePassword',
    async (request, reply) => {
      const store = app.store;
      const session = sessionOf(request);
      const customer = customerOf(app, request);
      const body = request.body;
      const failed = (code: string) =>
        store.activityLog.record(customer.cif, {
          actionCode: 'CHANGE_PASSWORD',
          status: false,
          output: JSON.stringify({ errorCode: code }),
        });
      try {
        // Locked by wrong passwords (here or at the login): no more guesses at the current one.
        if (customer.login === 'locked') throw refusal(400, 'ZIR-LOGIN-01');
        verifyOtp(store, session, CHANGE_PASSWORD_OTP, body['otpValue']);
        const [newPassword, oldPassword] = openChallenge(store, body['password'], 'changePassword');
        if (!(await verifySecret(oldPassword, customer.password))) {
          countWrongPassword(app, customer);
          throw refusal(400, 'ZIR-PWD-01');
        }
        store.loginFailures.delete(customer.cif);
        if (!NEW_PASSWORD.test(newPassword) || (await verifySecret(newPassword, customer.password))) {
          throw refusal(400, 'ZIR-PWD-02');
        }
        customer.password = await hashSecret(newPassword);
      } catch (error) {
        if (error instanceof GatewayError) failed(error.code);
        throw error;
      }
      customer.passwordLastChange = riyadhDate(store.now());
      customer.passwordAgeDays = 0;
      store.activityLog.record(customer.cif, { actionCode: 'CHANGE_PASSWORD', status: true });
      return reply.send({});
    },
    CHANGE_PASSWORD_SCHEMA,
  );

  registerAction(
    app,
    'myEbankGetActivityLog',
    async (request, reply) => {
      const log = app.store.activityLog;
      const matching = log.query(customerOf(app, request).cif, activityQuery(request));
      const language = requestLanguage(request);
      const page = pageOf(matching, request.query, SORTED, (entry) => log.answer(entry, language));
      return sendWithEtag(request, reply, page);
    },
    ACTIVITY_LOG_SCHEMA,
  );
}
