/*
 * Drives the whole app against a local service to check the Book tab: which chapters are open,
 * what a press does, how progress moves and when the tab's mark goes. Tests sign in an account
 * whose age selects the chapter variants and whose creation date decides the open weeks, then
 * press through the screens. The viewed chapters live in AsyncStorage, cleared before each test,
 * and the visited flag in the mocked secure store. The service is shared by the whole file, so
 * accounts need fresh addresses and any faults switched on must be switched off again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { subDays } from 'date-fns';

import { api } from '@/api/endpoints';
import { secureStore } from '@/platform/secureStore';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { allowConsole } from '@/test/console';
import { renderApp } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => AsyncStorage.clear());

/**
 * Numbers the addresses across the file. The week that begins during its test adds its own user
 * and draws from the same counter, so the two ways of creating accounts cannot collide.
 */
let accounts = 0;
/** A new account of `age`, created `daysAgo` days ago, signed in over the API. */
async function account(age: number, daysAgo: number) {
  const email = `book${++accounts}@brevilo.test`;
  await service.addUser({
    email,
    code: 'BOOKABCD',
    age,
    createdAt: subDays(new Date(), daysAgo).toISOString(),
  });
  return api.login({ email, password: 'BOOKABCD' });
}

/**
 * Resolves once chapter 1 is drawn, so callers can go on with synchronous queries for the first
 * rows.
 */
async function openBook(age: number, daysAgo: number) {
  renderApp({ user: await account(age, daysAgo) });
  fireEvent.press(await screen.findByTestId('tab-book'));
  return screen.findByTestId('chapter-1');
}

/**
 * getByTestId throws when the row is not drawn, so a missing chapter fails the test instead of
 * passing for an unlocked one.
 */
const locked = (id: number) =>
  within(screen.getByTestId(`chapter-${id}`)).queryByTestId('lock-overlay') !== null;

