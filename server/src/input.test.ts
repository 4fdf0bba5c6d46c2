/*
 * Sends a table of bad requests to one running service and expects a 4xx status with a JSON body
 * for each. The table holds plain descriptions of requests, including two multipart bodies put
 * together here; the token is filled in only when a case runs. The cases use the same service and
 * account, in table order, so a request wrongly accepted could affect later ones. The last test
 * therefore checks that the token still works and that no stage was completed.
 */
import { multipart, type RequestOptions, serve, type TestService } from './testkit';

let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await serve({ demoCode: 'INPUTCODE' });
  token = await svc.signIn(svc.app.demoAccount.email, 'INPUTCODE');
});
afterAll(() => svc.close());

/**
 * test.each reads the table while the file loads, before beforeAll has signed in, so a case can
 * only say that it wants the token. The test swaps the flag for the real one.
 */
type Case = [what: string, path: string, options: RequestOptions & { auth?: boolean }];

const SIGN_IN = '/api/v1/sign_in_email/';
const RECOVERY = '/api/v1/send_forgot_password/';
const STAGE = '/api/v1/complete_main_page_stage/';
const email = 'demo@brevilo.app';
const big = 'x'.repeat(20 * 1024);
/**
 * The password part has a filename, which makes it a file to the multipart parser although its
 * field name is the expected one; readForm drains it and throws a 400. Multipart needs the CRLF
 * line ends, and the blank line between a part's headers and its value.
 */
const withFile = (() => {
  const b = 'fileboundary';
  const body =
    `--${b}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${email}\r\n` +
    `--${b}\r\nContent-Disposition: form-data; name="password"; filename="code.txt"\r\nContent-Type: text/plain\r\n\r\nSECRET\r\n` +
    `--${b}--\r\n`;
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
})();
/**
 * An object cannot hold the same key twice, so this form is put together from two. readForm
 * refuses the second password with a 400 rather than letting one of them win.
 */
const duplicated = (() => {
  const { body, contentType } = multipart({ email, password: 'INPUTCODE' });
  // Only the closing line of the first form is cut off, so the parts of the second follow on as if
  // in one body. The expression finds that line only while the boundary has no hyphen in it.
  const extra = multipart({ password: 'OTHERCODE' });
  // Joins two forms with the same boundary: "password" is sent twice.
  const text = body.toString().replace(/--[^-\r\n]+--\r\n$/, '') + extra.body.toString();
  return { body: text, headers: { 'content-type': contentType } };
})();

/**
 * Many cases sit just past a limit. ID takes 1 to 9 digits with no leading zero, so 0, 1e3 and
 * 9999999999 (ten digits) do not fit it, while 99 fits and has to be refused as an unknown stage.
 * 2023-02-29 has the right pattern for DATE but is no calendar day; 20300101 lacks the dashes. In
 * the media names %2e is a dot, %2f a slash and %00 a zero byte, so a step out of the folder is
 * tried plain, encoded and with backslashes.
 */
