/**
 * The address as the page should use it when it is an absolute https address, else nothing.
 * Addresses that reach the app as text (the customer record, the translations) may name any
 * scheme; only https ones are ever opened.
 */
export function httpsAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
