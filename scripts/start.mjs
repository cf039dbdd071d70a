// `npm start`: installs what is missing, builds the web app and serves it with the API and the
// embedded database on http://127.0.0.1:8080 (PORT and HOST override).
import path from 'node:path';

import { installIfMissing } from './install.mjs';

const root = path.resolve(import.meta.dirname, '..');
await installIfMissing();

const { exportWeb, persistentCredentials, startServer } = await import('./system.mjs');
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const credentials = persistentCredentials(dataDir);
const webDir = path.join(root, 'dist');
exportWeb({ outputDir: webDir, credentials });
const server = await startServer({
  credentials,
  webDir,
  dataDir,
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  quiet: false,
});
console.log(`Tintora runs on ${server.url} (data in ${dataDir}). Stop with Ctrl+C.`);
const stop = async () => {
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
