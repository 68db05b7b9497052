// `npm start`: builds the app when its build is stale, then runs the demo gateway in front of it.
// A build named by APP_DIST is served as it is.
import { spawn } from 'node:child_process';
import { buildIfStale, REPO_ROOT } from './build-if-stale.mjs';

const status = process.env.APP_DIST ? 0 : buildIfStale('production');
if (status !== 0) {
  console.error('The build failed; the gateway was not started.');
  process.exit(status);
}

// tsx as a loader in this one Node process, so that signals reach the gateway directly. The IPC
// channel ends with this process however it ends, and the gateway stops with it.
const gateway = spawn(process.execPath, ['--import', 'tsx', 'gateway/main.ts'], {
  cwd: REPO_ROOT,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: process.env,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => gateway.kill(signal));
}

gateway.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
