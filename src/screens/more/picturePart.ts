import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** The one file part of the picture upload. */
export type PicturePart = { uri: string; name: string; type: string };

type AssetSource = Pick<ImagePickerAsset, 'uri'> & Partial<Pick<ImagePickerAsset, 'mimeType' | 'fileName'>>;

// The text after the last "." of the last path segment, as it stands.
function extensionOfPath(path: string | null | undefined): string | null {
  if (!path) return null;
  const segment = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && dot < segment.length - 1 ? segment.slice(dot + 1) : null;
}

function extensionOfMimeType(mimeType: string | null | undefined): string | null {
  const subtype = mimeType?.split(';')[0].split('/')[1]?.trim();
  return subtype || null;
}

/**
 * The extension of the picked file. On the phone it is the file address's own;
 * in the browser the address is a blob: (or data:) URL without one, so the
 * file's name or its type tells it instead.
 */
export function pictureExtension(asset: AssetSource): string {
  const local = /^(blob|data):/i.test(asset.uri) ? null : extensionOfPath(asset.uri);
  return local ?? extensionOfPath(asset.fileName) ?? extensionOfMimeType(asset.mimeType) ?? 'jpg';
}

/** The part for the first picked file; none when nothing was picked. */
export function picturePart(result: ImagePickerResult): PicturePart | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const extension = pictureExtension(asset);
  return { uri: asset.uri, name: `profile.${extension}`, type: `image/${extension}` };
}
