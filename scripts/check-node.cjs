// Stops `npm start` and `npm test` at once, with the fix in one line, when the
// shell's Node is not the one the project runs on (`engines` in package.json),
// or when the database module was built for another Node. Plain old syntax on
// purpose: it has to run on the old Node it is there to refuse.
// With --native, it also loads the database module once.
'use strict';

const parts = process.versions.node.split('.').map(Number);
const major = parts[0];
const minor = parts[1];
const supported = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;

if (!supported) {
  process.stderr.write('Needs Node 22.13 or newer; run `. scripts/use-node22.sh` in this shell\n');
  process.exit(1);
}

if (process.argv.indexOf('--native') !== -1) {
  try {
    const Database = require('better-sqlite3');
    new Database(':memory:').close();
  } catch (error) {
    if (error && (error.code === 'ERR_DLOPEN_FAILED' || /NODE_MODULE_VERSION/.test(String(error.message)))) {
      process.stderr.write(
        'better-sqlite3 was installed with another Node (' +
          process.version +
          ' runs now); run `npm rebuild better-sqlite3` in this shell\n',
      );
      process.exit(1);
    }
    throw error;
  }
}
