/*
 * Reads one main JSON file of texts and folds the JSON files of a side folder into its component
 * tree, in place. The recursive merge refuses anything ambiguous, so a clash stops the load with
 * an error that names the dotted key and the file. The newest modification time among the files
 * read is returned with the result.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type TextsNode = { [key: string]: TextsNode | string };

export interface TranslationsFixture {
  availableLanguages: Record<string, { code: string; default: boolean; rtl: boolean }>;
  components: TextsNode;
}

/** The fragments folder: each area of the app keeps its texts in a file of its own. */
export const FRAGMENTS_DIR = 'translations.d';

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
function isNode(value: unknown): value is TextsNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep-merges `source` into `target`; a text defined twice is a fault in the fixtures. */
function mergeInto(target: TextsNode, source: TextsNode, path: string, origin: string): void {
  for (const [key, value] of Object.entries(source)) {
    const here = path ? `${path}.${key}` : key;
    const existing = target[key];
    if (isNode(value)) {
      if (existing === undefined) target[key] = {};
      else if (!isNode(existing))
        throw new Error(`translations: ${here} in ${origin} is both a text and a node`);
      mergeInto(target[key] as TextsNode, value, here, origin);
    } else if (typeof value === 'string') {
      // Repeating the same wording is accepted. A text landing on an existing node also differs
      // from it, and so ends in this error.
      if (existing !== undefined && existing !== value) {
        throw new Error(`translations: ${here} in ${origin} is already defined`);
      }
      target[key] = value;
    } else {
      throw new Error(`translations: ${here} in ${origin} is neither a text nor a node`);
    }
  }
}

/** The translations resource: the main fixture with every fragment merged in, and its newest change. */
export function loadTranslations(dir: string): { bundle: TranslationsFixture; lastModified: Date } {
  const main = join(dir, 'translations.json');
  const bundle = JSON.parse(readFileSync(main, 'utf8')) as TranslationsFixture;
  let newest = statSync(main).mtime.getTime();
  const fragmentsDir = join(dir, FRAGMENTS_DIR);
  let fragments: string[] = [];
  try {
    // Sorting fixes the merge order: when a.json and b.json clash, b.json is the one named.
    fragments = readdirSync(fragmentsDir)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    fragments = [];
  }
  for (const name of fragments) {
    const path = join(fragmentsDir, name);
    const fragment: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!isNode(fragment)) throw new Error(`translations: ${name} is not an object`);
    mergeInto(bundle.components, fragment, '', name);
    newest = Math.max(newest, statSync(path).mtime.getTime());
  }
  // Cut down to whole seconds: 5789 ms becomes 5000 ms.
  return { bundle, lastModified: new Date(Math.floor(newest / 1000) * 1000) };
}
