// Builds the Android and iOS bundles offline, so that nothing web-only or Node-only slips into the
// phone app unnoticed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildEnv, expoExport, metroCache } from './system.mjs';

// Bundles that talk to no server: fixed settings, so that each build finds the last one's cached
// transforms (Metro keys them by the build settings).
const env = buildEnv(
  { clientName: 'tintora-bundle-check', clientSecret: 'none' },
  { TINTORA_API_BASE_URL: 'https://api.example.invalid/v2', TMPDIR: metroCache() },
);
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(path.join(os.tmpdir(), `tintora-${platform}-`));
  const status = expoExport(['-p', platform, '--output-dir', out], env);
  rmSync(out, { recursive: true, force: true });
  if (status !== 0) {
    console.error(`The ${platform} bundle did not build.`);
    process.exit(1);
  }
  console.log(`${platform} bundle built.`);
}
