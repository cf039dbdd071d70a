import type { PhotoCapture, TakenPhoto } from './types';

/** The picture file the colourist picks; a tablet's browser offers its camera for it too. */
function pickFile(source: 'camera' | 'library'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint to open the camera straight away; a browser without one offers its files.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture drawn at most `longSide` pixels on its long side, as JPEG. */
async function scaled(file: File, longSide: number): Promise<TakenPhoto> {
  // Decoded off the page's thread where the browser can; turned upright as the camera held it.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, longSide / Math.max(bitmap.width, bitmap.height, 1));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The photo could not be drawn');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.85),
    );
    if (blob === null) throw new Error('The photo could not be stored as JPEG');
    return { data: blob, width, height };
  } finally {
    bitmap.close();
  }
}

export const photoCapture: PhotoCapture = {
  async take(source, longSide) {
    const file = await pickFile(source);
    return file === null ? null : scaled(file, longSide);
  },

  view(data) {
    if (typeof data === 'string') {
      return { uri: `data:image/jpeg;base64,${data}`, release: () => undefined };
    }
    const uri = URL.createObjectURL(data);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
