// Draws every picture the app ships into src/assests/images as PNG (with @2x/@3x variants that
// React Native picks by screen density). Run with `npm run pictures`; the output is committed.
import { Buffer } from 'node:buffer';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';

import { Resvg } from '@resvg/resvg-js';

import { brandPictures } from './brand.mjs';
import { flagPictures } from './flags.mjs';
import { hairPictures } from './hair.mjs';
import { encodeIndexedPng, encodePng } from './png.mjs';
import { wheelPictures } from './wheels.mjs';

const OUT_DIR = new URL('../../src/assests/images/', import.meta.url);
const BUDGET_BYTES = 1.5 * 1024 * 1024;

const pictures = [...brandPictures(), ...flagPictures(), ...hairPictures(), ...wheelPictures()];

function fileName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function render(picture, scale) {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: Math.round(picture.width * scale) },
    // Text is turned into outlines beforehand, so no font on this machine can change the result.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const image = resvg.render();
  const pixels = Buffer.from(image.pixels);
  return picture.indexed
    ? encodeIndexedPng(pixels, image.width, image.height)
    : encodePng(pixels, image.width, image.height);
}

async function main() {
  const only = process.argv.slice(2);
  await mkdir(OUT_DIR, { recursive: true });
  const written = new Set();
  let total = 0;
  for (const picture of pictures) {
    if (only.length && !only.includes(picture.name)) continue;
    for (const scale of picture.scales ?? [1, 2, 3]) {
      const file = fileName(picture.name, scale);
      const png = render(picture, scale);
      await writeFile(new URL(file, OUT_DIR), png);
      written.add(file);
      total += png.length;
      console.log(`${file.padEnd(24)} ${String(png.length).padStart(8)} bytes`);
    }
  }
  if (only.length) return;
  // Pictures dropped from the list must not linger in the bundle.
  for (const file of await readdir(OUT_DIR)) {
    if (file.endsWith('.png') && !written.has(file)) {
      await unlink(new URL(file, OUT_DIR));
      console.log(`removed stale ${file}`);
    }
  }
  console.log(`total ${total} bytes in ${written.size} files`);
  if (total > BUDGET_BYTES) {
    throw new Error(`pictures take ${total} bytes, over the ${BUDGET_BYTES} byte budget`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
