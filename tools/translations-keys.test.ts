import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadTranslations } from '../gateway/translations.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'src/scripts');
const LANGUAGES = ['en', 'ar'];

type Node = { [key: string]: Node | string };

const bundle = loadTranslations(join(ROOT, 'gateway/fixtures')).bundle as {
  availableLanguages: Record<string, { code: string; default: boolean; rtl: boolean }>;
  components: Node;
};
const dynamicKeys = JSON.parse(
  readFileSync(join(ROOT, 'gateway/fixtures/dynamic-keys.json'), 'utf8'),
) as string[];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Quoted dotted identifiers whose first part is a top-level node of the texts: 'header.title.home'.
 * A literal ending in "." is a prefix completed at run time ('common.errors.codes.' + code): those
 * keys belong in dynamic-keys.json.
 */
function keysIn(text: string, topLevel: ReadonlySet<string>): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/(['"`])([A-Za-z][\w-]*(?:\.[\w-]+)+\.?)\1/g)) {
    const key = match[2];
    if (!key.endsWith('.') && topLevel.has(key.split('.')[0])) found.push(key);
  }
  // Whatever the namespace, a literal handed straight to a lookup is a key.
  for (const match of text.matchAll(/getText\(\s*(['"`])([A-Za-z][\w-]*(?:\.[\w-]+)+)\1/g)) {
    found.push(match[2]);
  }
  return [...new Set(found)];
}

/** The language entries of the node at `key`, or nothing when the path does not exist. */
function nodeAt(key: string): Node | undefined {
  let node: Node | string | undefined = bundle.components;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'object' ? node : undefined;
}

function missingLanguages(key: string): string[] {
  const node = nodeAt(key);
  return LANGUAGES.filter((lang) => typeof node?.[lang] !== 'string' || !(node[lang] as string).trim());
}

/** Every node with a text in some language, as [key, node]. */
function textNodes(node: Node, prefix = ''): [string, Node][] {
  const own: [string, Node][] = LANGUAGES.some((l) => typeof node[l] === 'string') ? [[prefix, node]] : [];
  return own.concat(
    Object.entries(node).flatMap(([name, child]) =>
      typeof child === 'object' ? textNodes(child, prefix ? `${prefix}.${name}` : name) : [],
    ),
  );
}

describe('translations fixture', () => {
  it('offers English by default and Arabic right to left', () => {
    expect(bundle.availableLanguages).toEqual({
      en: { code: 'en', default: true, rtl: false },
      ar: { code: 'ar', default: false, rtl: true },
    });
  });

  it('has an English and an Arabic text for every key the app code and templates use', () => {
    const topLevel = new Set(Object.keys(bundle.components));
    const missing = new Set<string>();
    for (const file of sourceFiles(SOURCES)) {
      for (const key of keysIn(readFileSync(file, 'utf8'), topLevel)) {
        const langs = missingLanguages(key);
        if (langs.length) missing.add(`${key} (${langs.join(', ')}) in ${relative(ROOT, file)}`);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });

  it('has both texts for every key used at run time', () => {
    expect(dynamicKeys.filter((key) => missingLanguages(key).length)).toEqual([]);
  });

  it('has both texts for every error code', () => {
    const codes = nodeAt('common.errors.codes') ?? {};
    expect(Object.keys(codes).length).toBeGreaterThan(0);
    const incomplete = Object.keys(codes).filter(
      (code) => missingLanguages(`common.errors.codes.${code}`).length,
    );
    expect(incomplete).toEqual([]);
  });

  it('never has a text in one language only', () => {
    const oneSided = textNodes(bundle.components)
      .filter(([key]) => missingLanguages(key).length)
      .map(([key]) => key);
    expect(oneSided).toEqual([]);
  });

  it('writes the Arabic texts in Arabic script, names and codes aside', () => {
    const untranslated = textNodes(bundle.components)
      .filter(([, node]) => node['ar'] === node['en'] && /[a-z]{3}/i.test(String(node['en'])))
      .map(([key]) => key);
    expect(untranslated).toEqual(['common.language.en']);
  });
});

describe('keysIn', () => {
  const top = new Set(['common', 'header']);

  it.each([
    [`getText('header.title.home')`, ['header.title.home']],
    [`[text]="'common.action.back'"`, ['common.action.back']],
    ['`common.language.languagechanged`', ['common.language.languagechanged']],
    [`getText('common.errors.codes.' + code)`, []],
    ['`common.language.${code}`', []],
    [`import { x } from './common.util'`, []],
    [`'userData.isLogged'`, []],
    [`'app-config.json'`, []],
    [`'common'`, []],
  ])('finds in %s the keys %j', (text, keys) => {
    expect(keysIn(text, top)).toEqual(keys);
  });
});