describe('Book screen', () => {
  test('an account 15 days old in its 40s: three open weeks, then locked ones with their toast', async () => {
    // Weeks open 0, 7, 14 and 21 days after creation, so at 15 days the first three are open and
    // the fourth is not.
    await openBook(45, 15);
    expect(screen.getByText('Week 1')).toBeTruthy();
    expect(screen.getByText('Welcome to your face practice')).toBeTruthy();
    // The 40s variant, its title broken where the service put a line separator.
    expect(screen.getByText('Face yoga\nin your 40s')).toBeTruthy();
    // Chapters 2 and 4 are left out for this age, with chapter 3 standing as Week 2. Chapter 6,
    // below, is absent for another reason: its row has not been reached yet.
    expect(screen.queryByTestId('chapter-2')).toBeNull();
    expect(screen.queryByTestId('chapter-4')).toBeNull();

    // The list draws its first rows; the rest come as it scrolls.
    expect(screen.queryByTestId('chapter-6')).toBeNull();
    const list = screen.getByTestId('book-chapters');
    // Nothing is laid out under the test renderer, so the list learns its sizes from these events.
    // The window of 650 moved to offset 900 covers 900 to 1550 of the 2400, which brings in the
    // later rows.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 650 } } });
    fireEvent(list, 'contentSizeChange', 412, 2400);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 412, height: 2400 },
        layoutMeasurement: { width: 412, height: 650 },
      },
    });
    await screen.findByTestId('chapter-6');
    // These four chapters are Weeks 1 to 4 for this account, hence three open and the last locked.
    expect([1, 3, 5, 6].map(locked)).toEqual([false, false, false, true]);
    expect(screen.getByText('Week 4')).toBeTruthy();
    expect(screen.getByText('Posture\nand your face')).toBeTruthy(); // a separator with no space
    // Chapter 6's bonus is locked with it.
    const bonus = screen.getAllByTestId('bonus-card').map((card) => within(card));
    expect(bonus.map((card) => card.queryByTestId('lock-overlay') !== null)).toEqual([
      false,
      false,
      true,
    ]);
    expect(bonus[2]!.getByText('Posture checklist')).toBeTruthy();

    // Week 4 opens 21 days after creation: six days less a moment from now, named as six.
    fireEvent.press(screen.getByTestId('chapter-6'));
    // The second press must not stack another toast, which is why exactly one match is expected
    // below.
    fireEvent.press(screen.getByTestId('chapter-6'));
    expect(
      await screen.findAllByText('Almost ready! You’ll get the chapter after 6 days!'),
    ).toHaveLength(1);
    // Neither press on the locked chapter opened a document.
    expect(screen.queryByTestId('document-pdf')).toBeNull();
  });

  test('bonus cards: their own title and figure, locked with their chapter', async () => {
    await openBook(45, 15);
    const first = screen.getAllByTestId('bonus-card')[0]!;
    expect(within(first).getByText('Morning routine card')).toBeTruthy();
    expect(within(first).queryByTestId('lock-overlay')).toBeNull();
    expect(screen.getByText('800 users already use it')).toBeTruthy();
    expect(screen.getByText('733 users already use it')).toBeTruthy();

    // Opening a bonus shows its document and leaves the viewed set as it was.
    fireEvent.press(first);
    expect(await screen.findByText(/^PDF of \d+ bytes$/)).toBeTruthy();
    // The label ends in the bonus's own file name, which tells its document from the chapter's.
    expect(screen.getByTestId('document-pdf').props.accessibilityLabel).toMatch(/bonus_1\.pdf$/);
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('chapter-1');
    expect(screen.queryByTestId('chapter-1-viewed')).toBeNull();
    // Null rather than an empty list: storage was cleared before the test, and opening a bonus
    // writes nothing to it.
    expect(await AsyncStorage.getItem('viewedChapters')).toBeNull();
  });

  test('a new account under 30: Week 1 and its bonus open, the fifth chapter a locked Week 2', async () => {
    // Created today, so the week that opens on day 0 is open and the one of day 7 is not.
    await openBook(29, 0);
    expect(locked(1)).toBe(false);
    expect(locked(5)).toBe(true); // under 30: no age variant, the fifth chapter is Week 2
    expect(
      within(screen.getAllByTestId('bonus-card')[0]!).queryByTestId('lock-overlay'),
    ).toBeNull();
  });

  test('a week that begins while the tab is shown opens at the tap, with no toast', async () => {
    // Week 2 of an account under 30 opens a second from now.
    const email = `book${++accounts}@brevilo.test`;
    // Signing in, drawing the tab and the locked check all have to fit within this second.
    const opensAt = Date.now() + 1000;
    // Seven days before the opening moment, to the millisecond. The account helper counts in whole
    // days, so this test adds its user directly.
    const createdAt = new Date(opensAt - 7 * 24 * 3600 * 1000).toISOString();
    await service.addUser({ email, code: 'BOOKABCD', age: 29, createdAt });
    renderApp({ user: await api.login({ email, password: 'BOOKABCD' }) });
    fireEvent.press(await screen.findByTestId('tab-book'));
    await screen.findByTestId('chapter-5');
    expect(locked(5)).toBe(true);

    // The shown tab goes on drawing while the week comes.
    await act(() => new Promise((done) => setTimeout(done, opensAt - Date.now() + 50)));
    // The row may still wear its lock here. The press goes by the clock, so the chapter opens
    // whether or not the list has redrawn.
    fireEvent.press(screen.getByTestId('chapter-5'));
    expect(await screen.findByText(/^PDF of \d+ bytes$/)).toBeTruthy();
    expect(screen.queryByText(/^Almost ready!/)).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    // Waits, because the lock disappears with a later redraw of the list rather than with the
    // press.
    await waitFor(() => expect(locked(5)).toBe(false));
  });

  test('opening a chapter marks it viewed and moves the progress', async () => {
    // Progress counts the unbroken run of read chapters from the start, so chapter 3 alone gives 0
    // %. Once chapter 1 is read too, the run covers two of six, 33 %.
    await AsyncStorage.setItem('viewedChapters', '[3]'); // out of order: no progress yet
    await openBook(45, 15);
    await screen.findByTestId('chapter-3-viewed');
    expect(screen.getByTestId('book-progress-fill')).toHaveStyle({ width: '0%' });

    fireEvent.press(screen.getByTestId('chapter-1'));
    expect(await screen.findByText(/^PDF of \d+ bytes$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('chapter-1-viewed');
    // Weeks 1 and 2 of six read.
    expect(screen.getByTestId('book-progress-fill')).toHaveStyle({ width: '33%' });
    // The new id is appended, not sorted in: the stored order is the order of opening.
    expect(JSON.parse((await AsyncStorage.getItem('viewedChapters'))!)).toEqual([3, 1]);
  });

  test('a chapter opened before the stored set is read joins it instead of replacing it', async () => {
    await AsyncStorage.setItem('viewedChapters', '[3]');
    // The Book screen's read of the set waits until released.
    let release = () => {};
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Taken before the mock is replaced, since the replacement passes other keys to it and later
    // puts it back.
    const storage = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) => {
      if (key !== 'viewedChapters') return storage(key, ...rest);
      // Just the first read of the set is held. From here on reads reach the real mock storage, so
      // the assertions below see what is actually stored.
      getItem.mockImplementation(storage);
      return new Promise((resolve) => {
        release = () => resolve('[3]');
      });
    });
    await openBook(45, 15);
    fireEvent.press(screen.getByTestId('chapter-1'));
    fireEvent.press(await screen.findByTestId('header-back'));
    await screen.findByTestId('chapter-1-viewed');
    // Chapter 1 already shows as viewed from memory, but writing before the read is done would
    // lose the stored 3.
    expect(await AsyncStorage.getItem('viewedChapters')).toBe('[3]'); // nothing written yet
    release();
    await screen.findByTestId('chapter-3-viewed');
    // The stored ids come first and the one opened meanwhile is joined on after them.
    await waitFor(async () => expect(await AsyncStorage.getItem('viewedChapters')).toBe('[3,1]'));
  });

  test.each([
    ['an answer with no books', () => Promise.resolve([])],
    ['a last book without chapters', () => Promise.resolve([{ chapters: [] }])],
  ])('%s shows "Book does not have chapters"', async (_, answer) => {
    // Replaces one answer only; the cast lets a case return a book with nothing but its chapters.
    const getBook = jest.spyOn(api, 'getBook').mockImplementationOnce(answer as never);
    renderApp({ user: await account(45, 15) });
    fireEvent.press(await screen.findByTestId('tab-book'));
    expect(await screen.findByText('Book does not have chapters')).toBeTruthy();
    expect(screen.getByTestId('book-progress-fill')).toHaveStyle({ width: '0%' });
    getBook.mockRestore();
  });

  test('a failed read is no empty book: it offers another try, and a pull reads the profile first', async () => {
    const user = await account(45, 15);
    // The value is a pattern matched against the request path, so the profile fails while other
    // requests still succeed.
    await service.setFaults({ BREVILO_FAIL: '^/api/v1/user_profile' });
    const getBook = jest.spyOn(api, 'getBook');
    try {
      renderApp({ user });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByText('The book could not be loaded')).toBeTruthy();
      expect(screen.queryByText('Book does not have chapters')).toBeNull();
      // No book, no progress to show: a stand-in, never a false 0 %.
      expect(screen.queryByTestId('book-progress-fill')).toBeNull();
      expect(screen.getByTestId('book-progress').props['aria-valuenow']).toBeUndefined();

      // A pull with no profile yet asks for the profile, then the book it names.
      await service.setFaults({});
      const list = screen.getByTestId('book-chapters');
      // The test renderer has no pull gesture, so the refresh handler is called directly, inside
      // act so that the updates it causes are applied.
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(await screen.findByTestId('chapter-1')).toBeTruthy();
      // The spy has been in place since before the app was drawn, so a single call also shows that
      // no book was asked for while the profile was failing.
      expect(getBook).toHaveBeenCalledTimes(1);

      // The book itself failing on a fresh start says the same, and "Try again" brings it.
      await service.setFaults({ BREVILO_FAIL: '^/api/v1/books' });
      // A mounted app would still hold the book it has just read; unmounting forces the next one
      // to ask again.
      screen.unmount();
      renderApp({ user });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByTestId('book-failed')).toBeTruthy();
      await service.setFaults({});
      fireEvent.press(screen.getByTestId('book-retry'));
      expect(await screen.findByTestId('chapter-1')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails; faults left on the shared service would break the
      // tests that follow.
      await service.setFaults({});
      getBook.mockRestore();
    }
  });

  test('an unreadable viewed set is logged and counts as empty', async () => {
    const warn = allowConsole('warn', 'Viewed chapters could not be read');
    // Text that cannot be parsed as JSON, so reading the set throws. The chapters must still
    // appear, which openBook waits for.
    await AsyncStorage.setItem('viewedChapters', '{not json');
    await openBook(45, 15);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Viewed chapters could not be read', expect.any(Error)),
    );
    expect(screen.queryByTestId('chapter-1-viewed')).toBeNull();
  });
});

