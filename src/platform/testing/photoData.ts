import { createHash } from 'node:crypto';

import type { PhotoData } from '../types';

let hashed = 0;

/** As on the phone: photos kept as base64 text. */
export const photoData: PhotoData = {
  async bytes(data) {
    if (typeof data === 'string') return new Uint8Array(Buffer.from(data, 'base64'));
    return new Uint8Array(await data.arrayBuffer());
  },
  stored: (bytes) => Buffer.from(bytes).toString('base64'),
  async sha256(bytes) {
    hashed += 1;
    return createHash('sha256').update(bytes).digest('hex');
  },
};

/** Test controls for photo data. */
export const photoDataFake = {
  reset(): void {
    hashed = 0;
  },
  /** How many photos were named by their hash so far. */
  hashed: (): number => hashed,
};
