/* Native modules that cannot run under jest are replaced here, and only here. */
// Animation frames and the answer cache's notices run inside act (src/test/inAct.ts). The
// worklets stand-in sets a frame clock of its own when it loads, so it is replaced again there.
require('@/test/inAct').runFramesInAct();
require('@/test/inAct').notifyInAct();
jest.mock('react-native-worklets', () => {
  const worklets = require('react-native-worklets/src/mock');
  require('@/test/inAct').runFramesInAct();
  return worklets;
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/__mocks__/secureStore'));

// The app's client talks to this worker's demo service (see src/test/service.ts).
const port =
  Number(process.env.BREVILO_TEST_PORT_BASE ?? 43100) + Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api`;
jest.mock('@/platform/download', () => require('@/platform/__mocks__/download'));
jest.mock('@/platform/mediaInfo', () => require('@/platform/__mocks__/mediaInfo'));
jest.mock('@/platform/pdf', () => require('@/platform/__mocks__/pdf'));
jest.mock('@/platform/share', () => require('@/platform/__mocks__/share'));
jest.mock('@/platform/playback', () => require('@/platform/__mocks__/playback'));
jest.mock('@/platform/sheet', () => require('@/platform/__mocks__/sheet'));
jest.mock('@/platform/network', () => require('@/platform/__mocks__/network'));
jest.mock('@/platform/notifications', () => require('@/platform/__mocks__/notifications'));

// The app is in front unless a test says otherwise: the preset's stand-in names no state.
Object.defineProperty(require('react-native').AppState, 'currentState', {
  value: 'active',
  configurable: true,
});

// The app speaks HTTP through the global fetch. Under jest that is Expo's native fetch with no
// native side; the tests use node's own fetch instead (from the realm outside the test's), so the
// client talks real HTTP to real local services.
const nodeRealm = (Buffer.constructor as FunctionConstructor)(
  'return globalThis',
)() as typeof globalThis;
Object.defineProperty(globalThis, 'fetch', {
  value: nodeRealm.fetch,
  configurable: true,
  writable: true,
});
