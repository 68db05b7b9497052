import { PlatformInfoKind, PlatformInfoUtil } from './platform-info.util';

const userAgents = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  desktopFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  desktopSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  oldAndroid:
    'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9505 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  desktopEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
};

function platformFor(userAgent: string): PlatformInfoUtil {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  return new PlatformInfoUtil();
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe('PlatformInfoUtil', () => {
  it.each([
    ['androidPhone', 'Android', '14', 'mobile'],
    ['androidTablet', 'Android', '13', 'tablet'],
    ['oldAndroid', 'Android', '4.4.2', 'mobile'],
    ['iphone', 'iOS', '17.5', 'mobile'],
    ['ipad', 'iOS', '16.6', 'tablet'],
    ['desktopFirefox', 'Linux', undefined, 'desktop'],
    ['desktopSafari', 'Mac OS', '14.5', 'desktop'],
    ['desktopEdge', 'Windows', '10', 'desktop'],
  ] as const)('reads %s as %s %s on a %s', (agent, os, version, type) => {
    const platform = platformFor(userAgents[agent]);
    expect(platform.get(PlatformInfoKind.oS)).toEqual({ name: os, version });
    expect(platform.get(PlatformInfoKind.device).type).toBe(type);
    expect(platform.isIos).toBe(os === 'iOS');
    expect(platform.isAndroid).toBe(os === 'Android');
  });

  it.each([
    ['androidTablet', 'chrome'],
    ['desktopFirefox', 'firefox'],
    ['desktopSafari', 'safari'],
    ['ie11', 'ie'],
    ['androidPhone', 'chrome'],
    ['desktopEdge', 'unknown'],
    // Only the four names count: "Chrome WebView" and "Mobile Safari" are other browsers.
    ['androidWebView', 'unknown'],
    ['iphone', 'unknown'],
  ] as const)('sets exactly one browser flag for %s: %s', (agent, flag) => {
    const flags = platformFor(userAgents[agent]).isBrowser;
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[flag, true]]);
  });

  it('sees the native shell only with the bridge on the page', () => {
    const platform = platformFor(userAgents.androidPhone);
    expect(platform.isNativeShell).toBe(false);
    (globalThis as { cordova?: unknown }).cordova = {};
    expect(platform.isNativeShell).toBe(true);
  });
});
