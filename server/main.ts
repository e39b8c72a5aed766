import { startServer } from './app';
import { loadSettings } from './config';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  const engine = settings.databaseUrl ? 'postgres' : 'pglite';
  console.log(`[SERVER] ready ${server.url} (engine ${engine})`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[SERVER] ${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((e: unknown) => {
  console.error('[SERVER] failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
