import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { GatewayError, handleError } from './errors.ts';
import { nestsDeeperThan } from './json-depth.ts';
import accounts from './modules/accounts.ts';
import { registerAppFiles } from './modules/app-files.ts';
import cards from './modules/cards.ts';
import common from './modules/common.ts';
import customer from './modules/customer.ts';
import demo, { registerDemoClientTag, registerDemoFailures } from './modules/demo.ts';
import locator from './modules/locator.ts';
import mapsStandIn from './modules/maps-stand-in.ts';
import myebank from './modules/myebank.ts';
import oauth, { LOGOUT_ACTIONS, registerAccessControl } from './modules/oauth.ts';
import otp from './modules/otp.ts';
import registration from './modules/registration.ts';
import remittance from './modules/remittance.ts';
import security from './modules/security.ts';
import { answerClientError, registerResponseRules, SECURITY_HEADERS } from './response-rules.ts';
import { registerStartupConfig } from './modules/startup-config.ts';
import { registerStaticResources } from './modules/static-resources.ts';
import { originResolver } from './origin.ts';
import type { GatewaySettings } from './settings.ts';
import { FIXTURES_DIR, GatewayStore } from './store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: GatewaySettings;
    store: GatewayStore;
    /** The request's own origin when its Host is ours, else the configured one. */
    origin: (request: FastifyRequest) => string;
    /** Delivers a text message to the customer's phone: in the demo, a line on the console. */
    sendTextMessage: (line: string) => void;
  }
  interface FastifyContextConfig {
    /** The action a route serves, for the `DEMO_FAIL` switch. */
    action?: string;
  }
}

export interface BuildOptions {
  fixturesDir?: string;
  /** Milliseconds since the epoch, for token, challenge and OTP lifetimes; tests move it. */
  clock?: () => number;
  /** Where text messages go (the console by default); tests keep them. */
  sendTextMessage?: (line: string) => void;
  /**
   * The bank's actions and their access control (default true). Off, only the framework is
   * there: tests of the routing helpers register stand-in handlers at the actions' addresses.
   */
  bankActions?: boolean;
}

/** Bodies are JSON or, for the token requests, a raw form; nothing else is read. */
function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  // Token requests: the raw text, split later without decoding (the app does not encode it).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  // The app sends the empty text as the body of a POST without one (logout), still typed as JSON.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // A logout ends the session its token names whatever its body says.
    const lenient = LOGOUT_ACTIONS.has(request.routeOptions.config.action ?? '');
    if (text === '') return done(null, undefined);
    // Refused before parsing: code that walks a body (ETags, checks) would overflow its stack.
    if (nestsDeeperThan(text)) return done(lenient ? null : GatewayError.of(400, 'BAD_REQUEST'), undefined);
    if (lenient) json(request, text, (error, parsed) => done(null, error ? undefined : parsed));
    else json(request, text, done);
  });
}

/** The demo gateway, not yet listening: `main.ts` listens, tests use `app.inject`. */
export function buildGateway(settings: GatewaySettings, options: BuildOptions = {}): FastifyInstance {
  // No request logging: bodies and the Authorization/MFAToken headers must never reach a log.
  const app = Fastify({
    logger: false,
    trustProxy: false,
    // A URL the router cannot read (such as "/%zz") gets the common error form, without its path;
    // no hook runs for it, so its security headers are set here.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply.headers(SECURITY_HEADERS)),
    clientErrorHandler: answerClientError,
  });
  app.decorate('settings', settings);
  app.decorate(
    'store',
    GatewayStore.fromFixtures(options.fixturesDir ?? FIXTURES_DIR, {
      clock: options.clock,
      activityLogFile: settings.activityLogFixture,
      moreTransactions: settings.accountTransactions,
      otpLockMs: settings.otpLockSecs * 1000,
    }),
  );
  app.decorate('origin', originResolver(settings));
  // The one console line that carries a secret: the demo's stand-in for the customer's phone.
  app.decorate('sendTextMessage', options.sendTextMessage ?? ((line: string) => console.log(line)));

  app.setErrorHandler(handleError);
  registerBodyParsers(app);
  registerResponseRules(app);
  registerDemoFailures(app);
  registerDemoClientTag(app);
  if (settings.demoMode) void app.register(demo);
  if (options.bankActions ?? true) {
    registerAccessControl(app);
    // One plugin per area of the action table.
    void app.register(oauth);
    void app.register(security);
    void app.register(common);
    void app.register(customer);
    void app.register(accounts);
    void app.register(cards);
    void app.register(otp);
    void app.register(remittance);
    void app.register(locator);
    void app.register(registration);
    void app.register(myebank);
  }

  registerStartupConfig(app);
  void app.register(mapsStandIn);
  registerStaticResources(app, options.fixturesDir ?? FIXTURES_DIR);
  registerAppFiles(app);

  // Anything under the gateway's address that no action claims.
  app.all('/gateway/*', async () => {
    throw GatewayError.of(404, 'NOT_FOUND');
  });
  return app;
}
