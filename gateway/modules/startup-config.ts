import type { FastifyInstance } from 'fastify';
import { appActionTable } from '../action-table.ts';
import { clientCredentials, INSTALLED_VERSION, type GatewaySettings } from '../settings.ts';

/** Riyadh: where the locator's map opens when the device position is unknown. */
const MAP_CENTER = { lat: 24.7136, lng: 46.6753 };

/** The four start-up globals for an app served from `origin`. */
export function startupGlobals(settings: GatewaySettings, origin: string) {
  return {
    environmentConfig: {
      production: {
        webServices: { baseUrl: `${origin}/` },
        timeoutHttpResponse: 30000,
        locator: { center: MAP_CENTER, mapsHost: origin, mapsKey: settings.mapsKey },
      },
      ...testerEnvironments(settings, origin),
    },
    actions: appActionTable(),
    // The settings page lists every key of `fe`: nothing secret belongs here.
    buildParams: {
      fe: { environment: settings.buildEnvironment, version: INSTALLED_VERSION },
      native: { version: INSTALLED_VERSION },
    },
    oauthClients: {
      login: clientCredentials(settings.clients.login),
      registration: clientCredentials(settings.clients.registration),
    },
  };
}

/** The classic script that `index.html` loads before the app. */
export function startupScript(globals: ReturnType<typeof startupGlobals>): string {
  const lines = Object.entries(globals).map(([name, value]) => `window.${name} = ${JSON.stringify(value)};`);
  return `// Start-up configuration of the Orbano app, written by the demo gateway.\n${lines.join('\n')}\n`;
}

/**
 * A tester build (any environment but "production") also names its own environment and "custom"
 * (a tester's own address), both on this origin.
 */
function testerEnvironments(settings: GatewaySettings, origin: string) {
  if (settings.buildEnvironment === 'production') return {};
  const same = {
    webServices: { baseUrl: `${origin}/` },
    timeoutHttpResponse: 30000,
    locator: { center: MAP_CENTER, mapsHost: origin, mapsKey: settings.mapsKey },
  };
  return { [settings.buildEnvironment]: same, custom: structuredClone(same) };
}

export function registerStartupConfig(app: FastifyInstance): void {
  app.get('/config.js', async (request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('application/javascript; charset=utf-8')
      .send(startupScript(startupGlobals(app.settings, app.origin(request)))),
  );
}
