/*
 * Checks the schema helpers on two levels: the types read off a literal schema, and the plain
 * JSON-schema object they return at run time. The type assertions do nothing when the tests run,
 * so a wrong type shows up only in the type check, while the `expect` calls cover the run-time
 * shape.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { pageQueryProperties } from './paging.ts';
import { OTP_VALUE, objectBody, query, type Accepted } from './schemas.ts';

// The handlers' request types are read off these schemas: the checks below run in the type check.
describe('typed schemas', () => {
  // One member for each branch of `ValueOf`, with a required and an optional mix, shared by the
  // type test and the run-time test.
  const body = objectBody(
    {
      name: { type: 'string', maxLength: 20 },
      count: { type: 'integer' },
      flag: { type: 'boolean' },
      language: { enum: ['en', 'ar'] },
      otpValue: OTP_VALUE,
      codes: { anyOf: [{ type: 'null' }, { type: 'array', items: { type: 'string' } }] },
      anything: {},
    },
    ['name', 'otpValue'],
  );

  it('types required members as present and the others as optional', () => {
    expectTypeOf<Accepted<typeof body>>().toEqualTypeOf<{
      name: string;
      otpValue: string | number | null;
      count?: number;
      flag?: boolean;
      language?: 'en' | 'ar';
      /**
       * `anyOf` is read choice by choice: `null` gives null, and the array of text gives
       * `string[]`.
       */
      codes?: string[] | null;
      anything?: unknown;
    }>();
  });

  it('counts a member with a default as present', () => {
    const paged = query({
      onlyActive: { type: 'boolean' },
      ...pageQueryProperties({ defaultSize: 25, maxSize: 50 }),
    });
    // `page` and `size` are not listed as required; their defaults alone make them present, while
    // `onlyActive` stays optional.
    expectTypeOf<Accepted<typeof paged>>().toEqualTypeOf<{
      page: number;
      size: number;
      onlyActive?: boolean;
    }>();
    expect(Object.keys(paged.properties)).toEqual(['onlyActive', 'page', 'size']);
  });

  it('builds the JSON schema Fastify checks', () => {
    expect(body).toMatchObject({ type: 'object', required: ['name', 'otpValue'] });
    expect(Object.keys(body.properties)).toEqual([
      'name',
      'count',
      'flag',
      'language',
      'otpValue',
      'codes',
      'anything',
    ]);
    expect(query({ a: { type: 'string' } })).toEqual({
      type: 'object',
      properties: { a: { type: 'string' } },
      required: [],
    });
  });

  it('accepts only member names as required', () => {
    // @ts-expect-error: "missing" is no member of the body.
    objectBody({ name: { type: 'string' } }, ['missing']);
  });
});
