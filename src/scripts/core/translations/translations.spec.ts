import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import { StorageKeys } from '../storage/storage-keys';
import { checkTranslations, LoaderGlobals, PrefetchedBody, TranslationsOutcome } from './translations-loader';
import { TranslationUtil } from './translation.util';
import { TranslationsBundle, TranslationsCache } from './translations.types';

const bundle = (): TranslationsBundle => ({
  availableLanguages: {
    en: { code: 'en', default: true, rtl: false },
    ar: { code: 'ar', default: false, rtl: true },
  },
  components: {
    common: {
      language: { en: { en: 'English', ar: 'الإنجليزية' }, ar: { en: 'Arabic', ar: 'العربية' } },
      greeting: { en: 'Hello {{name}}, {{name}}!', ar: 'مرحبا {{name}}' },
      onlyEnglish: { en: 'Only English' },
      call: { en: 'Call {{customerServicePhone}} now', ar: 'اتصل على {{customerServicePhone}} الآن' },
    },
    header: { title: { account: { en: 'Account', ar: 'الحساب', list: { en: 'Accounts', ar: 'الحسابات' } } } },
  },
});

describe('TranslationUtil', () => {
  const build = (stored?: Record<string, unknown>) => {
    localStorage.clear();
    if (stored) localStorage.setItem(StorageKeys.config, JSON.stringify(stored));
    (globalThis as LoaderGlobals).translations = bundle();
    TestBed.resetTestingModule();
    return TestBed.inject(TranslationUtil);
  };

  it('takes the bundle over and starts in the default language', () => {
    const t = build();
    expect((globalThis as LoaderGlobals).translations).toBeUndefined();
    expect(t.getCurrentLanguage().code).toBe('en');
  });

  it.each([
    [{ locale: 'ar' }, 'ar'],
    [{ locale: 'fr' }, 'en'],
    [{ locale: 42 }, 'en'],
  ])('with stored %j starts in %s', (stored, code) => {
    expect(build(stored).getCurrentLanguage().code).toBe(code);
  });

  it.each<[string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['common.greeting', { name: 'Sara' }, undefined, 'Hello Sara, Sara!'],
    ['common.greeting', { other: 'x' }, undefined, 'Hello {{name}}, {{name}}!'],
    ['common.greeting', { name: 'Sara' }, 'ar', 'مرحبا Sara'],
    ['common.onlyEnglish', undefined, 'ar', 'Only English'],
    ['common.missing', undefined, undefined, 'common.missing'],
    ['common.greeting.deeper', undefined, undefined, 'common.greeting.deeper'],
    ['nothing.at.all', undefined, undefined, 'nothing.at.all'],
    ['header.title.account', undefined, undefined, 'Account'],
    ['header.title.account.list', undefined, 'ar', 'الحسابات'],
  ])('getText(%s, %j, %s) gives %s', (key, params, lang, text) => {
    expect(build().getText(key, params, lang)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the default', {}, '800 124 0000'],
    ["the environment's", { customerServicePhone: ' 920 000 111 ' }, '920 000 111'],
  ])('fills the customer-service number, %s, as one left-to-right run', (_t, settings, phone) => {
    (globalThis as { environmentConfig?: unknown }).environmentConfig = { production: settings };
    const t = build();
    expect(t.getText('common.call')).toBe(`Call \u2066${phone}\u2069 now`);
    expect(t.getText('common.call', null, 'ar')).toBe(`اتصل على \u2066${phone}\u2069 الآن`);
  });

  it('switches language once, stores it and announces it with the flag', () => {
    const t = build();
    const events: BusEvent[] = [];
    TestBed.inject(EmitterService).subscribeEvent('language', 'test', (e) => events.push(e));
    t.establishLanguage('ar', false);
    t.establishLanguage('ar');
    t.establishLanguage('xx');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      name: 'languagechanged',
      data: { code: 'ar', rtl: true, showModal: false },
    });
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!).locale).toBe('ar');
    expect(t.getText('common.greeting', { name: 'x' })).toBe('مرحبا x');
  });

  it('names every language in its own language', () => {
    const t = build({ locale: 'ar' });
    expect(t.getAvailableLanguagesTranslatedList()).toEqual([
      { text: 'English', value: 'en' },
      { text: 'العربية', value: 'ar' },
    ]);
    expect(t.getAvailableLanguagesTranslatedList(true)[1]).toMatchObject({
      label: 'العربية',
      language: { code: 'ar' },
    });
  });
});

