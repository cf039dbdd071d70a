import { startServer } from './server.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';
import { StartupError } from './store/db.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const { app, url } = await startServer(settings);
  // A parent process (tests, the start script) reads the port from this line.
  console.log(`listening on ${url}`);
  console.log(
    `${settings.databaseUrl ? 'PostgreSQL database' : `data folder ${settings.dataDir}`}; e-mail ${settings.smtpUrl ? 'through SMTP' : 'into the outbox folder'}`,
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Another program (often a Tintora already running) listens on the address asked for. */
function portTaken(error: unknown): error is { port: number; address: string } {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

main().catch((error: unknown) => {
  if (portTaken(error)) {
    console.error(
      `Port ${error.port} on ${error.address} is taken, perhaps by a Tintora already running; ` +
        `choose another with PORT, e.g. PORT=${error.port + 1}.`,
    );
  } else {
    console.error(
      error instanceof SettingsError || error instanceof StartupError ? error.message : error,
    );
  }
  process.exit(1);
});
