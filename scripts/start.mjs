// `npm start`: installs what is missing, builds the web app and serves it with the API and the
// embedded database on http://127.0.0.1:8080 (PORT, HOST, DATA_DIR and WEB_DIR override).
import { createServer } from 'node:net';
import path from 'node:path';

import { installIfMissing } from './install.mjs';

const root = path.resolve(import.meta.dirname, '..');
await installIfMissing();

const { buildWebInto, exportWeb, persistentCredentials, startServer, swapInWebBuild } =
  await import('./system.mjs');
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const webDir = path.resolve(root, process.env.WEB_DIR ?? 'dist');

/** Whether this address is free to listen on; any other refusal (no such address) is thrown. */
function portIsFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function refuseTakenPort() {
  console.error(
    `Port ${port} on ${host} is taken, perhaps by a Tintora already running; ` +
      `choose another with PORT, e.g. PORT=${port + 1} npm start.`,
  );
  process.exit(1);
}

// A Tintora already serving dist/ on this port keeps serving the build it was started with: the
// new build goes into a folder of its own and replaces dist/ only once this start is sure to
// serve it (its client credentials are those of its own data folder).
if (!(await portIsFree())) refuseTakenPort();
const credentials = persistentCredentials(dataDir);
let build;
try {
  build = buildWebInto(webDir, (outputDir) => exportWeb({ outputDir, credentials }));
} catch (error) {
  // What went wrong in the build is on the console above this line.
  console.error(error.message);
  process.exit(1);
}
// Another start may have taken the port while this one built.
if (!(await portIsFree())) {
  build.discard();
  refuseTakenPort();
}
swapInWebBuild(build.dir, webDir);
const server = await startServer({ credentials, webDir, dataDir, port, host, quiet: false }).catch(
  (error) => {
    // The server's own output, its reason among it, is on the console already.
    console.error(error.message.split('\n')[0]);
    process.exit(1);
  },
);
console.log(`Tintora runs on ${server.url} (data in ${dataDir}). Stop with Ctrl+C.`);
const stop = async () => {
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
