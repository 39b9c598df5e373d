import type { ImagePickerResult } from 'expo-image-picker';

import { picturePart } from './picturePart';

// React Native's FormData streams a file part from its address.
export async function createFormData(result: ImagePickerResult): Promise<FormData> {
  const form = new FormData();
  const part = picturePart(result);
  if (part) form.append('file', { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  return form;
}
