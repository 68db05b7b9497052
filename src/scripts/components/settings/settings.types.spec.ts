import { isWebAddress } from './settings.types';

describe('isWebAddress (a custom gateway address)', () => {
  it.each([
    ['https://gw.example/', true],
    ['http://127.0.0.1:4200/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://gw.example/', false],
    ['data:text/html,x', false],
    ['gw.example', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
