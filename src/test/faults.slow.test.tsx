import { testFaults } from './faultTable';

// The real client with a short time-out (SHORT_TIME_OUT_MS; the mock is made before any import).
jest.mock('@/api/client', () => {
  const real = jest.requireActual<typeof import('@/api/client')>('@/api/client');
  return {
    ...real,
    createServiceClient: (baseURL: string) => real.createServiceClient(baseURL, { timeout: 800 }),
  };
});

testFaults(['slow answers', 'answers past the time-out']);
