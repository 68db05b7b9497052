/** The stores' own schemes, which open the store app on the device. */
const STORE_SCHEMES: ReadonlySet<string> = new Set(['market:', 'itms-apps:', 'itms-appss:']);

/** What an address from outside (the gateway, the translations) may be. */
export interface AddressRule {
  /** Hosts an https address must be on (lower case); any host when left out. */
  readonly hosts?: readonly string[];
  /** Whether a store's own scheme is accepted beside https. */
  readonly storeSchemes?: boolean;
}

/**
 * The address to open or link to, or nothing: an absolute https address with a host (on one of
 * `hosts` when given) and no user name or password in it, or a store scheme when the rule lets
 * it. Anything else (http, script and data addresses, relative and protocol-relative ones) is
 * never opened.
 */
export function safeAddress(value: unknown, rule: AddressRule = {}): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (rule.storeSchemes && STORE_SCHEMES.has(url.protocol)) return url.href;
  if (url.protocol !== 'https:' || url.hostname === '') return undefined;
  if (rule.hosts && !rule.hosts.includes(url.hostname)) return undefined;
  return url.href;
}

/** The hosts of the configured store pages, for `safeAddress`'s `hosts`. */
export function hostsOf(addresses: readonly unknown[]): string[] {
  const hosts: string[] = [];
  for (const address of addresses) {
    const checked = safeAddress(address);
    if (checked) hosts.push(new URL(checked).hostname);
  }
  return hosts;
}

/** The systems that have a configured store page (actions "nativeMarketSite<system>"). */
export const STORE_PLATFORMS = ['Android', 'iOS'] as const;
export const NATIVE_MARKET_ACTION = 'nativeMarketSite';

/** Reads one action's entry; the environment's `getActionData`. */
export type ActionLookup = (actionName: string) => { url?: unknown } | undefined;

/** The configured store page of a system, when it is a sound https address. */
export function configuredStorePage(lookup: ActionLookup, platform: unknown): string | undefined {
  return typeof platform === 'string' ? safeAddress(lookup(NATIVE_MARKET_ACTION + platform)?.url) : undefined;
}

/** A store page that may be opened: a store scheme, or https on a configured store's host. */
export function storeAddress(value: unknown, lookup: ActionLookup): string | undefined {
  const hosts = hostsOf(STORE_PLATFORMS.map((platform) => configuredStorePage(lookup, platform)));
  return safeAddress(value, { storeSchemes: true, hosts });
}
