// Marks the scripts that the first screen runs for eager compilation, after `ng build`.
// Usage: node tools/compile-hints.mjs <output folder>   (e.g. dist/orbano)
//
// Nearly every function of the start's module runs before the login form is usable. Left to its
// defaults, V8 compiles each one on the main thread when it is first called; a script that opens
// with this comment is compiled whole while it streams in, on a background thread. Browsers
// without the hint read an ordinary comment. The lazy chunks stay as they are: most of their
// code never runs at their first use.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The module scripts that index.html loads itself, as paths inside the build's page folder. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*>/gi)]
    .map(([tag]) => tag)
    .filter((tag) => /\btype=["']module["']/i.test(tag))
    .map((tag) => /\bsrc=["']([^"']+)["']/i.exec(tag)?.[1])
    .filter((src) => src !== undefined && !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => src.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
}

/** Puts the hint at the top of one script (once), and moves its source map down the one line. */
export function markScript(file) {
  const text = readFileSync(file, 'utf8');
  if (text.startsWith(COMPILE_HINT)) return false;
  writeFileSync(file, COMPILE_HINT + text);
  const map = `${file}.map`;
  if (existsSync(map)) {
    const record = JSON.parse(readFileSync(map, 'utf8'));
    if (typeof record.mappings === 'string') record.mappings = `;${record.mappings}`;
    writeFileSync(map, JSON.stringify(record));
  }
  return true;
}

/** Marks the entry scripts of the build in `outDir`; answers the files it changed. */
export function markEagerCompile(outDir) {
  // Angular's builder writes the page into "browser/".
  const index = ['browser/index.html', 'index.html'].map((p) => join(resolve(outDir), p)).find(existsSync);
  if (!index) throw new Error(`No build in ${outDir}`);
  const pageDir = join(index, '..');
  return entryScripts(readFileSync(index, 'utf8'))
    .map((src) => join(pageDir, src))
    .filter((file) => existsSync(file) && markScript(file));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node tools/compile-hints.mjs <output folder>');
    process.exitCode = 2;
  } else {
    try {
      const marked = markEagerCompile(outDir);
      console.log(`Compile hint: ${marked.length ? marked.join(', ') : 'already in place'}`);
    } catch (error) {
      console.error(error.message);
      process.exitCode = 1;
    }
  }
}
