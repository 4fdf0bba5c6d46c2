/*
 * Runs the admin command as a child process against a throwaway database and judges it by exit
 * status and output alone. Seven weak codes must end in status 1, and one acceptable code must add
 * the account.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const folder = mkdtempSync(join(tmpdir(), 'brevilo-admin-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function addUser(code: string) {
  return spawnSync(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['server/src/admin.ts', 'add-user', '--email', 'chosen@brevilo.test', '--code', code],
    { cwd: ROOT, env: { ...process.env, BREVILO_DB: join(folder, 'admin.db') }, encoding: 'utf8' },
  );
}

describe('the admin tool refuses the codes a guesser tries first', () => {
  test.each(['password', '12345678', 'Passw0rd', 'QWERTYUIOP', 'aaaaaaaa', 'hgfedcba', 'SHORT12'])(
    '%s',
    (code) => {
      const run = addUser(code);
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(/access code/);
      // The code is checked before the database is opened, so a refused run never reaches the line
      // that reports an account.
      expect(run.stdout).not.toMatch(/Account/);
    },
  );

  test('and adds the account with a code of its own', () => {
    const run = addUser('K7PM3QXA');
    expect([run.status, run.stdout]).toEqual([
      0,
      expect.stringMatching(/^Account chosen@brevilo\.test/),
    ]);
  });
});
