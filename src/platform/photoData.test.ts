import { randomBytes } from 'node:crypto';

import type { PhotoData } from './types';

// The phone's module itself, not the fake the jest config maps the app's imports to.
const { photoData } = jest.requireActual<{ photoData: PhotoData }>('./photoData');

describe("the phone's photo data", () => {
  it.each([0, 1, 2, 0x2000, 0x2000 + 3, 200 * 1024])(
    'keeps %i bytes as base64 and gives them back unchanged',
    async (size) => {
      const bytes = new Uint8Array(randomBytes(size));
      const stored = photoData.stored(bytes);
      expect(stored).toBe(Buffer.from(bytes).toString('base64'));
      expect(await photoData.bytes(stored)).toEqual(bytes);
    },
  );
});
