// The colourist's colour star (RYB colour theory): yellow at the top, then clockwise through
// orange, red, violet, blue and green. Primaries, secondaries and tertiaries keep their places
// on all four pictures, so the three small ones read as parts of the big one.
import { n, polar, svg } from './shared.mjs';

/** Clockwise from the top. `order` 1 = primary, 2 = secondary, 3 = tertiary. */
export const WHEEL = [
  { name: 'yellow', color: '#ffd500', order: 1 },
  { name: 'yellow-orange', color: '#fbb116', order: 3 },
  { name: 'orange', color: '#f58a1f', order: 2 },
  { name: 'red-orange', color: '#ec5a24', order: 3 },
  { name: 'red', color: '#dc2626', order: 1 },
  { name: 'red-violet', color: '#b5175f', order: 3 },
  { name: 'violet', color: '#7b2c8f', order: 2 },
  { name: 'blue-violet', color: '#4a3a9c', order: 3 },
  { name: 'blue', color: '#1a5cae', order: 1 },
  { name: 'blue-green', color: '#0b8a87', order: 3 },
  { name: 'green', color: '#2f9e44', order: 2 },
  { name: 'yellow-green', color: '#9cc53b', order: 3 },
];

const STEP = 360 / WHEEL.length;
// Slots of the colours a small wheel leaves out: present, so the shape stays the colour star,
// but quiet enough on the dark screen not to compete with the colours it shows.
const EMPTY_SLOT = 'none';
const EMPTY_STROKE = 'rgba(255,255,255,0.22)';

const pt = ([x, y]) => `${n(x)} ${n(y)}`;

/** One segment of the ring: an annular wedge, with a hair of space to its neighbours. */
function segment(c, r1, r2, i, gap) {
  const mid = i * STEP;
  const a0 = mid - STEP / 2 + gap;
  const a1 = mid + STEP / 2 - gap;
  // The gap is the same width at both radii, so the seams run parallel rather than fanning out.
  const g1 = (gap * r2) / r1 - gap;
  const p0 = polar(c, c, r1, a0 + g1);
  const p1 = polar(c, c, r2, a0);
  const p2 = polar(c, c, r2, a1);
  const p3 = polar(c, c, r1, a1 - g1);
  return `M${pt(p0)}L${pt(p1)}A${n(r2)} ${n(r2)} 0 0 1 ${pt(p2)}L${pt(p3)}A${n(r1)} ${n(r1)} 0 0 0 ${pt(p0)}Z`;
}

const polygon = (pts) => `M${pts.map(pt).join('L')}Z`;

/**
 * Centre of the star: the three primaries as a triangle, and the secondaries as the triangles
 * that complete it to a hexagon, each between the two primaries it is mixed from.
 */
function centre(c, r, show) {
  const corner = (deg) => polar(c, c, r * 2, deg);
  const inner = (deg) => polar(c, c, r, deg);
  const shapes = [];
  // The primary triangle's corners point at yellow, red and blue; its sides are cut in three
  // so that each primary owns the corner wedge that points at it.
  [0, 120, 240].forEach((deg) => {
    shapes.push({
      d: polygon([[c, c], inner(deg - 60), corner(deg), inner(deg + 60)]),
      fill: show.has(1) ? WHEEL[deg / STEP].color : EMPTY_SLOT,
    });
  });
  [60, 180, 300].forEach((deg) => {
    shapes.push({
      d: polygon([corner(deg - 60), corner(deg), corner(deg + 60)]),
      fill: show.has(2) ? WHEEL[deg / STEP].color : EMPTY_SLOT,
    });
  });
  return shapes;
}

function wheel(size, show, { detail }) {
  const c = size / 2;
  const r2 = c * 0.97;
  const r1 = c * 0.64;
  const gap = detail ? 0.7 : 1.4;
  const shapes = WHEEL.map((entry, i) => ({
    d: segment(c, r1, r2, i, gap),
    fill: show.has(entry.order) ? entry.color : EMPTY_SLOT,
  }));
  // Hexagon corners (2r) sit just inside the ring.
  const hexagon = centre(c, c * 0.28, show);
  shapes.push(...hexagon);
  const parts = [];
  const shown = shapes.filter((s) => s.fill !== EMPTY_SLOT);
  const empty = shapes.filter((s) => s.fill === EMPTY_SLOT);
  const line = n(size * 0.006 + 0.4);
  parts.push(
    `<g fill="none" stroke="${EMPTY_STROKE}" stroke-width="${line}" stroke-linejoin="round">` +
      empty.map((s) => `<path d="${s.d}"/>`).join('') +
      '</g>',
  );
  // Flat, unshaded colours: a colourist compares them with a printed colour star, and light
  // effects would shift the very hues the picture is there to show.
  // The seams between the centre triangles are cut out, not painted, so the screen shows
  // through them whatever its colour.
  const seams = hexagon.map((s) => `<path d="${s.d}"/>`).join('');
  const defs =
    `<mask id="seams" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="#ffffff"/>` +
    `<g fill="none" stroke="#000000" stroke-width="${n(size * (detail ? 0.007 : 0.014))}" stroke-linejoin="round">${seams}</g>` +
    '</mask>';
  parts.push(
    `<g mask="url(#seams)">${shown.map((s) => `<path d="${s.d}" fill="${s.fill}"/>`).join('')}</g>`,
  );
  return svg(size, size, parts.join(''), defs);
}

// Flat colours and their edges fit a 256-colour palette exactly, at a third of the size.
export const wheelPictures = () => [
  {
    name: 'main-wheel',
    width: 360,
    height: 360,
    indexed: true,
    svg: wheel(360, new Set([1, 2, 3]), { detail: true }),
  },
  {
    name: 'first-wheel',
    width: 120,
    height: 120,
    indexed: true,
    svg: wheel(120, new Set([1]), { detail: false }),
  },
  {
    name: 'second-wheel',
    width: 120,
    height: 120,
    indexed: true,
    svg: wheel(120, new Set([2]), { detail: false }),
  },
  {
    name: 'third-wheel',
    width: 120,
    height: 120,
    indexed: true,
    svg: wheel(120, new Set([3]), { detail: false }),
  },
];
