// The wordmark is set in Cormorant Garamond and turned into outlines here, so the pictures never
// depend on which fonts the machine that runs the generator happens to have.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// CommonJS under Node: its named exports are only reachable through require.
const { parse } = require('opentype.js');
const fonts = new Map();

function font(weight) {
  if (!fonts.has(weight)) {
    const file = require.resolve(
      `@fontsource/cormorant-garamond/files/cormorant-garamond-latin-${weight}-normal.woff`,
    );
    const buf = readFileSync(file);
    fonts.set(weight, parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)));
  }
  return fonts.get(weight);
}

/**
 * Outline of `text` with its left end of the baseline at (0, 0). `tracking` is extra space
 * between letters as a share of the size (wordmarks are set wider than running text).
 * Returns the path data and the ink box, for centring.
 */
export function textOutline(text, { size, weight = 500, tracking = 0 }) {
  const f = font(weight);
  const scale = size / f.unitsPerEm;
  const glyphs = f.stringToGlyphs(text);
  let x = 0;
  const paths = [];
  glyphs.forEach((glyph, i) => {
    paths.push(glyph.getPath(x, 0, size));
    x += glyph.advanceWidth * scale + tracking * size;
    if (i < glyphs.length - 1) x += f.getKerningValue(glyph, glyphs[i + 1]) * scale;
  });
  let box = { x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity };
  for (const p of paths) {
    const b = p.getBoundingBox();
    box = {
      x1: Math.min(box.x1, b.x1),
      y1: Math.min(box.y1, b.y1),
      x2: Math.max(box.x2, b.x2),
      y2: Math.max(box.y2, b.y2),
    };
  }
  return { d: paths.map(pathData).join(''), box };
}

// Written out by hand: opentype.js's own rounding yields NaN for some coordinates.
function pathData(path) {
  const r = (v) => String(Math.round(v * 100) / 100);
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${r(c.x)} ${r(c.y)}`;
        case 'Q':
          return `Q${r(c.x1)} ${r(c.y1)} ${r(c.x)} ${r(c.y)}`;
        case 'C':
          return `C${r(c.x1)} ${r(c.y1)} ${r(c.x2)} ${r(c.y2)} ${r(c.x)} ${r(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/** `text` outlined and placed so that its ink is centred on `cx` with its baseline on `baseline`. */
export function centredText(text, cx, baseline, options) {
  const { d, box } = textOutline(text, options);
  const dx = cx - (box.x1 + box.x2) / 2;
  return {
    d,
    transform: `translate(${dx.toFixed(2)} ${baseline.toFixed(2)})`,
    width: box.x2 - box.x1,
    box,
  };
}
