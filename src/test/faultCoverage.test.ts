import type { ServiceClient } from '@/api/client';
import { createEndpoints } from '@/api/endpoints';

import { SCREENS } from './faultTable';

/**
 * The endpoints no screen reads, with where their failures are tried instead. Every other
 * endpoint is a read, and some screen of the fault table reads it.
 */
const WRITES: Record<string, string> = {
  login: 'src/screens/account/signIn.test.tsx',
  forgotPassword: 'src/screens/account/signIn.test.tsx',
  deleteAccount: 'src/screens/account/deleteAccount.test.tsx',
  completeMainStage: 'src/api/completionOutbox.test.tsx',
  completeCourseDay: 'src/api/completionOutbox.test.tsx',
};

/** Each endpoint with the method and the service path it calls. */
function calls(): { name: string; method: 'GET' | 'POST'; path: string }[] {
  const called: { method: 'GET' | 'POST'; path: string }[] = [];
  const client: ServiceClient = {
    get: async (path) => (called.push({ method: 'GET', path }), undefined as never),
    post: async (path) => (called.push({ method: 'POST', path }), undefined as never),
    setToken: () => {},
    onSessionRefused: () => () => {},
  };
  // One set of arguments fits every endpoint: each reads the fields it needs.
  const args = {
    email: 'a@b.co',
    password: 'CODE1234',
    stage_number: 1,
    completed_stage_number: 1,
    course_id: 2,
    day_id: 3,
    date: '2026-01-01',
  };
  return Object.entries(createEndpoints(client)).map(([name, call]) => {
    const before = called.length;
    void (call as (values: typeof args) => Promise<unknown>)(args);
    const made = called[before];
    if (!made) throw new Error(`${name} called nothing`);
    return { name, ...made };
  });
}

test('every endpoint a screen reads is tried by the fault table; the others are writes', () => {
  const uncovered = calls().filter(
    ({ name, method, path }) =>
      !(name in WRITES && method === 'POST') &&
      !Object.values(SCREENS).some((screen) => new RegExp(screen.paths).test(`/api${path}`)),
  );
  expect(uncovered).toEqual([]);
});

test('the writes listed are endpoints still', () => {
  const names = calls().map(({ name }) => name);
  expect(Object.keys(WRITES).filter((name) => !names.includes(name))).toEqual([]);
});
