/*
 * Checks when a silent download is given up and which reason it rejects with, for both
 * `downloadWhole` and the web `download`. Fake transfers and fetches send a few bytes at most,
 * then hang until their abort signal fires, so an outcome settles only through the code under
 * test. Fake timers stand in for the clock, which lets each test stop one millisecond before a
 * limit and then step onto it. The slow-service cases run once per platform from a shared table.
 */
import { download as webDownload } from './download.web';
import { downloadWhole, FIRST_BYTE_MS, STALL_MS, type FileTransfer } from './wholeFile';

/** A transfer that sends what the test pushes and then stays silent until it is aborted. */
function silentTransfer() {
  // Set as soon as `downloadWhole` is called, since it reaches `fetchInto` before its first await;
  // a `send` before that does nothing.
  let report: ((bytes: number) => void) | undefined;
  const removed: string[] = [];
  const transfer: FileTransfer = {
    fetchInto: (_url, _temp, { signal, onProgress }) =>
      new Promise((_resolve, reject) => {
        report = (bytes) => onProgress?.({ bytesWritten: bytes, totalBytes: 1000 });
        // The only way this promise settles: without it `downloadWhole` would wait for ever and
        // never reach its clean-up.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    move: async () => {},
    removeIfPresent: async (path) => {
      removed.push(path);
    },
  };
  return { transfer, removed, send: (bytes: number) => report?.(bytes) };
}

/** A fetch whose body sends one chunk and then nothing, until its signal aborts. */
function silentFetch() {
  return jest.fn((_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(10));
        // Fails a read that is still waiting for the next chunk, as an aborted real body does.
        init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    // A Map is enough for a `get` by name, but unlike real headers it is case-sensitive. 1000
    // bytes are announced and 10 sent, so the body is never whole.
    const headers = new Map([['content-length', '1000']]);
    return Promise.resolve({ ok: true, status: 200, headers, body });
  });
}

/** A fetch that answers (a head, then one chunk and silence) only when the test says so. */
function lateFetch() {
  let answer: (() => void) | undefined;
  const fetch = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        // Covers an abort before the answer; after it this reject has no effect, and the body's
        // own listener takes over.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        answer = () => resolve(silentFetch()(_url, init));
      }),
  );
  return { fetch, answer: () => answer?.() };
}

const originalFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The web row of the table replaces the global fetch and does not put it back itself.
  global.fetch = originalFetch;
});

/** A download that gets no answer until `firstBytes` is called, on each kind of device. */
const lateStarts: [string, () => { outcome: Promise<unknown>; firstBytes: () => void }][] = [
  [
    'on the device',
    () => {
      const { transfer, send } = silentTransfer();
      const outcome = downloadWhole(transfer, 'http://x/clip.mp4', '/c/clip.mp4', {});
      return { outcome, firstBytes: () => send(10) };
    },
  ],
  [
    'on the web',
    () => {
      const late = lateFetch();
      global.fetch = late.fetch as unknown as typeof global.fetch;
      const outcome = webDownload('http://x/clip.mp4', { group: 'g', ext: 'mp4' });
      return { outcome, firstBytes: late.answer };
    },
  ],
];

describe.each(lateStarts)('a slow service, %s', (_device, start) => {
  test('may take as long as any answer for the first bytes; the stall time counts from them', async () => {
    const { outcome, firstBytes } = start();
    const settled = jest.fn();
    // Handles the rejection from the start, so one that comes while the timers advance is not
    // reported as unhandled.
    outcome.then(settled, settled);

    await jest.advanceTimersByTimeAsync(FIRST_BYTE_MS - 1000);
    expect(settled).not.toHaveBeenCalled();
    // Sent at 29,000 ms, the first bytes replace the 30,000 ms limit with a 20,000 ms one, so the
    // end comes at 49,000 ms.
    firstBytes();
    await jest.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(settled).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ reason: 'stalled' });
  });

  test('that never answers is given up when the answer time is over', async () => {
    const { outcome } = start();
    const settled = jest.fn();
    outcome.then(settled, settled);
    await jest.advanceTimersByTimeAsync(FIRST_BYTE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ reason: 'stalled' });
  });
});

describe('a transfer that stops receiving bytes', () => {
  test('fails as stalled once no bytes came for the stall time, and leaves nothing behind', async () => {
    const { transfer, removed, send } = silentTransfer();
    const outcome = downloadWhole(transfer, 'http://x/clip.mp4', '/c/clip.mp4', {});
    const settled = jest.fn();
    outcome.then(settled, settled);

    // Bytes keep the transfer alive: the time counts from the last arrival.
    await jest.advanceTimersByTimeAsync(STALL_MS - 1000);
    // Bytes at 19,000 ms move the limit to 39,000 ms; the next check, at 38,000 ms, is already
    // past the 30,000 ms allowed for a first byte.
    send(100);
    await jest.advanceTimersByTimeAsync(STALL_MS - 1000);
    expect(settled).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).rejects.toMatchObject({ reason: 'stalled' });
    // Only the temporary name is removed; the target is never touched.
    expect(removed).toEqual(['/c/clip.mp4.part']);
  });

  test('a cancel is still a cancel, not a stall', async () => {
    const { transfer } = silentTransfer();
    const controller = new AbortController();
    const outcome = downloadWhole(transfer, 'http://x/clip.mp4', '/c/clip.mp4', {
      signal: controller.signal,
    });
    // The fake rejects with a plain error, which `downloadWhole` turns into a cancel because the
    // caller's own signal is aborted.
    controller.abort();
    await expect(outcome).rejects.toMatchObject({ reason: 'aborted' });
  });

  test('on the web, fails as stalled too', async () => {
    const fetch = silentFetch();
    const original = global.fetch;
    global.fetch = fetch as unknown as typeof global.fetch;
    try {
      const outcome = webDownload('http://x/clip.mp4', { group: 'g', ext: 'mp4' });
      const settled = jest.fn();
      outcome.then(settled, settled);
      await jest.advanceTimersByTimeAsync(STALL_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).rejects.toMatchObject({ reason: 'stalled' });
      // The request itself must be cancelled, not just the promise rejected.
      expect(fetch.mock.calls[0]![1]!.signal!.aborted).toBe(true);
    } finally {
      global.fetch = original;
    }
  });
});
