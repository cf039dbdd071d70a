// `npm run web:export`: the web build in dist/, with the client credentials of the data folder.
import path from 'node:path';

import { exportWeb, persistentCredentials, root } from './system.mjs';

const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
exportWeb({ outputDir: path.join(root, 'dist'), credentials: persistentCredentials(dataDir) });
