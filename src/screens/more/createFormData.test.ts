import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { createFormData } from './createFormData';
import { picturePart } from './picturePart';

const picked = (asset: Partial<ImagePickerAsset> & { uri: string }): ImagePickerResult => ({
  canceled: false,
  assets: [{ width: 100, height: 100, ...asset }],
});

describe('picture upload part', () => {
  it.each([
    ['a .jpg file keeps jpg', { uri: 'file:///cache/ImagePicker/a1.jpg' }, 'profile.jpg', 'image/jpg'],
    ['a .jpeg file keeps jpeg', { uri: 'file:///cache/ImagePicker/a1.jpeg' }, 'profile.jpeg', 'image/jpeg'],
    ['a .png file', { uri: 'file:///cache/ImagePicker/a1.png' }, 'profile.png', 'image/png'],
    ['the last dot counts', { uri: 'file:///data/com.crew.app/cache/b.c.png' }, 'profile.png', 'image/png'],
    [
      'a dot only in a folder name is no extension',
      { uri: 'content://media.provider/images/42', mimeType: 'image/png' },
      'profile.png',
      'image/png',
    ],
    [
      'a web blob takes the file name',
      { uri: 'blob:http://127.0.0.1:8080/5d0c-11ee', fileName: 'Urlaub.JPG', mimeType: 'image/jpeg' },
      'profile.JPG',
      'image/JPG',
    ],
    [
      'a web blob without a file name takes the type',
      { uri: 'blob:http://127.0.0.1:8080/5d0c-11ee', mimeType: 'image/png' },
      'profile.png',
      'image/png',
    ],
  ])('%s', (_case, asset, name, type) => {
    expect(picturePart(picked(asset))).toEqual({ uri: asset.uri, name, type });
  });

  it('has no part without a picked file', () => {
    expect(picturePart({ canceled: false, assets: [] })).toBeNull();
    expect(picturePart({ canceled: true, assets: null })).toBeNull();
  });
});

describe('createFormData on the phone', () => {
  const realFormData = global.FormData;
  afterEach(() => {
    global.FormData = realFormData;
  });

  it('appends the file by address under the part name "file"', async () => {
    // React Native's own FormData, which streams { uri, name, type } parts.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = (await createFormData(picked({ uri: 'file:///cache/p.jpeg' }))) as unknown as {
      getParts(): Record<string, unknown>[];
    };
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/p.jpeg',
        name: 'profile.jpeg',
        type: 'image/jpeg',
        headers: expect.objectContaining({
          'content-disposition': 'form-data; name="file"; filename="profile.jpeg"',
          'content-type': 'image/jpeg',
        }),
      }),
    ]);
  });
});
