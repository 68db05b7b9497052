/*
 * Lets a card holder check for, create, re-register or reset an online login under a registration
 * token. The lookup only reads; the other three run inside logged, which finds the customer,
 * awaits the operation and records how it ended. Each operation verifies its OTP first, then opens
 * any sealed credentials and checks the login's state, and changes the shared customer object only
 * after every check has passed. As the OTP is used up by then, a refusal from a later check means
 * a new code must be sent before trying again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GatewayError } from '../errors.ts';
import { registerAction } from '../routes.ts';
import { NO_QUERY, OTP_VALUE, objectBody } from '../schemas.ts';
import { hashSecret } from '../secrets.ts';
import { riyadhDate, type Customer } from '../store.ts';
import type { ActivityActionCode } from '../stores/activity-log-store.ts';
import { customerOf, refusal, sessionOf } from './common.ts';
import { verifyOtp } from './otp.ts';
import { LANGUAGES, validLoginId, validNewUserPassword, validResetPassword } from './registration-rules.ts';
import { openChallenge } from './security.ts';

/**
 * verifyOtp finds an OTP by session and processing code, so these must match what the send action
 * was given; otherwise the answer is "ZIR-OTP-04". Creating and re-registering share the first
 * code, a reset uses the second.
 */
const REGISTRATION_CODE = 'INTERNET_BANKING_REGISTRATION';
const RESET_CODE = 'GENERIC_OTP_REQUEST';

const OTP_MEMBERS = { otpValue: OTP_VALUE, otpLength: { type: 'integer', minimum: 1, maximum: 12 } } as const;

/** A sealed credential: a challenge id and its sealed text (never long). */
const SEALED = { type: 'string', maxLength: 4096 } as const;

const REGISTRATION_BODY = objectBody(
  { password: SEALED, isoCodeLanguage: { type: 'string', maxLength: 8 }, ...OTP_MEMBERS },
  ['password', 'isoCodeLanguage', 'otpValue', 'otpLength'],
);
/**
 * No password here: re-registering keeps the one the customer has.
 */
const RE_REGISTRATION_BODY = objectBody(OTP_MEMBERS, ['otpValue', 'otpLength']);
const RESET_BODY = objectBody({ password: SEALED, ...OTP_MEMBERS }, ['password', 'otpValue', 'otpLength']);

/**
 * Expects a finished hash, never the plain password. It leaves the login state alone, so each
 * caller decides whether to call open as well.
 */
function newPassword(app: FastifyInstance, customer: Customer, hash: Customer['password']): void {
  customer.password = hash;
  customer.passwordAgeDays = 0;
  customer.passwordLastChange = riyadhDate(app.store.now());
}

/** A locked or expired login opens again, with a fresh count of wrong passwords. */
function open(app: FastifyInstance, customer: Customer): void {
  customer.login = 'active';
  app.store.loginFailures.delete(customer.cif);
}

/**
 * Runs one enrollment operation and writes its outcome into the customer's activity log: the
 * refusal's code on failure, never what was sent.
 */
async function logged(
  app: FastifyInstance,
  request: FastifyRequest,
  actionCode: ActivityActionCode,
  operation: (customer: Customer) => Promise<void> | void,
): Promise<void> {
  // Stays outside the try: without a customer there is no activity log to write to.
  const customer = customerOf(app, request);
  try {
    // The await takes both kinds of operation, and a refusal thrown by a synchronous one lands in
    // the same catch.
    await operation(customer);
  } catch (error) {
    // Only gateway errors carry a code fit for the log. Any other error passes through without an
    // entry.
    if (error instanceof GatewayError) {
      const output = JSON.stringify({ errorCode: error.code });
      app.store.activityLog.record(customer.cif, { actionCode, status: false, output });
    }
    // Thrown on so that the client gets the refusal and the handler does not go on to its empty
    // success reply.
    throw error;
  }
  app.store.activityLog.record(customer.cif, { actionCode, status: true });
}

/**
 * The enrollment's actions, under a registration token: whether the card holder has a login,
 * and creating, re-registering or resetting it under an OTP.
 */
