// Flags of the four app languages. All share one 3:2 frame so that they line up in the header
// and in the language chooser; inside it each keeps its own construction (Spain's 1:2:1 bands,
// the Danish cross off-centre towards the hoist, the counter-changed red saltire of the UK).
import { linearGradient, n, svg } from './shared.mjs';

const W = 45;
const H = 30;

function unitedKingdom() {
  const cx = W / 2;
  const cy = H / 2;
  // The red saltire is drawn twice as wide and clipped to one side of each diagonal, which
  // puts it off-centre the way the flag has it (never symmetric about the white saltire).
  const pinwheel =
    `M${cx} ${cy}H${W}V${H}Z` +
    `M${cx} ${cy}V${H}H0Z` +
    `M${cx} ${cy}H0V0Z` +
    `M${cx} ${cy}V0H${W}Z`;
  const diagonals = `M0 0L${W} ${H}M${W} 0L0 ${H}`;
  const cross = `M${cx} 0V${H}M0 ${cy}H${W}`;
  return {
    defs: `<clipPath id="pinwheel"><path d="${pinwheel}"/></clipPath>`,
    body:
      `<rect width="${W}" height="${H}" fill="#012169"/>` +
      `<path d="${diagonals}" stroke="#ffffff" stroke-width="${H / 5}"/>` +
      `<path d="${diagonals}" stroke="#c8102e" stroke-width="${(H / 15) * 2}" clip-path="url(#pinwheel)"/>` +
      `<path d="${cross}" stroke="#ffffff" stroke-width="${H / 3}"/>` +
      `<path d="${cross}" stroke="#c8102e" stroke-width="${H / 5}"/>`,
  };
}

function denmark() {
  // Hoist squares 12 of 28 units high, cross 4 units wide; the fly takes the rest of the frame.
  const u = H / 28;
  return {
    defs: '',
    body:
      `<rect width="${W}" height="${H}" fill="#c8102e"/>` +
      `<rect x="${n(12 * u)}" width="${n(4 * u)}" height="${H}" fill="#ffffff"/>` +
      `<rect y="${n(12 * u)}" width="${W}" height="${n(4 * u)}" fill="#ffffff"/>`,
  };
}

