import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { PhotoData } from './types';

/**
 * A stored photo's bytes and its name on the back end, on the phone: the record store keeps each
 * photo as the base64 text of its JPEG.
 */

/** The base64 text of `bytes`, a slice at a time so that no call gets a huge argument list. */
function base64Of(bytes: Uint8Array<ArrayBuffer>): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x2000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x2000));
  return btoa(text);
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

const hex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

export const photoData: PhotoData = {
  async bytes(data) {
    if (typeof data === 'string') return bytesOfBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  stored: (bytes) => base64Of(bytes),
  sha256: async (bytes) => hex(await digest(CryptoDigestAlgorithm.SHA256, bytes)),
};
