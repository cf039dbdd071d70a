import type { PhotoData } from './types';

const hex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A stored photo's bytes and its name on the back end, in the browser: the record store keeps each
 * photo as a Blob, and the page's own Web Crypto names it.
 */
export const photoData: PhotoData = {
  async bytes(data) {
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  },
  stored: (bytes) => new Blob([bytes], { type: 'image/jpeg' }),
  sha256: async (bytes) => hex(await crypto.subtle.digest('SHA-256', bytes)),
};