/** The coat of arms reduced to what survives at flag-button size: crown, quartered shield, pillars. */
function spanishArms(cx, cy, h) {
  const s = h / 12;
  const x = (v) => n(cx + v * s);
  const y = (v) => n(cy + v * s);
  const pillar = (px) =>
    `<rect x="${x(px - 0.55)}" y="${y(-3.2)}" width="${n(1.1 * s)}" height="${n(7.4 * s)}" fill="#d7d7d7"/>` +
    `<rect x="${x(px - 0.9)}" y="${y(-3.9)}" width="${n(1.8 * s)}" height="${n(0.8 * s)}" fill="#c9a227"/>` +
    `<rect x="${x(px - 0.9)}" y="${y(4.1)}" width="${n(1.8 * s)}" height="${n(0.8 * s)}" fill="#c9a227"/>` +
    `<rect x="${x(px - 0.75)}" y="${y(0.1)}" width="${n(1.5 * s)}" height="${n(0.8 * s)}" fill="#c8102e"/>`;
  const shield = `M${x(-2.6)} ${y(-3)}H${x(2.6)}V${y(1.6)}Q${x(2.6)} ${y(4.6)} ${x(0)} ${y(4.8)}Q${x(-2.6)} ${y(4.6)} ${x(-2.6)} ${y(1.6)}Z`;
  const crown =
    `M${x(-2.4)} ${y(-3.5)}L${x(-2.8)} ${y(-5.6)}L${x(-1.3)} ${y(-4.6)}L${x(0)} ${y(-6.2)}` +
    `L${x(1.3)} ${y(-4.6)}L${x(2.8)} ${y(-5.6)}L${x(2.4)} ${y(-3.5)}Z`;
  return (
    pillar(-4.1) +
    pillar(4.1) +
    `<path d="${crown}" fill="#c9a227"/>` +
    `<clipPath id="shield"><path d="${shield}"/></clipPath>` +
    `<g clip-path="url(#shield)">` +
    `<rect x="${x(-2.6)}" y="${y(-3)}" width="${n(2.6 * s)}" height="${n(3.3 * s)}" fill="#c8102e"/>` +
    `<rect x="${x(0)}" y="${y(-3)}" width="${n(2.6 * s)}" height="${n(3.3 * s)}" fill="#f4f1ea"/>` +
    `<rect x="${x(-2.6)}" y="${y(0.3)}" width="${n(2.6 * s)}" height="${n(4.6 * s)}" fill="#f1bf00"/>` +
    [0.55, 1.6, 2.65]
      .map(
        (sx) =>
          `<rect x="${x(-2.6 + sx)}" y="${y(0.3)}" width="${n(0.5 * s)}" height="${n(4.6 * s)}" fill="#c8102e"/>`,
      )
      .join('') +
    `<rect x="${x(0)}" y="${y(0.3)}" width="${n(2.6 * s)}" height="${n(4.6 * s)}" fill="#b4141e"/>` +
    `<rect x="${x(0.9)}" y="${y(-2.3)}" width="${n(0.9 * s)}" height="${n(1.9 * s)}" fill="#7b2c8f"/>` +
    `<rect x="${x(-1.75)}" y="${y(-2.4)}" width="${n(0.9 * s)}" height="${n(1.9 * s)}" fill="#f1bf00"/>` +
    '</g>' +
    `<path d="${shield}" fill="none" stroke="#8a6d12" stroke-width="${n(0.35 * s)}"/>`
  );
}

function spain() {
  return {
    defs: '',
    body:
      `<rect width="${W}" height="${H}" fill="#aa151b"/>` +
      `<rect y="${H / 4}" width="${W}" height="${H / 2}" fill="#f1bf00"/>` +
      // Arms two fifths of the flag high, centred half the flag's height from the hoist.
      spanishArms(H / 2, H / 2, (H * 2) / 5),
  };
}

function france() {
  return {
    defs: '',
    body:
      `<rect width="${W / 3}" height="${H}" fill="#0055a4"/>` +
      `<rect x="${W / 3}" width="${W / 3}" height="${H}" fill="#ffffff"/>` +
      `<rect x="${(W * 2) / 3}" width="${W / 3}" height="${H}" fill="#ef4135"/>`,
  };
}

function framed({ defs, body }) {
  const r = H / 14;
  // Softly rounded corners and a faint fold of light keep the flags from looking like
  // hard-edged stickers on the dark header.
  const shade = linearGradient('cloth', [
    [0, '#ffffff', 0.1],
    [0.45, '#ffffff', 0],
    [1, '#000000', 0.14],
  ]);
  return svg(
    W,
    H,
    `<g clip-path="url(#frame)">${body}<rect width="${W}" height="${H}" fill="url(#cloth)"/></g>` +
      `<rect x="0.25" y="0.25" width="${W - 0.5}" height="${H - 0.5}" rx="${n(r)}" fill="none" stroke="#000000" stroke-opacity="0.25" stroke-width="0.5"/>`,
    `<clipPath id="frame"><rect width="${W}" height="${H}" rx="${n(r)}"/></clipPath>${shade}${defs}`,
  );
}

const LOGICAL = { width: 36, height: 24 };

export const flagPictures = () => [
  { name: 'flag-en', ...LOGICAL, svg: framed(unitedKingdom()) },
  { name: 'flag-dk', ...LOGICAL, svg: framed(denmark()) },
  { name: 'flag-es', ...LOGICAL, svg: framed(spain()) },
  { name: 'flag-fr', ...LOGICAL, svg: framed(france()) },
];
