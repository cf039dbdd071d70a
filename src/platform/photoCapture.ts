/*
 * Turns one camera shot or library pick into JPEG text with its final size. A refused camera
 * permission or a cancelled pick gives null, while a result without base64 throws.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import type { PhotoCapture } from './types';

// The phone's camera or picture library, the picture scaled down and kept as base64 JPEG text.
export const photoCapture: PhotoCapture = {
  async take(source, longSide) {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return null;
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const picked =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return null;
    // Capped at 1 so a small picture is never enlarged: 4000 by 3000 with a `longSide` of 1000
    // gives 0.25, so 1000 by 750. The 1 inside the max avoids dividing by zero.
    const scale = Math.min(1, longSide / Math.max(asset.width, asset.height, 1));
    const context = ImageManipulator.manipulate(asset.uri);
    if (scale < 1) {
      context.resize({
        width: Math.round(asset.width * scale),
        height: Math.round(asset.height * scale),
      });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85, base64: true });
    if (saved.base64 === undefined) throw new Error('The photo could not be read');
    return { data: saved.base64, width: saved.width, height: saved.height };
  },

  view(data) {
    return {
      uri: typeof data === 'string' ? `data:image/jpeg;base64,${data}` : '',
      // The URI carries the whole picture itself, so there is nothing to free.
      release: () => undefined,
    };
  },
};
