/*
 * Exercises sign-in, recovery and session handling by sending requests to a running service and
 * checking statuses, headers and bodies. Accounts are written straight into the service's database
 * with upsertUser, then used through the same endpoints a client would call. Limits are overridden
 * per service, so a handful of tries reaches the one being checked while the others stay out of
 * the way. Counts build up inside one service, which makes the order of calls within a test part
 * of what it checks. The last two tests turn from counting tries to load: what happens when
 * sign-ins arrive faster than they can be hashed.
 */
import { connect } from 'node:net';
import { availableParallelism } from 'node:os';

import { serve, type TestService } from './testkit';
import { TOKENS_PER_ACCOUNT, upsertUser } from './accounts';
import { DEFAULT_RATE_LIMITS } from './app';

/**
 * Both are loopback addresses, so one machine can act as two separate clients.
 */
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';

describe('the sign-in limiter', () => {
  let svc: TestService;
  beforeAll(async () => {
    // The e-mail limit is below the address limit, so three failures on one e-mail trip the first
    // while the address still has tries left.
    svc = await serve({ demoCode: 'LIMITCODE', rateLimits: { perEmail: 3, perIp: 8 } });
  });
  afterAll(() => svc.close());

  const signIn = (email: string, password: string, from: string) =>
    svc.call('/api/v1/sign_in_email/', { form: { email, password }, from });

  test("a stranger's failures lock out the stranger only, and each address has its own limit", async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await signIn('demo@brevilo.app', 'WRONGCODE', STRANGER)).status).toBe(400);
    }
    // The code is right this time and the e-mail is in other letter case: a used-up limit refuses
    // even a correct code, and changing case does not start a new count.
    const limited = await signIn('DEMO@brevilo.app', 'LIMITCODE', STRANGER);
    expect(limited.status).toBe(429);
    // A whole number of seconds above zero, with no leading zero.
    expect(limited.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    expect(limited.json()).not.toHaveProperty('status');
    // The owner signs in from their own device.
    expect((await signIn('demo@brevilo.app', 'LIMITCODE', OWNER)).status).toBe(200);
    // The stranger's address runs out across e-mails too (4 tries so far, 8 allowed).
    const others = [];
    for (let i = 0; i < 5; i += 1)
      others.push((await signIn(`x${i}@example.com`, 'NOPE1234', STRANGER)).status);
    // The refused fourth try counted as well: these are tries 5 to 9 from the address, so 5 to 8
    // are answered 400 and the ninth, over the limit of 8, gets 429.
    expect(others).toEqual([400, 400, 400, 400, 429]);
    // Recovery counts separately.
    const recovery = await svc.call('/api/v1/send_forgot_password/', {
      form: { email: 'demo@brevilo.app' },
      from: STRANGER,
    });
    expect(recovery.status).toBe(200);
  });
});

