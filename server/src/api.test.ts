/*
 * Drives one running service over HTTP and checks its answers against the app's own record
 * schemas, the seeded content and the rules for sessions, stages, course days and deletion. One
 * service and one database serve the whole suite, so tests that record progress or delete an
 * account do it with a fresh one. The service takes its clock from `today` and `seconds`; a test
 * moves these before it sends a completion, and they go back to their start before the next test.
 * Reads that name no token go out as the demo account.
 */
import { upsertUser } from './accounts';
import * as yup from 'yup';

import {
  BookSchema,
  CourseSchema,
  CourseDaySchema,
  MainPageCoursesSchema,
  MainStageSchema,
  ProgressStatsSchema,
  SessionUserSchema,
  StageListEntrySchema,
  UserProfileSchema,
} from '../../src/api/records';
import { recordProblems, serve, type TestService } from './testkit';

const DEMO = { email: 'demo@brevilo.app', code: 'TESTCODE' };
let svc: TestService;
let demoToken: string;
/** The service's date: completions are checked against it, so each test's days set it. */
let today = '2030-01-01';
/** Seconds past noon on the service's date: completions are recorded at that time. */
let seconds = 0;

beforeAll(async () => {
  svc = await serve({
    demoEmail: DEMO.email,
    demoCode: DEMO.code,
    // Both variables are read at every call, so assigning them moves the clock of the running
    // service. The text has no zone and is parsed as local time; noon leaves hours on either side
    // before the local date would change.
    now: () => new Date(Date.parse(`${today}T12:00:00`) + seconds * 1000),
  });
});
afterAll(() => svc.close());
// Each test starts on the first day, with a session of its own: the tests that sign the demo
// account in push its older sessions out (an account keeps a few), and a session last used months
// before the service's date has ended.
beforeEach(async () => {
  today = '2030-01-01';
  seconds = 0;
  // The sign-in must follow the clock reset, or the session would be dated by whatever day the
  // previous test ended on.
  demoToken = await svc.signIn(DEMO.email, DEMO.code);
});

/**
 * The default is evaluated at each call, so it picks up the token of the current test and not the
 * one from an earlier sign-in.
 */
const get = (path: string, token = demoToken) => svc.call(path, { token });
const post = (path: string, token: string, form?: Record<string, string>) =>
  svc.call(path, { method: 'POST', token, form });

/**
 * Not reset between tests: the database outlives them, and a repeated e-mail would update the
 * earlier account and end its sessions instead of adding a new one.
 */
let userCount = 0;
/** A fresh account with no progress, signed in. */
async function freshUser(age = 35): Promise<{ email: string; id: number; token: string }> {
  userCount += 1;
  const email = `user${userCount}@example.com`;
  // Written straight to the service's database; only the sign-in below goes over HTTP.
  const user = await upsertUser(svc.app.db, { email, code: 'FRESHCODE', age });
  return { email, id: user.id, token: await svc.signIn(email, 'FRESHCODE') };
}

const stages = async (token: string) =>
  (await get('/api/v1/list_main_page_stages', token)).json() as {
    stage_number: number;
    completed: boolean;
    is_active: boolean;
  }[];
const progress = async (token: string) =>
  ((await get('/api/v1/photoprogress_stats', token)).json() as { personal_progress: number })
    .personal_progress;
/**
 * The stage number travels as a form field, hence a string, while a course day is named in the
 * query string.
 */
const completeStage = (token: string, n: string) =>
  post('/api/v1/complete_main_page_stage/', token, { completed_stage_number: n });
const day = async (token: string, courseId: number, date: string) => {
  const res = await get(`/api/v1/retrieve_current_day?course_id=${courseId}&date=${date}`, token);
  // Insists on 200, so a test that expects a refusal has to call `get` itself.
  expect(res.status).toBe(200);
  return res.json() as { id: number; day_number: number; completed: boolean };
};
/** Completes a course day as the app does: on the day it is done, by the service's clock too. */
const completeDay = (token: string, dayId: number, date: string) => {
  // The clock must move before the request, since the date sent is checked against it. It stays
  // there for the rest of the test.
  today = date;
  return post(`/api/v1/complete_day/?day_id=${dayId}&date=${date}`, token);
};

