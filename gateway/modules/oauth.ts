import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTIONS, type ActionAccess } from '../action-table.ts';
import { GatewayError } from '../errors.ts';
import { registerAction, registerTokenEndpoint } from '../routes.ts';
import { NO_QUERY, OTP_VALUE, objectBody } from '../schemas.ts';
import { IDENTIFICATION_HASHES, verifySecret } from '../secrets.ts';

export { verifySecret };
import { clientCredentials } from '../settings.ts';
import { riyadhDateTime, type Customer, type LoginState, type Session, type SessionKind } from '../store.ts';
import { EXPIRED_TOKEN, INVALID_TOKEN, refusal, sendTokenFailure, sessionOf, textsOfCode } from './common.ts';
import { demoClientOf } from './demo.ts';
import { MFA_PROCESSING_CODE, OTP_LIFE_MS, verifyOtp } from './otp.ts';
import { openChallenge } from './security.ts';

export const INVALID_CLIENT = Object.freeze({
  error: 'invalid_client',
  error_description: 'Invalid client credentials',
});

/** The login refusals that send the customer to the enrollment. */
const LOGIN_REFUSALS: Partial<Record<LoginState, string>> = {
  locked: 'ZIR-LOGIN-01',
  expired: 'ZIR-LOGIN-02',
  reRegistration: 'ZIR-LOGIN-03',
};

/** Bits by which the app shifts each code point of the national id and the card PIN. */
export const OBFUSCATION_SHIFT = 3;

/** Logout settles whatever the token: an ended session must be able to log out again. */
export const LOGOUT_ACTIONS: ReadonlySet<string> = new Set(['logout', 'registrationLogout']);

/** Which session kinds each token-protected access lets in. */
const KINDS_OF_ACCESS: Partial<Record<ActionAccess, readonly SessionKind[]>> = {
  passwordStep: ['passwordStep'],
  session: ['passwordStep', 'customer'],
  customer: ['customer'],
  registration: ['registration'],
};

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Equal-time comparison of two texts of any lengths. */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The OAuth client whose Basic credentials the request carries, if any. */
function clientOf(app: FastifyInstance, request: FastifyRequest): 'login' | 'registration' | undefined {
  const match = /^Basic\s+(\S+)\s*$/i.exec(header(request, 'authorization'));
  if (!match) return undefined;
  const { login, registration } = app.settings.clients;
  // Both compared every time, so that the answer time does not tell which one was close.
  const isLogin = sameText(match[1], clientCredentials(login));
  const isRegistration = sameText(match[1], clientCredentials(registration));
  return isLogin ? 'login' : isRegistration ? 'registration' : undefined;
}

function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'authorization'))?.[1];
}

// ---------------------------------------------------------------------------------------------
// Access control

/**
 * Checks what each action's `access` asks for and puts the session on the request, before any
 * handler runs. Every action registered through the action table gets it. It runs once the body
 * is parsed, so that an unreadable body is a 400 whoever sends it (the size limit and content
 * types are enforced before).
 */
export function registerAccessControl(app: FastifyInstance): void {
  app.decorateRequest('bankSession', null);
  app.addHook('preValidation', async (request, reply) => {
    const action = request.routeOptions.config.action;
    const entry = action ? ACTIONS[action] : undefined;
    if (!action || !entry) return;
    const store = app.store;

    if (LOGOUT_ACTIONS.has(action)) {
      const token = bearerToken(request);
      request.bankSession = (token && store.sessionsByAccessToken.get(token)) || null;
      return;
    }
    switch (entry.access) {
      case 'public':
        return;
      case 'loginClient':
      case 'registrationClient': {
        const wanted = entry.access === 'loginClient' ? 'login' : 'registration';
        if (clientOf(app, request) !== wanted) return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
        return;
      }
    }

    const token = bearerToken(request);
    const session = token ? store.sessionsByAccessToken.get(token) : undefined;
    if (!session) return sendTokenFailure(reply, INVALID_TOKEN);
    if (session.accessExpiresAt <= store.now()) return sendTokenFailure(reply, EXPIRED_TOKEN);
    if (!KINDS_OF_ACCESS[entry.access]?.includes(session.kind)) return sendTokenFailure(reply, INVALID_TOKEN);
    if (
      entry.access === 'customer' &&
      !sameText(header(request, 'mfatoken'), session.mfaToken ?? randomToken())
    ) {
      return sendTokenFailure(reply, INVALID_TOKEN);
    }
    request.bankSession = session;
  });
}

// ---------------------------------------------------------------------------------------------
// Secrets

