import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { upsertUser } from './accounts';
import { type Content, SEED_CONTENT, syncContent } from './contentSync';
import { serve, type TestService } from './testkit';

/**
 * What an earlier release seeded: stages 2 and 3 the other way round and a sixth stage since
 * dropped; an older title for the first exercise, course and chapter; no sixth course and no
 * eighth chapter yet.
 */
const OLDER: Content = {
  ...SEED_CONTENT,
  exercises: SEED_CONTENT.exercises.map((e) => (e.id === 1 ? { ...e, title: 'Big smile' } : e)),
  stages: [
    ...SEED_CONTENT.stages.map((s) =>
      s.id === 2 ? { ...s, stage_number: 3 } : s.id === 3 ? { ...s, stage_number: 2 } : s,
    ),
    { id: 6, stage_number: 6, area: 'Old extra stage', exercises: [1] },
  ],
  courses: SEED_CONTENT.courses
    .filter((c) => c.id !== 6)
    .map((c) => (c.id === 1 ? { ...c, title: 'Glow week' } : c)),
  days: SEED_CONTENT.days.filter((d) => d.course_id !== 6),
  chapters: SEED_CONTENT.chapters
    .filter((c) => c.id !== 8)
    .map((c) => (c.id === 1 ? { ...c, title: 'Hello' } : c)),
};

const NOW = new Date('2030-06-10T12:00:00');
const TODAY = '2030-06-10';

describe('a kept database file started with newer content', () => {
  let folder: string;
  let svc: TestService;
  const start = () => serve({ dbPath: join(folder, 'brevilo.db'), now: () => NOW });
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'brevilo-content-sync-'));
  });
  afterAll(async () => {
    await svc?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('shows the new content and keeps the accounts, their sessions and their progress', async () => {
    svc = await start();
    syncContent(svc.app.db, OLDER);
    const user = await upsertUser(svc.app.db, {
      email: 'kept@brevilo.test',
      code: 'KEPTCODE2',
      age: 45,
    });
    const token = await svc.signIn('kept@brevilo.test', 'KEPTCODE2');
    const get = async (path: string) => (await svc.call(`/api/v1/${path}`, { token })).json();
    const post = (path: string, form?: Record<string, string>) =>
      svc.call(`/api/v1/${path}`, { method: 'POST', token, form });
    // In the order of that release: stage ids 1, 3, 2.
    for (const stage of ['1', '2', '3']) {
      const done = await post('complete_main_page_stage/', { completed_stage_number: stage });
      expect(done.status).toBe(200);
    }
    // The dropped stage, done in a still earlier release that let stages be done in any order.
    svc.app.db
      .prepare('INSERT INTO stage_completions (user_id, stage_id, completed_at) VALUES (?, 6, ?)')
      .run(user.id, NOW.toISOString());
    expect((await post(`complete_day/?day_id=101&date=${TODAY}`)).status).toBe(200);
    expect((await get('retrieve_main_page_stage?stage_number=1')).exercises[0].title).toBe(
      'Big smile',
    );
    await svc.close();

    svc = await start();
    // The same session goes on: the account and its token are kept.
    expect(
      (await get('list_main_page_stages')).map((s: any) => [s.id, s.stage_number, s.completed]),
    ).toEqual([
      [1, 1, true],
      [2, 2, true],
      [3, 3, true],
      [4, 4, false],
      [5, 5, false],
    ]);
    // Three of the five stages there are now; the dropped stage's completion went with it.
    expect((await get('photoprogress_stats')).personal_progress).toBe(60);
    expect((await get('retrieve_main_page_stage?stage_number=1')).exercises[0].title).toBe(
      'Smile stretch',
    );
    const courses = await get('list_main_page_courses');
    expect(courses.challenges[0]).toMatchObject({ id: 1, title: '7-day glow', completed_days: 1 });
    expect(courses.focus.map((c: { id: number }) => c.id)).toContain(6);
    expect((await get(`retrieve_current_day?course_id=1&date=${TODAY}`)).day_number).toBe(1);
    expect((await get(`retrieve_current_day?course_id=6&date=${TODAY}`)).day_number).toBe(1);
    const [book] = await get('books');
    expect(book.chapters.map((c: { title: string }) => c.title)).toEqual(
      SEED_CONTENT.chapters.map((c) => c.title),
    );

    // A start with content it already holds changes nothing.
    const tables = () =>
      ['exercises', 'stages', 'stage_exercises', 'courses', 'course_days', 'course_blocks']
        .concat(['block_exercises', 'books', 'chapters', 'stage_completions', 'day_completions'])
        .map((table) => svc.app.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all());
    const before = tables();
    await svc.close();
    svc = await start();
    expect(tables()).toEqual(before);
  });
});
