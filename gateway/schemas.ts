/** JSON-schema pieces that several actions share, typed with the values they accept. */

/** The schema of one member: its literal form, so that the member's type can be read off it. */
export type MemberSchema = object;

/**
 * The value a member schema accepts, one level deep: text, numbers, flags, a list of choices,
 * or a choice of those; anything else (objects, arrays, bare schemas) stays unknown.
 */
export type ValueOf<S> = S extends { readonly anyOf: readonly (infer A)[] }
  ? SingleValueOf<A>
  : SingleValueOf<S>;

type SingleValueOf<S> = S extends { readonly enum: readonly (infer E)[] }
  ? E
  : S extends { readonly type: 'array'; readonly items: infer I }
    ? SingleValueOf<I>[]
    : SimpleValueOf<S>;

type SimpleValueOf<S> = S extends { readonly type: 'string' }
  ? string
  : S extends { readonly type: 'number' | 'integer' }
    ? number
    : S extends { readonly type: 'boolean' }
      ? boolean
      : S extends { readonly type: 'null' }
        ? null
        : unknown;

/** The members a schema requires or fills with their default: there once the schema has run. */
type Present<P, R extends string> =
  (keyof P & R) | { [K in keyof P]: P[K] extends { readonly default: unknown } ? K : never }[keyof P];

type Members<P, R extends string> = { -readonly [K in Present<P, R>]: ValueOf<P[K]> } & {
  -readonly [K in Exclude<keyof P, Present<P, R>>]?: ValueOf<P[K]>;
};
type Flat<T> = { [K in keyof T]: T[K] };

declare const accepts: unique symbol;

/** An object schema and, for the compiler only, the value it lets through. */
export interface ObjectSchema<T> {
  readonly type: 'object';
  readonly properties: object;
  readonly required: readonly string[];
  readonly [accepts]?: T;
}

/** What an object schema lets through: the type of the handler's query or body. */
export type Accepted<S> = S extends { readonly [accepts]?: infer T } ? T : unknown;

function objectOf<
  const P extends Record<string, MemberSchema>,
  const R extends readonly (keyof P & string)[] = [],
>(properties: P, required?: R): ObjectSchema<Flat<Members<P, R[number]>>> {
  return { type: 'object', properties, required: required ?? [] };
}

/**
 * An OTP as entered: the second factor sends it as a JSON number, the other steps as text.
 * Anything else of that size still reaches the check, which counts it as a wrong try.
 */
export const OTP_VALUE = {
  anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }, { type: 'null' }],
} as const;

/** A JSON object body with these members, the listed ones required. */
export const objectBody = objectOf;

/** A query with these parameters, each at most once, the listed ones required. */
export const query = objectOf;

/** An action that takes no parameters and no body. */
export const NO_QUERY = query({});
