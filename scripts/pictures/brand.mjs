// Product logo, app icon, launch picture and the small star of the calculator buttons.
// The mark is a "T" drawn as hair: a swept brush stroke for the bar and three locks falling
// from it for the stem, tinted from champagne blonde through copper to violet-red, the range a
// colourist works in.
import { centredText } from './font.mjs';
import { linearGradient, n, polar, radialGradient, svg, taperedStroke } from './shared.mjs';

const GOLD = [
  [0, '#f7e9c0'],
  [0.5, '#dcb76d'],
  [1, '#b68a42'],
];
const WORDMARK = '#f1e4c6';

// Each lock darkens from root to tip: blonde, copper, violet-red.
const LOCKS = [
  ['#f5e2ae', '#c99a4c'],
  ['#eeb27a', '#b4532d'],
  ['#d8728c', '#7d2a5e'],
];

/** Gradients the mark needs, in the mark's own 200 x 200 units. */
function markDefs(id) {
  const lockSpan = { x1: 100, y1: 60, x2: 100, y2: 170, userSpace: true };
  return (
    linearGradient(`${id}gold`, GOLD, { x1: 40, y1: 40, x2: 160, y2: 160, userSpace: true }) +
    LOCKS.map(([root, tip], i) =>
      linearGradient(
        `${id}lock${i + 1}`,
        [
          [0, root],
          [1, tip],
        ],
        lockSpan,
      ),
    ).join('')
  );
}

/** Brush profile: swells to `max` at `head` (share of the length), tapers to a point at both ends. */
const swell = (max, head) => (t) => {
  const u = t < head ? (0.5 * t) / head : 0.5 + (0.5 * (t - head)) / (1 - head);
  return max * Math.pow(Math.sin(Math.PI * u), 0.85);
};

/** The mark in a 200 x 200 box. */
function mark(id, { ring = true } = {}) {
  const parts = [];
  if (ring) {
    parts.push(
      `<circle cx="100" cy="100" r="92" fill="none" stroke="url(#${id}gold)" stroke-width="2.4"/>`,
    );
    parts.push(
      `<circle cx="100" cy="100" r="86.5" fill="none" stroke="url(#${id}gold)" stroke-width="0.8" stroke-opacity="0.55"/>`,
    );
  }
  // The bar: one calligraphic stroke in a shallow arch, fullest a little left of the middle
  // where the brush lands, fine at both ends.
  const bar = [
    [42, 66],
    [76, 50],
    [126, 50],
    [158, 64],
  ];
  parts.push(`<path d="${taperedStroke(bar, swell(5.6, 0.42))}" fill="url(#${id}gold)"/>`);
  // The stem: three locks falling from the bar in one S, each its own tint.
  const locks = [
    { dx: -10, w: 6.6, fill: `${id}lock1` },
    { dx: 0, w: 6, fill: `${id}lock2` },
    { dx: 10, w: 5.4, fill: `${id}lock3` },
  ];
  locks.forEach(({ dx, w, fill }, i) => {
    const curve = [
      [100 + dx * 0.35, 60],
      [134 + dx, 94],
      [64 + dx, 120],
      [96 + dx * 1.5 - i * 2, 168 - i * 7],
    ];
    // A hairline of shadow where a lock lies over the one before keeps the three apart.
    const edge = i ? ' stroke="#000000" stroke-opacity="0.35" stroke-width="0.7"' : '';
    parts.push(`<path d="${taperedStroke(curve, swell(w, 0.25))}" fill="url(#${fill})"${edge}/>`);
  });
  return { body: parts.join(''), defs: markDefs(id) };
}

function placed(markSvg, x, y, size) {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 200)})">${markSvg}</g>`;
}

/** Mark above the wordmark, both centred, in a `width` x `height` picture. */
function lockup(width, height, { markTop, markSize, baseline, textSize }) {
  const m = mark(`m${width}`);
  const word = centredText('Tintora', width / 2, baseline, {
    size: textSize,
    weight: 600,
    tracking: 0.06,
  });
  const body =
    placed(m.body, width / 2 - markSize / 2, markTop, markSize) +
    `<path d="${word.d}" transform="${word.transform}" fill="${WORDMARK}"/>`;
  return svg(width, height, body, m.defs);
}

const logo = () => lockup(280, 200, { markTop: 0, markSize: 132, baseline: 184, textSize: 52 });

// The sign-in form shows the logo in a wider, lower box (260 x 160): the same lockup at four
// fifths, drawn in that box's own shape so that no screen stretches or letterboxes a picture.
const formLogo = () =>
  lockup(260, 160, { markTop: 0, markSize: 105.6, baseline: 147.2, textSize: 41.6 });

// The launch picture keeps a wide margin: the launch screen shows it small in the middle.
const splash = () => lockup(400, 400, { markTop: 70, markSize: 160, baseline: 300, textSize: 64 });

function icon() {
  const S = 1024;
  const m = mark('i');
  const bg = radialGradient(
    'ibg',
    [
      [0, '#343230'],
      [0.7, '#201f1e'],
      [1, '#161616'],
    ],
    { cx: 0.5, cy: 0.42, r: 0.75 },
  );
  const body =
    `<rect width="${S}" height="${S}" fill="url(#ibg)"/>` + placed(m.body, 152, 152, 720);
  return svg(S, S, body, bg + m.defs);
}

/** Five-pointed star with facets, each point lit on one side and shaded on the other. */
function star() {
  const S = 24;
  const c = S / 2;
  const outer = 11.2;
  const inner = outer * 0.42;
  const cy = c + 0.9;
  const facets = [];
  for (let i = 0; i < 5; i += 1) {
    const tip = polar(c, cy, outer, i * 72);
    const left = polar(c, cy, inner, i * 72 - 36);
    const right = polar(c, cy, inner, i * 72 + 36);
    const p = (q) => `${n(q[0])} ${n(q[1])}`;
    facets.push(`<path d="M${p([c, cy])}L${p(left)}L${p(tip)}Z" fill="url(#starLit)"/>`);
    facets.push(`<path d="M${p([c, cy])}L${p(tip)}L${p(right)}Z" fill="url(#starShade)"/>`);
  }
  const defs =
    linearGradient(
      'starLit',
      [
        [0, '#fbf0cf'],
        [1, '#e2bf74'],
      ],
      { x1: 0, y1: 0, x2: S, y2: S, userSpace: true },
    ) +
    linearGradient(
      'starShade',
      [
        [0, '#d9ac55'],
        [1, '#a97a33'],
      ],
      { x1: 0, y1: 0, x2: S, y2: S, userSpace: true },
    );
  return svg(S, S, facets.join(''), defs);
}

export const brandPictures = () => [
  { name: 'logo', width: 280, height: 200, svg: logo() },
  { name: 'logo-form', width: 260, height: 160, svg: formLogo() },
  // Launch picture: shown centred on the dark launch background, so it is transparent.
  { name: 'splash', width: 1024, height: 1024, scales: [1], svg: splash() },
  { name: 'icon', width: 1024, height: 1024, scales: [1], svg: icon() },
  { name: 'star_small', width: 24, height: 24, svg: star() },
];
