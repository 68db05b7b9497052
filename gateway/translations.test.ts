/*
 * Builds small fixture folders on disk and runs the real loader over them, so file reading,
 * ordering and merging are exercised together. One case compares the merged tree; a table of bad
 * fragments then expects each to be refused with its own message.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadTranslations } from './translations.ts';

function fixtureDir(fragments: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'texts-'));
  writeFileSync(
    join(dir, 'translations.json'),
    JSON.stringify({
      availableLanguages: { en: { code: 'en', default: true, rtl: false } },
      components: { common: { ok: { en: 'OK', ar: 'موافق' } } },
    }),
  );
  mkdirSync(join(dir, 'translations.d'));
  for (const [name, body] of Object.entries(fragments))
    writeFileSync(join(dir, 'translations.d', name), JSON.stringify(body));
  return dir;
}

describe('loadTranslations', () => {
  it('merges every fragment into the main texts', () => {
    const { bundle } = loadTranslations(
      fixtureDir({
        'b.json': { common: { back: { en: 'Back', ar: 'رجوع' } } },
        'a.json': { otp: { title: { en: 'Code', ar: 'الرمز' } } },
      }),
    );
    // `ok` comes from the main file and `back` from a fragment, yet both sit under `common`: nodes
    // of the same name are joined, not replaced.
    expect(bundle.components).toEqual({
      common: { ok: { en: 'OK', ar: 'موافق' }, back: { en: 'Back', ar: 'رجوع' } },
      otp: { title: { en: 'Code', ar: 'الرمز' } },
    });
  });

  // The main file already holds `common.ok.en` as "OK", which is what the first two fragments
  // collide with.
  it.each([
    ['a text defined twice with another wording', { common: { ok: { en: 'Okay' } } }, /already defined/],
    ['a node where a text stands', { common: { ok: { en: { deeper: 'x' } } } }, /both a text and a node/],
    ['a value that is neither', { common: { count: 3 } }, /neither a text nor a node/],
  ])('refuses %s', (_case, fragment, error) => {
    expect(() => loadTranslations(fixtureDir({ 'x.json': fragment }))).toThrow(error);
  });
});
