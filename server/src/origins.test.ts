import { serve, type TestService } from './testkit';

const SIGN_IN = '/api/v1/sign_in_email/';
const FORM = { email: 'demo@brevilo.app', password: 'ORIGCODE' };

describe('which web origins may call the API', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await serve({ demoCode: 'ORIGCODE', publicUrl: 'https://brevilo.example.test' });
  });
  afterAll(() => svc.close());

  test.each([
    ['the dev server (npm run web)', 'http://localhost:8081', 200],
    ['the dev server by its address', 'http://127.0.0.1:8081', 200],
    ['the public address', 'https://brevilo.example.test', 200],
    ['another site', 'https://evil.example', 403],
    ['another port of this host', 'http://localhost:9999', 403],
    ['a sandboxed page', 'null', 403],
  ])('a sign-in from %s (%s) answers %i', async (_what, origin, status) => {
    const res = await svc.call(SIGN_IN, { form: FORM, headers: { origin } });
    expect(res.status).toBe(status);
    expect(res.headers.vary).toMatch(/Origin/i);
    if (status === 200) {
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(res.json()).toEqual({ detail: expect.any(String), code: 'origin_not_allowed' });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test("the service's own page, and clients that send no origin (the phone app), sign in", async () => {
    const own = await svc.call(SIGN_IN, { form: FORM, headers: { origin: svc.url } });
    expect(own.status).toBe(200);
    expect((await svc.call(SIGN_IN, { form: FORM })).status).toBe(200);
  });

  test('another site gets no preflight and no grant to read; public files stay open to all', async () => {
    const preflight = await svc.call('/api/v1/books', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const read = await svc.call('/api/v1/books', { headers: { origin: 'https://evil.example' } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    const doc = await svc.call('/brevilo/TOS.md', { headers: { origin: 'https://evil.example' } });
    expect(doc.headers['access-control-allow-origin']).toBe('*');
  });
});

test('the allowed origins are a setting, which replaces the dev server', async () => {
  const svc = await serve({ demoCode: 'ORIGCODE', allowedOrigins: ['https://app.example.test'] });
  try {
    const from = (origin: string) =>
      svc.call(SIGN_IN, { form: FORM, headers: { origin } }).then((r) => r.status);
    expect([await from('https://app.example.test'), await from('http://localhost:8081')]).toEqual([
      200, 403,
    ]);
  } finally {
    await svc.close();
  }
  await expect(serve({ allowedOrigins: ['https://app.example.test/'] })).rejects.toThrow(/origin/);
});
