// Draws the app's first screens into the web export's index.html, so that the page shows one
// before its script has run: the start-up look and the sign-in form in each language, rendered
// in Node by React Native Web's server rendering of the registered component
// (src/app/firstScreens.tsx), with the small page script that chooses one of them by the hint the
// app keeps in the page's storage (src/app/firstScreenBoot.ts).
// `node scripts/firstScreens.mjs <export folder>`; exportWeb (system.mjs) runs it after every web
// export, before the service worker is made from the finished files.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The same choice of platform files Metro makes for the web. */
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.jsx',
  '.mjs',
  '.json',
];

/**
 * Resolves the app's own relative imports by exact file name. The bundler's own resolver mixes up
 * names that differ only in case (`profileForm.ts` beside `ProfileForm.tsx`).
 */
const exactNames = {
  name: 'exact-names',
  setup(bundler) {
    bundler.onResolve({ filter: /^\.\.?\// }, (args) => {
      if (!args.importer.startsWith(path.join(root, 'src')) && args.importer !== '<stdin>')
        return undefined;
      const base = path.resolve(args.resolveDir, args.path);
      const candidates = [
        ...EXTENSIONS.map((extension) => base + extension),
        base,
        ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
      ];
      const found = candidates.find((file) => existsSync(file) && statSync(file).isFile());
      return found ? { path: found } : undefined;
    });
  },
};

/** The size of a PNG file from its header. */
function pngSize(file) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/**
 * A picture as the web export refers to it: the file the export wrote under assets/, named with
 * its content hash, so the drawn page loads exactly what the app's script shows.
 */
function exportedPictures(outputDir) {
  return {
    name: 'exported-pictures',
    setup(bundler) {
      bundler.onLoad({ filter: /\.png$/ }, (args) => {
        const relative = path.relative(root, args.path);
        const folder = path.join(outputDir, 'assets', path.dirname(relative));
        const name = path.basename(relative, '.png');
        const pattern = new RegExp(
          `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\.png$`,
        );
        const file = existsSync(folder)
          ? readdirSync(folder).find((entry) => pattern.test(entry))
          : undefined;
        if (!file) throw new Error(`The export holds no picture for ${relative}.`);
        const uri = `/${path.relative(outputDir, path.join(folder, file)).split(path.sep).join('/')}`;
        const source = { uri, ...pngSize(args.path) };
        return { contents: `module.exports = ${JSON.stringify(source)};`, loader: 'js' };
      });
    },
  };
}

const RENDER_ENTRY = `
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { FIRST_SCREENS, firstScreenElement, firstScreenStyles } from './src/app/firstScreens';
async function main() {
  const screens = [];
  for (const screen of FIRST_SCREENS) {
    screens.push({ id: screen.id, html: renderToString(await firstScreenElement(screen)) });
  }
  const styles = renderToStaticMarkup(firstScreenStyles());
  process.stdout.write(JSON.stringify({ screens, styles }));
}
main().catch((error) => { console.error(error); process.exit(1); });
`;

/** Renders every first screen in a Node process of its own; returns their HTML and style sheet. */
async function renderScreens(outputDir) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tintora-first-screens-'));
  try {
    const bundle = path.join(dir, 'render.cjs');
    await build({
      stdin: { contents: RENDER_ENTRY, resolveDir: root, loader: 'js' },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile: bundle,
      absWorkingDir: root,
      resolveExtensions: EXTENSIONS,
      alias: { 'react-native': 'react-native-web' },
      mainFields: ['browser', 'module', 'main'],
      jsx: 'automatic',
      // Libraries written for React Native ship JSX in .js files.
      loader: { '.js': 'jsx' },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      plugins: [exactNames, exportedPictures(outputDir)],
      logLevel: 'error',
    });
    const result = spawnSync(process.execPath, [bundle], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    if (result.status !== 0)
      throw new Error(`The first screens were not drawn (exit ${result.status}).`);
    return JSON.parse(result.stdout);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page script that puts the chosen drawn screen on the page. */
async function bootScript() {
  const result = await build({
    entryPoints: [path.join(root, 'src/app/firstScreenBoot.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: true,
    absWorkingDir: root,
    plugins: [exactNames],
    logLevel: 'error',
  });
  return result.outputFiles[0].text.trim();
}

const unescapeAttribute = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The drawn screens as the page holds them. Their element styles move into the page's style sheet
 * (an attribute per distinct style, ranked above the classes as an element's own style is), so the
 * page needs no inline style attributes. Their buttons are marked as not working yet: until the
 * app takes over, pressing them does nothing, and assistive technology says so.
 */
function pageMarkup(screens, holderId) {
  const rules = new Map();
  const styleRef = (css) => {
    if (!rules.has(css)) rules.set(css, rules.size);
    return rules.get(css);
  };
  const templates = screens.map(({ id, html }) => {
    const markup = html
      .replace(/ style="([^"]*)"/g, (_, text) => {
        const css = unescapeAttribute(text);
        // A picture drawn as the element's background is named on it, for the page script to
        // choose the file of the screen's density (the <img> beside it names it already).
        const picture = /background-image:url\("(\/[^"]+\.png)"\)/.exec(css)?.[1];
        return ` data-style="${styleRef(css)}"${picture ? ` data-picture="${picture}"` : ''}`;
      })
      .replace(/ role="button"/g, ' role="button" aria-disabled="true"')
      // The server rendering hints each picture's plain file for an early fetch; the page script
      // fetches the file of the screen's density instead, as the drawing joins the page.
      .replace(/<link rel="preload" as="image"[^>]*\/>/g, '');
    return `<template id="${holderId}-${id}">${markup}</template>`;
  });
  const css = [...rules].map(([text, n]) => `#${holderId} [data-style="${n}"]{${text}}`).join('');
  return { templates: templates.join(''), css };
}

export async function drawFirstScreens(outputDir) {
  const { FIRST_SCREEN_ELEMENT_ID } = await tsImport(
    '../src/platform/support/firstScreenHint.ts',
    import.meta.url,
  );
  const { OFFBLACK } = await tsImport('../src/components/palette.ts', import.meta.url);
  const { screens, styles } = await renderScreens(outputDir);
  const { templates, css } = pageMarkup(screens, FIRST_SCREEN_ELEMENT_ID);
  const boot = await bootScript();
  const file = path.join(outputDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(`id="${FIRST_SCREEN_ELEMENT_ID}"`)) return;
  // The drawn screen lies over the app's root, which lays itself out beneath it, and leaves once
  // the app shows a screen of its own: the same look, drawn by the script.
  const look =
    `<style id="${FIRST_SCREEN_ELEMENT_ID}-look">html,body{background-color:${OFFBLACK}}` +
    `#${FIRST_SCREEN_ELEMENT_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}` +
    `${css}</style>`;
  const rootElement = '<div id="root"></div>';
  if (!page.includes(rootElement) || !page.includes('</head>')) {
    throw new Error('index.html has no root element to draw the first screens beside.');
  }
  const drawn =
    `${rootElement}\n    <div id="${FIRST_SCREEN_ELEMENT_ID}"></div>` +
    `${templates}\n    <script>${boot}</script>`;
  writeFileSync(
    file,
    page.replace('</head>', `  ${styles}\n    ${look}\n  </head>`).replace(rootElement, drawn),
  );
  console.log(
    `First screens: ${screens.map((screen) => screen.id).join(', ')} drawn into index.html.`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage: node scripts/firstScreens.mjs <export folder>');
    process.exit(2);
  }
  await drawFirstScreens(path.resolve(outputDir));
}
