// `npm run web:export`: the web build in dist/, with the client credentials of the data folder.
import path from 'node:path';

import { buildWebInto, exportWeb, persistentCredentials, root, swapInWebBuild } from './system.mjs';

const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const outputDir = path.join(root, 'dist');
const credentials = persistentCredentials(dataDir);
// A server that serves dist/ meanwhile goes on with the whole old build until the new one is whole.
const build = buildWebInto(outputDir, (dir) => exportWeb({ outputDir: dir, credentials }));
swapInWebBuild(build.dir, outputDir);
console.log(`The web build is in ${outputDir}.`);
