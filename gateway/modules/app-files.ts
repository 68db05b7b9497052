import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GatewayError } from '../errors.ts';
import { precompress } from '../precompress.ts';
import { INSTALLED_VERSION } from '../settings.ts';

/** The folder holding `index.html`: Angular's builder writes the browser files into "browser/". */
export function appRoot(appDist: string): string {
  const browser = join(appDist, 'browser');
  return existsSync(join(browser, 'index.html')) ? browser : appDist;
}

// Angular's output hashing: "main-6SVJRYK2.js", "styles-3O7L5XYK.css", "chunk-CTWgbjq2.js"
// (merged chunks have mixed-case names); other files keep their names across versions.
const HASHED_FILE = /(?:^|\/)(?:main|chunk|polyfills|styles|worker)-[A-Za-z0-9_-]{8}\.(?:js|css|mjs)$/;

/** Hashed files never change under their name; everything else is revalidated on each use. */
export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(filePath.replace(/\.(?:br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Whether a file path under the root names a file that is there (and, for a compressed copy asked
 * for by name, its original too): a copy left beside a file that is gone is never served for it.
 */
export function servedFileExists(root: string, pathname: string): boolean {
  const isFile = (path: string) => {
    const full = resolve(root, path.replace(/^\/+/, ''));
    if (full !== root && !full.startsWith(root + sep)) return false;
    try {
      return statSync(full).isFile();
    } catch {
      return false;
    }
  };
  // A folder is served as its index page.
  const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  return isFile(file) && isFile(file.replace(/\.(?:br|gz)$/, ''));
}

/** An app route: a page the router handles, not a file, an action or a demo endpoint. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!String(request.headers.accept ?? '').includes('text/html')) return false;
  const path = request.url.split('?', 1)[0];
  if (path.startsWith('/gateway/') || path === '/gateway' || path.startsWith('/demo/') || path === '/demo') {
    return false;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * The built app and the files a phone's web view finds beside it: `app-config.json` (the
 * installed version) and an empty `cordova.js`. Unknown app routes fall back to `index.html`;
 * everything else unknown answers 404 `{code, message}`.
 */
export function registerAppFiles(app: FastifyInstance): void {
  const root = appRoot(app.settings.appDist);
  if (existsSync(join(root, 'index.html'))) precompress(root);

  app.get('/app-config.json', async (request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({
      marketVersion: INSTALLED_VERSION,
      serverUrl: `${app.origin(request)}/`,
      nativeVersion: INSTALLED_VERSION,
    }),
  );

  app.get('/cordova.js', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('application/javascript; charset=utf-8')
      .send('// no native bridge in a browser\n'),
  );

  app.register(fastifyStatic, {
    root,
    wildcard: true,
    list: false,
    preCompressed: true,
    dotfiles: 'deny',
    serveDotFiles: false,
    // The compressed copies are looked up before the original: the original must be there.
    allowedPath: (pathname) => servedFileExists(root, pathname),
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControlFor(filePath)),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (!isAppRoute(request)) throw GatewayError.of(404, 'NOT_FOUND');
    if (!existsSync(join(root, 'index.html'))) throw GatewayError.of(503, 'APP_NOT_BUILT');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