test('failed sign-ins on one account are capped whatever the addresses, at once or in turn', async () => {
  // Checks the default that applies without an override; the service below uses 6 to keep the test
  // short.
  expect(DEFAULT_RATE_LIMITS.perAccount).toBeLessThanOrEqual(100); // per hour, as ASVS allows
  const svc = await serve({
    demoCode: 'CEILCODE',
    rateLimits: { perAccount: 6, perEmail: 1000, perIp: 1000 },
  });
  try {
    const signIn = (email: string, password: string, from: string) =>
      svc
        .call('/api/v1/sign_in_email/', { form: { email, password }, from })
        .then((r) => [r.status, r.headers['retry-after']]);
    // Right codes do not count.
    for (let i = 0; i < 8; i += 1) {
      // Eight successes are more than the ceiling of 6, so if they counted, the last ones would be
      // 429.
      expect(await signIn('demo@brevilo.app', 'CEILCODE', OWNER)).toEqual([200, undefined]);
    }
    // Five addresses, two wrong codes each.
    const tries = [];
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']) {
      for (let i = 0; i < 2; i += 1)
        tries.push((await signIn('Demo@brevilo.app', 'WRONG123', from))[0]);
    }
    // Ten wrong codes against a ceiling of 6. No address sends more than two, so only a count kept
    // per account can refuse the last four.
    expect(tries).toEqual([...Array(6).fill(400), ...Array(4).fill(429)]);
    // The owner's right code from a new address waits too; recovery stays open.
    const [status, retryAfter] = await signIn('demo@brevilo.app', 'CEILCODE', '127.0.0.9');
    expect(status).toBe(429);
    // In seconds: more than 3540, so the wait is close to a full hour counted from failures made
    // moments ago.
    expect(Number(retryAfter)).toBeGreaterThan(59 * 60);
    const recovery = await svc.call('/api/v1/send_forgot_password/', {
      form: { email: 'demo@brevilo.app' },
      from: '127.0.0.9',
    });
    expect(recovery.status).toBe(200);

    // Attempts sent at once are held to the same ceiling; other accounts are untouched.
    await upsertUser(svc.app.db, { email: 'burst@brevilo.test', code: 'BURSTCODE', age: 30 });
    const burst = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        signIn('burst@brevilo.test', 'WRONG123', `127.0.1.${i + 1}`),
      ),
    );
    // Answers to simultaneous requests have no fixed split by position, so the statuses are sorted
    // before comparing. A check that counted only after hashing would let more than six through.
    expect(burst.map(([s]) => s).sort()).toEqual([...Array(6).fill(400), ...Array(4).fill(429)]);
    await upsertUser(svc.app.db, { email: 'other@brevilo.test', code: 'OTHERCODE', age: 30 });
    // This address already has failures on the demo account, yet a different account signs in.
    expect((await signIn('other@brevilo.test', 'OTHERCODE', '127.0.0.2'))[0]).toBe(200);
  } finally {
    await svc.close();
  }
}, 30_000);

test('thousands of new e-mails do not reset the count of one e-mail', async () => {
  // Recovery shares the limiter and does no hashing, so churn is quick to make.
  const svc = await serve({ rateLimits: { perEmail: 2, perIp: 100_000 } });
  try {
    const recover = (email: string) =>
      svc.call('/api/v1/send_forgot_password/', { form: { email } }).then((r) => r.status);
    expect([await recover('demo@brevilo.app'), await recover('demo@brevilo.app')]).toEqual([
      200, 200,
    ]);
    expect(await recover('demo@brevilo.app')).toBe(429);
    const churn = Array.from({ length: 6000 }, (_, i) => `churn${i}@example.com`);
    // Groups of 50 keep the number of open requests bounded; 6000 e-mails make 120 rounds.
    for (let i = 0; i < churn.length; i += 50) {
      const statuses = await Promise.all(churn.slice(i, i + 50).map(recover));
      // Unknown e-mails get 400 and none gets 429, so the address limit did not interfere with the
      // churn.
      expect(new Set(statuses)).toEqual(new Set([400]));
    }
    // Were the e-mail's count dropped to make room for newer ones, this would be 200 again.
    expect(await recover('demo@brevilo.app')).toBe(429);
  } finally {
    await svc.close();
  }
}, 60_000);

describe('sessions', () => {
  let svc: TestService;
  beforeAll(async () => {
    // The session-cap test signs in to one e-mail several times in a row, so the e-mail limit is
    // raised out of its way.
    svc = await serve({ rateLimits: { perEmail: 100 } });
  });
  afterAll(() => svc.close());

  const profile = (token: string) =>
    svc.call('/api/v1/user_profile', { token }).then((r) => r.status);

  test('a new code for an account (add-user on its e-mail) ends its sessions', async () => {
    await upsertUser(svc.app.db, { email: 'moved@brevilo.test', code: 'FIRSTCODE', age: 40 });
    const token = await svc.signIn('moved@brevilo.test', 'FIRSTCODE');
    expect(await profile(token)).toBe(200);
    // The different letter case still finds the same account, because upsertUser normalizes the
    // e-mail; it then replaces the code and deletes the account's tokens together.
    await upsertUser(svc.app.db, { email: 'Moved@brevilo.test', code: 'SECONDCODE', age: 41 });
    expect(await profile(token)).toBe(401);
    const fresh = await svc.signIn('moved@brevilo.test', 'SECONDCODE');
    expect((await svc.call('/api/v1/user_profile', { token: fresh })).json()).toMatchObject({
      age: 41,
    });
  });

  test(`an account keeps its newest ${TOKENS_PER_ACCOUNT} sessions`, async () => {
    await upsertUser(svc.app.db, { email: 'many@brevilo.test', code: 'MANYCODE', age: 30 });
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS_PER_ACCOUNT + 3; i += 1) {
      // Awaiting each sign-in keeps the array in order of issue, which the comparison by position
      // below relies on.
      tokens.push(await svc.signIn('many@brevilo.test', 'MANYCODE'));
    }
    const statuses = await Promise.all(tokens.map(profile));
    // With a cap of 5, eight sign-ins leave the first three tokens refused and the last five live.
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(TOKENS_PER_ACCOUNT).fill(200)]);
    const { n } = svc.app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ?',
      )
      .get('many@brevilo.test') as { n: number };
    // The older sessions' rows are gone from the table, not merely refused.
    expect(n).toBe(TOKENS_PER_ACCOUNT);
  });
});

