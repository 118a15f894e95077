// The seller check: moves an account awaiting the check (verifyacc 2) to verified (3).
// Usage: npm run seller:approve -- <phone or e-mail>
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readSettings } from '../config.ts';
import { openDatabase, type DB } from '../db.ts';

/**
 * Refusals come back as `ok: false` with a message, so the command below can pick the output
 * stream and exit code from the result.
 */
export function approveSeller(db: DB, who: string): { ok: boolean; message: string } {
  const row = db
    .prepare('SELECT id, firstname, lastname, shopname, verifyacc FROM customer WHERE phone = ? OR email = ?')
    .get(who, who) as
    { id: number; firstname: string; lastname: string; shopname: string | null; verifyacc: number } | undefined;
  if (!row) return { ok: false, message: `No account has the phone number or e-mail address "${who}".` };
  // Null names count as empty, so an account 7 with neither name is called "account 7".
  const name = `${row.firstname ?? ''} ${row.lastname ?? ''}`.trim() || `account ${row.id}`;
  if (row.verifyacc !== 2) {
    const state =
      row.verifyacc === 3
        ? 'is already a verified seller (3)'
        : `is not awaiting the check (verifyacc ${row.verifyacc})`;
    return { ok: false, message: `Refused: ${name} ${state}; only accounts at 2 can be approved.` };
  }
  // The state is tested again in the WHERE clause, so a row that has left 2 since the read stays
  // untouched.
  db.prepare('UPDATE customer SET verifyacc = 3 WHERE id = ? AND verifyacc = 2').run(row.id);
  return {
    ok: true,
    message: `Approved: ${name}${row.shopname ? ` (${row.shopname})` : ''}, account ${row.id}, verifyacc 2 -> 3.`,
  };
}

// Holds only when node was started with this very module, so importing `approveSeller` elsewhere
// runs no command. The script path is made an absolute file URL to be comparable with
// `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const who = process.argv[2]?.trim();
  if (!who) {
    console.error('Usage: npm run seller:approve -- <phone or e-mail>');
    process.exit(2);
  }
  const settings = readSettings();
  // A wrong path ends here with exit code 1, before `openDatabase` is reached.
  if (!existsSync(settings.dbPath)) {
    console.error(`No database at ${settings.dbPath}. Start the stand-in once (npm start) or run npm run db:reset.`);
    process.exit(1);
  }
  const { db } = openDatabase(settings.dbPath);
  const result = approveSeller(db, who);
  db.close();
  (result.ok ? console.log : console.error)(result.message);
  process.exit(result.ok ? 0 : 1);
}