describe('Book tab mark', () => {
  // Counts the marks instead of expecting one, so the tests hold however many times the tab bar
  // draws it; zero means it is gone.
  const marks = () => screen.queryAllByTestId('book-tab-mark').length;

  test('shows on a fresh device, goes when the tab opens, and stays away after a restart', async () => {
    const user = await account(45, 15);
    const first = renderApp({ user });
    await screen.findByTestId('tab-main');
    await waitFor(() => expect(marks()).toBeGreaterThan(0));
    // A mark at most 4 wide and 8 high, in its own red.
    for (const mark of screen.getAllByTestId('book-tab-mark')) {
      expect(mark).toHaveStyle({ width: 4, height: 8, backgroundColor: '#B3261E' });
    }

    fireEvent.press(screen.getByTestId('tab-book'));
    await waitFor(() => expect(marks()).toBe(0));
    // The visit is kept as the text "true", not as a boolean.
    expect(secureStoreData.get('bookTabVisited')).toBe('true');
    first.unmount();

    renderApp({ user });
    secureStoreData.set('bookTabVisited', 'true'); // what the last run left on the device
    await screen.findByTestId('tab-main');
    await screen.findByTestId('tab-book');
    expect(marks()).toBe(0);
  });

  test('a failing store is logged once and leaves the mark as it was', async () => {
    const warn = allowConsole('warn', 'Access to the encrypted store failed');
    // A plain spy at first, calling through to the store, so the mark appears in the ordinary way
    // before the failures begin.
    const get = jest.spyOn(secureStore, 'get');
    renderApp({ user: await account(45, 15) });
    await screen.findByTestId('tab-main');
    await waitFor(() => expect(marks()).toBeGreaterThan(0));

    // From here reading the flag throws and any other key reads as absent; the first write is
    // rejected as well, so the visit can be neither read nor stored.
    get.mockImplementation(async (key) => {
      if (key === 'bookTabVisited') throw new Error('keystore locked');
      return null;
    });
    jest.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(screen.getByTestId('tab-book'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Access to the encrypted store failed', expect.any(Error)),
    );
    // One warning in all, even though both reading and writing are set to fail.
    expect(warn).toHaveBeenCalledTimes(1);
    // The visit could not be stored, so the mark stays although the tab has been opened.
    expect(marks()).toBeGreaterThan(0);
    get.mockRestore();
  });
});
