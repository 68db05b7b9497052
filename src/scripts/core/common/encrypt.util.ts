import { Injectable } from '@angular/core';

/** Bits by which each character code is shifted; the gateway uses the same value. */
export const OBFUSCATION_SHIFT = 3;

export const DEOBFUSCATION_ERROR = 'Error converting the ofuscated pin from BE';

const MAX_CODE_POINT = 0x10ffff;

function base64FromUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function utf8FromBase64(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The reversible wire encoding of the national id and the card PIN. It hides the value from a
 * casual look at the traffic; it is not encryption.
 */
@Injectable({ providedIn: 'root' })
export class EncryptUtil {
  obfuscate(text: string): string {
    // Whole code points, so that characters outside the basic plane (emoji) survive the trip.
    const codes = Array.from(String(text ?? ''), (char) => String(char.codePointAt(0)! << OBFUSCATION_SHIFT));
    return base64FromUtf8(codes.join(','));
  }

  deobfuscate(encoded: string): string {
    let joined: string;
    try {
      joined = utf8FromBase64(String(encoded ?? ''));
    } catch {
      throw new Error(DEOBFUSCATION_ERROR);
    }
    if (joined === '') return '';
    return joined
      .split(',')
      .map((part) => {
        const value = parseInt(part, 10);
        const code = value >> OBFUSCATION_SHIFT;
        if (Number.isNaN(value) || code < 0 || code > MAX_CODE_POINT) throw new Error(DEOBFUSCATION_ERROR);
        return String.fromCodePoint(code);
      })
      .join('');
  }
}
