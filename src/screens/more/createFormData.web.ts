import type { ImagePickerResult } from 'expo-image-picker';

import { picturePart } from './picturePart';

// The browser's FormData takes only Blobs: the picked blob: URL is read back,
// and retyped so the part's content type follows the file name.
export async function createFormData(result: ImagePickerResult): Promise<FormData> {
  const form = new FormData();
  const part = picturePart(result);
  if (part) {
    const picked = await (await fetch(part.uri)).blob();
    form.append('file', new Blob([picked], { type: part.type }), part.name);
  }
  return form;
}
