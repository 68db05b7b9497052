import { canonicalOrigin } from './origin.ts';
import { buildGateway } from './server.ts';
import { parseSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = parseSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Orbano demo gateway not started: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = buildGateway(settings);
  // Answers in flight are finished first; a connection that never ends holds the stop this long.
  const CLOSE_GRACE_MS = 10_000;
  // A Ctrl+C reaches both this process and `npm start`, which forwards it again: close once.
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, close);
  // Started by `npm start`: its end, however it came, closes the IPC channel, and the gateway stops too.
  process.on('disconnect', close);
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Orbano demo gateway on ${canonicalOrigin(settings)}`);
}

main().catch((error: unknown) => {
  console.error('Orbano demo gateway failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
