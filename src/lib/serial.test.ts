/*
 * Drives `serial` with promises the tests settle by hand, comparing the order in which pieces run,
 * as noted in a shared `events` list, with the order they were told to end.
 */
import { serial } from './serial';

/** A piece of work that ends when the test says, and notes when it starts and ends. */
function step(name: string, events: string[]) {
  // The promise executor runs synchronously, so `end` is assigned before `step` returns.
  let end!: (failed: boolean) => void;
  const ended = new Promise<string>((resolve, reject) => {
    end = (failed) => (failed ? reject(new Error(name)) : resolve(name));
  });
  const work = () => {
    events.push(`${name} starts`);
    return ended.finally(() => events.push(`${name} ends`));
  };
  return { work, end };
}

/**
 * The timer fires after the queued promise callbacks have run, so any piece free to start has
 * started.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('each piece starts once the one before has ended, whether it succeeded or failed', async () => {
  const events: string[] = [];
  const inTurn = serial();
  const [a, b, c] = ['a', 'b', 'c'].map((name) => step(name, events));
  const results = [a!, b!, c!].map(({ work }) =>
    inTurn(work).then(
      (value) => `gave ${value}`,
      (error: Error) => `failed ${error.message}`,
    ),
  );
  await settle();
  expect(events).toEqual(['a starts']);
  // Ended out of turn: the later ones still wait for the one before.
  c!.end(false);
  b!.end(false);
  await settle();
  expect(events).toEqual(['a starts']);
  // Only `a` is rejected: its work is already running and handles `ended`, whereas rejecting a
  // waiting piece would leave the rejection without a handler.
  a!.end(true);
  expect(await Promise.all(results)).toEqual(['failed a', 'gave b', 'gave c']);
  expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
});

test('work that throws before giving a promise fails its own call only', async () => {
  const inTurn = serial();
  const thrown = inTurn(() => {
    throw new Error('at once');
  });
  await expect(thrown).rejects.toThrow('at once');
  await expect(inTurn(async () => 'next')).resolves.toBe('next');
});

test('two lines do not wait for each other', async () => {
  const events: string[] = [];
  const [first, second] = [serial(), serial()];
  const held = step('held', events);
  void first(held.work);
  // `held` is still pending here, so a shared queue would never reach this work.
  await expect(second(async () => 'free')).resolves.toBe('free');
  held.end(false);
});
