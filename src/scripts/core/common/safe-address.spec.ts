/*
 * Checks which addresses may be opened, first through a table of single addresses under two rules,
 * then through the store pages found in the configured actions. The table pins the exact text
 * returned, so it covers the normalising done by URL as well as the refusals.
 */
import { AddressRule, safeAddress, storeAddress } from './safe-address';

describe('safeAddress', () => {
  // Hosts are written in lower case because URL lowers the host name before it is compared.
  const store: AddressRule = { storeSchemes: true, hosts: ['play.example.com', 'apps.example.com'] };
  // With no hosts listed any https host passes, but store schemes are refused.
  const external: AddressRule = {};

  // [case, address, rule, expected]
  it.each<[string, unknown, AddressRule, string | undefined]>([
    ['https, trimmed and normalised', '  https://orbano.example  ', external, 'https://orbano.example/'],
    ['https with path and query', 'https://orbano.example/a?b=1', external, 'https://orbano.example/a?b=1'],
    [
      'https on a listed host',
      'https://play.example.com/app?id=1',
      store,
      'https://play.example.com/app?id=1',
    ],
    ['a listed host in capitals', 'https://PLAY.example.com/x', store, 'https://play.example.com/x'],
    ['https on a host not listed', 'https://evil.example.net/app', store, undefined],
    ['a listed host as a suffix only', 'https://play.example.com.evil.net/', store, undefined],
    ['a listed host behind a user name', 'https://play.example.com@evil.net/', store, undefined],
    ['a user name and password', 'https://u:p@orbano.example/', external, undefined],
    ['a store scheme where stores are allowed', 'market://details?id=x', store, 'market://details?id=x'],
    [
      'the other store scheme',
      'itms-apps://apps.apple.com/app/id1',
      store,
      'itms-apps://apps.apple.com/app/id1',
    ],
    ['a store scheme for an external page', 'market://details?id=x', external, undefined],
    ['plain http', 'http://play.example.com/app', store, undefined],
    ['a script address', 'javascript:alert(1)', store, undefined],
    ['a data address', 'data:text/html,<p>x</p>', external, undefined],
    ['a protocol-relative address', '//orbano.example', external, undefined],
    ['a relative address', '/privacy', external, undefined],
    ['an empty text', '   ', external, undefined],
    ['not a text', 42, external, undefined],
  ])('%s', (_case, address, rule, expected) => {
    expect(safeAddress(address, rule)).toBe(expected);
  });

  it("a store address is checked against the configured store pages' hosts", () => {
    // The iOS entry is refused as an address and adds no host, so the list used below is just
    // play.example.com.
    const actions: Record<string, { url?: unknown }> = {
      nativeMarketSiteAndroid: { url: 'https://play.example.com/store/apps/details?id=bank' },
      nativeMarketSiteiOS: { url: 'javascript:alert(1)' },
    };
    const lookup = (name: string) => actions[name];
    // The path differs from the configured page and still passes, since the comparison looks at
    // the host name alone.
    expect(storeAddress('https://play.example.com/other', lookup)).toBe('https://play.example.com/other');
    // A configured page that is no sound address lends its host to nothing.
    expect(storeAddress('https://alert(1)/', lookup)).toBeUndefined();
    // This host is in the table's rule above, but no configured page here names it.
    expect(storeAddress('https://apps.example.com/app', lookup)).toBeUndefined();
  });
});