describe('each read answers its record, every field present in its JSON type', () => {
  test.each<[string, string, yup.Schema]>([
    ['user profile', '/api/v1/user_profile', UserProfileSchema],
    ['stages', '/api/v1/list_main_page_stages', yup.array(StageListEntrySchema)],
    ['main stage', '/api/v1/retrieve_main_page_stage?stage_number=1', MainStageSchema],
    ['progress', '/api/v1/photoprogress_stats', ProgressStatsSchema],
    ['main page courses', '/api/v1/list_main_page_courses', MainPageCoursesSchema],
    ['active courses', '/api/v1/active_courses', yup.array(CourseSchema)],
    ['course day', '/api/v1/retrieve_current_day?course_id=1&date=2030-01-01', CourseDaySchema],
    ['books', '/api/v1/books', yup.array(BookSchema)],
  ])('%s', async (_name, url, record) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // An empty list means no mismatch; comparing with `[]` makes a failure print the problems
    // found.
    expect(recordProblems(res.json(), record)).toEqual([]);
  });

  test('sign-in answers a session with a token; recovery and the completions and deletion answer JSON', async () => {
    const res = await svc.call('/api/v1/sign_in_email/', {
      form: { email: DEMO.email, password: DEMO.code },
    });
    expect(res.status).toBe(200);
    expect(recordProblems(res.json(), SessionUserSchema)).toEqual([]);
    // Exactly 64 lowercase hex digits, with nothing before or after them.
    expect((res.json() as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);

    const recovery = await svc.call('/api/v1/send_forgot_password/', {
      form: { email: DEMO.email },
    });
    expect(recovery.status).toBe(200);
    expect(recovery.json()).not.toHaveProperty('error');

    // Clients may send their default JSON content type on these bodiless POSTs.
    const user = await freshUser();
    // Fastify's stock JSON parser refuses an empty body under this content type with a 400, so the
    // 200s below depend on the service accepting one.
    const json = { 'content-type': 'application/json' };
    today = '2030-01-01';
    // Day 101 is the first of course 1, so it is due at once for an account with no progress.
    const completed = await svc.call('/api/v1/complete_day/?day_id=101&date=2030-01-01', {
      method: 'POST',
      token: user.token,
      headers: json,
    });
    // Status and type are compared as one pair, so a failure shows both.
    expect([completed.status, typeof completed.json()]).toEqual([200, 'object']);
    const deleted = await svc.call('/api/v1/delete_user/', {
      method: 'POST',
      token: user.token,
      headers: json,
    });
    expect([deleted.status, typeof deleted.json()]).toEqual([200, 'object']);
  });
});

