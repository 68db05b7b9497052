/** JSON-schema pieces that several actions share. */

/**
 * An OTP as entered: the second factor sends it as a JSON number, the other steps as text.
 * Anything else of that size still reaches the check, which counts it as a wrong try.
 */
export const OTP_VALUE = {
  anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }, { type: 'null' }],
} as const;

/** A JSON object body with these members. */
export function objectBody(properties: Record<string, object>, required: string[] = []): object {
  return { type: 'object', properties, required };
}

/** A query with these parameters, each at most once. */
export function query(properties: Record<string, object>, required: string[] = []): object {
  return { type: 'object', properties, required };
}

/** An action that takes no parameters and no body. */
export const NO_QUERY = query({});