/** The app's reversible wire encoding of the national id and the PIN; nothing when malformed. */
export function deobfuscate(encoded: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return undefined;
  const joined = Buffer.from(encoded, 'base64').toString('utf8');
  if (joined === '') return '';
  let text = '';
  for (const part of joined.split(',')) {
    if (!/^\d{1,8}$/.test(part)) return undefined;
    const code = Number(part) >> OBFUSCATION_SHIFT;
    if (code > 0x10ffff) return undefined;
    text += String.fromCodePoint(code);
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Sessions and tokens

/**
 * Fresh tokens for a session, none of them outliving it: a refresh keeps a session going while
 * the customer is active, up to the session time-out, and never past its absolute end. A session
 * still at the password step lasts only as long as its second-factor OTP could.
 */
function newTokens(app: FastifyInstance, session: Pick<Session, 'kind' | 'endsAt'>) {
  const now = app.store.now();
  const { accessTokenSecs, sessionTimeoutSecs } = app.settings;
  const cap = (ms: number) => Math.min(ms, session.endsAt);
  const refreshFor =
    session.kind === 'passwordStep' ? OTP_LIFE_MS : Math.max(accessTokenSecs, sessionTimeoutSecs) * 1000;
  // A registration session is never refreshed: its one token lasts the whole session time-out.
  const accessFor =
    session.kind === 'registration'
      ? sessionTimeoutSecs * 1000
      : Math.min(accessTokenSecs * 1000, refreshFor);
  return {
    accessToken: randomToken(),
    accessExpiresAt: cap(now + accessFor),
    refreshToken: randomToken(),
    refreshExpiresAt: cap(now + refreshFor),
  };
}

function openSession(
  app: FastifyInstance,
  request: FastifyRequest,
  kind: SessionKind,
  customer: Customer,
): Session {
  app.store.purgeEndedSessions();
  const endsAt = app.store.now() + app.settings.sessionMaxSecs * 1000;
  const session: Session = {
    id: randomToken(),
    kind,
    client: kind === 'registration' ? 'registration' : 'login',
    customerCif: customer.cif,
    endsAt,
    demoClient: app.settings.demoMode ? demoClientOf(request) : undefined,
    ...newTokens(app, { kind, endsAt }),
  };
  app.store.addSession(session);
  return session;
}

function sendToken(app: FastifyInstance, reply: FastifyReply, session: Session): FastifyReply {
  return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache').send({
    access_token: session.accessToken,
    token_type: 'bearer',
    refresh_token: session.refreshToken,
    expires_in: app.settings.accessTokenSecs,
  });
}

/** Unknown user id and wrong password: one answer, which the app shows as invalid credentials. */
function invalidCredentials(): GatewayError {
  return new GatewayError(400, 'DEFAULT_ERROR', textsOfCode('INVALID-CREDENTIALS'));
}

/** Wrong passwords in a row (or wrong enrollment data for one card) after which it locks. */
export const MAX_FAILED_ATTEMPTS = 5;

/**
 * Counts one more failure for a customer; at the limit the login locks, and only the
 * enrollment's re-registration opens it again (a restart resets everything).
 */
function countFailure(failures: Map<string, number>, customer: Customer, lock: () => void): void {
  const count = (failures.get(customer.cif) ?? 0) + 1;
  failures.set(customer.cif, count);
  if (count >= MAX_FAILED_ATTEMPTS) lock();
}

/**
 * One more wrong password in a row, at the login or as the current password of a change: one
 * count, so that a session cannot go on guessing the password that the login step guards.
 */
export function countWrongPassword(app: FastifyInstance, customer: Customer): void {
  countFailure(app.store.loginFailures, customer, () => (customer.login = 'locked'));
}

async function login(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) {
  if (clientOf(app, request) !== 'login') return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  if (fields['password'] === undefined) throw GatewayError.of(400, 'BAD_REQUEST');
  const [userId, password] = openChallenge(app.store, fields['password'], 'login');
  const customer = userId ? app.store.customerByUserId(userId) : undefined;
  const valid = await verifySecret(password, customer?.password);
  if (customer && !valid && customer.login !== 'none') {
    app.store.activityLog.record(customer.cif, { actionCode: 'LOGIN_ACTION', status: false });
    countWrongPassword(app, customer);
  }
  if (!customer || !valid || customer.login === 'none') throw invalidCredentials();
  app.store.loginFailures.delete(customer.cif);
  const refused = LOGIN_REFUSALS[customer.login];
  if (refused) throw refusal(400, refused);
  return sendToken(app, reply, openSession(app, request, 'passwordStep', customer));
}

/** Enrollment identifications one client may start in a minute, known card or not. */
export const IDENTIFICATIONS_PER_CLIENT_MINUTE = 30;

