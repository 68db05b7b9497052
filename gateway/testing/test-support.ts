import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseSettings, type GatewaySettings } from '../settings.ts';

/** A built app in a temporary folder, laid out as Angular's builder writes it. */
export function fakeAppDist(files: Record<string, string> = {}): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'orbano-dist-'));
  const all = { 'browser/index.html': '<!doctype html><title>The Orbano Bank</title><app></app>', ...files };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function testSettings(env: Record<string, string> = {}): GatewaySettings {
  return parseSettings({ APP_DIST: join(tmpdir(), 'orbano-no-such-dist'), ...env });
}

/** The Host header of a request made to the default settings. */
export const OWN_HOST = { host: '127.0.0.1:4200' };
