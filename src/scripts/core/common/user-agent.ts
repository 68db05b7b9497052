/** A name and version as the user agent gives them (either may be missing). */
export interface NamedVersion {
  name?: string;
  version?: string;
}

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

/** What the app reads from the user agent: its system, browser, engine and device kind. */
export interface UserAgentInfo {
  ua: string;
  browser: NamedVersion;
  os: NamedVersion;
  engine: NamedVersion;
  device: { type: DeviceType };
  cpu: { architecture?: string };
}

// Kept to these few checks on purpose: a full user-agent library cost the start 20 kB of script.
const WINDOWS_VERSIONS: Readonly<Record<string, string>> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

type Rule = [RegExp, string | ((match: RegExpExecArray) => NamedVersion)];

const OS_RULES: Rule[] = [
  [
    /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/,
    (m) => ({ name: 'iOS', version: m[1].replace(/_/g, '.') }),
  ],
  [/Windows Phone(?: OS)? ([\d.]+)?/, 'Windows Phone'],
  [/Android(?:[ /]([\d.]+))?/, 'Android'],
  [/Windows NT ([\d.]+)/, (m) => ({ name: 'Windows', version: WINDOWS_VERSIONS[m[1]] ?? m[1] })],
  [/CrOS \S+ ([\d.]+)/, 'Chromium OS'],
  [/Mac OS X(?: (\d+(?:[_.]\d+)*))?/, (m) => ({ name: 'Mac OS', version: m[1]?.replace(/_/g, '.') })],
  [/Linux/, 'Linux'],
];

const BROWSER_RULES: Rule[] = [
  [/(?:Trident\/.*rv:|MSIE )([\d.]+)/, 'IE'],
  [/Edg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/(?:OPR|Opera)\/([\d.]+)/, 'Opera'],
  [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/; wv\).*?Chrome\/([\d.]+)/, 'Chrome WebView'],
  [/CriOS\/([\d.]+)/, 'Chrome'],
  [/FxiOS\/([\d.]+)/, 'Firefox'],
  [/Mobile.*Firefox\/([\d.]+)|Firefox\/([\d.]+).*Mobile/, 'Mobile Firefox'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Mobile.*Safari/, 'Mobile Safari'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

const ENGINE_RULES: Rule[] = [
  [/Trident\/([\d.]+)/, 'Trident'],
  [/Edge\/([\d.]+)/, 'EdgeHTML'],
  [/Chrome\/([\d.]+)/, 'Blink'],
  [/rv:([\d.]+)\) Gecko/, 'Gecko'],
  [/AppleWebKit\/([\d.]+)/, 'WebKit'],
];

function firstMatch(ua: string, rules: Rule[]): NamedVersion {
  for (const [pattern, result] of rules) {
    const match = pattern.exec(ua);
    if (!match) continue;
    if (typeof result === 'function') return result(match);
    return { name: result, version: match.slice(1).find((group) => group !== undefined) };
  }
  return {};
}

function deviceType(ua: string, os: NamedVersion): DeviceType {
  if (/\biPad\b|Tablet|PlayBook|Kindle|Silk/.test(ua)) return 'tablet';
  if (/Mobi|iPhone|iPod|Windows Phone|IEMobile/.test(ua)) return 'mobile';
  // An Android browser that does not say "Mobile" runs on a tablet.
  return os.name === 'Android' ? 'tablet' : 'desktop';
}

function architecture(ua: string): string | undefined {
  if (/x86_64|x64;|Win64|WOW64|amd64/i.test(ua)) return 'amd64';
  if (/arm64|aarch64/i.test(ua)) return 'arm64';
  if (/\barmv?\d*l?\b/i.test(ua)) return 'arm';
  if (/i[3-6]86|x86\b/i.test(ua)) return 'ia32';
  return undefined;
}

/** Reads a user agent text. */
export function readUserAgent(ua: string): UserAgentInfo {
  const os = firstMatch(ua, OS_RULES);
  return {
    ua,
    browser: firstMatch(ua, BROWSER_RULES),
    os,
    engine: firstMatch(ua, ENGINE_RULES),
    device: { type: deviceType(ua, os) },
    cpu: { architecture: architecture(ua) },
  };
}
