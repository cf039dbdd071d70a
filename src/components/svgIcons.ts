/**
 * The single-colour vector icons of the tab bar, the main menu and the club screen, as SVG
 * documents. Every shape is painted with `currentColor` so the caller decides the colour when it
 * draws one (see `VectorIcon`).
 */

/** Two tint brushes crossed in an X, heads up. */
export const SVG_CALCULATOR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<g fill="currentColor" fill-rule="evenodd">
<g transform="rotate(-30 256 256)">
<path d="M196 34Q256 20 316 34L302 150H210ZM236 62V132H246V62ZM266 62V132H276V62Z"/>
<rect x="204" y="160" width="104" height="44" rx="8"/>
<path d="M234 214H278L263 468Q256 494 249 468Z"/>
</g>
<g transform="rotate(30 256 256)">
<path d="M196 34Q256 20 316 34L302 150H210ZM236 62V132H246V62ZM266 62V132H276V62Z"/>
<rect x="204" y="160" width="104" height="44" rx="8"/>
<path d="M234 214H278L263 468Q256 494 249 468Z"/>
</g>
</g>
</svg>`;

/** House with a pitched roof, a door and a chimney. */
export const SVG_HOME = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<path fill="currentColor" d="M256 36L350 124V60H414V184L500 264H436V476H306V332H206V476H76V264H12Z"/>
</svg>`;

/** An open book. */
export const SVG_MAGAZINES = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<g fill="currentColor">
<path d="M240 118C190 80 112 72 40 88V396C112 382 190 390 240 426Z"/>
<path d="M272 118C322 80 400 72 472 88V396C400 382 322 390 272 426Z"/>
<path d="M8 128H24V420C112 400 196 412 256 452C316 412 400 400 488 420V128H504V444C404 426 324 436 272 472H240C188 436 108 426 8 444Z"/>
</g>
</svg>`;

/** A gear wheel with a circular hole. */
export const SVG_SETTINGS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<path fill="currentColor" fill-rule="evenodd" d="M216.4 72.2L224.6 22.1A236 236 0 0 1 287.4 22.1L295.6 72.2A188 188 0 0 1 358.0 98.1L399.2 68.4A236 236 0 0 1 443.6 112.8L413.9 154.0A188 188 0 0 1 439.8 216.4L489.9 224.6A236 236 0 0 1 489.9 287.4L439.8 295.6A188 188 0 0 1 413.9 358.0L443.6 399.2A236 236 0 0 1 399.2 443.6L358.0 413.9A188 188 0 0 1 295.6 439.8L287.4 489.9A236 236 0 0 1 224.6 489.9L216.4 439.8A188 188 0 0 1 154.0 413.9L112.8 443.6A236 236 0 0 1 68.4 399.2L98.1 358.0A188 188 0 0 1 72.2 295.6L22.1 287.4A236 236 0 0 1 22.1 224.6L72.2 216.4A188 188 0 0 1 98.1 154.0L68.4 112.8A236 236 0 0 1 112.8 68.4L154.0 98.1A188 188 0 0 1 216.4 72.2ZM176 256A80 80 0 1 0 336 256A80 80 0 1 0 176 256Z"/>
</svg>`;

/** An envelope, drawn as an outline. */
export const SVG_INBOX = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<g fill="none" stroke="currentColor" stroke-width="32" stroke-linejoin="round" stroke-linecap="round">
<rect x="32" y="96" width="448" height="320" rx="36"/>
<path d="M56 124L256 276L456 124"/>
</g>
</svg>`;

/** Head and shoulders of a person. */
export const SVG_CLUB = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
<g fill="currentColor">
<circle cx="10" cy="5.5" r="4.5"/>
<path d="M1.5 19.5C1.5 14.6 5.3 11.5 10 11.5S18.5 14.6 18.5 19.5Z"/>
</g>
</svg>`;

/** A solid arrow pointing down. */
export const SVG_ARROW_DOWN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
<path fill="currentColor" d="M7.5 1.5H12.5V9.5H17.5L10 18.5L2.5 9.5H7.5Z"/>
</svg>`;