const cases: Case[] = [
  // Forms
  ['sign-in without password', SIGN_IN, { form: { email } }],
  [
    'sign-in with an extra field',
    SIGN_IN,
    { form: { email, password: 'INPUTCODE', remember: '1' } },
  ],
  ['sign-in with an empty e-mail', SIGN_IN, { form: { email: '', password: 'INPUTCODE' } }],
  ['sign-in with a 200-character code', SIGN_IN, { form: { email, password: 'A'.repeat(200) } }],
  [
    'sign-in with a field over the size limit',
    SIGN_IN,
    { form: { email, password: 'A'.repeat(2000) } },
  ],
  [
    'sign-in as JSON instead of a form',
    SIGN_IN,
    {
      body: JSON.stringify({ email, password: 'INPUTCODE' }),
      headers: { 'content-type': 'application/json' },
    },
  ],
  ['sign-in with no body', SIGN_IN, { method: 'POST' }],
  ['sign-in with a file part', SIGN_IN, withFile],
  ['sign-in with a field given twice', SIGN_IN, duplicated],
  [
    'sign-in with a broken multipart body',
    SIGN_IN,
    { body: '--zzz\r\nnonsense', headers: { 'content-type': 'multipart/form-data; boundary=zzz' } },
  ],
  [
    'sign-in with multipart but no boundary',
    SIGN_IN,
    { body: 'email=a', headers: { 'content-type': 'multipart/form-data' } },
  ],
  [
    'sign-in with an oversized body',
    SIGN_IN,
    { body: big, headers: { 'content-type': 'multipart/form-data; boundary=zzz' } },
  ],
  ['sign-in with a query', `${SIGN_IN}?next=1`, { form: { email, password: 'INPUTCODE' } }],
  [
    'sign-in with a prototype field name',
    SIGN_IN,
    { form: { email, password: 'INPUTCODE', __proto__x: '1', constructor: 'x' } },
  ],
  ['recovery without e-mail', RECOVERY, { form: {} }],
  [
    'recovery with an e-mail over 254 characters',
    RECOVERY,
    { form: { email: `${'a'.repeat(260)}@example.com` } },
  ],
  ['stage completion without its field', STAGE, { form: {}, auth: true }],
  ...['abc', '-1', '0', '1.5', '1e3', '0x10', ' 2', '9999999999', ''].map((n): Case => [
    `stage completion with "${n}"`,
    STAGE,
    { form: { completed_stage_number: n }, auth: true },
  ]),
  [
    'stage completion with an extra field',
    STAGE,
    { form: { completed_stage_number: '1', stage_id: '1' }, auth: true },
  ],
  [
    'stage completion of an unknown stage',
    STAGE,
    { form: { completed_stage_number: '99' }, auth: true },
  ],
  // Queries
  ...[
    '',
    '?stage_number=abc',
    '?stage_number=-1',
    '?stage_number=0',
    '?stage_number=1&stage_number=2',
    '?stage_number=1&extra=1',
    '?stage_number=99',
  ].map((q): Case => [
    `stage read with "${q}"`,
    `/api/v1/retrieve_main_page_stage${q}`,
    { auth: true },
  ]),
  ...[
    '?course_id=1',
    '?date=2030-01-01',
    '?course_id=abc&date=2030-01-01',
    '?course_id=-3&date=2030-01-01',
    '?course_id=1&date=2030-13-01',
    '?course_id=1&date=2023-02-29',
    '?course_id=1&date=20300101',
    '?course_id=1&date=2030-1-1',
    '?course_id=1&date=2030-01-01T00:00',
    '?course_id=1&date=2030-01-01&x=1',
    '?course_id=999&date=2030-01-01',
  ].map((q): Case => [
    `course day read with "${q}"`,
    `/api/v1/retrieve_current_day${q}`,
    { auth: true },
  ]),
  ['list read with a query', '/api/v1/list_main_page_stages?page=2', { auth: true }],
  // Bodiless POSTs
  [
    'day completion without date',
    '/api/v1/complete_day/?day_id=101',
    { method: 'POST', auth: true },
  ],
  [
    'day completion with a bad day id',
    '/api/v1/complete_day/?day_id=x&date=2030-01-01',
    { method: 'POST', auth: true },
  ],
  [
    'day completion with a bad date',
    '/api/v1/complete_day/?day_id=101&date=2030-02-31',
    { method: 'POST', auth: true },
  ],
  [
    'day completion with a JSON body',
    '/api/v1/complete_day/?day_id=101&date=2030-01-01',
    { body: '{"day_id":101}', headers: { 'content-type': 'application/json' }, auth: true },
  ],
  [
    'day completion with broken JSON',
    '/api/v1/complete_day/?day_id=101&date=2030-01-01',
    { body: '{"day', headers: { 'content-type': 'application/json' }, auth: true },
  ],
  [
    'day completion with a form',
    '/api/v1/complete_day/?day_id=101&date=2030-01-01',
    { form: { day_id: '101' }, auth: true },
  ],
  [
    'day completion with an oversized body',
    '/api/v1/complete_day/?day_id=101&date=2030-01-01',
    { body: big, headers: { 'content-type': 'text/plain' }, auth: true },
  ],
  [
    'deletion with a body',
    '/api/v1/delete_user/',
    { body: 'everything', headers: { 'content-type': 'text/plain' }, auth: true },
  ],
  ['deletion with a query', '/api/v1/delete_user/?all=1', { method: 'POST', auth: true }],
  // Paths and methods
  ['a GET with a trailing slash', '/api/v1/books/', { auth: true }],
  [
    'a POST without its trailing slash',
    '/api/v1/sign_in_email',
    { form: { email, password: 'INPUTCODE' } },
  ],
  ['sign-in with GET', SIGN_IN, {}],
  ['an unknown API path', '/api/v1/nothing', { auth: true }],
  ['an unknown document', '/brevilo/secret.md', {}],
  ['a document path trick', '/brevilo/../package.json', {}],
  // Media names
  ...[
    '/media/../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/video/..%2f..%2fmake-media.sh',
    '/media/video/%2e%2e%2fmake-media.sh',
    '/media/video\\..\\make-media.sh',
    '/media/video/clip_1.mp4%00.txt',
    '/media/make-media.sh',
    '/media/make-pdfs.ts',
    '/media/video/',
    '/media/video/clip_99.mp4',
    '/media/VIDEO/clip_1.mp4',
    '/media//etc/passwd',
  ].map((p): Case => [`media name ${p}`, p, {}]),
];

describe('bad input answers 4xx with a JSON body, never 500', () => {
  test.each(cases)('%s', async (_what, path, { auth, ...options }) => {
    const res = await svc.call(path, { ...options, token: auth ? token : undefined });
    // Any 4xx will do; the exact status is not pinned, so a case with auth would also pass on a
    // 401.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(() => res.json()).not.toThrow();
    expect(res.json()).not.toHaveProperty('status', 'LoginError');
  });

  test('the service still answers afterwards, and nothing above changed the demo progress', async () => {
    const res = await svc.call('/api/v1/list_main_page_stages', { token });
    // A 200 shows the token still works. Had a deletion case gone through, later cases with the
    // token could have answered 401 and still passed.
    expect(res.status).toBe(200);
    // The case with an extra field names stage 1, so it could show here if the extra field were
    // ignored.
    expect((res.json() as { completed: boolean }[]).some((s) => s.completed)).toBe(false);
    expect((await svc.call('/api/v1/user_profile', { token })).status).toBe(200);
  });
});
