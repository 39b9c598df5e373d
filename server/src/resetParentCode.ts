import { loadConfig } from './config';
import { openDatabase } from './db';
import { resetParentCode } from './store/parentCodes';

// `npm run parent-code:reset -- <employee id or e-mail> [new code]`: what the agency does when a
// minor's parent code is locked after too many wrong entries.
async function main(): Promise<void> {
  const [who, newCode] = process.argv.slice(2);
  if (!who) throw new Error('Aufruf: npm run parent-code:reset -- <Mitarbeiter-ID oder E-Mail> [neuer Code]');
  const db = openDatabase(loadConfig().databasePath);
  try {
    if (!(await resetParentCode(db, who, newCode))) throw new Error(`Keine Mitarbeiterin / kein Mitarbeiter "${who}".`);
  } finally {
    db.close();
  }
  console.log(`Eltern-Code von ${who} entsperrt${newCode === undefined ? '' : ' und neu gesetzt'}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
