import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve, type TestService } from './testkit';
import { startServer } from './start';
import { ACCESS_CODE_LENGTH } from './accounts';

const tmp = mkdtempSync(join(tmpdir(), 'brevilo-serving-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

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
    svc = await serve({ webDir: web, publicUrl: 'https://cdn.example.test/' });
  });
  afterAll(() => svc.close());

  test.each(['/brevilo/privacy_policy.md', '/brevilo/TOS.md'])(
    '%s is Markdown with a bold title, headings, lists, web and mail links',
    async (path) => {
      const res = await svc.call(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/markdown/);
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
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.text).toContain('<h1>Activity guidelines</h1>');
  });

  test('media answer byte ranges with their content type, so browsers can stream video', async () => {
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
      const media = await svc.call(path!, { method: 'HEAD' });
      expect([path, media.status, media.headers['content-type']]).toEqual([path, 200, type]);
    }
  });

  test('media URLs in records use the public URL when one is set', async () => {
    const token = await svc.signIn(svc.app.demoAccount.email, svc.app.demoAccount.code);
    const res = await svc.call('/api/v1/books', { token, headers: { host: 'ignored.test' } });
    expect(res.text).toContain('"https://cdn.example.test/media/pdf/chapter_1.pdf"');
    expect(res.text).not.toContain('ignored.test');
  });

  test('pages get index.html, files are served, API and media misses stay JSON 404', async () => {
    for (const path of ['/', '/Root/MainTab', '/course?courseId=1']) {
      const res = await svc.call(path);
      expect([path, res.status, res.text]).toEqual([
        path,
        200,
        expect.stringContaining('<div id="root">'),
      ]);
    }
    expect((await svc.call('/assets/app.js')).text).toBe('console.log("app")');
    for (const path of ['/api/v1/missing', '/media/video/clip_42.mp4', '/brevilo/missing.md']) {
      const res = await svc.call(path);
      expect([path, res.status, res.headers['content-type']]).toEqual([
        path,
        404,
        expect.stringMatching(/json/),
      ]);
    }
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
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('fault switches', () => {
  test('fail answers 500 on matching paths only, with a body the app reads as a technical failure', async () => {
    const svc = await serve({ fail: 'sign_in|books$' });
    try {
      const failed = await svc.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: 'x' },
      });
      expect(failed.status).toBe(500);
      expect(failed.json()).not.toHaveProperty('status');
      expect(failed.json()).not.toHaveProperty('error');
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
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await svc.close();
    }
  });
});

describe('accounts', () => {
  test('sign-in and recovery are limited per e-mail and per client address', async () => {
    const svc = await serve({ demoCode: 'LIMITCODE', rateLimits: { perEmail: 2, perIp: 4 } });
    try {
      const tryIn = (email: string) =>
        svc.call('/api/v1/sign_in_email/', { form: { email, password: 'LIMITCODE' } });
      expect((await tryIn('demo@brevilo.app')).status).toBe(200);
      expect((await tryIn('DEMO@brevilo.app')).status).toBe(200);
      const limited = await tryIn('demo@brevilo.app');
      expect(limited.status).toBe(429);
      expect(limited.json()).not.toHaveProperty('status');
      expect((await tryIn('other@example.com')).status).toBe(400);
      expect((await tryIn('third@example.com')).status).toBe(429);
      // Recovery counts separately.
      const recovery = await svc.call('/api/v1/send_forgot_password/', {
        form: { email: 'demo@brevilo.app' },
      });
      expect(recovery.status).toBe(200);
    } finally {
      await svc.close();
    }
  });

  test('a random demo code has the fixed length; a file database keeps progress and takes the new code', async () => {
    const dbPath = join(tmp, 'kept.db');
    const first = await serve({ dbPath });
    const code = first.app.demoAccount.code;
    expect(code).toMatch(new RegExp(`^[A-Z2-9]{${ACCESS_CODE_LENGTH}}$`));
    const token = await first.signIn('demo@brevilo.app', code);
    await first.call('/api/v1/complete_main_page_stage/', {
      token,
      form: { completed_stage_number: '1' },
    });
    await first.close();

    const second = await serve({ dbPath, demoCode: 'NEWCODE22' });
    try {
      const old = await second.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: code },
      });
      expect(old.status).toBe(400);
      const again = await second.signIn('demo@brevilo.app', 'NEWCODE22');
      const stages = (await second.call('/api/v1/list_main_page_stages', { token: again })).json();
      expect(stages[0]).toMatchObject({ completed: true });
      // The earlier session survives a restart.
      expect((await second.call('/api/v1/user_profile', { token })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('a demo code shorter than the fixed length is refused at start', async () => {
    await expect(serve({ demoCode: 'SHORT' })).rejects.toThrow(/8/);
  });
});

describe('startServer', () => {
  test('listens on a free loopback port and reports its address and the demo account', async () => {
    const server = await startServer({
      dbPath: ':memory:',
      port: 0,
      demoEmail: 'e2e@brevilo.app',
      demoCode: 'E2ECODE88',
    });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(server.demo).toEqual({ email: 'e2e@brevilo.app', code: 'E2ECODE88' });
      const res = await fetch(`${server.url}/brevilo/TOS.md`);
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
