/*
 * Checks the single-use challenges that protect credentials, both by calling createChallenge and
 * openChallenge on a bare store and through the gateway's HTTP addresses. The usual path is to
 * create a challenge, seal two entries with it, and open the sealed value for the same purpose.
 * Opening removes the challenge from the store before its life and purpose are checked, so a
 * failed attempt can spend it as well. The tests expect one shared refusal code for these
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { GatewayStore } from '../store.ts';
import {
  bankGateway,
  challenge,
  CHALLENGE_URLS,
  PASSWORD,
  seal,
  tokenRequest,
} from '../testing/bank-test-support.ts';
import { createChallenge, openChallenge } from './security.ts';

describe('credential challenges', () => {
  it('answers a fresh challenge with a one-time P-256 key, only for the login client', async () => {
    const gw = bankGateway();
    const one = await challenge(gw);
    const two = await challenge(gw);
    // 18 random bytes make 24 base64url characters, and the 65-byte public key makes 87.
    expect(one).toMatch(/^[A-Za-z0-9_-]{24}\.[A-Za-z0-9_-]{87}$/);
    expect(one.split('.')[1]).not.toBe(two.split('.')[1]);
    // A leading byte of 4 marks an uncompressed curve point, the form whose 65 bytes openChallenge
    // slices off the sealed value.
    expect(Buffer.from(one.split('.')[1], 'base64url')[0]).toBe(4);

    const anonymous = await gw.app.inject({ method: 'POST', url: CHALLENGE_URLS.getCohid });
    expect(anonymous.statusCode).toBe(401);
  });

  it('opens what the page routine sealed, once', async () => {
    const store = new GatewayStore();
    // The password holds characters with a meaning in form bodies. They survive because the
    // entries travel as encrypted JSON in base64url.
    const value = await seal(createChallenge(store, 'registration'), 'NEWUSER1', 'pa&ss=w+rd');
    expect(openChallenge(store, value, 'registration')).toEqual(['NEWUSER1', 'pa&ss=w+rd']);
    expect(() => openChallenge(store, value, 'registration')).toThrow(
      expect.objectContaining({ statusCode: 400, code: 'ZIR-SEC-01' }),
    );
  });

  it('refuses a value made for another purpose, and burns the challenge doing so', async () => {
    const store = new GatewayStore();
    const value = await seal(createChallenge(store, 'changePassword'), 'new', 'old');
    expect(() => openChallenge(store, value, 'login')).toThrow(
      expect.objectContaining({ code: 'ZIR-SEC-01' }),
    );
    // The purpose is right this time, but the failed attempt above has already deleted the
    // challenge.
    expect(() => openChallenge(store, value, 'changePassword')).toThrow(
      expect.objectContaining({ code: 'ZIR-SEC-01' }),
    );
  });

  // Two challenges are needed because opening one burns it. Both are made at time 0 and expire at
  // 120000, and the check refuses expiresAt <= now, so 119999 is the last millisecond that works.
  it('lets a challenge live two minutes', async () => {
    let now = 0;
    const store = new GatewayStore([], { clock: () => now });
    const late = await seal(createChallenge(store, 'login'), 'a', 'b');
    const inTime = await seal(createChallenge(store, 'login'), 'a', 'b');
    now = 119_999;
    expect(openChallenge(store, inTime, 'login')).toEqual(['a', 'b']);
    now = 120_000;
    expect(() => openChallenge(store, late, 'login')).toThrow(
      expect.objectContaining({ code: 'ZIR-SEC-01' }),
    );
  });

  // The first case changes the sixth character from the end, since the last one may carry bits
  // that decoding drops. The short body keeps 35 characters after the separator, which decode to
  // 26 bytes, below the minimum of 65 + 12 + 16 = 93. The huge value exceeds the 4096-character
  // limit before the pattern is tried.
  it.each([
    ['a tampered ciphertext', (v: string) => v.slice(0, -6) + (v.at(-6) === 'A' ? 'B' : 'A') + v.slice(-5)],
    ['another challenge id', (v: string) => 'X'.repeat(24) + v.slice(24)],
    ['no separator', (v: string) => v.replace('.', '')],
    ['a short body', (v: string) => v.slice(0, 60)],
    ['characters outside base64url', (v: string) => v.replace(/.$/, '+')],
    ['a huge value', (v: string) => v + 'A'.repeat(5000)],
  ])('refuses %s', async (_case, spoil) => {
    const store = new GatewayStore();
    const value = await seal(createChallenge(store, 'login'), 'student01', PASSWORD);
    expect(() => openChallenge(store, spoil(value), 'login')).toThrow(
      expect.objectContaining({ statusCode: 400, code: 'ZIR-SEC-01' }),
    );
  });

  it('refuses a login whose challenge was used before, with the challenge refusal', async () => {
    const gw = bankGateway();
    const value = await seal(await challenge(gw), 'student01', PASSWORD);
    // The sealed value needs no escaping in the form, as base64url and the dot contain no reserved
    // characters.
    expect((await tokenRequest(gw, `grant_type=password&password=${value}`)).statusCode).toBe(200);
    const replayed = await tokenRequest(gw, `grant_type=password&password=${value}`);
    expect(replayed.statusCode).toBe(400);
    expect(replayed.json()).toEqual({
      code: 'ZIR-SEC-01',
      message: 'This secure step has expired. Please try again.',
    });
  });

  it('refuses a login sealed with a registration challenge', async () => {
    const gw = bankGateway();
    // The user and password are the same as in the successful login above, so the challenge's
    // purpose is what fails here.
    const value = await seal(await challenge(gw, 'getCohidRegistration'), 'student01', PASSWORD);
    const res = await tokenRequest(gw, `grant_type=password&password=${value}`);
    expect(res.json().code).toBe('ZIR-SEC-01');
  });

  it('refuses a login without its sealed value as unreadable', async () => {
    const res = await tokenRequest(bankGateway(), 'grant_type=password');
    expect(res.statusCode).toBe(400);
    // A missing value is refused as a malformed request, with a different code from a value that
    // is present but cannot be opened.
    expect(res.json().code).toBe('BAD_REQUEST');
  });
});
