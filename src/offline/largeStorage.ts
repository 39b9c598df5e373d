import { Directory, File, Paths } from 'expo-file-system';

import type { LargeStorage } from './largeStorage.types';

// On the phone: one file per copy in the app's private documents folder.
const folder = () => new Directory(Paths.document, 'offline-lists');
const fileOf = (key: string) => new File(folder(), `${encodeURIComponent(key)}.json`);

export const largeStorage: LargeStorage = {
  async get(key) {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  async set(key, text) {
    folder().create({ idempotent: true, intermediates: true });
    const file = fileOf(key);
    file.create({ overwrite: true });
    await file.write(text);
  },
  async remove(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
