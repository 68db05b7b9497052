import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isActionName } from './action-table.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The version the app is built as; the version check and the configuration default to it. */
export const INSTALLED_VERSION: string = JSON.parse(
  readFileSync(resolve(REPO_ROOT, 'package.json'), 'utf8'),
).version;

export interface OauthClient {
  id: string;
  secret: string;
}

export interface GatewaySettings {
  port: number;
  host: string;
  accessTokenSecs: number;
  sessionTimeoutSecs: number;
  /** A session's absolute lifetime, however often it is refreshed. */
  sessionMaxSecs: number;
  appVersion: { current: string; minimum: string };
  /** Action name to the status it is answered with. */
  fail: ReadonlyMap<string, number>;
  /** Enables the `/demo/*` endpoints (loopback callers only). */
  demoMode: boolean;
  /** Folder of the built app. */
  appDist: string;
  /** An activity-log fixture to seed from instead of the repository's (for measurements). */
  activityLogFixture?: string;
  clients: { login: OauthClient; registration: OauthClient };
  /** The build's `fe.environment`: "production", or a tester build with its environment select. */
  buildEnvironment: string;
  /** Made-up locations added to the seeded branches and ATMs (for measuring the map). */
  locatorGenerated: number;
  /** Made-up transactions added to the last 30 days of every account (for measuring its list). */
  accountTransactions: number;
  /** The key the maps script asks for; any other is refused. */
  mapsKey: string;
  /** How long the app may show a revealed card PIN, in seconds. */
  pinSecs: number;
  /** The AES-256-GCM key that the card PINs are sealed with in the fixtures (32 bytes). */
  pinKey: Buffer;
  /** How long a customer's second factor stays locked after too many wrong OTPs, in seconds. */
  otpLockSecs: number;
}

