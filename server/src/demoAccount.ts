import { ensureDemoAccount, randomAccessCode } from './accounts';
import { type Db, readMeta, writeMeta } from './db';

export interface DemoAccount {
  email: string;
  code: string;
}

const DEMO_CODE_KEY = 'demo_code';

/**
 * The demo account's code: the one given, else the one kept for this e-mail, else a new one,
 * kept so that the next start prints the same code. It is kept in clear on purpose: the
 * service prints it at every start; the account's hash is what sign-in checks.
 */
function demoCodeFor(db: Db, email: string, given: string | undefined): string {
  if (given !== undefined) return given;
  const kept = readMeta(db, DEMO_CODE_KEY);
  const [keptEmail, keptCode] = kept ? kept.split('\n') : [];
  if (keptEmail === email && keptCode) return keptCode;
  const code = randomAccessCode();
  writeMeta(db, DEMO_CODE_KEY, `${email}\n${code}`);
  return code;
}

/** Makes sure the demo account exists with its code (`code`, or the kept or a new one). */
export async function setUpDemoAccount(
  db: Db,
  email: string,
  code: string | undefined,
  now: Date,
): Promise<DemoAccount> {
  const account = { email, code: demoCodeFor(db, email, code) };
  await ensureDemoAccount(db, account.email, account.code, now);
  return account;
}
