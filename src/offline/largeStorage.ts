import type { LargeStorage } from './largeStorage.types';

// On the phone: one file per copy in the app's private documents folder. The file system's
// module is loaded on first use, not with the outbox that imports this.
const fileSystem = () => import('expo-file-system');

async function folder() {
  const { Directory, Paths } = await fileSystem();
  return new Directory(Paths.document, 'offline-lists');
}

async function fileOf(key: string) {
  const { File } = await fileSystem();
  return new File(await folder(), `${encodeURIComponent(key)}.json`);
}

export const largeStorage: LargeStorage = {
  async get(key) {
    const file = await fileOf(key);
    return file.exists ? file.text() : null;
  },
  async set(key, text) {
    (await folder()).create({ idempotent: true, intermediates: true });
    const file = await fileOf(key);
    file.create({ overwrite: true });
    await file.write(text);
  },
  async remove(key) {
    const file = await fileOf(key);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = await folder();
    if (dir.exists) dir.delete();
  },
};
