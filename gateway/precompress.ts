import { renameSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { compress, type Coding } from './content-coding.ts';

/** What is worth compressing: text files; pictures and fonts are compressed already. */
const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map']);
/** Below this a compressed copy saves less than the header costs. */
const MIN_SIZE = 1024;

function newerCopy(copy: string, sourceMtime: number): boolean {
  try {
    return statSync(copy).mtimeMs >= sourceMtime;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli and a gzip copy beside each text file of the built app that lacks a fresh one,
 * so that the static files are served pre-compressed. Returns how many copies it wrote.
 */
export function precompress(root: string): number {
  let written = 0;
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name))) continue;
      const { size, mtimeMs } = statSync(path);
      if (size < MIN_SIZE) continue;
      let source: Buffer | undefined;
      for (const [suffix, coding] of [
        ['.br', 'br'],
        ['.gz', 'gzip'],
      ] as const satisfies readonly (readonly [string, Coding])[]) {
        if (newerCopy(path + suffix, mtimeMs)) continue;
        source ??= readFileSync(path);
        // Written aside and renamed: a gateway starting beside this one never reads half a file.
        const partial = `${path}${suffix}.${process.pid}.partial`;
        writeFileSync(partial, compress(coding, source));
        renameSync(partial, path + suffix);
        written++;
      }
    }
  };
  walk(root);
  return written;
}
