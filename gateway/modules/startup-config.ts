import type { FastifyInstance } from 'fastify';
import { preferredCoding, RecentCopies } from '../content-coding.ts';
import { etagOf, matchesIfNoneMatch } from '../etag.ts';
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

/** The translations resource, as the app's loader asks for it. */
const TRANSLATIONS_PATH = 'gateway/common/public/static-resource?resourceName=translations';
/** Where the app keeps the downloaded translations and their ETag (the app's storage key). */
const TRANSLATIONS_STORAGE_KEY = 'ZIR-translations';

/**
 * Begins the translations download while the app's scripts are still on their way, revalidated
 * by the stored ETag exactly as the app's loader would; the loader takes this answer. A new
 * resource is also read and parsed as soon as it is in, while the page waits for the app anyway.
 */
function translationsPrefetch(baseUrl: string): string {
  return `(function (w) {
  if (typeof w.fetch !== 'function') return;
  var etag = null;
  try {
    var stored = JSON.parse(w.localStorage.getItem(${JSON.stringify(TRANSLATIONS_STORAGE_KEY)}) || 'null');
    var sent = stored && stored.versionObject && stored.versionObject.etag;
    if (typeof sent === 'string' && sent !== '') etag = sent;
  } catch (e) {}
  var headers = { Accept: 'application/json' };
  if (etag) headers['If-None-Match'] = etag;
  var response = w.fetch(${JSON.stringify(baseUrl + TRANSLATIONS_PATH)}, { credentials: 'include', headers: headers, cache: 'no-store' });
  response.catch(function () {});
  var body = response.then(function (r) {
    if (r.status !== 200) return null;
    return r.text().then(function (text) { return { text: text, data: JSON.parse(text) }; });
  });
  body.catch(function () {});
  w.translationsPrefetch = { etag: etag, response: response, body: body };
})(window);`;
}

/** The classic script that `index.html` loads before the app. */
export function startupScript(globals: ReturnType<typeof startupGlobals>): string {
  const lines = Object.entries(globals).map(([name, value]) => `window.${name} = ${JSON.stringify(value)};`);
  const prefetch = translationsPrefetch(globals.environmentConfig.production.webServices.baseUrl);
  return `// Start-up configuration of the Orbano app, written by the demo gateway.\n${lines.join('\n')}\n${prefetch}\n`;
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
  const copies = new RecentCopies();
  // Revalidated on every start: a 304 while the configuration stands, the new one once it changes.
  // The ETag is that of the text, whichever coding carries it.
  app.get('/config.js', async (request, reply) => {
    const body = startupScript(startupGlobals(app.settings, app.origin(request)));
    const etag = etagOf(body, request);
    reply.header('Cache-Control', 'no-cache').header('ETag', etag).header('Vary', 'Accept-Encoding');
    if (matchesIfNoneMatch(request, etag)) return reply.code(304).send();
    reply.type('application/javascript; charset=utf-8');
    const coding = preferredCoding(request);
    if (!coding) return reply.send(body);
    return reply.header('Content-Encoding', coding).send(copies.of(body)[coding]);
  });
}
