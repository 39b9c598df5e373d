import fs from 'node:fs';
import path from 'node:path';

import { loadConfig, projectRoot } from './config';
import { openDatabase, removeDatabaseFiles } from './db';
import { FileStore } from './files/fileStore';
import { seedDemoData } from './seed';

/** Deletes the database and the stored files and writes the demo data anew. */
async function reset(): Promise<void> {
  const config = loadConfig();
  const uploads = path.resolve(config.uploadDir);
  // Never remove the file-system root or a folder that holds the project.
  if (uploads === path.parse(uploads).root || projectRoot === uploads || projectRoot.startsWith(uploads + path.sep)) {
    throw new Error(`UPLOAD_DIR zeigt auf ${uploads}; dieser Ordner wird nicht gelöscht.`);
  }
  removeDatabaseFiles(config.databasePath);
  fs.rmSync(uploads, { recursive: true, force: true });
  fs.mkdirSync(uploads, { recursive: true });
  const db = openDatabase(config.databasePath);
  try {
    await seedDemoData(db, new FileStore(uploads), config);
  } finally {
    db.close();
  }
  console.log(`Datenbank neu angelegt: ${config.databasePath}`);
  console.log(`Dateiablage geleert: ${uploads}`);
  console.log('Ein laufender Server muss neu gestartet werden, um die neuen Daten zu sehen.');
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
