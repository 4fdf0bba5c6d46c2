/*
 * Runs `TransferTable` against the demo service's media with a gate in between that can hold a
 * request or cut its answer short, so a test decides when a transfer is under way, fails or ends.
 * The service and its signed-in account are shared, while each test gets a new gate and table. The
 * clip's address points at the gate, so the paths recorded there show how many transfers were
 * started.
 */
import { existsSync } from 'node:fs';

import type { TrainingExercise } from '@/api/records';
import { clearDownloads, filesIn } from '@/platform/__mocks__/download';
import { startTestService, type TestService } from '@/test/service';

import { demoStageExercises, signInDemo } from './testing/demoTraining';
import { startMediaGate, type MediaGate } from './testing/mediaGate';
import { cacheGroup, TransferTable } from './transfers';

let service: TestService;
let gate: MediaGate;
let table: TransferTable;
let clip: string;

const MAIN = 'MAIN';
const name = (address: string) => address.slice(address.lastIndexOf('/') + 1);
/**
 * The gate records paths while `clip` is a full address, so both are cut down to the file name
 * before comparing.
 */
const asked = () => gate.requested.map(name).filter((file) => file === name(clip));

beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
});
afterAll(() => service.close());

beforeEach(async () => {
  gate = await startMediaGate(service.url);
  const [first] = (await demoStageExercises(service, 1, gate.url)) as [TrainingExercise];
  clip = first.video;
  table = new TransferTable();
});
afterEach(async () => {
  // Waits for transfers still under way to settle before the gate closes and the files are
  // cleared.
  await table.drop(MAIN, () => true);
  await gate.close();
  clearDownloads();
});

test('a second ask for a file under way waits for the same transfer, and a waiter giving up leaves it running', async () => {
  gate.holdAll(true);
  const quitter = new AbortController();
  const first = table.fetch(MAIN, clip, 'mp4', quitter.signal);
  const [path] = await gate.whenHeld(1);
  const progress: number[] = [];
  const second = table.fetch(MAIN, clip, 'mp4', new AbortController().signal, (step) =>
    progress.push(step.bytesWritten),
  );
  // This signal ends only the first caller's wait; the download listens to the transfer's own
  // controller, which `drop` alone aborts.
  quitter.abort();
  await expect(first).rejects.toThrow('Run ended');

  await gate.release(path!);
  const file = await second;
  expect(asked()).toHaveLength(1);
  expect(existsSync(file.path)).toBe(true);
  expect(filesIn(cacheGroup(MAIN))).toEqual([file.path]);
  // Progress goes to the one waiting now.
  expect(progress.length).toBeGreaterThan(0);

  // Arrived, the file is no longer under way: asking again fetches it anew.
  gate.holdAll(false);
  await table.fetch(MAIN, clip, 'mp4', new AbortController().signal);
  expect(asked()).toHaveLength(2);
});

test('a failed transfer is forgotten, so that asking again starts a new one', async () => {
  // The rule covers one request: the first answer announces its full length but breaks off
  // halfway, and the second passes whole.
  gate.cutOff(name(clip), 1);
  await expect(table.fetch(MAIN, clip, 'mp4', new AbortController().signal)).rejects.toThrow();
  const file = await table.fetch(MAIN, clip, 'mp4', new AbortController().signal);
  expect(asked()).toHaveLength(2);
  expect(filesIn(cacheGroup(MAIN))).toEqual([file.path]);
});

test('dropping cancels the transfers it picks and leaves no file of theirs; the others go on', async () => {
  gate.holdAll(true);
  const other = clip.replace('clip_1', 'clip_2');
  const dropped = table.fetch(MAIN, clip, 'mp4', new AbortController().signal);
  const kept = table.fetch(MAIN, other, 'mp4', new AbortController().signal);
  await gate.whenHeld(2);

  await table.drop(MAIN, (url) => url === clip);
  await expect(dropped).rejects.toThrow();
  gate.holdAll(false);
  // Switching holding off affects later requests only, so one already held still has to be
  // released.
  for (const path of gate.held()) await gate.release(path);
  const file = await kept;
  expect(filesIn(cacheGroup(MAIN))).toEqual([file.path]);
});