/** A switch that does not parse; the start stops with its message. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';

  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`${variable}: ${detail}`);
  }
}

// Demo values only: the Base64 of "id:secret" is 28 characters for the login client, 36 for registration.
const DEMO_LOGIN_CLIENT = 'orbano-app:demo-login';
const DEMO_REGISTRATION_CLIENT = 'orbano-enrol:demo-enrolment';

// Demo value only: the key the fixtures' card PINs are sealed with; a deployment sets its own.
export const DEMO_PIN_KEY_HEX = '6f7262616e6f2d64656d6f2d70696e2d7365616c696e672d6b65792d32303236';

const VERSION = /^\d+(\.\d+)*$/;
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\]|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*)$/;

// The provider's key form: a fixed four-letter prefix and 35 letters, digits, "-" or "_".
const DEMO_MAPS_KEY = 'DEMOorbano-maps-stand-in-key-0000000000';
const MAPS_KEY = /^[A-Za-z]{4}[A-Za-z0-9_-]{35}$/;
const ENVIRONMENT_NAME = /^[a-z][a-z0-9-]{0,31}$/;

type Env = Record<string, string | undefined>;

/** Empty counts as unset, so `PORT= npm start` keeps the default. */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new SettingsError(name, `"${text}" is not a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(name, `${value} is outside ${min}..${max}`);
  return value;
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function appVersion(env: Env): GatewaySettings['appVersion'] {
  const name = 'DEMO_APP_VERSION';
  const text = read(env, name);
  if (text === undefined) return { current: INSTALLED_VERSION, minimum: INSTALLED_VERSION };
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2) throw new SettingsError(name, `expected "current,minimum", got "${text}"`);
  const [current, minimum] = parts;
  for (const v of parts) {
    if (!VERSION.test(v)) throw new SettingsError(name, `"${v}" is not a version such as 1.8.7`);
  }
  if (compareVersions(minimum, current) > 0) {
    throw new SettingsError(name, `the minimum ${minimum} is above the current ${current}`);
  }
  return { current, minimum };
}

function failures(env: Env): Map<string, number> {
  const name = 'DEMO_FAIL';
  const map = new Map<string, number>();
  const text = read(env, name);
  if (text === undefined) return map;
  for (const item of text.split(',').map((p) => p.trim())) {
    const match = /^([A-Za-z][A-Za-z0-9]*):(\d{3})$/.exec(item);
    if (!match) throw new SettingsError(name, `"${item}" is not action:status`);
    const [, action, statusText] = match;
    const status = Number(statusText);
    if (!isActionName(action)) throw new SettingsError(name, `"${action}" is not an action`);
    if (status < 400 || status > 599)
      throw new SettingsError(name, `${status} is not an error status (400..599)`);
    if (map.has(action)) throw new SettingsError(name, `"${action}" is listed twice`);
    map.set(action, status);
  }
  return map;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const text = read(env, name)?.toLowerCase();
  if (text === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new SettingsError(name, `"${text}" is not on or off`);
}

function host(env: Env): string {
  const text = read(env, 'HOST') ?? '127.0.0.1';
  if (!HOST.test(text)) throw new SettingsError('HOST', `"${text}" is not a host name or address`);
  return text;
}

function client(env: Env, name: string, fallback: string): OauthClient {
  const text = read(env, name) ?? fallback;
  const colon = text.indexOf(':');
  const id = text.slice(0, colon);
  const secret = text.slice(colon + 1);
  if (colon < 1 || !secret || !/^[\x21-\x7e]+$/.test(text)) {
    throw new SettingsError(name, 'expected "client-id:secret" in printable characters without blanks');
  }
  return { id, secret };
}

function buildEnvironment(env: Env): string {
  const name = 'DEMO_BUILD_ENVIRONMENT';
  const text = read(env, name) ?? 'production';
  if (!ENVIRONMENT_NAME.test(text))
    throw new SettingsError(name, `"${text}" is not a lower-case environment name`);
  // "custom" names the tester's own address, never a configured environment.
  if (text === 'custom') throw new SettingsError(name, '"custom" is reserved for a custom address');
  return text;
}

function mapsKey(env: Env): string {
  const text = read(env, 'DEMO_MAPS_KEY') ?? DEMO_MAPS_KEY;
  if (!MAPS_KEY.test(text))
    throw new SettingsError('DEMO_MAPS_KEY', 'expected four letters and 35 letters, digits, "-" or "_"');
  return text;
}

function key256(env: Env, name: string, fallback: string): Buffer {
  const text = read(env, name) ?? fallback;
  if (!/^[0-9A-Fa-f]{64}$/.test(text))
    throw new SettingsError(name, 'expected 64 hexadecimal digits (32 bytes)');
  return Buffer.from(text, 'hex');
}

/** Reads the switches once, at start. Throws `SettingsError` on a value that does not parse. */
export function parseSettings(env: Env = process.env): GatewaySettings {
  return {
    port: wholeNumber(env, 'PORT', 4200, 1, 65535),
    host: host(env),
    accessTokenSecs: wholeNumber(env, 'DEMO_ACCESS_TOKEN_SECS', 300, 1, 86400),
    sessionTimeoutSecs: wholeNumber(env, 'DEMO_SESSION_TIMEOUT_SECS', 1800, 1, 86400),
    sessionMaxSecs: wholeNumber(env, 'DEMO_SESSION_MAX_SECS', 43200, 60, 604800),
    appVersion: appVersion(env),
    fail: failures(env),
    demoMode: flag(env, 'DEMO_MODE', true),
    appDist: resolve(read(env, 'APP_DIST') ?? resolve(REPO_ROOT, 'dist/orbano')),
    ...fixtureFile(env, 'DEMO_ACTIVITY_LOG'),
    clients: {
      login: client(env, 'DEMO_LOGIN_CLIENT', DEMO_LOGIN_CLIENT),
      registration: client(env, 'DEMO_REGISTRATION_CLIENT', DEMO_REGISTRATION_CLIENT),
    },
    buildEnvironment: buildEnvironment(env),
    locatorGenerated: wholeNumber(env, 'DEMO_LOCATOR_LOCATIONS', 0, 0, 20000),
    accountTransactions: wholeNumber(env, 'DEMO_ACCOUNT_TRANSACTIONS', 0, 0, 20000),
    mapsKey: mapsKey(env),
    pinSecs: wholeNumber(env, 'DEMO_PIN_SECS', 90, 0, 3600),
    pinKey: key256(env, 'DEMO_PIN_KEY', DEMO_PIN_KEY_HEX),
    otpLockSecs: wholeNumber(env, 'DEMO_OTP_LOCK_SECS', 1800, 1, 86400),
  };
}

/** A fixture file named by a switch: it must exist, so that a typo stops the start. */
function fixtureFile(env: Env, name: string): { activityLogFixture?: string } {
  const text = read(env, name);
  if (text === undefined) return {};
  const path = resolve(text);
  if (!existsSync(path)) throw new SettingsError(name, `no file at "${path}"`);
  return { activityLogFixture: path };
}

/** Base64 of "id:secret", as the app sends it after "Basic ". */
export function clientCredentials({ id, secret }: OauthClient): string {
  return Buffer.from(`${id}:${secret}`, 'utf8').toString('base64');
}
