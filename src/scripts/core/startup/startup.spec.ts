import { StorageKeys } from '../storage/storage-keys';
import { addPageIcon, PAGE_ICON, startApplication } from './startup';

type Globals = NonNullable<Parameters<typeof startApplication>[1]>;

const bundle = {
  availableLanguages: { en: { code: 'en', default: true, rtl: false } },
  components: {},
};

describe('startApplication', () => {
  const config = (): Globals => ({
    environmentConfig: { production: { webServices: { baseUrl: '/' }, timeoutHttpResponse: 1 } },
    actions: {},
    buildParams: { fe: {}, native: {} },
  });
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<app></app>';
  });
  afterEach(() => vi.unstubAllGlobals());

  // The start runs in a task of its own, after the translations have been dealt with.
  const flush = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

  it('names the page icon once the first screen has been drawn, once', async () => {
    document.head.querySelectorAll('link[rel~="icon"]').forEach((link) => link.remove());
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(JSON.stringify(bundle))));
    let started!: () => void;
    const bootstrap = vi.fn(() => new Promise<void>((resolve) => (started = resolve)));
    startApplication(bootstrap, config(), localStorage);
    await flush();
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('link[rel="icon"]')).toBeNull();
    started();
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="icon"]')).not.toBeNull());
    addPageIcon();
    const icons = document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]');
    expect([icons.length, icons[0].getAttribute('href'), icons[0].type]).toEqual([
      1,
      PAGE_ICON,
      'image/svg+xml',
    ]);
  });

  it('starts on the cached bundle when the download fails', async () => {
    localStorage.setItem(
      StorageKeys.translations,
      JSON.stringify({ versionObject: { etag: 'x' }, data: bundle }),
    );
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const g = config();
    const bootstrap = vi.fn().mockResolvedValue(undefined);
    startApplication(bootstrap, g, localStorage);
    await flush();
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(g.translations).toEqual(bundle);
  });

  it('shows a bilingual message with a retry when nothing is cached, and the retry starts the app', async () => {
    const fetchMock = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(new Response(JSON.stringify(bundle)));
    vi.stubGlobal('fetch', fetchMock);
    const bootstrap = vi.fn().mockResolvedValue(undefined);
    startApplication(bootstrap, config(), localStorage);
    await flush();
    expect(bootstrap).not.toHaveBeenCalled();
    const panel = document.querySelector('.startup-failure')!;
    expect(panel.querySelector('[lang=en]')!.textContent).toContain('could not reach');
    expect(panel.querySelector('[lang=ar]')!.getAttribute('dir')).toBe('rtl');
    (panel.querySelector('button') as HTMLButtonElement).click();
    await flush();
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });

  it('does not start without the configuration script', async () => {
    vi.stubGlobal('fetch', vi.fn());
    const bootstrap = vi.fn();
    startApplication(bootstrap, {}, localStorage);
    expect(bootstrap).not.toHaveBeenCalled();
    expect(document.querySelector('.startup-failure')).not.toBeNull();
  });
});
