import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { accountName, signedInAccount } from '@/api/account';
import { api, serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';

import { stepInAct } from './inAct';

/**
 * Each jest worker has its own port, which the app's client is built against (jest.setup).
 * BREVILO_TEST_PORT_BASE moves the range, so two checkouts can run their tests at once.
 */
export const TEST_SERVICE_PORT =
  Number(process.env.BREVILO_TEST_PORT_BASE ?? 43100) + Number(process.env.JEST_WORKER_ID ?? 1);

export type TestService = {
  url: string;
  demo: { email: string; code: string };
  addUser(user: { email: string; code: string; age?: number; createdAt?: string }): Promise<void>;
  /** Sets the fault switches anew, named as in `env` (BREVILO_FAIL, …); `{}` turns them all off. */
  setFaults(env: Record<string, string>): Promise<void>;
  close(): Promise<void>;
};

const root = join(__dirname, '../..');

/** Starts a demo service with a fresh database on this worker's port. */
export function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['scripts/test-service.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(TEST_SERVICE_PORT) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const waiting = new Map<number, () => void>();
  let nextId = 1;
  const send = (command: object) =>
    new Promise<void>((done) => {
      const id = nextId++;
      waiting.set(id, done);
      child.stdin!.write(`${JSON.stringify({ id, ...command })}\n`);
    });

  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`test service ended (${code})`)));
    lines.on('line', (line) => {
      const message = JSON.parse(line) as { id?: number; url?: string; demo?: TestService['demo'] };
      if (message.id !== undefined) {
        waiting.get(message.id)?.();
        waiting.delete(message.id);
        return;
      }
      resolve({
        url: message.url!,
        demo: message.demo!,
        addUser: ({ age = 35, createdAt = new Date().toISOString(), ...user }) =>
          send({ addUser: { ...user, age, createdAt } }),
        setFaults: (faults) => stepInAct(() => send({ faults })),
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.stdin!.end();
          }),
      });
    });
  });
}

let accounts = 0;

/** Adds an account no other test uses and signs the app's client in with it. */
export async function signInFreshAccount(
  service: TestService,
  { age, createdAt }: { age?: number; createdAt?: string } = {},
): Promise<{ email: string; code: string; user: SessionUser; account: string }> {
  const email = `account${++accounts}@brevilo.test`;
  const code = 'FRESHAB2';
  await service.addUser({ email, code, age, createdAt });
  const user = await api.login({ email, password: code });
  serviceClient.setToken(user.token);
  // Named as a sign-in names it: the address and the account's creation.
  const account = accountName(email, (await api.getUserInfo()).created_at);
  signedInAccount.set(account);
  return { email, code, user, account };
}
