/*
 * Runs the service on a clock the tests set, and checks when sessions end, which dates a completed
 * day may carry and what times are stored. The tests of the first group share one service and one
 * `now`, so a test that moves the clock either puts it back at its end or, like the dated cases,
 * sets it before use. The last test leaves time aside and searches the database's files on disk
 * for traces of a deleted account.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SESSION_IDLE_MS, upsertUser, userByEmail } from './accounts';
import { serve, type TestService } from './testkit';
import { addDays, localDate } from './dates';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('sessions and dates by the service clock', () => {
  let svc: TestService;
  // Without a zone suffix this is local time, and noon keeps it well away from a change of date.
  let now = new Date('2030-06-01T12:00:00');
  beforeAll(async () => {
    // The function reads the variable at each call, so assigning `now` moves the clock of the
    // running service.
    svc = await serve({ demoEmail: 'demo@brevilo.app', demoCode: 'TESTCODE', now: () => now });
  });
  afterAll(() => svc.close());

  const profile = (token: string) => svc.call('/api/v1/user_profile', { token });

  test('a session unused for 90 days ends; each use keeps it alive that long again', async () => {
    const start = now;
    // Two sign-ins to one account give two separate sessions; just this one is used midway, so the
    // other shows what idleness alone does.
    const used = await svc.signIn('demo@brevilo.app', 'TESTCODE');
    const idle = await svc.signIn('demo@brevilo.app', 'TESTCODE');

    // With the 90 days of the title this is day 89, and the next step is day 91: by then `used`
    // has been idle for two days and `idle` for 91.
    now = new Date(start.getTime() + SESSION_IDLE_MS - DAY_MS);
    expect((await profile(used)).status).toBe(200);

    now = new Date(start.getTime() + SESSION_IDLE_MS + DAY_MS);
    expect((await profile(used)).status).toBe(200); // used a day before: still alive
    const ended = await profile(idle);
    expect([ended.status, ended.json().code]).toEqual([401, 'not_authenticated']);
    // Ended for good, even were the clock to go back.
    now = start;
    expect((await profile(idle)).status).toBe(401);
  });

  test('a session ends a year after its sign-in however often it is used; a sign-in purges ended sessions', async () => {
    const start = now;
    // An account of its own, so the count of its sessions below is not mixed with those of the
    // demo account.
    await upsertUser(svc.app.db, { email: 'yearly@brevilo.test', code: 'YEARLYAB2', age: 30 });
    const { id } = userByEmail(svc.app.db, 'yearly@brevilo.test')!;
    const used = await svc.signIn('yearly@brevilo.test', 'YEARLYAB2');
    await svc.signIn('yearly@brevilo.test', 'YEARLYAB2'); // never used again
    // Days count from `start`, not from the previous step.
    const at = (days: number) => (now = new Date(start.getTime() + days * DAY_MS));
    // Steps of 89 days stay just under the idle limit. The last use is on day 356, so on day 366
    // the session has been idle for ten days only, and its end must come from the one-year limit.
    for (const days of [89, 178, 267, 356]) {
      at(days);
      expect([days, (await profile(used)).status]).toEqual([days, 200]);
    }
    at(366);
    const ended = await profile(used);
    expect([ended.status, ended.json().code]).toEqual([401, 'not_authenticated']);

    const sessions = () =>
      (
        svc.app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(id) as {
          n: number;
        }
      ).n;
    // Two sign-ins made two rows; presenting the ended `used` token removed its row.
    expect(sessions()).toBe(1); // the unused one, ended but not yet presented
    // Another account signs in here, which shows that the purge is not limited to the sessions of
    // whoever signs in.
    await svc.signIn('demo@brevilo.app', 'TESTCODE');
    expect(sessions()).toBe(0);
    now = start;
  });

  test.each([
    ['today', 0, 200, ''],
    ['the day before', -1, 200, ''],
    ['three days before (sent after an offline weekend)', -3, 200, ''],
    ['89 days before', -89, 200, ''],
    ['90 days before (the oldest report the app keeps)', -90, 200, ''],
    ['91 days before', -91, 400, 'too long ago to record'],
    ['the day after (another time zone)', 1, 200, ''],
    ['two days after', 2, 400, "check your device's date and time"],
    ['three days after (a clock set ahead)', 3, 400, "check your device's date and time"],
  ])(
    'a course day completed with the date of %s (%i days off) answers %i',
    async (_name, offset, status, detail) => {
      now = new Date('2030-06-10T12:00:00');
      // Each case gets a fresh account, so no course progress carries over. Adding 100 keeps the
      // number positive: -91 gives dated9, 3 gives dated103.
      const email = `dated${offset + 100}@brevilo.test`;
      await upsertUser(svc.app.db, { email, code: 'DATEDAB2', age: 30 });
      const token = await svc.signIn(email, 'DATEDAB2');
      // Counted in calendar days from 2030-06-10: -90 gives 2030-03-12, the oldest date accepted,
      // and 2 gives 2030-06-12, the first one refused as too far ahead.
      const date = addDays(localDate(now), offset);
      const res = await svc.call(`/api/v1/complete_day/?day_id=101&date=${date}`, {
        method: 'POST',
        token,
      });
      expect(res.status).toBe(status);
      if (status === 400) {
        // Fixes the set of keys and the code but leaves the wording open; the next check looks for
        // the telling phrase.
        expect(res.json()).toEqual({ code: 'date_out_of_range', detail: expect.any(String) });
        expect(res.json().detail).toContain(detail);
      }
      // A refused date leaves the course where it was.
      const active = (await svc.call('/api/v1/active_courses', { token })).json() as unknown[];
      // An accepted day makes course 1 active, while after a refusal the new account still has no
      // active course.
      expect(active).toEqual(status === 200 ? [expect.objectContaining({ id: 1 })] : []);
    },
  );
});

test('completions and recovery requests are recorded at the time of the service clock', async () => {
  // A fixed moment, so a time taken from the system clock instead would not match.
  const clock = new Date('2030-06-10T12:00:00');
  const svc = await serve({ now: () => clock });
  try {
    const email = 'clocked@brevilo.test';
    await upsertUser(svc.app.db, { email, code: 'CLOCKCODE', age: 30 });
    const token = await svc.signIn(email, 'CLOCKCODE');
    const stage = await svc.call('/api/v1/complete_main_page_stage/', {
      token,
      form: { completed_stage_number: '1' },
    });
    const day = await svc.call(`/api/v1/complete_day/?day_id=101&date=${localDate(clock)}`, {
      method: 'POST',
      token,
    });
    const recovery = await svc.call('/api/v1/send_forgot_password/', {
      form: { email },
    });
    expect([stage.status, day.status, recovery.status]).toEqual([200, 200, 200]);
    // UNION ALL keeps equal rows; a plain UNION would merge the three identical times into one.
    const times = svc.app.db
      .prepare(
        `SELECT completed_at AS at FROM stage_completions WHERE user_id = $id
         UNION ALL SELECT completed_at FROM day_completions WHERE user_id = $id
         UNION ALL SELECT requested_at FROM recovery_requests WHERE user_id = $id`,
      )
      .all({ id: userByEmail(svc.app.db, email)!.id });
    // One row from each table is expected, so a record that was not written fails the test as
    // surely as a wrong time.
    expect(times).toEqual(Array(3).fill({ at: clock.toISOString() }));
  } finally {
    await svc.close();
  }
});

test("a deleted account's e-mail and code hash are not left in the database file or its log", async () => {
  // The database needs a real folder here, because the test reads its files byte by byte.
  const folder = mkdtempSync(join(tmpdir(), 'brevilo-secure-delete-'));
  const svc = await serve({ dbPath: join(folder, 'brevilo.db') });
  try {
    const email = 'forget-me-please@brevilo.test';
    const user = await upsertUser(svc.app.db, { email, code: 'FORGETME2', age: 30 });
    const token = await svc.signIn(email, 'FORGETME2');
    // The files are read as the running service left them.
    const files = () =>
      readdirSync(folder).map((name) => readFileSync(join(folder, name)).toString('latin1'));
    // Shows that the search does find the address while the account exists; without this, its
    // absence later would prove nothing. Latin-1 maps each byte to one character, so plain text
    // inside binary pages stays searchable.
    expect(files().some((text) => text.includes(email))).toBe(true);

    const res = await svc.call('/api/v1/delete_user/', { method: 'POST', token });
    expect(res.status).toBe(200);
    // The folder is listed and read afresh, with the service still running, so whatever files lie
    // beside the database now are searched too.
    for (const text of files()) {
      expect(text.includes(email)).toBe(false);
      expect(text.includes(user.code_hash)).toBe(false);
    }
  } finally {
    // The service is closed before its folder is removed, so the files are not deleted under an
    // open database.
    await svc.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
