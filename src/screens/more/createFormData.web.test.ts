import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { createFormData as createWebFormData } from './createFormData.web';

const picked = (asset: Partial<ImagePickerAsset> & { uri: string }): ImagePickerResult => ({
  canceled: false,
  assets: [{ width: 100, height: 100, ...asset }],
});

// The app's type setup has no DOM iterables; the test environment's FormData has them.
const entriesOf = (form: FormData) => [
  ...(form as unknown as { entries(): Iterable<[string, FormDataEntryValue]> }).entries(),
];

describe('createFormData in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the blob: URL back and appends the bytes with file name and type', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue({
      blob: async () => new Blob([bytes], { type: 'image/png' }),
    } as unknown as Response);

    const form = await createWebFormData(
      picked({ uri: 'blob:http://127.0.0.1:8080/77aa', fileName: 'me.jpg', mimeType: 'image/jpeg' }),
    );

    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/77aa');
    const entries = entriesOf(form);
    expect(entries.map(([name]) => name)).toEqual(['file']);
    const file = entries[0][1] as File;
    expect(file.name).toBe('profile.jpg');
    expect(file.type).toBe('image/jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('builds a form without parts when nothing was picked', async () => {
    const fetchMock = jest.spyOn(global, 'fetch');
    expect(entriesOf(await createWebFormData({ canceled: false, assets: [] }))).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
