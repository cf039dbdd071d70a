import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { grayImages, type ImageName,images } from './index';

// Jest turns every picture into the number 1, so what the screens will really get is checked
// on the files themselves: a missing density variant, or one that is not exactly 2x/3x of the
// plain file, makes React Native draw the picture blurred or out of shape on some phones.
const folder = __dirname;

type Png = { width: number; height: number; colourType: number; seeThrough: boolean };

function readPng(file: string): Png {
  const buf = readFileSync(join(folder, file));
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const colourType = buf.readUInt8(25);
  // Colour type 6 carries alpha; a palette (3) is see-through only with a tRNS chunk.
  const seeThrough = colourType === 6 || (colourType === 3 && buf.includes('tRNS'));
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colourType, seeThrough };
}

const names = Object.keys(images) as ImageName[];

/**
 * The picture table with each required file standing for its own name, so a test sees which file
 * every entry draws.
 */
function picturesByFile(): { images: Record<string, unknown>; grayImages: readonly unknown[] } {
  let loaded: { images: Record<string, unknown>; grayImages: readonly unknown[] } | undefined;
  jest.isolateModules(() => {
    for (const file of readdirSync(folder).filter((entry) => entry.endsWith('.png'))) {
      jest.doMock(`./${file}`, () => file);
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index');
  });
  if (!loaded) throw new Error('the picture table did not load');
  return loaded;
}

describe('the app pictures', () => {
  it.each(names)('%s is required from its own file and its density variants keep its shape', (name) => {
    expect(picturesByFile().images[name]).toBe(`${name}.png`);
    const base = readPng(`${name}.png`);
    for (const scale of [2, 3]) {
      const file = `${name}@${scale}x.png`;
      // The grey swatches are stretched to a share of the screen, so they stop at 2x.
      if (scale === 3 && name.startsWith('gray')) {
        expect(existsSync(join(folder, file))).toBe(false);
        continue;
      }
      const variant = readPng(file);
      expect([variant.width, variant.height]).toEqual([base.width * scale, base.height * scale]);
    }
  });

  it('lists the eleven grey swatches from 5 % to 100 %, all one wide, short, opaque format', () => {
    expect(grayImages).toHaveLength(11);
    expect(picturesByFile().grayImages).toEqual(
      Array.from({ length: 11 }, (_, i) => `gray${i + 1}.png`),
    );
    for (let i = 1; i <= 11; i += 1) {
      expect(readPng(`gray${i}@2x.png`)).toEqual({ width: 600, height: 80, colourType: 3, seeThrough: false });
    }
  });

  type Frame = [group: string, members: ImageName[], ratio: number];
  it.each<Frame>([
    ['flags', ['flag-en', 'flag-dk', 'flag-es', 'flag-fr'], 3 / 2],
    ['colour wheels', ['main-wheel', 'first-wheel', 'second-wheel', 'third-wheel'], 1],
    ['star pictures', ['star_small'], 1],
    ['logo pictures', ['logo'], 7 / 5],
    ['sign-in form logo', ['logo-form'], 13 / 8],
  ])('the %s share one frame and let the dark screen show around them', (_group, members, ratio) => {
    for (const name of members) {
      const png = readPng(`${name}@3x.png`);
      expect(png.width / png.height).toBeCloseTo(ratio, 5);
      expect(png.seeThrough).toBe(true);
    }
  });

  it('has the app icon (opaque, as the stores require) and the see-through launch picture', () => {
    expect(readPng('icon.png')).toEqual({ width: 1024, height: 1024, colourType: 2, seeThrough: false });
    expect(readPng('splash.png')).toMatchObject({ width: 1024, height: 1024, seeThrough: true });
  });
});
