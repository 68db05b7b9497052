import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads one fixture file by its fixed name (never a name taken from a request). */
export function readFixture<T>(fileName: string, dir: string = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(resolve(dir, fileName), 'utf8')) as T;
}

/**
 * The bank's side as the demo plays it: one consistent in-memory model, seeded from the
 * fixtures and built fresh by every `buildGateway`, so that a restart (or a new test) starts
 * clean. Each feature adds its records here (customers, accounts, beneficiaries, ...), read
 * in `fromFixtures`.
 */
export class GatewayStore {
  static fromFixtures(_dir: string = FIXTURES_DIR): GatewayStore {
    return new GatewayStore();
  }
}
