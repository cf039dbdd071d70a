// Minimal PNG writer. resvg's own encoder always writes RGBA at a fast setting; writing the
// pixels ourselves lets opaque pictures drop the alpha channel and use the strongest deflate,
// which roughly halves the app's picture weight.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Int32Array(256).map((_, k) => {
  let c = k;
  for (let i = 0; i < 8; i += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Filters each row with whichever of the five PNG filters leaves the smallest residue. */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f += 1) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = Buffer.from(candidate);
        out[y * (stride + 1)] = f;
      }
    }
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** resvg hands out premultiplied pixels; PNG stores straight alpha. */
function unpremultiply(rgba) {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k += 1) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
  }
  return out;
}

/** Encodes premultiplied RGBA pixels; drops alpha when every pixel is opaque. */
export function encodePng(premultiplied, width, height) {
  const rgba = unpremultiply(premultiplied);
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  let raw = rgba;
  if (opaque) {
    raw = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      raw[j] = rgba[i];
      raw[j + 1] = rgba[i + 1];
      raw[j + 2] = rgba[i + 2];
    }
  }
  const bpp = opaque ? 3 : 4;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  const idat = deflateSync(filterRows(raw, width, height, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Median-cut palette of at most `count` colours (alpha counted as a fourth channel), refined
 * by a few k-means passes. The hair swatches hold thousands of shades along one brown-to-silver
 * ramp and the colour wheels a dozen hues with soft light on them; 256 well-placed colours
 * reproduce either without visible banding at a third of the file size.
 */
function paletteFor(colours, count) {
  // `colours`: the distinct colours, each [r, g, b, a, how many pixels have it].
  const population = (box) => box.reduce((sum, p) => sum + p[4], 0);
  let boxes = [colours];
  while (boxes.length < count) {
    let target = -1;
    let targetRange = 0;
    let channel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const weight = Math.sqrt(population(box));
      for (let c = 0; c < 4; c += 1) {
        let lo = 255;
        let hi = 0;
        for (const p of box) {
          if (p[c] < lo) lo = p[c];
          if (p[c] > hi) hi = p[c];
        }
        // Weighting by population splits the crowded shades finer than the rare ones.
        const range = (hi - lo) * weight;
        if (range > targetRange) {
          targetRange = range;
          target = index;
          channel = c;
        }
      }
    });
    if (target < 0) break;
    const box = boxes[target].sort((a, b) => a[channel] - b[channel]);
    // Split at the median pixel, not the median colour.
    const half = population(box) / 2;
    let seen = 0;
    let mid = 0;
    while (mid < box.length - 1 && seen + box[mid][4] <= half) seen += box[mid++][4];
    mid = Math.max(1, mid);
    boxes.splice(target, 1, box.slice(0, mid), box.slice(mid));
  }
  const mean = (box) => {
    const total = population(box);
    return [0, 1, 2, 3].map((c) => box.reduce((s, p) => s + p[c] * p[4], 0) / total);
  };
  let palette = boxes.map(mean);
  for (let pass = 0; pass < 4; pass += 1) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const p of colours) {
      const sum = sums[nearest(palette, p)];
      for (let c = 0; c < 4; c += 1) sum[c] += p[c] * p[4];
      sum[4] += p[4];
    }
    palette = palette.map((old, k) =>
      sums[k][4] ? sums[k].slice(0, 4).map((v) => v / sums[k][4]) : old,
    );
  }
  return palette.map((c) => c.map((v) => Math.round(v)));
}

function nearest(palette, p) {
  let best = 0;
  let bestDist = Infinity;
  for (let k = 0; k < palette.length; k += 1) {
    const q = palette[k];
    // Colour differences matter less where a pixel is nearly transparent.
    const w = (p[3] + q[3]) / 510;
    const d =
      w * (2 * (p[0] - q[0]) ** 2 + 4 * (p[1] - q[1]) ** 2 + 3 * (p[2] - q[2]) ** 2) +
      6 * (p[3] - q[3]) ** 2;
    if (d < bestDist) {
      bestDist = d;
      best = k;
    }
  }
  return best;
}

/** Encodes premultiplied RGBA pixels as an 8-bit indexed PNG (with tRNS when not opaque). */
export function encodeIndexedPng(premultiplied, width, height, maxColours = 256) {
  const rgba = unpremultiply(premultiplied);
  const keys = new Uint32Array(width * height);
  const counts = new Map();
  for (let i = 0, j = 0; j < keys.length; i += 4, j += 1) {
    // Fully transparent pixels all become one entry, whatever colour resvg left in them.
    const key =
      rgba[i + 3] === 0
        ? 0
        : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    keys[j] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const unpack = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
  const colours = [...counts].map(([key, count]) => [...unpack(key), count]);
  const palette = paletteFor(colours, Math.min(maxColours, colours.length));
  // Transparent entries first, so tRNS can stop after the last of them.
  palette.sort((a, b) => a[3] - b[3]);
  const index = new Map([...counts.keys()].map((key) => [key, nearest(palette, unpack(key))]));
  const indices = Buffer.alloc(width * height);
  keys.forEach((key, j) => {
    indices[j] = index.get(key);
  });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => c.slice(0, 3)));
  const lastTranslucent = palette.findLastIndex((c) => c[3] < 255);
  const trns = Buffer.from(palette.slice(0, lastTranslucent + 1).map((c) => c[3]));
  // Indices are not ordered like colours, so row prediction only hurts: filter 0 throughout.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1)
    indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  const idat = deflateSync(rows, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