export default async function registration(app: FastifyInstance): Promise<void> {
  registerAction(
    app,
    'registrationUserDetails',
    async (request, reply) => {
      const customer = customerOf(app, request);
      // A locked or expired login still counts as registered, so the app can offer to reopen it
      // instead of creating a second one.
      const registered = customer.login !== 'none' && customer.userId !== null;
      return reply.send(
        registered ? { customerRegistered: true, loginId: customer.userId } : { customerRegistered: false },
      );
    },
    { querystring: NO_QUERY },
  );

  registerAction(
    app,
    'registrationInternetBankingRegistration',
    async (request, reply) => {
      const body = request.body;
      await logged(app, request, 'INTERNET_BANKING_REGISTRATION', async (customer) => {
        // Compared as text: for the code "004217" an entry of "4217" is wrong, unlike at the
        // login.
        verifyOtp(app.store, sessionOf(request), REGISTRATION_CODE, body['otpValue'], { asText: true });
        const [loginId, password] = openChallenge(app.store, body['password'], 'registration');
        if (customer.login !== 'none' || customer.userId !== null) throw refusal(400, 'ZIR-ENR-02');
        if (app.store.customerByUserId(loginId)) throw refusal(400, 'ZIR-ENR-03');
        const language = String(body['isoCodeLanguage']);
        // The schema only limits the language's length; the allowed values are checked here. All
        // of this comes before the hashing, so bad input costs no hash.
        if (!validLoginId(loginId) || !validNewUserPassword(password) || !LANGUAGES.has(language)) {
          throw refusal(400, 'ZIR-ENR-04');
        }
        const hash = await hashSecret(password);
        // Checked again after the wait: another enrollment may have taken the id meanwhile.
        if (customer.userId !== null) throw refusal(400, 'ZIR-ENR-02');
        // No await follows this check, so no other request can take the id between here and the
        // assignment.
        if (app.store.customerByUserId(loginId)) throw refusal(400, 'ZIR-ENR-03');
        customer.userId = loginId;
        customer.record.isoCodeLanguage = language as Customer['record']['isoCodeLanguage'];
        newPassword(app, customer, hash);
        // Turns the login from "none" to "active"; until then the customer would have an id and
        // password but no usable login.
        open(app, customer);
      });
      return reply.send({});
    },
    { body: REGISTRATION_BODY },
  );

  registerAction(
    app,
    'registrationInternetBankingReRegistration',
    async (request, reply) => {
      await logged(app, request, 'INTERNET_BANKING_RE_REGISTRATION', (customer) => {
        verifyOtp(app.store, sessionOf(request), REGISTRATION_CODE, request.body.otpValue, {
          asText: true,
        });
        // The reverse of the check at creation: there must already be a login to reopen.
        if (customer.login === 'none' || customer.userId === null) throw refusal(400, 'ZIR-ENR-05');
        // The same password; an expired one stays expired (only a reset renews it).
        if (customer.login === 'locked' || customer.login === 'reRegistration') open(app, customer);
      });
      return reply.send({});
    },
    { body: RE_REGISTRATION_BODY },
  );

  registerAction(
    app,
    'registrationResetPassword',
    async (request, reply) => {
      const body = request.body;
      await logged(app, request, 'RESET_PASSWORD', async (customer) => {
        verifyOtp(app.store, sessionOf(request), RESET_CODE, body['otpValue'], { asText: true });
        const [password, second] = openChallenge(app.store, body['password'], 'registration');
        // The reset rule is looser than the one for new users: "abcdefgh" passes here, while
        // creation also wants two digits and both cases.
        if (second !== '' || !validResetPassword(password)) throw refusal(400, 'ZIR-ENR-04');
        if (customer.login === 'none' || customer.userId === null) throw refusal(400, 'ZIR-ENR-05');
        // The hash is awaited before newPassword starts, so the old password stays in place if
        // hashing fails. The login state is read after that wait.
        newPassword(app, customer, await hashSecret(password));
        // A login that needs re-registration still does; a locked or expired one opens again.
        if (customer.login === 'locked' || customer.login === 'expired') open(app, customer);
      });
      return reply.send({});
    },
    { body: RESET_BODY },
  );
}
