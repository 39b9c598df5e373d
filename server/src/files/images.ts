import { imageSize } from 'image-size';

import { PNG_SIGNATURE } from './png';

// Picture types are told by their first bytes, never by a file name or a
// declared content type.

export type ImageType = { extension: 'png' | 'jpg' | 'webp'; contentType: string };

export function detectImageType(data: Buffer): ImageType | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (data.length >= 16 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

/** The largest picture taken: a phone photo cropped square fits well inside. */
export const MAX_PICTURE_SIDE = 6000;
export const MAX_PICTURE_PIXELS = 36_000_000;

/**
 * Why a picture's dimensions (read from its header, nothing decoded) are
 * refused, or null when they are fine. A small file can announce a huge
 * picture that would take gigabytes to draw.
 */
export function pictureSizeRefusal(data: Buffer): [number, string] | null {
  let width: number;
  let height: number;
  try {
    ({ width, height } = imageSize(data));
  } catch {
    return [415, 'Das Bild ist beschädigt oder nicht lesbar.'];
  }
  if (!width || !height) return [415, 'Das Bild ist beschädigt oder nicht lesbar.'];
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) {
    return [413, `Das Bild ist zu groß (höchstens ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} Pixel).`];
  }
  return null;
}
