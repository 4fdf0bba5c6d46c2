/*
 * Runs the app against a local test service and follows a chapter from the Book tab to its PDF and
 * the share sheet, which is a mock. One service is shared by the tests, while each opens its
 * chapter through a newly added user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/api/endpoints';
import { readBase64, share } from '@/platform/__mocks__/share';
import { allowConsole } from '@/test/console';
import { renderApp } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  // Week 2's file (chapter 3 for an account in its 40s) answers 500.
  service = await startTestService({ BREVILO_FAIL: 'chapter_3\\.pdf$' });
});
afterAll(() => service.close());

beforeEach(() => {
  // Calls from an earlier test would otherwise break the later check that nothing was shared.
  share.mockClear();
});

async function openChapter(id: number) {
  const email = `doc${id}-${Date.now()}@brevilo.test`;
  // Fifteen days back, weeks 1 to 3 are open (they start on days 0, 7 and 14), so both chapters
  // opened here are unlocked.
  const createdAt = new Date(Date.now() - 15 * 24 * 3600 * 1000).toISOString();
  await service.addUser({ email, code: 'DOCSABCD', age: 45, createdAt });
  renderApp({ user: await api.login({ email, password: 'DOCSABCD' }) });
  fireEvent.press(await screen.findByTestId('tab-book'));
  fireEvent.press(await screen.findByTestId(`chapter-${id}`));
}

test('a chapter shows its PDF and shares it as one data item titled after it', async () => {
  await openChapter(1);
  expect(await screen.findByText(/^PDF of \d+ bytes$/)).toBeTruthy();

  fireEvent.press(screen.getByTestId('document-share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [item] = share.mock.calls[0]!;
  expect(item.title).toBe('Share Welcome to your face practice chapter');
  // "%PDF-" in Base64, read without the service's token.
  expect(item.url).toMatch(/^data:application\/pdf;base64,JVBERi0/);
  expect(readBase64).toHaveBeenCalledWith(expect.stringMatching(/\/media\/pdf\/chapter_1\.pdf$/));

  // A dismissed sheet is only logged; the document stays.
  const warn = allowConsole('warn', 'Sharing the document failed');
  // Rejects the next call only; `shareDocument` catches it and logs a warning.
  share.mockRejectedValueOnce(Object.assign(new Error('Share cancelled'), { name: 'AbortError' }));
  fireEvent.press(screen.getByTestId('document-share'));
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Sharing the document failed', expect.any(Error)),
  );
  expect(screen.getByText(/^PDF of \d+ bytes$/)).toBeTruthy();
});

test('a PDF that cannot be loaded says so, offers another try, and is not shared', async () => {
  const loadFailed = allowConsole('warn', 'The document could not be loaded');
  const warn = allowConsole('warn', 'Sharing the document failed');
  await openChapter(3);
  expect(await screen.findByText('This chapter could not be opened')).toBeTruthy();
  fireEvent.press(screen.getByTestId('document-retry'));
  // Seeing the loader again proves that a fresh viewer was mounted; without this step the next
  // line could match the first failure's text.
  expect(await screen.findByTestId('document-pdf-loading')).toBeTruthy();
  expect(await screen.findByText('This chapter could not be opened')).toBeTruthy();

  // The button remains because the address itself is valid; the download fails before the sheet is
  // reached.
  fireEvent.press(screen.getByTestId('document-share'));
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Sharing the document failed', expect.any(Error)),
  );
  // Checked after the warning, when the attempt to share is already over.
  expect(share).not.toHaveBeenCalled();
  expect(loadFailed).toHaveBeenCalledWith('The document could not be loaded', expect.any(Error));
});
