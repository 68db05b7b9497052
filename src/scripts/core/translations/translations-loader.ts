import { StorageKeys, parseStoredJson } from '../storage/storage-keys';
import { EnvironmentConfig } from '../environment/config.types';
import {
  TRANSLATIONS_PATH,
  TranslationsBundle,
  TranslationsCache,
  isTranslationsBundle,
} from './translations.types';

/** A 200 answer's text, and the text parsed. */
export interface PrefetchedBody {
  text: string;
  data: unknown;
}

/**
 * The download that the start-up configuration script begins before the app's own scripts run,
 * with the If-None-Match it sent (null: none). `body`, when the script reads the answer itself,
 * is a 200 answer's text and its parse (null for any other status; rejected when it is no JSON).
 */
export interface TranslationsPrefetch {
  etag: string | null;
  response: Promise<Response>;
  body?: Promise<PrefetchedBody | null>;
}

/** A download begun before the loader ran: the answer, and its body if already read. */
type StartedDownload = Pick<TranslationsPrefetch, 'response' | 'body'>;

export interface LoaderGlobals {
  environmentConfig?: EnvironmentConfig;
  translations?: TranslationsBundle;
  translationsPrefetch?: TranslationsPrefetch;
}

/** Outcome of one download, for the entry to decide how to start. */
export type TranslationsOutcome = 'downloaded' | 'not-modified' | 'failed';

function readCache(storage: Storage | undefined): TranslationsCache | undefined {
  let text: string | null = null;
  try {
    text = storage?.getItem(StorageKeys.translations) ?? null;
  } catch {
    return undefined;
  }
  const cache = parseStoredJson<TranslationsCache>(text);
  return cache && isTranslationsBundle(cache.data) ? cache : undefined;
}

/** The stored bundle, if any; the entry starts on it when the download fails. */
export function cachedTranslations(
  storage: Storage | undefined = globalThis.localStorage,
): TranslationsBundle | undefined {
  return readCache(storage)?.data;
}

/**
 * Downloads the translations resource, revalidating the cached copy by its ETag.
 * Publishes the bundle as the global `translations` on a new body or a not-modified answer.
 */
export async function getTranslations(
  headers: Record<string, string>,
  cached: TranslationsCache | undefined,
  callback: (outcome: TranslationsOutcome) => void,
  globals: LoaderGlobals = globalThis as LoaderGlobals,
  storage: Storage | undefined = globalThis.localStorage,
  started?: StartedDownload,
): Promise<void> {
  let outcome: TranslationsOutcome = 'failed';
  try {
    const baseUrl = globals.environmentConfig?.['production']?.webServices?.baseUrl ?? '';
    const response = await (started?.response ??
      fetch(baseUrl + TRANSLATIONS_PATH, {
        credentials: 'include',
        headers: { Accept: 'application/json', ...headers },
        // The ETag revalidation is ours; keep the HTTP cache out of it.
        cache: 'no-store',
      }));
    if (response.status === 304) {
      if (cached) {
        globals.translations = cached.data;
        outcome = 'not-modified';
      }
    } else if (response.ok) {
      const read = started?.body ? await started.body : null;
      const text = read ? read.text : await response.text();
      const body: unknown = read ? read.data : JSON.parse(text);
      if (isTranslationsBundle(body)) {
        const versionObject: TranslationsCache['versionObject'] = {
          etag: response.headers.get('ETag'),
          date: response.headers.get('Last-Modified'),
        };
        try {
          // The cache entry {versionObject, data} written around the text as it came: the start
          // does not pay for writing the parsed bundle out again.
          storage?.setItem(
            StorageKeys.translations,
            `{"versionObject":${JSON.stringify(versionObject)},"data":${text}}`,
          );
        } catch {
          // A full storage only loses the cache.
        }
        globals.translations = body;
        outcome = 'downloaded';
      }
    }
  } catch {
    outcome = 'failed';
  }
  callback(outcome);
}

/**
 * The download begun before the app ran, taken once, and only when it asked what this start
 * would ask (the same stored ETag, or none); else the loader asks itself.
 */
function takePrefetch(globals: LoaderGlobals, etag: string | null): StartedDownload | undefined {
  const prefetch = globals.translationsPrefetch;
  delete globals.translationsPrefetch;
  // Promises of another script: checked by their shape, not by instanceof.
  if (typeof prefetch?.response?.then !== 'function' || prefetch.etag !== etag) return undefined;
  const body = typeof prefetch.body?.then === 'function' ? Promise.resolve(prefetch.body) : undefined;
  return { response: Promise.resolve(prefetch.response), body };
}

/** Reads the cache, then fetches the resource; calls back once, whatever the outcome. */
export function checkTranslations(
  callback: (outcome: TranslationsOutcome) => void,
  globals: LoaderGlobals = globalThis as LoaderGlobals,
  storage: Storage | undefined = globalThis.localStorage,
): Promise<void> {
  const cached = readCache(storage);
  const etag = cached?.versionObject?.etag || null;
  const headers: Record<string, string> = {};
  if (etag) headers['If-None-Match'] = etag;
  return getTranslations(headers, cached, callback, globals, storage, takePrefetch(globals, etag));
}
