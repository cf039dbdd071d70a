// Turns a finished web export into an installable web app that starts without a connection:
// icons and a web app manifest, and a service worker that precaches the whole export.
// `node scripts/webApp.mjs <export folder>`; exportWeb (system.mjs) runs it after every web export.
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sizes browsers ask for: home screen and splash (192, 512) and the iOS touch icon (180). */
const ICON_SIZES = [180, 192, 512];
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The app icon scaled to `size` pixels square. */
function scaledIcon(source, size) {
  const href = `data:image/png;base64,${source.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}"><image width="${size}" height="${size}" xlink:href="${href}"/></svg>`;
  return new Resvg(svg).render().asPng();
}

async function writeIcons(outputDir, iconFile) {
  const source = readFileSync(path.join(root, iconFile));
  await mkdir(path.join(outputDir, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    const file = `icons/icon-${size}.png`;
    writeFileSync(path.join(outputDir, file), scaledIcon(source, size));
    return { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
}

function manifest({ config, icons, colour }) {
  return {
    id: '/',
    name: config.web?.name ?? config.name,
    short_name: config.web?.shortName ?? config.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colour,
    background_color: colour,
    icons: icons.filter((icon) => icon.sizes !== '180x180'),
  };
}

/** The manifest, theme colour and touch icon in the page's head, once. */
function linkIntoPage(outputDir, colour) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${colour}" />`,
    `<link rel="icon" type="image/png" href="/icons/icon-192.png" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-180.png" />`,
  ].join('\n    ');
  writeFileSync(file, html.replace('</head>', `  ${links}\n  </head>`));
}

/**
 * The service worker. Every file of the export is precached under its revision, so one build is
 * fetched whole before it serves any page; a newer build waits until the app asks it to take over
 * (the "reload to update" notice) or until every tab of the old one is closed. Navigations to the
 * app's own addresses answer with the precached index.html, as the server does. The API under /v2 has no route
 * here, so its requests always go to the network and nothing of it is ever stored.
 */
async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    // As the server does: a real file (a name with an extension) is never answered with the page.
    navigateFallbackDenylist: [/^\/v2(\/|$)/, /\/[^/?]+\.[^/]+$/],
    // The single script bundle is larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$/,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker was not built:\n${warnings.join('\n')}`);
  return { count, size };
}

export async function finishWebApp(outputDir) {
  const configModule = await tsImport('../app.config.ts', import.meta.url);
  // Loaded as CommonJS, the config's default export may come wrapped once more.
  const appConfig = configModule.default?.default ?? configModule.default;
  const { OFFBLACK } = await tsImport('../src/components/palette.ts', import.meta.url);
  const config = appConfig({ config: {} });
  const icons = await writeIcons(outputDir, config.icon);
  writeFileSync(
    path.join(outputDir, MANIFEST_FILE),
    `${JSON.stringify(manifest({ config, icons, colour: OFFBLACK }), null, 2)}\n`,
  );
  linkIntoPage(outputDir, OFFBLACK);
  const { count, size } = await writeServiceWorker(outputDir);
  console.log(
    `Web app: ${MANIFEST_FILE}, ${SERVICE_WORKER_FILE} precaching ${count} files (${Math.round(size / 1024)} KB).`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage: node scripts/webApp.mjs <export folder>');
    process.exit(2);
  }
  await finishWebApp(path.resolve(outputDir));
}
