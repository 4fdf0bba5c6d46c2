import { guardConsole } from './console';

guardConsole();

// What a test file downloaded leaves with it.
afterAll(() => {
  require('@/platform/__mocks__/download').clearDownloads();
});
