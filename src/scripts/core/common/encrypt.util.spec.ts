import { DEOBFUSCATION_ERROR, EncryptUtil, OBFUSCATION_SHIFT } from './encrypt.util';

describe('EncryptUtil', () => {
  const util = new EncryptUtil();

  it('writes each code shifted by the shared constant, joined by commas, in Base64', () => {
    expect(OBFUSCATION_SHIFT).toBe(3);
    // "12" → 49 << 3 = 392, 50 << 3 = 400 → "392,400"
    expect(util.obfuscate('12')).toBe(btoa('392,400'));
  });

  it.each([
    ['digits', '1234'],
    ['a national id', '1012345678'],
    ['Latin text with symbols', 'Pa&s=w+rd/?'],
    ['Arabic text', 'مرحبا بالعالم ١٢٣'],
    ['emoji', 'PIN 🔐👍🏽'],
    ['the empty text', ''],
  ])('gives %s back after a round trip', (_name, text) => {
    const encoded = util.obfuscate(text);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(util.deobfuscate(encoded)).toBe(text);
  });

  it.each([
    ['a letter as a part', btoa('392,a')],
    ['a part that is empty', btoa('392,,400')],
    ['text that is not Base64', '%%%'],
    ['a code out of range', btoa(String(0x110000 << OBFUSCATION_SHIFT))],
  ])('raises the conversion error for %s', (_name, encoded) => {
    expect(() => util.deobfuscate(encoded)).toThrow(DEOBFUSCATION_ERROR);
  });

  it('reads a part that starts with a number', () => {
    expect(util.deobfuscate(btoa('392x,400'))).toBe('12');
  });
});
