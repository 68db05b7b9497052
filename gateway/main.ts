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
  // A Ctrl+C reaches both this process and `npm start`, which forwards it again: close once.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Orbano demo gateway on ${canonicalOrigin(settings)}`);
}

main().catch((error: unknown) => {
  console.error('Orbano demo gateway failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
