/** The densities every picture shown through `Picture` is drawn in (`npm run pictures`). */
export const PICTURE_DENSITIES = [1, 2, 3] as const;

/** A picture file as the web export names it: its name and content hash, the plain density. */
const EXPORTED = /^(.+\.[0-9a-f]{32})\.png$/;

/**
 * The file of the exported picture `uri` drawn for a screen of `pixelRatio` device pixels per
 * point, chosen as the browser chooses among the densities of a picture set: the next density up
 * once the screen passes the geometric mean of the two, the largest on a denser screen. The page's
 * own drawing and the app choose by this one rule, so both show the same file. Any other address
 * is kept.
 */
export function pictureForDensity(uri: string, pixelRatio: number): string {
  const exported = EXPORTED.exec(uri);
  if (!exported) return uri;
  let density: number = PICTURE_DENSITIES[0];
  for (const next of PICTURE_DENSITIES.slice(1)) {
    if (pixelRatio <= density || pixelRatio < Math.sqrt(density * next)) break;
    density = next;
  }
  return density === 1 ? uri : `${exported[1]}@${density}x.png`;
}
