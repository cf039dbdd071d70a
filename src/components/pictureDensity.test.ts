/*
 * Checks which file `pictureForDensity` picks for a screen, with ratios close to both switching
 * points, and that other addresses come back unchanged.
 */
import { pictureForDensity } from './pictureDensity';

const LOGO = '/assets/src/assests/images/logo.efb52abab45d087efb7cb85959900ce1.png';
const LOGO_AT = (density: number) =>
  `/assets/src/assests/images/logo.efb52abab45d087efb7cb85959900ce1@${density}x.png`;

describe('the picture file for a screen density', () => {
  // The switching points are √(1 × 2) ≈ 1.414 and √(2 × 3) ≈ 2.449, so 1.4 and 2.4 stay below them
  // while 1.42 and 2.45 pass.
  it.each([
    { ratio: 1, file: LOGO },
    { ratio: 0.75, file: LOGO },
    // Between two densities the screen passes to the next one up at their geometric mean.
    { ratio: 1.4, file: LOGO },
    { ratio: 1.42, file: LOGO_AT(2) },
    { ratio: 1.75, file: LOGO_AT(2) },
    { ratio: 2, file: LOGO_AT(2) },
    { ratio: 2.4, file: LOGO_AT(2) },
    { ratio: 2.45, file: LOGO_AT(3) },
    { ratio: 2.625, file: LOGO_AT(3) },
    { ratio: 3, file: LOGO_AT(3) },
    { ratio: 4, file: LOGO_AT(3) },
  ])('at $ratio device pixels per point: $file', ({ ratio, file }) => {
    expect(pictureForDensity(LOGO, ratio)).toBe(file);
  });

  // The last two fail the name pattern: one has no hash, the other does not end in ".png".
  it.each([
    'https://example.com/magazine.png',
    'data:image/png;base64,iVBORw0KGgo=',
    '/assets/src/assests/images/logo.png',
    `${LOGO}?v=1`,
  ])('keeps an address that is not an exported picture: %s', (uri) => {
    expect(pictureForDensity(uri, 3)).toBe(uri);
  });
});
