import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, markEagerCompile } from './compile-hints.mjs';

describe('the compile hint on the start scripts', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function build(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(root, 'browser'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'browser', name), text);
    return root;
  }
  const read = (name: string) => readFileSync(join(root, 'browser', name), 'utf8');

  it('marks the module scripts index.html loads, once, and nothing else', () => {
    build({
      'index.html':
        '<script src="config.js?v=1" defer></script><script src="main-A.js" type="module"></script>' +
        '<script src="https://cdn.example/x.js" type="module"></script>',
      'main-A.js': 'import"./chunk-B.js";console.log(1);',
      'main-A.js.map': JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
      'chunk-B.js': 'export const b=1;',
      'config.js': 'window.a=1;',
    });
    expect(markEagerCompile(root)).toEqual([join(root, 'browser', 'main-A.js')]);
    expect(read('main-A.js')).toBe(`${COMPILE_HINT}import"./chunk-B.js";console.log(1);`);
    // The map's lines move down with the code.
    expect(JSON.parse(read('main-A.js.map')).mappings).toBe(';AAAA,CAAC');
    expect(read('chunk-B.js')).toBe('export const b=1;');
    expect(read('config.js')).toBe('window.a=1;');
    expect(markEagerCompile(root)).toEqual([]);
    expect(read('main-A.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it('refuses a folder without a build', () => {
    root = mkdtempSync(join(tmpdir(), 'hints-'));
    expect(() => markEagerCompile(root)).toThrow(/No build/);
  });
});
