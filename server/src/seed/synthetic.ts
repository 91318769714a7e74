/*
 * Command-line entry that reads the target path, has the benchmark database written there and
 * reports the time taken and the user to sign in as.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { BENCH_USER, writeSyntheticDatabase } from './syntheticDataset';

// npx tsx server/src/seed/synthetic.ts --db <path>
// Writes a fresh benchmark database: 3,000 stations, 20,000 locomotives, 100,000 legs.
async function run(): Promise<void> {
  const { values } = parseArgs({ options: { db: { type: 'string' } } });
  // An empty path is refused as well as a missing one.
  if (!values.db) throw new Error('usage: synthetic.ts --db <path of the database to write>');
  const dbPath = path.resolve(values.db);
  const started = Date.now();
  await writeSyntheticDatabase(dbPath);
  console.log(`Synthetic data set written to ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s (sign in as "${BENCH_USER.username}")`);
}

// Any failure, a missing argument included, prints its message and ends with exit code 1, so a
// calling script can notice it.
run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
