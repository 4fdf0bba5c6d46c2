/**
 * npm run server:admin -- add-user --email a@b.cd [--code ABCD2345] [--age 52] [--created-at 2025-01-06T09:00:00]
 * Adds an account to the demo database (BREVILO_DB, default server/data/brevilo.db), or
 * updates the one with that e-mail, whose sessions then end. Without --code a random code is
 * made and printed once; a code given by hand must not be short, common or a run.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkChosenCode, randomAccessCode, upsertUser } from './accounts';
import { openDb } from './db';

const USAGE =
  'usage: npm run server:admin -- add-user --email EMAIL [--code CODE] [--age YEARS] [--created-at ISO-DATE-TIME]';

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      code: { type: 'string' },
      age: { type: 'string' },
      'created-at': { type: 'string' },
    },
  });
  if (positionals[0] !== 'add-user' || positionals.length !== 1 || !values.email)
    throw new Error(USAGE);
  const age = values.age === undefined ? 35 : Number(values.age);
  const createdAt =
    values['created-at'] === undefined ? new Date() : new Date(values['created-at']);
  if (Number.isNaN(createdAt.getTime()))
    throw new Error(`--created-at is not a date: ${values['created-at']}`);
  if (values.code !== undefined) checkChosenCode(values.code);
  const code = values.code ?? randomAccessCode();

  const dbPath = process.env.BREVILO_DB
    ? resolve(process.env.BREVILO_DB)
    : join(__dirname, '../data/brevilo.db');
  const db = openDb(dbPath);
  try {
    const user = await upsertUser(db, { email: values.email, code, age, createdAt });
    console.log(`Account ${user.email} (age ${user.age}, created ${user.created_at}) in ${dbPath}`);
    if (values.code === undefined) console.log(`Access code: ${code}`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