describe('seed content covers every screen', () => {
  const read = (url: string) => get(url).then((r) => r.json());

  test('stages have exercises with voice-overs at numeric and text start times, and play well under a minute', async () => {
    const list = (await read('/api/v1/list_main_page_stages')) as { stage_number: number }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Numbers must run from 1 without gaps and in list order: three stages have to give 1, 2, 3.
    expect(list.map((s) => s.stage_number)).toEqual(list.map((_s, i) => i + 1));
    const startTimes: unknown[] = [];
    for (const { stage_number } of list) {
      const stage = (await read(
        `/api/v1/retrieve_main_page_stage?stage_number=${stage_number}`,
      )) as {
        exercises: {
          title: string;
          reps: number;
          video: string;
          voiceovers: { start_time: unknown }[];
        }[];
      };
      // Rests sit in the same list as exercises and are told apart by title alone; they count
      // neither as exercises nor towards the playing time.
      const played = stage.exercises.filter((e) => e.title !== 'REST');
      // With the limit below, this bounds a stage from both sides: at least three exercises, yet
      // at most nine plays in all, since 9 × 4 s is 36 s and a tenth play would reach the 40 s
      // that is refused.
      expect(played.length).toBeGreaterThanOrEqual(3);
      // Clip lengths are 2–4 s: a stage's exercises together stay below 40 s even at 4 s a play.
      expect(played.reduce((sum, e) => sum + e.reps * 4, 0)).toBeLessThan(40);
      startTimes.push(...played.flatMap((e) => e.voiceovers.map((v) => v.start_time)));
    }
    // Across all stages at least one start must be the number 0 and one a digit string such as
    // "5". The string "0" or "05" would not match, and other values may be present.
    expect(startTimes).toEqual(expect.arrayContaining([0, expect.stringMatching(/^[1-9]\d*$/)]));
  });

  test('courses fill all three Discover rows, with participants given as text and as a number', async () => {
    const courses = (await read('/api/v1/list_main_page_courses')) as Record<
      'challenges' | 'focus',
      { random_number_for_challenges_users: unknown }[]
    >;
    expect(courses.challenges.length).toBeGreaterThanOrEqual(2);
    expect(courses.focus.length).toBeGreaterThanOrEqual(3);
    const participants = [...courses.challenges, ...courses.focus].map(
      (c) => typeof c.random_number_for_challenges_users,
    );
    // Each type has to occur at least once among the two rows together, so that both forms the app
    // may receive are exercised.
    expect(participants).toEqual(expect.arrayContaining(['string', 'number']));
    // The third row depends on the account: it lists courses begun and not finished, so the demo
    // account must already have one under way.
    expect(((await read('/api/v1/active_courses')) as unknown[]).length).toBeGreaterThanOrEqual(1);
  });

  test('the book has a first chapter, the three age variants next, and bonus cards with and without a file', async () => {
    const [book] = (await read('/api/v1/books')) as {
      chapters: { age_range: string; bonus_file: string | null }[];
    }[];
    const chapters = book!.chapters;
    expect(chapters.length).toBeGreaterThanOrEqual(6);
    // The slice takes the second to fourth chapters, so the order of the variants matters as well
    // as their presence.
    expect(chapters.slice(1, 4).map((c) => c.age_range)).toEqual(['30s', '40s', '50s']);
    expect(chapters.some((c) => c.bonus_file === null)).toBe(true);
    expect(chapters.some((c) => c.bonus_file !== null)).toBe(true);
  });

  test('every media URL in the answers is served, on the listening address whatever the Host', async () => {
    const answers: unknown[] = [];
    // A Host that differs from the listening address: if media addresses were built from the
    // request, they would carry this name and fail the prefix check below.
    const headers = { host: 'evil.example:9999' };
    const urls = [
      '/api/v1/list_main_page_courses',
      '/api/v1/active_courses',
      '/api/v1/books',
      ...[1, 2, 3, 4, 5].map((n) => `/api/v1/retrieve_main_page_stage?stage_number=${n}`),
      ...[1, 2, 3, 4, 5, 6].map(
        (n) => `/api/v1/retrieve_current_day?course_id=${n}&date=2030-01-01`,
      ),
    ];
    for (const url of urls)
      answers.push((await svc.call(url, { token: demoToken, headers })).json());
    const media = new Set(JSON.stringify(answers).match(/http:\/\/[^"]+/g));
    // Guards the loop below, which would pass without checking anything if no address were found.
    expect(media.size).toBeGreaterThan(20);
    for (const url of media) {
      expect(url.startsWith(`${svc.url}/media/`)).toBe(true);
      // Only the path is kept, as the origin was checked just above; HEAD learns whether the file
      // is served without fetching it.
      const res = await svc.call(new URL(url).pathname, { method: 'HEAD' });
      // The address is in the pair only so that a failure names the file.
      expect([url, res.status]).toEqual([url, 200]);
    }
  });
});

describe('authorisation', () => {
  // The stage completion is listed without its form field and must still answer 401, so the
  // session has to be checked before the input.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/v1/user_profile'],
    ['POST', '/api/v1/delete_user/'],
    ['GET', '/api/v1/retrieve_main_page_stage?stage_number=1'],
    ['GET', '/api/v1/list_main_page_stages'],
    ['GET', '/api/v1/photoprogress_stats'],
    ['POST', '/api/v1/complete_main_page_stage/'],
    ['GET', '/api/v1/retrieve_current_day?course_id=1&date=2030-01-01'],
    ['GET', '/api/v1/list_main_page_courses'],
    ['GET', '/api/v1/active_courses'],
    ['POST', '/api/v1/complete_day/?day_id=101&date=2030-01-01'],
    ['GET', '/api/v1/books'],
  ];
  // The last three reuse the same 64 characters, so they differ only in the scheme word before
  // them.
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { authorization: `Token ${'0'.repeat(64)}` }],
    ['another scheme', { authorization: `Bearer ${'0'.repeat(64)}` }],
    ['a bare token', { authorization: '0'.repeat(64) }],
  ];
  // Every route meets every header: 11 routes × 4 headers give 44 cases.
  const cases = protectedRoutes.flatMap(([method, url]) =>
    headers.map(([what, h]) => [method, url, what, h] as const),
  );

  test.each(cases)('%s %s with %s answers 401', async (method, url, _what, h) => {
    // Calls the service directly, because `get` would fill in the demo token.
    const res = await svc.call(url, { method, headers: h });
    expect(res.status).toBe(401);
    expect(res.json()).toHaveProperty('detail');
  });

  test('a wrong code or an unknown e-mail is a LoginError; the e-mail is matched without regard to case', async () => {
    for (const fields of [
      { email: DEMO.email, password: 'WRONGCODE' },
      { email: 'nobody@example.com', password: DEMO.code },
      { email: DEMO.email, password: DEMO.code.toLowerCase() },
    ]) {
      const res = await svc.call('/api/v1/sign_in_email/', { form: fields });
      // The whole body is compared, so a wrong code and an unknown e-mail cannot be told apart
      // from the answer. The third case shows that the code, unlike the e-mail, is matched with
      // regard to case.
      expect([res.status, res.json()]).toEqual([400, { status: 'LoginError' }]);
    }
    const res = await svc.call('/api/v1/sign_in_email/', {
      form: { email: 'Demo@Brevilo.APP', password: DEMO.code },
    });
    expect(res.status).toBe(200);
  });

  test('recovery for an unknown e-mail answers 400 with an error field', async () => {
    const res = await svc.call('/api/v1/send_forgot_password/', {
      form: { email: 'nobody@example.com' },
    });
    expect(res.status).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  test('answers for other reasons never carry the fields the app reads as LoginError or unknown e-mail', async () => {
    const missing = await svc.call('/api/v1/send_forgot_password/', { form: {} });
    expect(missing.status).toBe(400);
    // The status is 400 here as for an unknown e-mail, so the field is the only thing that
    // separates the two; the same holds for `status` at sign-in below.
    expect(missing.json()).not.toHaveProperty('error');
    const badLogin = await svc.call('/api/v1/sign_in_email/', { form: { email: DEMO.email } });
    expect(badLogin.status).toBe(400);
    expect(badLogin.json()).not.toHaveProperty('status');
  });
});

describe('programme progression', () => {
  test('stages open one after another, progress follows, a locked stage is refused and a repeat is harmless', async () => {
    const { token } = await freshUser();
    // Packs each stage into two characters: C when completed, then A when active. "-A" is the open
    // stage still to do, "C-" one that is done, "--" one still locked.
    const state = async () =>
      (await stages(token)).map((s) => `${s.completed ? 'C' : '-'}${s.is_active ? 'A' : '-'}`);
    expect(await state()).toEqual(['-A', '--', '--', '--', '--']);
    expect(await progress(token)).toBe(0);

    // Stage 3 is refused while stage 1 is open. The state read after the next completion shows
    // that the refusal recorded nothing.
    expect((await completeStage(token, '3')).status).toBe(409);
    expect((await completeStage(token, '1')).status).toBe(200);
    expect(await state()).toEqual(['C-', '-A', '--', '--', '--']);
    // One of five stages is 20 percent; the second brings it to 40.
    expect(await progress(token)).toBe(20);

    expect((await completeStage(token, '1')).status).toBe(200);
    // Repeating stage 1 neither opens stage 3 nor takes the active mark from stage 2.
    expect(await state()).toEqual(['C-', '-A', '--', '--', '--']);

    expect((await completeStage(token, '2')).status).toBe(200);
    expect(await state()).toEqual(['C-', 'C-', '-A', '--', '--']);
    expect(await progress(token)).toBe(40);

    // A stage that does not exist is 404, as distinct from the 409 for one that exists but is
    // locked.
    expect((await completeStage(token, '99')).status).toBe(404);
  });

  test('after the last stage every stage is completed and the last one stays active', async () => {
    const { token } = await freshUser();
    for (const n of ['1', '2', '3', '4', '5'])
      expect((await completeStage(token, n)).status).toBe(200);
    const list = await stages(token);
    expect(list.every((s) => s.completed)).toBe(true);
    // The active mark normally moves to the next open stage. With none left it remains on the
    // fifth, so the list still has one active entry.
    expect(list.map((s) => s.is_active)).toEqual([false, false, false, false, true]);
    expect(await progress(token)).toBe(100);
  });

  test("one user's progress does not show for another", async () => {
    const a = await freshUser();
    const b = await freshUser();
    await completeStage(a.token, '1');
    expect((await stages(b.token))[0]).toMatchObject({ completed: false, is_active: true });
  });
});

describe('course days', () => {
  const D1 = '2030-03-10';
  const D2 = '2030-03-11';

  test('the due day follows the date; a day not due is refused with 409; completing twice is harmless', async () => {
    const { token } = await freshUser();
    // Day ids here are the course number times 100 plus the day number, so 201 is day 1 of course
    // 2.
    expect(await day(token, 2, D1)).toMatchObject({ id: 201, day_number: 1, completed: false });

    expect((await completeDay(token, 202, D1)).status).toBe(409);
    expect((await completeDay(token, 201, D1)).status).toBe(200);
    // Completing the day does not bring up the next one for the same date: D1 keeps showing day 1,
    // now as completed.
    expect(await day(token, 2, D1)).toMatchObject({ day_number: 1, completed: true });
    expect((await completeDay(token, 201, D1)).status).toBe(200);
    // Day 1 is done by now, yet day 2 is still refused, because a course advances by one day per
    // date.
    expect((await completeDay(token, 202, D1)).status).toBe(409);

    expect(await day(token, 2, D2)).toMatchObject({ id: 202, day_number: 2, completed: false });
    expect((await completeDay(token, 202, D2)).status).toBe(200);
    expect(await day(token, 2, D2)).toMatchObject({ day_number: 2, completed: true });
    // The earlier date still shows the day done on it.
    expect(await day(token, 2, D1)).toMatchObject({ day_number: 1, completed: true });

    const active = (await get('/api/v1/active_courses', token)).json() as {
      id: number;
      completed_days: number;
    }[];
    // The whole array is compared, so courses this account never began must be absent.
    expect(active).toEqual([expect.objectContaining({ id: 2, completed_days: 2 })]);
    const all = (await get('/api/v1/list_main_page_courses', token)).json() as {
      challenges: { id: number; completed_days: number }[];
    };
    expect(all.challenges.find((c) => c.id === 2)?.completed_days).toBe(2);

    expect((await completeDay(token, 999, D2)).status).toBe(404);
  });

  test('days done while offline and sent together count on their own dates, in order', async () => {
    const { token } = await freshUser();
    today = '2030-03-20'; // the service's date while all three are sent
    // Posts without `completeDay`, which would set the clock back to each date and hide that the
    // reports arrive late.
    const send = (dayId: number, date: string) =>
      post(`/api/v1/complete_day/?day_id=${dayId}&date=${date}`, token);

    // Accepted although the service's clock is three days ahead of the date sent.
    expect((await send(301, '2030-03-17')).status).toBe(200);
    expect((await send(303, '2030-03-18')).status).toBe(409); // day 2 is the one due then
    expect((await send(302, '2030-03-18')).status).toBe(200);
    expect((await send(302, '2030-03-18')).status).toBe(200); // the same report sent again
    // No day was done on the 19th; a gap does not matter, the next day in order is due on whatever
    // later date comes.
    expect((await send(303, '2030-03-20')).status).toBe(200);

    expect(await day(token, 3, '2030-03-17')).toMatchObject({ day_number: 1, completed: true });
    expect(await day(token, 3, '2030-03-18')).toMatchObject({ day_number: 2, completed: true });
    expect(await day(token, 3, '2030-03-20')).toMatchObject({ day_number: 3, completed: true });
    // Asking about the day after the service's date is allowed and shows the day that will be due
    // then.
    expect(await day(token, 3, '2030-03-21')).toMatchObject({ day_number: 4, completed: false });
  });

  test('a finished course leaves the active row and shows its last day completed', async () => {
    const { token } = await freshUser();
    // Course 4 has five days, so this sends 401 to 405 on 1 to 5 April. The zero written before
    // `d` holds only for one-digit days.
    for (let d = 1; d <= 5; d += 1) {
      expect((await completeDay(token, 400 + d, `2030-04-0${d}`)).status).toBe(200);
    }
    const active = (await get('/api/v1/active_courses', token)).json() as unknown[];
    expect(active).toEqual([]);
    // Weeks later there is no sixth day to show, so the last one is answered, still completed.
    expect(await day(token, 4, '2030-05-01')).toMatchObject({ day_number: 5, completed: true });
  });

  test('started courses come most recently trained first', async () => {
    const { token } = await freshUser();
    const activeIds = async () =>
      ((await get('/api/v1/active_courses', token)).json() as { id: number }[]).map((c) => c.id);
    // Without this step the two completions on D1 would carry the same time, noon, and their order
    // would be undecided. `completeDay` changes only the date, so the seconds add up.
    const later = () => (seconds += 1);
    expect((await completeDay(token, 101, D1)).status).toBe(200);
    later();
    expect((await completeDay(token, 201, D1)).status).toBe(200);
    // Course 2 was trained one second after course 1, so it leads; the day done on D2 then puts
    // course 1 in front again.
    expect(await activeIds()).toEqual([2, 1]);
    later();
    expect((await completeDay(token, 102, D2)).status).toBe(200);
    expect(await activeIds()).toEqual([1, 2]);
  });

  test('an unknown course answers 404', async () => {
    const res = await get('/api/v1/retrieve_current_day?course_id=77&date=2030-01-01');
    expect(res.status).toBe(404);
  });
});

describe('account deletion', () => {
  test('removes the account, its sessions and its progress; the demo account is untouched', async () => {
    const user = await freshUser();
    // A second session of the same account, to show that deletion ends every session and not just
    // the one that asked for it.
    const second = await svc.signIn(user.email, 'FRESHCODE');
    await completeStage(user.token, '1');
    await completeDay(user.token, 301, '2030-01-01');
    // Together with the two completions above, this gives the recovery and progress tables
    // something to remove before the counts below.
    await svc.call('/api/v1/send_forgot_password/', { form: { email: user.email } });

    const res = await post('/api/v1/delete_user/', user.token);
    expect(res.status).toBe(200);

    for (const token of [user.token, second]) {
      expect((await get('/api/v1/user_profile', token)).status).toBe(401);
    }
    const login = await svc.call('/api/v1/sign_in_email/', {
      form: { email: user.email, password: 'FRESHCODE' },
    });
    // A deleted account gets the same answer as an e-mail that was never known.
    expect([login.status, login.json()]).toEqual([400, { status: 'LoginError' }]);
    // Each entry pairs a table with the column that holds the user's id, which is `id` in `users`
    // and `user_id` elsewhere.
    for (const table of [
      'users WHERE id',
      'tokens WHERE user_id',
      'stage_completions WHERE user_id',
      'day_completions WHERE user_id',
      'recovery_requests WHERE user_id',
    ]) {
      // SQL parameters can stand for values but not for table or column names, so the fixed text
      // is interpolated and only the id is bound.
      const row = svc.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} = ?`).get(user.id) as {
        n: number;
      };
      expect([table, row.n]).toEqual([table, 0]);
    }
    // Uses the demo token from before the deletion, so both that account and its open session must
    // have survived.
    expect((await get('/api/v1/user_profile')).status).toBe(200);
  });
});
