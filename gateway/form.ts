import { GatewayError } from './errors.ts';

/**
 * Reads a token-request form body as the app writes it: pairs split at "&" and at the first "=",
 * with no percent-decoding (the app sends the values unencoded; the challenge value is base64url).
 * A pair without "=" has the empty value. A name given twice is refused, as OAuth requires.
 */
export function parseRawForm(body: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  if (!body) return fields;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name in fields) throw GatewayError.of(400, 'BAD_REQUEST');
    fields[name] = at < 0 ? '' : pair.slice(at + 1);
  }
  return fields;
}