test('sign-ins beyond what the hashing takes are answered 503 after a short wait, and the service then signs in again', async () => {
  const svc = await serve({
    demoCode: 'BUSYCODE',
    rateLimits: { perEmail: 1000, perIp: 1000, perAccount: 1000 },
    connectionLimits: { perAddress: 1000 },
  });
  try {
    const attempt = () =>
      svc.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: 'BUSYCODE' },
      });
    // Far more at once than the workers (half the cores) and their queue can take.
    const answers = await Promise.all(Array.from({ length: 10 * availableParallelism() }, attempt));
    const busy = answers.filter((a) => a.status === 503);
    // How many are turned away depends on the machine, so only the presence of some is required;
    // the rest must all succeed.
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status !== 503).map((a) => a.status)).toEqual(
      Array(answers.length - busy.length).fill(200),
    );
    expect(busy[0]!.headers['retry-after']).toBe('1');
    expect(busy[0]!.json()).toMatchObject({ code: 'busy' });
    expect((await attempt()).status).toBe(200);
  } finally {
    await svc.close();
  }
}, 30_000);

test('sign-ins are admitted before their bodies are read: stalled ones hold their turn, files do not wait', async () => {
  const svc = await serve({
    demoCode: 'TURNCODE',
    rateLimits: { perEmail: 1000, perIp: 1000, perAccount: 1000 },
  });
  const { port } = new URL(svc.url);
  // More than the workers of any machine this runs on (a quarter of its cores).
  const stalled = Array.from({ length: 32 }, () => {
    const socket = connect(Number(port), '127.0.0.1');
    // The headers promise 400 body bytes but only the opening boundary is sent, so each request
    // stays unfinished.
    socket.write(
      'POST /api/v1/sign_in_email/ HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 400\r\n\r\n--b\r\n',
    );
    return socket;
  });
  try {
    // Gives the service time to take in the stalled requests before the real ones arrive.
    await new Promise((wait) => setTimeout(wait, 200));
    const started = Date.now();
    const [signIn, media] = await Promise.all([
      svc.call('/api/v1/sign_in_email/', {
        form: { email: 'demo@brevilo.app', password: 'TURNCODE' },
      }),
      svc.call('/media/img/cover_1.webp').then((r) => [r.status, Date.now() - started]),
    ]);
    expect([signIn.status, signIn.json().code, signIn.headers['retry-after']]).toEqual([
      503,
      'busy',
      '1',
    ]);
    // The sign-in waited about a second for a turn before its 503; the media time was taken
    // separately, when that answer came.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(media[0]).toBe(200);
    expect(media[1]).toBeLessThan(500);
    // Closing the stalled connections gives their turns back, so the next sign-in succeeds.
    for (const socket of stalled) socket.destroy();
    await new Promise((wait) => setTimeout(wait, 100));
    expect(
      (
        await svc.call('/api/v1/sign_in_email/', {
          form: { email: 'demo@brevilo.app', password: 'TURNCODE' },
        })
      ).status,
    ).toBe(200);
  } finally {
    // Repeated for the case where a check above failed first; destroying a socket twice does
    // nothing.
    for (const socket of stalled) socket.destroy();
    await svc.close();
  }
});
