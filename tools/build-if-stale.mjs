// Builds the app when its build is missing or older than anything it is built from.
// Usage: node tools/build-if-stale.mjs [configuration]   (e.g. "e2e"; default: production)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { markEagerCompile } from './compile-hints.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Output folders of the configurations, as angular.json names them. */
const OUTPUT = { production: 'dist/orbano', e2e: 'dist/orbano-e2e' };

/** What a build is made from. */
const INPUTS = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

export function outputDir(configuration = 'production', root = REPO_ROOT) {
  const dir = OUTPUT[configuration];
  if (!dir)
    throw new Error(`Unknown configuration "${configuration}" (known: ${Object.keys(OUTPUT).join(', ')})`);
  return join(root, dir);
}

/** The built page: Angular's builder writes it into "browser/". */
export function builtIndex(outDir) {
  return [join(outDir, 'browser', 'index.html'), join(outDir, 'index.html')].find((p) => existsSync(p));
}

/** Newest modification time under a file or folder; unit tests do not go into the build. */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return path.endsWith('.spec.ts') ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function isStale(outDir, root = REPO_ROOT) {
  const index = builtIndex(outDir);
  if (!index) return true;
  const built = statSync(index).mtimeMs;
  return INPUTS.some((input) => newestMtime(join(root, input)) > built);
}

/** Runs `ng build` when stale; resolves to the exit status (0 when nothing was needed). */
export function buildIfStale(configuration = 'production', root = REPO_ROOT) {
  const outDir = outputDir(configuration, root);
  if (!isStale(outDir, root)) return 0;
  console.log(`Building the app (${configuration}) into ${outDir} ...`);
  const args = ['ng', 'build', ...(configuration === 'production' ? [] : ['--configuration', configuration])];
  // Production as `npm run build` builds it: small chunks merged, so the start fetches few files.
  const env =
    configuration === 'production' ? { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } : process.env;
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`Could not run the build: ${result.error.message}`);
    return 1;
  }
  if (result.status === 0) markEagerCompile(outDir);
  return result.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.exitCode = buildIfStale(process.argv[2] ?? 'production');
  } catch (error) {
    console.error(error.message);
    process.exitCode = 2;
  }
}
