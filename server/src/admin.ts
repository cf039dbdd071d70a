import { ADMIN_USAGE, runAdmin, UsageError } from './adminCommands.ts';
import { openStore } from './server.ts';
import { dataDirFrom } from './settings.ts';
import { StartupError } from './store/db.ts';

const argv = process.argv.slice(2);
if (argv.length === 0 || argv[0] === 'help' || argv[0] === '--help') {
  console.log(ADMIN_USAGE);
  process.exit(0);
}

const store = await openStore({
  dataDir: dataDirFrom(process.env),
  ...(process.env.DATABASE_URL ? { databaseUrl: process.env.DATABASE_URL } : {}),
  databasePoolSize: 2,
  // The commands work on the server's database; a wrong DATA_DIR must not make a new, empty one.
  createDatabase: 'never',
}).catch((error: unknown) => {
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
try {
  await runAdmin(argv, { store, now: Date.now, print: (line) => console.log(line) });
} catch (error) {
  // parseArgs reports unknown or malformed options with this code.
  const usage =
    error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  console.error(usage ? `${(error as Error).message}\n\n${ADMIN_USAGE}` : error);
  process.exitCode = 1;
} finally {
  await store.close();
}
