// `npm start`: builds the app when its build is stale, then runs the demo gateway in front of it.
import { spawn } from 'node:child_process';
import { buildIfStale, REPO_ROOT } from './build-if-stale.mjs';

const status = buildIfStale('production');
if (status !== 0) {
  console.error('The build failed; the gateway was not started.');
  process.exit(status);
}

// tsx as a loader in this one Node process, so that signals reach the gateway directly.
const gateway = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: process.env,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => gateway.kill(signal));
}

gateway.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
