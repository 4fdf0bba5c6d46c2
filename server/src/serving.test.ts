import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve, type TestService } from './testkit';
import { startServer } from './start';

/**
 * One folder for the whole file: it holds the web build and the database that the restart test
 * reopens, and it goes once all tests are done.
 */
const tmp = mkdtempSync(join(tmpdir(), 'brevilo-serving-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Used both as a URL and, without its leading slash, as a file path under the web folder. The
 * _expo/ prefix is what earns it the immutable cache policy.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';

describe('documents, media and the web build on one origin', () => {
  let svc: TestService;
  beforeAll(async () => {
    const web = join(tmp, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<!doctype html><title>Brevilo</title><div id="root"></div>',
    );
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log("app")');
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(web, BUNDLE.slice(1)), 'console.log("bundle")');
    mkdirSync(join(web, 'fonts'));
    // The 16 hex digits make this name match the hashed-font pattern; Body.woff2 beside it does
    // not, so the pair shows both cache policies.
    writeFileSync(join(web, 'fonts', 'Body.0123456789abcdef.woff2'), 'hashed');
    writeFileSync(join(web, 'fonts', 'Body.woff2'), 'plain');
    // The public URL ends in a slash on purpose: the record test below expects exactly one slash
    // between host and media.
    svc = await serve({ webDir: web, publicUrl: 'https://cdn.example.test/' });
  });
  afterAll(() => svc.close());

  test.each(['/brevilo/privacy_policy.md', '/brevilo/TOS.md'])(
    '%s is Markdown with a bold title, headings, lists, web and mail links',
    async (path) => {
      const res = await svc.call(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/markdown/);
      // The very first line must be a heading that is bold throughout; the checks after it use the
      // m flag and may match at the start of any line.
      expect(res.text).toMatch(/^# \*\*[^*\n]+\*\*\n/);
      expect(res.text).toMatch(/^## /m);
      expect(res.text).toMatch(/^(- |1\. )/m);
      expect(res.text).toMatch(/\]\(https?:\/\/[^)]+\)/);
      expect(res.text).toMatch(/\]\(mailto:[^)]+@[^)]+\)/);
    },
  );

  test('the guidelines page the app links to by default is a plain page with no scripts', async () => {
    const res = await svc.call('/brevilo/guidelines');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // With default-src 'none' and no script-src beside it, the browser runs no script on this
    // page.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.text).toContain('<h1>Activity guidelines</h1>');
  });

  test('media answer byte ranges with their content type, so browsers can stream video', async () => {
    // Range ends are inclusive, so 0-99 asks for 100 bytes; 206 shows that a part was sent and not
    // the whole file.
    const res = await svc.call('/media/video/clip_1.mp4', { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    for (const [path, type] of [
      ['/media/audio/hold.mp3', 'audio/mpeg'],
      ['/media/img/cover_1.webp', 'image/webp'],
      ['/media/img/preview_1.jpg', 'image/jpeg'],
      ['/media/pdf/chapter_1.pdf', 'application/pdf'],
    ]) {
      // HEAD returns the status and headers without the file, which is all this loop compares.
      const media = await svc.call(path!, { method: 'HEAD' });
      // The path sits in both arrays so that a failure names the file it came from.
      expect([path, media.status, media.headers['content-type']]).toEqual([path, 200, type]);
    }
  });

  test('media URLs in records use the public URL when one is set', async () => {
    const token = await svc.signIn(svc.app.demoAccount.email, svc.app.demoAccount.code);
    // Were URLs built from the Host header, this made-up host would appear in them; the last
    // expectation rules that out.
    const res = await svc.call('/api/v1/books', { token, headers: { host: 'ignored.test' } });
    expect(res.text).toContain('"https://cdn.example.test/media/pdf/chapter_1.pdf"');
    expect(res.text).not.toContain('ignored.test');
  });

  test('pages get index.html, checked again at each load; files are served', async () => {
    // The first two are files of the build. The other two match no file and get index.html as page
    // paths, since their last part has no dot.
    for (const path of ['/', '/index.html', '/Root/MainTab', '/course?courseId=1']) {
      const res = await svc.call(path);
      expect([path, res.status, res.headers['cache-control'], res.text]).toEqual([
        path,
        200,
        'no-cache',
        expect.stringContaining('<div id="root">'),
      ]);
    }
    expect((await svc.call('/assets/app.js')).text).toBe('console.log("app")');
  });

  test('deep links and documents carry tags that answer 304 while unchanged; a range past the end says the length', async () => {
    const page = await svc.call('/Root/MainTab');
    const root = await svc.call('/');
    expect(page.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(page.headers.etag).toBe(root.headers.etag);
    const again = await svc.call('/Root/MainTab', {
      headers: { 'if-none-match': String(page.headers.etag) },
    });
    expect([again.status, again.text]).toEqual([304, '']);

    for (const path of ['/brevilo/privacy_policy.md', '/brevilo/TOS.md', '/brevilo/guidelines']) {
      const doc = await svc.call(path);
      expect([path, doc.headers['cache-control'], doc.headers.etag]).toEqual([
        path,
        'public, max-age=3600',
        expect.stringMatching(/^"[\w-]+"$/),
      ]);
      const checked = await svc.call(path, {
        headers: { 'if-none-match': String(doc.headers.etag) },
      });
      expect([path, checked.status]).toEqual([path, 304]);
    }

    const head = await svc.call('/media/video/clip_1.mp4', { method: 'HEAD' });
    const size = Number(head.headers['content-length']);
    const past = await svc.call('/media/video/clip_1.mp4', {
      headers: { range: `bytes=${size + 10}-` },
    });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
  });

  test('a hashed bundle or font is cached for good; a missing bundle, asset or API path is a JSON 404', async () => {
    const bundle = await svc.call(BUNDLE);
    expect(bundle.text).toBe('console.log("bundle")');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const fonts = await Promise.all(
      ['/fonts/Body.0123456789abcdef.woff2', '/fonts/Body.woff2'].map((path) => svc.call(path)),
    );
    expect(fonts.map((font) => font.headers['cache-control'])).toEqual([
      'public, max-age=31536000, immutable',
      'public, max-age=3600',
    ]);
    // Two cases are easy to misread: /_expo/static/js/web/ has no dot in its last part but lies
    // under a build folder, and /Root/logo.png looks like a page folder but ends in a file name.
    // Neither may fall back to index.html, or a browser would receive HTML in place of a script or
    // an image.
    for (const path of [
      '/_expo/static/js/web/index-fedcba9876543210.js',
      '/_expo/static/js/web/',
      '/assets/gone.ttf',
      '/favicon.ico',
      '/Root/logo.png',
      '/api/v1/missing',
      '/media/video/clip_42.mp4',
      '/brevilo/missing.md',
    ]) {
      const res = await svc.call(path);
      expect([path, res.status, res.headers['content-type']]).toEqual([
        path,
        404,
        expect.stringMatching(/json/),
      ]);
      // A cached 404 would hide a file that appears later. A missing header counts as an empty
      // text and passes, as does max-age=0.
      expect(String(res.headers['cache-control'] ?? '')).not.toMatch(/max-age=[1-9]/);
    }
  });

  test('every answer forbids sniffing, framing and referrers; pages carry the content policy', async () => {
    const token = await svc.signIn(svc.app.demoAccount.email, svc.app.demoAccount.code);
    // One answer from each kind of handler, because headers set in only one of them would be
    // missing from the others.
    const answers = {
      page: await svc.call('/'),
      fallback: await svc.call('/Root/MainTab'),
      bundle: await svc.call(BUNDLE),
      read: await svc.call('/api/v1/list_main_page_stages', { token }),
      signIn: await svc.call('/api/v1/sign_in_email/', {
        form: { email: svc.app.demoAccount.email, password: svc.app.demoAccount.code },
      }),
      media: await svc.call('/media/img/preview_1.jpg', { method: 'HEAD' }),
    };
    for (const [what, res] of Object.entries(answers)) {
      expect([what, res.status]).toEqual([what, 200]);
      expect([what, res.headers]).toEqual([
        what,
        expect.objectContaining({
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
          'referrer-policy': 'no-referrer',
        }),
      ]);
    }
    for (const page of [answers.page, answers.fallback]) {
      // The fallback page is checked as well as the root, since the two are sent by different
      // code.
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      // The match stops at the next semicolon, so an unsafe keyword in another directive, such as
      // style-src, does not fail it.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      // Media from the configured public address may be shown and fetched.
      expect(policy).toMatch(/media-src [^;]*https:\/\/cdn\.example\.test/);
      expect(policy).toMatch(/connect-src [^;]*https:\/\/cdn\.example\.test/);
    }
    // These answers hold a user's progress and a fresh token, which no cache should keep.
    expect(answers.read.headers['cache-control']).toBe('no-store');
    expect(answers.signIn.headers['cache-control']).toBe('no-store');
    expect(answers.bundle.headers['cache-control']).toMatch(/immutable/);
  });

  test('a cross-origin preflight is answered, so a dev server on another port can call the API', async () => {
    const res = await svc.call('/api/v1/books', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('fault switches', () => {
  test('fail answers 500 on matching paths only, with a body the app reads as a technical failure', async () => {
    // The pattern is a regular expression: it matches the sign-in path and the path ending in
    // books, but not the recovery path called last.
    const svc = await serve({ fail: 'sign_in|books$' });
    try {
      const failed = await svc.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: 'x' },
      });
      expect(failed.status).toBe(500);
      // A refused sign-in answers with a status field and a refused recovery with an error field;
      // a 500 carrying either could be taken for such a refusal.
      expect(failed.json()).not.toHaveProperty('status');
      expect(failed.json()).not.toHaveProperty('error');
      // No token is sent, yet the answer is 500 and not 401: the switch acts ahead of the token
      // check.
      expect((await svc.call('/api/v1/books')).status).toBe(500);
      expect(
        (await svc.call('/api/v1/send_forgot_password/', { form: { email: 'demo@brevilo.app' } }))
          .status,
      ).toBe(200);
    } finally {
      await svc.close();
    }
  });

  test('delay holds every answer back', async () => {
    const svc = await serve({ delayMs: 150 });
    try {
      const started = Date.now();
      expect((await svc.call('/brevilo/TOS.md')).status).toBe(200);
      // The limit is 10 ms under the configured 150, which leaves room for timer and clock
      // rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await svc.close();
    }
  });
});

describe('the demo account', () => {
  test('keeps its code across restarts until another is given; a new code ends its sessions', async () => {
    // A file, not the in-memory default, so that accounts, tokens and progress outlive each close.
    const dbPath = join(tmp, 'kept.db');
    const first = await serve({ dbPath });
    const code = first.app.demoAccount.code;
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    const token = await first.signIn('demo@brevilo.app', code);
    // Leaves a mark in the account that the third start can look for after the code has changed.
    await first.call('/api/v1/complete_main_page_stage/', {
      token,
      form: { completed_stage_number: '1' },
    });
    // Closed before the next service opens the same file.
    await first.close();

    const second = await serve({ dbPath });
    try {
      expect(second.app.demoAccount.code).toBe(code);
      // The token from the first run still works, so a restart with the same code keeps sessions.
      expect((await second.call('/api/v1/user_profile', { token })).status).toBe(200);
    } finally {
      await second.close();
    }

    const third = await serve({ dbPath, demoCode: 'NEWCODE22' });
    try {
      const old = await third.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: code },
      });
      expect(old.status).toBe(400);
      // The token worked in the second run; only the new code has come between, and it ends the
      // session.
      expect((await third.call('/api/v1/user_profile', { token })).status).toBe(401);
      const again = await third.signIn('demo@brevilo.app', 'NEWCODE22');
      const stages = (await third.call('/api/v1/list_main_page_stages', { token: again })).json();
      // Stage 1 is still completed, so a new code changes the existing account and does not
      // replace it with an empty one.
      expect(stages[0]).toMatchObject({ completed: true });
    } finally {
      await third.close();
    }
  });

  test('a demo code shorter than the fixed length is refused at start', async () => {
    // SHORT has five characters. The start itself rejects, with a message naming the length 8, so
    // there is no service to close.
    await expect(serve({ demoCode: 'SHORT' })).rejects.toThrow(/8/);
  });
});

describe('startServer', () => {
  test('listens on a free loopback port and reports its address and the demo account', async () => {
    // Port 0 lets the system choose, so the address has to be read from the result.
    const server = await startServer({
      dbPath: ':memory:',
      port: 0,
      demoEmail: 'e2e@brevilo.app',
      demoCode: 'E2ECODE88',
    });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(server.demo).toEqual({ email: 'e2e@brevilo.app', code: 'E2ECODE88' });
      // Fetching through the reported URL proves that it is reachable, not just well formed.
      const res = await fetch(`${server.url}/brevilo/TOS.md`);
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