type ClientLimit = ReturnType<FastifyInstance['createRateLimit']>;

async function registrationLogin(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
  identificationLimit: ClientLimit,
) {
  if (clientOf(app, request) !== 'registration') return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  // Anyone may ask, and each costs a slow hash: a client's flood is refused before any of it.
  const limit = await identificationLimit(request);
  if (!limit.isAllowed && limit.isExceeded) {
    reply.header('Retry-After', String(limit.ttlInSeconds));
    throw GatewayError.of(429, 'TOO_MANY_REQUESTS');
  }
  const nationalId = deobfuscate(fields['iqamaid'] ?? '');
  const pin = deobfuscate(fields['cardpinpac'] ?? '') ?? '';
  const customer = nationalId ? app.store.customerByNationalId(nationalId) : undefined;
  // In a queue of their own, so that identifications never hold up a customer's login.
  const pinMatches = await verifySecret(pin, customer?.enrollment.pin, IDENTIFICATION_HASHES);
  if (!customer) throw refusal(400, 'ZIR-ENR-01');
  const matches =
    pinMatches &&
    fields['last6digitcardnumber'] === customer.enrollment.cardLast6 &&
    fields['mobnumber'] === customer.enrollment.mobile;
  if (!matches) {
    countFailure(app.store.enrollmentFailures, customer, () => app.store.enrollmentLocked.add(customer.cif));
  }
  // Once locked, the right data is refused with the same answer as wrong data.
  if (!matches || app.store.enrollmentLocked.has(customer.cif)) throw refusal(400, 'ZIR-ENR-01');
  app.store.enrollmentFailures.delete(customer.cif);
  return sendToken(app, reply, openSession(app, request, 'registration', customer));
}

function refreshToken(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) {
  const client = clientOf(app, request);
  if (!client) return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  const token = fields['refresh_token'] ?? '';
  const retired = app.store.sessionOfRetiredRefreshToken(token);
  if (retired) {
    // A refresh token that was already rotated away is being replayed: end the whole session.
    app.store.revokeSession(retired);
    return sendTokenFailure(reply, INVALID_TOKEN);
  }
  const session = app.store.sessionsByRefreshToken.get(token);
  if (
    !session ||
    session.refreshExpiresAt <= app.store.now() ||
    session.client !== client ||
    // Only a session whose second factor is done is kept going.
    session.kind !== 'customer'
  ) {
    return sendTokenFailure(reply, INVALID_TOKEN);
  }
  app.store.rotateTokens(session, newTokens(app, session));
  return sendToken(app, reply, session);
}

/** The oauth area: the token endpoint, the second factor and the two logouts. */
export default async function oauth(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
  const identificationLimit = app.createRateLimit({
    max: IDENTIFICATIONS_PER_CLIENT_MINUTE,
    timeWindow: 60_000,
  });
  registerTokenEndpoint(app, {
    login: (request, reply, fields) => login(app, request, reply, fields),
    registrationLogin: (request, reply, fields) =>
      registrationLogin(app, request, reply, fields, identificationLimit),
    refreshToken: (request, reply, fields) => refreshToken(app, request, reply, fields),
  });

  registerAction(
    app,
    'getMFA',
    async (request, reply) => {
      const session = sessionOf(request);
      const customer = app.store.customers.get(session.customerCif);
      // A wrong second factor is a failed login, as a wrong password is.
      const onWrong = () =>
        app.store.activityLog.record(session.customerCif, { actionCode: 'LOGIN_ACTION', status: false });
      verifyOtp(app.store, session, MFA_PROCESSING_CODE, request.body.otpValue, {
        onWrong,
      });
      session.kind = 'customer';
      session.mfaToken = randomToken();
      // The password step's short life ends: the same token now lives as a customer session.
      const { accessExpiresAt, refreshExpiresAt } = newTokens(app, session);
      Object.assign(session, { accessExpiresAt, refreshExpiresAt });
      if (customer) {
        session.shownLastLogin = customer.lastLogin;
        customer.lastLogin = riyadhDateTime(app.store.now());
        app.store.activityLog.record(customer.cif, { actionCode: 'LOGIN_ACTION', status: true });
      }
      return reply.send({ token: session.mfaToken });
    },
    { body: objectBody({ otpValue: OTP_VALUE }) },
  );

  for (const action of LOGOUT_ACTIONS) {
    // No body schema: a logout ends its session whatever the body says.
    registerAction(
      app,
      action,
      async (request, reply) => {
        if (request.bankSession) app.store.revokeSession(request.bankSession);
        return reply.send({});
      },
      { querystring: NO_QUERY },
    );
  }
}