describe('translations loader', () => {
  const globals = (): LoaderGlobals => ({
    environmentConfig: {
      production: { webServices: { baseUrl: 'https://bank.test/' }, timeoutHttpResponse: 1 },
    },
  });
  afterEach(() => vi.unstubAllGlobals());

  const run = async (g: LoaderGlobals) => {
    const outcomes: TranslationsOutcome[] = [];
    await checkTranslations((o) => outcomes.push(o), g, localStorage);
    return outcomes;
  };

  it('fetches without If-None-Match first, stores the cache, then revalidates and reuses it on 304', async () => {
    localStorage.clear();
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(
        new Response(JSON.stringify(bundle()), {
          headers: { ETag: '"v1"', 'Last-Modified': 'Mon, 28 Dec 2026 10:00:00 GMT' },
        }),
      )
      .mockResolvedValueOnce(new Response(null, { status: 304 }));
    vi.stubGlobal('fetch', fetchMock);

    const first = globals();
    expect(await run(first)).toEqual(['downloaded']);
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://bank.test/gateway/common/public/static-resource?resourceName=translations',
    );
    expect(fetchMock.mock.calls[0][1].headers['If-None-Match']).toBeUndefined();
    expect(fetchMock.mock.calls[0][1].credentials).toBe('include');
    const cache: TranslationsCache = JSON.parse(localStorage.getItem(StorageKeys.translations)!);
    expect(cache.versionObject).toEqual({ etag: '"v1"', date: 'Mon, 28 Dec 2026 10:00:00 GMT' });
    expect(cache.data).toEqual(bundle());
    expect(first.translations).toEqual(bundle());

    const second = globals();
    expect(await run(second)).toEqual(['not-modified']);
    expect(fetchMock.mock.calls[1][1].headers['If-None-Match']).toBe('"v1"');
    expect(second.translations).toEqual(bundle());
  });

  it.each<[string, () => Promise<Response>]>([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['a gateway error', async () => new Response('{}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a body that is not a bundle', async () => new Response('{"a":1}')],
  ])('publishes nothing and calls back once on %s, also with a cache', async (_case, impl) => {
    localStorage.setItem(
      StorageKeys.translations,
      JSON.stringify({ versionObject: { etag: '"v1"' }, data: bundle() }),
    );
    vi.stubGlobal('fetch', vi.fn(impl));
    const g = globals();
    expect(await run(g)).toEqual(['failed']);
    expect(g.translations).toBeUndefined();
  });

  it('sends no If-None-Match for a cache without ETag, or an unreadable cache', async () => {
    for (const stored of [JSON.stringify({ versionObject: { etag: null }, data: bundle() }), '{broken']) {
      localStorage.setItem(StorageKeys.translations, stored);
      const fetchMock = vi.fn().mockResolvedValue(new Response(null, { status: 304 }));
      vi.stubGlobal('fetch', fetchMock);
      await run(globals());
      expect(fetchMock.mock.calls[0][1].headers['If-None-Match']).toBeUndefined();
    }
  });

  describe('the download begun by the start-up script', () => {
    const stored = { versionObject: { etag: '"v1"', date: null }, data: bundle() };

    it.each<[string, string | null, number, TranslationsOutcome, number]>([
      ['asked with the stored ETag: its 304 is taken, no second request', '"v1"', 304, 'not-modified', 0],
      ['asked with another ETag: the loader asks again itself', '"v0"', 304, 'not-modified', 1],
      ['asked without ETag while one is stored: the loader asks again', null, 200, 'not-modified', 1],
    ])('%s', async (_case, sentEtag, status, outcome, ownRequests) => {
      localStorage.setItem(StorageKeys.translations, JSON.stringify(stored));
      const fetchMock = vi.fn().mockResolvedValue(new Response(null, { status: 304 }));
      vi.stubGlobal('fetch', fetchMock);
      const g = globals();
      const body = status === 304 ? null : JSON.stringify(bundle());
      g.translationsPrefetch = { etag: sentEtag, response: Promise.resolve(new Response(body, { status })) };
      expect(await run(g)).toEqual([outcome]);
      expect(fetchMock).toHaveBeenCalledTimes(ownRequests);
      expect(g.translations).toEqual(bundle());
      expect(g.translationsPrefetch).toBeUndefined();
    });

    it('is taken once: a retry after its failure downloads anew', async () => {
      localStorage.clear();
      const fetchMock = vi
        .fn()
        .mockResolvedValue(new Response(JSON.stringify(bundle()), { headers: { ETag: '"v2"' } }));
      vi.stubGlobal('fetch', fetchMock);
      const g = globals();
      g.translationsPrefetch = { etag: null, response: Promise.reject(new TypeError('offline')) };
      expect(await run(g)).toEqual(['failed']);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(await run(g)).toEqual(['downloaded']);
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it('takes the body the script has read and parsed, and caches its text as it came', async () => {
      localStorage.clear();
      vi.stubGlobal('fetch', vi.fn());
      const text = JSON.stringify(bundle());
      // The script has read the body already: reading it again would fail.
      const answer = new Response(text, { headers: { ETag: '"v3"' } });
      await answer.text();
      const g = globals();
      g.translationsPrefetch = {
        etag: null,
        response: Promise.resolve(answer),
        body: Promise.resolve({ text, data: bundle() }),
      };
      expect(await run(g)).toEqual(['downloaded']);
      expect(g.translations).toEqual(bundle());
      const cache: TranslationsCache = JSON.parse(localStorage.getItem(StorageKeys.translations)!);
      expect([cache.versionObject.etag, cache.data]).toEqual(['"v3"', bundle()]);
    });

    it.each<[string, () => Promise<PrefetchedBody | null>, TranslationsOutcome]>([
      ['a body that was no JSON', () => Promise.reject(new SyntaxError('bad')), 'failed'],
      ['a body the script left unread', () => Promise.resolve(null), 'downloaded'],
    ])('after %s: %s', async (_case, read, outcome) => {
      const body = read();
      localStorage.clear();
      vi.stubGlobal('fetch', vi.fn());
      const g = globals();
      const response = Promise.resolve(new Response(JSON.stringify(bundle())));
      g.translationsPrefetch = { etag: null, response, body };
      expect(await run(g)).toEqual([outcome]);
      expect(g.translations).toEqual(outcome === 'failed' ? undefined : bundle());
    });
  });
});
