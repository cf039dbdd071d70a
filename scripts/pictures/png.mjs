// PNG output for the generator. resvg's own encoder always writes RGBA at a fast setting;
// handing the pixels to fast-png instead lets opaque pictures drop the alpha channel and use the
// strongest deflate, and image-q reduces the soft, many-shaded pictures to a 256-colour palette.
import { Buffer } from 'node:buffer';

import { encode } from 'fast-png';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';

const ZLIB = { level: 9, mem: 12 };

/** resvg hands out premultiplied pixels; PNG stores straight alpha. */
function unpremultiply(rgba) {
  // A copy with its own aligned memory, so it can also be read as 32-bit pixels.
  const out = new Uint8Array(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k += 1) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
  }
  return out;
}

function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/** Encodes premultiplied RGBA pixels; drops alpha when every pixel is opaque. */
export function encodePng(premultiplied, width, height) {
  const rgba = unpremultiply(premultiplied);
  if (!isOpaque(rgba)) return Buffer.from(encode({ width, height, data: rgba }, { zlib: ZLIB }));
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
  return Buffer.from(encode({ width, height, data: rgb, channels: 3 }, { zlib: ZLIB }));
}

/**
 * Encodes premultiplied RGBA pixels as an 8-bit indexed PNG (with tRNS only when not opaque).
 * The hair swatches hold thousands of shades along one brown-to-silver ramp and the colour
 * wheels a dozen hues with soft light on them; 256 well-placed colours reproduce either without
 * visible banding at a third of the file size. Wu's quantiser is deterministic, and mapping to the
 * nearest entry without dithering keeps flat areas flat (and well compressed).
 */
export function encodeIndexedPng(premultiplied, width, height, maxColours = 256) {
  const rgba = unpremultiply(premultiplied);
  const opaque = isOpaque(rgba);
  let image = utils.PointContainer.fromUint8Array(rgba, width, height);
  const distinct = new Set(new Uint32Array(rgba.buffer));
  // A picture that already fits in the palette keeps its exact colours.
  if (distinct.size > maxColours) {
    const options = { colorDistanceFormula: 'euclidean' };
    const palette = buildPaletteSync([image], {
      ...options,
      paletteQuantization: 'wuquant',
      colors: maxColours,
    });
    image = applyPaletteSync(image, palette, { ...options, imageQuantization: 'nearest' });
  }
  const points = image.getPointArray();
  const colours = [...new Set(points.map((p) => p.uint32))].map((c) =>
    utils.Point.createByUint32(c),
  );
  // fast-png writes tRNS for the translucent entries in palette order, so they must come first.
  colours.sort((a, b) => a.a - b.a || a.uint32 - b.uint32);
  const index = new Map(colours.map((p, k) => [p.uint32, k]));
  const palette = colours.map((p) => (opaque ? [p.r, p.g, p.b] : [p.r, p.g, p.b, p.a]));
  const data = Uint8Array.from(points, (p) => index.get(p.uint32));
  return Buffer.from(
    encode({ width, height, data, channels: 1, depth: 8, palette }, { zlib: ZLIB }),
  );
}
