import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTIONS, type ActionAccess } from '../action-table.ts';
import { GatewayError } from '../errors.ts';
import { registerAction, registerTokenEndpoint } from '../routes.ts';
import { OTP_VALUE, objectBody } from '../schemas.ts';
import { clientCredentials } from '../settings.ts';
import {
  riyadhDateTime,
  type Customer,
  type LoginState,
  type ScryptHash,
  type Session,
  type SessionKind,
} from '../store.ts';
import { EXPIRED_TOKEN, INVALID_TOKEN, refusal, sendTokenFailure, sessionOf, textsOfCode } from './common.ts';
import { MFA_PROCESSING_CODE, verifyOtp } from './otp.ts';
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
const OBFUSCATION_SHIFT = 3;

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

let dummyHash: ScryptHash | undefined;

/** A hash that nothing matches, checked for an unknown user so that both take the same time. */
function unknownUserHash(): ScryptHash {
  dummyHash ??= {
    N: 16384,
    r: 8,
    p: 1,
    salt: randomBytes(16).toString('base64'),
    hash: randomBytes(32).toString('base64'),
  };
  return dummyHash;
}

export function verifySecret(secret: string, stored: ScryptHash | null | undefined): boolean {
  const { N, r, p, salt, hash } = stored ?? unknownUserHash();
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(secret.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N,
    r,
    p,
    maxmem: 256 * N * r,
  });
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
}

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

function newTokens(app: FastifyInstance) {
  const now = app.store.now();
  const { accessTokenSecs, sessionTimeoutSecs } = app.settings;
  return {
    accessToken: randomToken(),
    accessExpiresAt: now + accessTokenSecs * 1000,
    refreshToken: randomToken(),
    // A refresh keeps the session going while the customer is active, up to the session time-out.
    refreshExpiresAt: now + Math.max(accessTokenSecs, sessionTimeoutSecs) * 1000,
  };
}

function openSession(app: FastifyInstance, kind: SessionKind, customer: Customer): Session {
  app.store.purgeEndedSessions();
  const session: Session = {
    id: randomToken(),
    kind,
    client: kind === 'registration' ? 'registration' : 'login',
    customerCif: customer.cif,
    ...newTokens(app),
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

function login(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) {
  if (clientOf(app, request) !== 'login') return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  if (fields['password'] === undefined) throw GatewayError.of(400, 'BAD_REQUEST');
  const [userId, password] = openChallenge(app.store, fields['password'], 'login');
  const customer = userId ? app.store.customerByUserId(userId) : undefined;
  const valid = verifySecret(password, customer?.password);
  if (!customer || !valid || customer.login === 'none') throw invalidCredentials();
  const refused = LOGIN_REFUSALS[customer.login];
  if (refused) throw refusal(400, refused);
  return sendToken(app, reply, openSession(app, 'passwordStep', customer));
}

function registrationLogin(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) {
  if (clientOf(app, request) !== 'registration') return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  const nationalId = deobfuscate(fields['iqamaid'] ?? '');
  const pin = deobfuscate(fields['cardpinpac'] ?? '') ?? '';
  const customer = nationalId ? app.store.customerByNationalId(nationalId) : undefined;
  const pinMatches = verifySecret(pin, customer?.enrollment.pin);
  if (
    !customer ||
    !pinMatches ||
    fields['last6digitcardnumber'] !== customer.enrollment.cardLast6 ||
    fields['mobnumber'] !== customer.enrollment.mobile
  ) {
    throw refusal(400, 'ZIR-ENR-01');
  }
  return sendToken(app, reply, openSession(app, 'registration', customer));
}

function refreshToken(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) {
  const client = clientOf(app, request);
  if (!client) return sendTokenFailure(reply, INVALID_CLIENT, 'Basic');
  const session = app.store.sessionsByRefreshToken.get(fields['refresh_token'] ?? '');
  if (!session || session.refreshExpiresAt <= app.store.now() || session.client !== client) {
    return sendTokenFailure(reply, INVALID_TOKEN);
  }
  app.store.rotateTokens(session, newTokens(app));
  return sendToken(app, reply, session);
}

/** The oauth area: the token endpoint, the second factor and the two logouts. */
export default async function oauth(app: FastifyInstance): Promise<void> {
  registerTokenEndpoint(app, {
    login: (request, reply, fields) => login(app, request, reply, fields),
    registrationLogin: (request, reply, fields) => registrationLogin(app, request, reply, fields),
    refreshToken: (request, reply, fields) => refreshToken(app, request, reply, fields),
  });

  registerAction(
    app,
    'getMFA',
    async (request, reply) => {
      const session = sessionOf(request);
      verifyOtp(app.store, session, MFA_PROCESSING_CODE, (request.body as { otpValue: unknown }).otpValue);
      const customer = app.store.customers.get(session.customerCif);
      session.kind = 'customer';
      session.mfaToken = randomToken();
      if (customer) {
        session.shownLastLogin = customer.lastLogin;
        customer.lastLogin = riyadhDateTime(app.store.now());
      }
      return reply.send({ token: session.mfaToken });
    },
    { body: objectBody({ otpValue: OTP_VALUE }) },
  );

  for (const action of LOGOUT_ACTIONS) {
    registerAction(app, action, async (request, reply) => {
      if (request.bankSession) app.store.revokeSession(request.bankSession);
      return reply.send({});
    });
  }
}
