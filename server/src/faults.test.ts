/*
 * Tests the fault switches through a running service and, at the end, the pure functions behind
 * them. One service and one signed-in token are shared by the tests; a test turns faults on with
 * setFaults, sends requests and checks the spoiled answers. The switches are state of that shared
 * service, so they are cleared after each test, or one test's faults would reach the next. Signing
 * in happens before any fault is on.
 */
import * as yup from 'yup';

import { ProgressStatsSchema, StageListEntrySchema } from '../../src/api/records';
import { recordProblems, serve, type TestService } from './testkit';
import { HUGE_LIST_LENGTH, HUGE_TEXT_LENGTH, malformJson, parseMalform } from './faults';

const DEMO = { email: 'demo@brevilo.app', code: 'TESTCODE' };
/**
 * The stages endpoint answers with a bare list, so the schema of one entry is wrapped in an array.
 */
const stageList = yup.array(StageListEntrySchema);
let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await serve({ demoEmail: DEMO.email, demoCode: DEMO.code });
  token = await svc.signIn(DEMO.email, DEMO.code);
});
afterAll(() => svc.close());
afterEach(() => svc.app.setFaults({}));

const get = (path: string) => svc.call(path, { token });

describe('malformed answers', () => {
  test('each kind spoils the matching JSON answers the way it says', async () => {
    // Switches one kind on and fetches one path. The pattern has no end anchor, so
    // `list_main_page` covers both the stages and the courses. A spoiled answer must still be a
    // 200 with JSON, as the fault lies in the content alone.
    const spoiled = async (kind: 'missing' | 'types' | 'empty' | 'huge', path: string) => {
      svc.app.setFaults({ malform: { kind, paths: '^/api/v1/(list_main_page|books)' } });
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      return res.json();
    };

    const stages = await spoiled('missing', '/api/v1/list_main_page_stages');
    // Every other field is gone: the first and the third of each entry.
    expect(Object.keys(stages[0]).sort()).toEqual(['is_active', 'stage_number']);

    // Only plain values change, so the path to the first course still works: its id becomes text
    // and its title becomes the length of the title.
    const courses = await spoiled('types', '/api/v1/list_main_page_courses');
    expect(typeof courses.challenges[0].id).toBe('string');
    expect(typeof courses.challenges[0].title).toBe('number');

    // This answer is itself a list, so it is emptied at the top and no book remains to look into.
    expect(await spoiled('empty', '/api/v1/books')).toEqual([]);

    // The answer is a record holding two lists. Records do not count as a level, so both lists are
    // outermost and both are padded.
    const rows = await spoiled('huge', '/api/v1/list_main_page_courses');
    expect(rows.challenges).toHaveLength(HUGE_LIST_LENGTH);
    expect(rows.focus).toHaveLength(HUGE_LIST_LENGTH);
    const ids = rows.challenges.map((course: { id: number }) => course.id);
    // Distinct ids show that the copies are renumbered: an id of 1 becomes 1000001 in the first
    // copy and 2000001 in the second.
    expect(new Set(ids).size).toBe(HUGE_LIST_LENGTH);
    // Lists inside the padded ones keep their length.
    const books = await spoiled('huge', '/api/v1/books');
    expect(books).toHaveLength(HUGE_LIST_LENGTH);
    expect(books[0].chapters.length).toBeLessThan(50);

    // Paths that do not match answer as always.
    expect(
      recordProblems((await get('/api/v1/photoprogress_stats')).json(), ProgressStatsSchema),
    ).toEqual([]);
  });

  test('documents are cut short, emptied, swapped for JSON or made very long', async () => {
    // Fetched while no fault is on, as the measure for the spoiled versions.
    const whole = (await svc.call('/brevilo/TOS.md')).text;
    const document = async (kind: 'missing' | 'types' | 'empty' | 'huge') => {
      svc.app.setFaults({ malform: { kind, paths: '^/brevilo/' } });
      return svc.call('/brevilo/TOS.md');
    };
    // Half the length, rounded down: 101 characters would leave the first 50.
    expect((await document('missing')).text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    const json = await document('types');
    expect(json.headers['content-type']).toMatch(/^application\/json/);
    expect(json.json()).toEqual({ document: whole.length });
    const empty = await document('empty');
    expect([empty.status, empty.text, empty.headers['content-length']]).toEqual([200, '', '0']);
    const huge = await document('huge');
    // Whole copies are joined, so the text may pass the minimum: 20,000 characters would be
    // repeated three times, giving 60,000.
    expect(huge.text.length).toBeGreaterThanOrEqual(HUGE_TEXT_LENGTH);
    // The header counts bytes and `length` counts UTF-16 units, which differ as soon as the text
    // holds a non-ASCII character.
    expect(Number(huge.headers['content-length'])).toBe(Buffer.byteLength(huge.text));
  });

  test('error answers, media and unmatched paths are left alone', async () => {
    // This pattern matches every path, so what spares an answer here is its status or payload, not
    // its address.
    svc.app.setFaults({ malform: { kind: 'empty', paths: '.' } });
    // Sent without the token to get a 401; only answers with status 200 are spoiled.
    const refused = await svc.call('/api/v1/list_main_page_stages');
    expect(refused.status).toBe(401);
    expect(refused.json()).toMatchObject({ code: 'not_authenticated' });
    const media = await svc.call('/media/img/chapter_1.jpg');
    expect([media.status, media.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  test('switching the faults off restores the real answers at once', async () => {
    // The two faults sit on different paths, so each can be seen by itself; on a shared path the
    // 500 would hide the malformation.
    svc.app.setFaults({
      fail: '^/api/v1/active_courses',
      malform: { kind: 'types', paths: '^/api/v1/list_main_page_stages' },
    });
    expect((await get('/api/v1/active_courses')).status).toBe(500);
    expect(
      recordProblems((await get('/api/v1/list_main_page_stages')).json(), stageList),
    ).not.toEqual([]);
    // setFaults replaces the whole set, so an empty object turns off both faults, and the next
    // request already sees it.
    svc.app.setFaults({});
    expect((await get('/api/v1/active_courses')).status).toBe(200);
    expect(recordProblems((await get('/api/v1/list_main_page_stages')).json(), stageList)).toEqual(
      [],
    );
  });
});

// Text becomes its length, so "xy" gives 2, and null becomes 0. The list and the record inside it
// stay, with only the 2 in them changed.
test('types changes every plain value, nulls included, and leaves the structure', () => {
  expect(malformJson({ a: 1, b: 'xy', c: true, d: null, e: [{ f: 2 }] }, 'types')).toEqual({
    a: '1',
    b: 2,
    c: 'true',
    d: 0,
    e: [{ f: '2' }],
  });
});

// Only the first colon separates kind and pattern. Empty and absent texts both mean no
// malformation.
test.each([
  ['types:^/api/', { kind: 'types', paths: '^/api/' }],
  ['', undefined],
  [undefined, undefined],
])('BREVILO_MALFORM %p is read as %p', (text, malform) => {
  expect(parseMalform(text)).toEqual(malform);
});

// Each text fails for its own reason: no colon, an unknown kind, an empty pattern, and a pattern
// that is no valid regular expression.
test.each(['types', 'wrong:^/api', 'huge:', 'empty:(['])(
  'BREVILO_MALFORM %p is refused',
  (text) => {
    expect(() => parseMalform(text)).toThrow();
  },
);
