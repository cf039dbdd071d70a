// Grey-hair swatches: a tress of natural dark-brown hair lying across a wide, short strip, in
// which an exact share of the strands is unpigmented. The share is counted, not estimated,
// so the picture on the "30%" row really holds 30 % grey strands.
import { linearGradient, mix, n, random, smoothPath, svg } from './shared.mjs';

export const GREY_SHARES = [5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

/** 200 strands make every share above a whole number of strands (5 % = 10 strands). */
export const STRANDS = 200;

const WIDTH = 300;
const HEIGHT = 40;

// Natural level 4-5 brown, from shadowed to sun-lit strands.
const BROWNS = [
  '#2a1a11',
  '#352116',
  '#3f281a',
  '#4a2f1f',
  '#553724',
  '#62412b',
  '#704c32',
  '#3a2418',
  '#80593a',
];
// Unpigmented hair is not one grey: it runs from pewter to near white, some warmer, some cooler.
const GREYS = [
  '#a9a9a7',
  '#bdbcb8',
  '#cacac6',
  '#d6d5d0',
  '#e2e1dc',
  '#ecebe7',
  '#c4c6c9',
  '#f4f3ef',
];

export function greyStrandCount(share) {
  const count = (STRANDS * share) / 100;
  if (!Number.isInteger(count)) {
    throw new Error(`${share} % of ${STRANDS} strands is not a whole number of strands`);
  }
  return count;
}

/** Spreads the grey strands over the whole height: one in each of `count` equal bands of strands. */
function greyIndices(count, rng) {
  const chosen = new Set();
  for (let band = 0; band < count; band += 1) {
    const from = Math.floor((band * STRANDS) / count);
    const to = Math.floor(((band + 1) * STRANDS) / count) - 1;
    chosen.add(rng.int(from, to));
  }
  return chosen;
}

function strandPath(index, rng) {
  // Strands lie in order from top to bottom with some jitter, all following one shared wave
  // so that the tress reads as combed hair rather than noise.
  const y0 = -3 + ((HEIGHT + 6) * (index + rng.range(-1.5, 1.5))) / STRANDS;
  const phase = rng.range(-0.55, 0.55);
  const amp = 3.2 + rng.range(-1.1, 1.1);
  const drift = rng.range(-2.5, 2.5);
  const points = [];
  for (let i = 0; i <= 10; i += 1) {
    const x = -12 + ((WIDTH + 24) * i) / 10;
    const wave = Math.sin((x / WIDTH) * Math.PI * 2.2 + 0.6 + phase) * amp;
    const curl = Math.sin((x / WIDTH) * Math.PI * 7 + index) * 0.45;
    points.push([x, y0 + wave + curl + (drift * x) / WIDTH]);
  }
  return smoothPath(points);
}

export function greyHair(share, seed) {
  // One tress for the whole scale (same strands, same order); only which strands are grey
  // changes, so the rows read as one head of hair greying step by step.
  const rng = random(4242);
  const count = greyStrandCount(share);
  const grey = greyIndices(count, random(seed));
  const strands = [];
  for (let i = 0; i < STRANDS; i += 1) {
    const isGrey = grey.has(i);
    const brown = rng.pick(BROWNS);
    const silver = rng.pick(GREYS);
    strands.push({
      isGrey,
      d: strandPath(i, rng),
      color: isGrey ? silver : brown,
      width: rng.range(0.45, 0.95),
      opacity: rng.range(0.82, 1),
    });
  }
  const drawn = strands.filter((s) => s.isGrey).length;
  if (drawn !== count) throw new Error(`grey strands drawn ${drawn}, wanted ${count}`);

  // The gaps between strands are the tress's own shadow, so they take on its overall colour.
  const depth = mix('#1e130c', '#5b5a58', share / 100);
  const body = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${depth}"/>`,
    '<g fill="none" stroke-linecap="round">',
    ...rng
      .shuffle(strands)
      .map(
        (s) =>
          `<path d="${s.d}" stroke="${s.color}" stroke-width="${n(s.width)}" stroke-opacity="${n(s.opacity)}"/>`,
      ),
    '</g>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#light)"/>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ends)"/>`,
  ].join('');
  const defs =
    // Round tress: shade at the top and bottom edges, a soft sheen just above the middle.
    linearGradient('light', [
      [0, '#000000', 0.5],
      [0.22, '#000000', 0.08],
      [0.4, '#ffffff', 0.14],
      [0.55, '#ffffff', 0.03],
      [0.8, '#000000', 0.2],
      [1, '#000000', 0.55],
    ]) +
    linearGradient(
      'ends',
      [
        [0, '#000000', 0.18],
        [0.12, '#000000', 0],
        [0.88, '#000000', 0],
        [1, '#000000', 0.18],
      ],
      { x2: 1, y2: 0 },
    );
  return svg(WIDTH, HEIGHT, body, defs);
}

export const hairPictures = () =>
  GREY_SHARES.map((share, i) => ({
    name: `gray${i + 1}`,
    width: WIDTH,
    height: HEIGHT,
    // Photographic detail: a 256-colour palette keeps it at a third of the size, unseen.
    indexed: true,
    scales: [1, 2],
    svg: greyHair(share, 7100 + i),
  }));
