/** The longest side a picture goes up with. */
export const MAX_SIDE = 2048;
/** JPEG quality of a picture drawn again on the device. */
export const JPEG_QUALITY = 0.85;
/** The backend's upload limit: a larger file is refused. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** What is known of a chosen file before it is decoded. */
export interface PictureFacts {
  type: string;
  size: number;
}

/** A picture's size as shown, its orientation applied. */
export interface Size {
  width: number;
  height: number;
}

/** Whether the file must be decoded at all: a PNG under the limit goes up as it is. */
export function needsDecoding(file: PictureFacts): boolean {
  if (!file.type.startsWith('image/') || file.type === 'image/svg+xml' || file.type === 'image/gif') return false;
  return !(file.type === 'image/png' && file.size <= UPLOAD_LIMIT);
}

/** The size a picture is drawn at: at most MAX_SIDE on its long side, its shape kept. */
export function fitWithin(size: Size, max = MAX_SIDE): Size {
  const long = Math.max(size.width, size.height);
  if (long <= max) return { width: size.width, height: size.height };
  const scale = max / long;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * A decoded picture goes up as it is when it is a JPEG already within the side and the
 * limit; anything else is drawn again as JPEG at the size `fitWithin` gives.
 */
export function planDrawing(file: PictureFacts, shown: Size): Size | null {
  const target = fitWithin(shown);
  const fits = target.width === shown.width && target.height === shown.height;
  const isJpeg = file.type === 'image/jpeg' || file.type === 'image/jpg';
  return isJpeg && fits && file.size <= UPLOAD_LIMIT ? null : target;
}

/**
 * The upload name of a picture drawn again as JPEG: its extension follows the content.
 * A name already ending in .jpg or .jpeg keeps it; another extension becomes .jpeg (what
 * the profile picture's rule gives a JPEG), and a name without one gains it.
 */
export function jpegName(fileName: string): string {
  if (/\.jpe?g$/i.test(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName) + '.jpeg';
}

/** The two pieces of pixel work, given by the browser (and by a test). */
export interface PictureTools {
  /** The decoded picture with its orientation applied, or null when it cannot be decoded. */
  decode(file: Blob): Promise<(Size & { close(): void }) | null>;
  /** The picture drawn at `size` and encoded as JPEG. */
  encode(picture: Size, size: Size): Promise<Blob>;
}

/**
 * Makes a chosen picture fit to send from a phone: a camera photo (often 4–12 MB, above
 * the backend's limit, and slow on a phone network) is scaled to MAX_SIDE on its long side
 * and encoded as JPEG, upright as the camera held it. A PNG under the limit, a JPEG
 * already small enough, and a file the browser cannot decode go up unchanged.
 */
export async function preparePicture(
  file: Blob,
  fileName: string,
  tools: PictureTools = browserTools,
): Promise<{ file: Blob; fileName: string }> {
  if (!needsDecoding(file)) return { file, fileName };
  const picture = await tools.decode(file);
  if (!picture) return { file, fileName };
  try {
    const size = planDrawing(file, picture);
    if (!size) return { file, fileName };
    return { file: await tools.encode(picture, size), fileName: jpegName(fileName) };
  } catch {
    return { file, fileName };
  } finally {
    picture.close();
  }
}

const browserTools: PictureTools = {
  async decode(file) {
    if (typeof createImageBitmap !== 'function') return null;
    try {
      return await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
  },
  async encode(picture, size) {
    const draw = (context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
      // JPEG has no transparency: what was transparent becomes white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture as unknown as CanvasImageSource, 0, 0, size.width, size.height);
    };
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      draw(canvas.getContext('2d')!);
      return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    draw(canvas.getContext('2d')!);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', JPEG_QUALITY),
    );
  },
};
