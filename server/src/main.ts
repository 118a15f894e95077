// Starts the stand-in backend. With --reset-only it recreates and seeds the database and exits.
import { readSettings } from './config.ts';
import { deleteDatabase, openDatabase } from './db.ts';
import { DEMO_ACCOUNTS, seed, type SeedSummary } from './seed/index.ts';
import { createServer } from './server.ts';

const settings = readSettings();

const describe = (s: SeedSummary) =>
  `seeded ${s.accounts} accounts, ${s.products} products, ${s.pictures} pictures, ${s.banks} banks, ` +
  `${s.provinces} provinces, ${s.amphures} amphures, ${s.districts} districts`;

if (process.argv.includes('--reset-only')) {
  // The old database has to go before openDatabase runs, so that seed fills a new one. An empty
  // list means there was nothing to delete.
  const gone = deleteDatabase(settings.dbPath);
  console.log(gone.length ? `Deleted ${gone.join(', ')}` : `No database at ${settings.dbPath} yet`);
  const { db } = openDatabase(settings.dbPath);
  const summary = seed(db, settings.demoPassword);
  db.close();
  console.log(`Created ${settings.dbPath} and ${describe(summary)}.`);
  process.exit(0);
}

const server = await createServer(settings);
if (server.seeded) console.log(`New database ${settings.dbPath}: ${describe(server.seeded)}.`);
await server.app.listen({ port: settings.port, host: settings.host });
/**
 * Read after listen has resolved, since the address is null before that. With a configured port of
 * 0 the system picks a free one, and the printed URL needs that number.
 */
const address = server.app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * An IPv6 host needs brackets in a URL: ::1 prints as [::1].
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`KORVEL stand-in listening on http://${host}:${port}`);
console.log('Development/demo backend, not the production marketplace. Demo accounts (password as seeded):');
for (const a of DEMO_ACCOUNTS) {
  console.log(`  ${a.phone}  ${a.email.padEnd(22)} ${settings.demoPassword}  ${a.role} (verifyacc ${a.verifyacc})`);
}

// The exit waits for the server to close. Each handler runs once, so repeating the same signal
// during a slow close ends the process by default.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.app.close().then(() => process.exit(0));
  });
}
