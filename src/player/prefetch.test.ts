import { existsSync, statSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TrainingExercise } from '@/api/records';
import { clearDownloads, filesIn } from '@/platform/__mocks__/download';
import { startTestService, type TestService } from '@/test/service';

import { storedMediaRecord } from '@/platform/records';

import { cacheGroup, Prefetcher } from './prefetch';
import { demoStageExercises, signInDemo } from './testing/demoTraining';
import { startMediaGate, type MediaGate } from './testing/mediaGate';

let service: TestService;
let gate: MediaGate;
let prefetch: Prefetcher;
let log: jest.SpyInstance;
/** Stage 1 of the demo: exercises 1, 2 and 3 with 3, 2 and 3 voice-overs, clips of 2, 3 and 4 s. */
let stage1: TrainingExercise[];

const name = (address: string) => address.slice(address.lastIndexOf('/') + 1);
const lines = () => log.mock.calls.map(([line]) => line as string);
const MAIN = 'MAIN';
const DISCOVER = 'DISCOVER';

beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
});
afterAll(() => service.close());

beforeEach(async () => {
  gate = await startMediaGate(service.url);
  stage1 = await demoStageExercises(service, 1, gate.url);
  prefetch = new Prefetcher();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await prefetch.dispose(MAIN);
  await prefetch.dispose(DISCOVER);
  await gate.close();
  log.mockRestore();
  clearDownloads();
  await AsyncStorage.clear();
});

async function until(condition: () => boolean) {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 200) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** Every file of the key's group is one an entry names, and every entry's file is there. */
function expectFilesMatchEntries(key: string, exercises: TrainingExercise[], from = prefetch) {
  const prefetch = from;
  const named = exercises.flatMap((exercise) => [
    ...(prefetch.getVideoById(key, exercise.id)
      ? [prefetch.getVideoById(key, exercise.id)!.path]
      : []),
    ...(prefetch.getVoiceoversById(key, exercise.id) ?? []).map((entry) => entry.path),
  ]);
  expect(filesIn(cacheGroup(key)).sort()).toEqual([...new Set(named)].sort());
}

test('videos and voice-overs come in two passes side by side, one file at a time, in list order', async () => {
  gate.holdAll(true);
  const arrived: (number | undefined)[] = [];
  prefetch.onLoad((id) => arrived.push(prefetch.getVideoById(MAIN, id)?.duration));
  await prefetch.runPrefetch(MAIN, stage1);

  const cues = stage1.flatMap((exercise) => exercise.voiceovers.map((v) => v.voiceover.file));
  // The first exercise's video is asked for first, with the first voice-over beside it; while
  // that video is held, the voice-over pass goes on alone, one file after another.
  for (const [index, cue] of cues.entries()) {
    const held = await gate.whenHeld(2);
    expect(held.map(name)).toEqual(['clip_1.mp4', name(cue)]);
    // Two of exercise 1's three voice-overs are in: its list is not given out yet, but the two
    // are there for their moments, and more are coming.
    if (index === 2) {
      expect(prefetch.getVoiceoversById(MAIN, stage1[0]!.id)).toBeUndefined();
      expect(prefetch.getArrivedVoiceovers(MAIN, stage1[0]!.id)).toHaveLength(2);
      expect(prefetch.areVoiceoversComing(MAIN, stage1[0]!.id)).toBe(true);
    }
    if (index === 3) expect(prefetch.getVoiceoversById(MAIN, stage1[0]!.id)).toHaveLength(3);
    await gate.release(held[1]!);
  }
  // Then the videos, one at a time.
  for (const exercise of stage1) {
    const held = await gate.whenHeld(1);
    expect(held.map(name)).toEqual([name(exercise.video)]);
    await gate.release(held[0]!);
  }
  await prefetch.settled(MAIN);

  expect(gate.requested.filter((p) => p.endsWith('.mp4')).map(name)).toEqual([
    'clip_1.mp4',
    'clip_2.mp4',
    'clip_3.mp4',
  ]);
  expect(gate.requested.filter((p) => p.endsWith('.mp3')).map(name)).toEqual(
    stage1.flatMap((exercise) => exercise.voiceovers.map((entry) => name(entry.voiceover.file))),
  );
  // Durations are read from the downloaded files; the listener already finds each entry.
  expect(stage1.map((exercise) => prefetch.getVideoById(MAIN, exercise.id)?.duration)).toEqual([
    3000, 3000, 4000,
  ]);
  expect(arrived).toEqual([3000, 3000, 4000]);
  // Start times come as numbers and as text ("1"), in seconds.
  expect(prefetch.getVoiceoversById(MAIN, stage1[0]!.id)).toEqual([
    expect.objectContaining({ start_time: 0, url: stage1[0]!.voiceovers[0]!.voiceover.file }),
    expect.objectContaining({ start_time: 1000 }),
    expect.objectContaining({ start_time: 2000 }),
  ]);
  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)).toEqual({
    duration: 3000,
    path: expect.stringMatching(/\.mp4$/),
    url: stage1[0]!.video,
  });
  expectFilesMatchEntries(MAIN, stage1);

  const videoLines = lines().filter((line) => line.startsWith('--- prefetch video'));
  expect(videoLines).toEqual(stage1.map((e) => `--- prefetch video / order:${e.order} ---`));
  const voiceoverLines = lines().filter((line) => line.startsWith('--- prefetch voiceover'));
  expect(voiceoverLines).toEqual(
    stage1.flatMap((e) =>
      e.voiceovers.map((v) => `--- prefetch voiceover / order:${e.order}/${v.voiceover.name} ---`),
    ),
  );
});

describe('a download that fails', () => {
  test.each([
    [
      'with a 404',
      (exercises: TrainingExercise[]) => {
        exercises[1]!.video = `${gate.url}/media/video/no_such_clip.mp4`;
      },
    ],
    [
      'by being cut off halfway',
      (exercises: TrainingExercise[]) => {
        gate.cutOff(name(exercises[1]!.video));
      },
    ],
  ])('%s leaves that exercise without a video and nothing half-written', async (_, breakIt) => {
    breakIt(stage1);
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);

    expect(prefetch.getVideoById(MAIN, stage1[1]!.id)).toBeUndefined();
    expect(prefetch.getVideoStatus(MAIN, stage1[1]!.id)).toEqual({ state: 'failed' });
    // The pass went on with the next exercise.
    expect(prefetch.getVideoById(MAIN, stage1[2]!.id)?.duration).toBe(4000);
    expect(lines()).toContain('--- prefetch video ERROR ---');
    expect(filesIn(cacheGroup(MAIN)).filter((path) => path.endsWith('.part'))).toEqual([]);
    expectFilesMatchEntries(MAIN, stage1);
  });

  test('a cut-off video can be asked for again, and then arrives', async () => {
    gate.cutOff(name(stage1[0]!.video), 1);
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);
    expect(prefetch.getVideoStatus(MAIN, stage1[0]!.id).state).toBe('failed');

    prefetch.retryVideo(MAIN, stage1[0]!);
    await prefetch.settled(MAIN);
    expect(prefetch.getVideoById(MAIN, stage1[0]!.id)?.duration).toBe(3000);
    expectFilesMatchEntries(MAIN, stage1);
  });

  test('a failed voice-over withholds only its own exercise’s list', async () => {
    stage1[0]!.voiceovers[1]!.voiceover.file = `${gate.url}/media/audio/no_such_cue.mp3`;
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);

    expect(prefetch.getVoiceoversById(MAIN, stage1[0]!.id)).toBeUndefined();
    expect(prefetch.getVoiceoversById(MAIN, stage1[1]!.id)).toHaveLength(3);
    expect(prefetch.getVoiceoversById(MAIN, stage1[2]!.id)).toHaveLength(3);
    expect(lines().filter((line) => line === '--- prefetch voiceover ERROR ---')).toHaveLength(1);
    // The third voice-over of exercise 1 was still fetched: only its list is incomplete.
    expect(lines()).toContain(
      `--- prefetch voiceover / order:${stage1[0]!.order}/${stage1[0]!.voiceovers[2]!.voiceover.name} ---`,
    );
    // The two that came are on the device for their moments, and nothing more is coming.
    expect(prefetch.getArrivedVoiceovers(MAIN, stage1[0]!.id).map((cue) => cue.start_time)).toEqual(
      [0, 2000],
    );
    expect(prefetch.areVoiceoversComing(MAIN, stage1[0]!.id)).toBe(false);
  });
});

test('dispose cuts the downloads in flight, stores nothing more and removes the files', async () => {
  // An earlier run over other addresses, so that the next run has nothing to take over.
  const elsewhere = stage1.map((exercise) => ({
    ...exercise,
    video: `${exercise.video}?earlier`,
    voiceovers: exercise.voiceovers.map((cue) => ({
      ...cue,
      voiceover: { ...cue.voiceover, file: `${cue.voiceover.file}?earlier` },
    })),
  }));
  await prefetch.runPrefetch(MAIN, elsewhere);
  await prefetch.settled(MAIN);
  const earlier = prefetch.getVideoById(MAIN, stage1[0]!.id)!.path;
  const requestedBefore = gate.requested.length;

  // The video stops halfway through its body; the voice-over waits for its answer to begin.
  gate.stallHalfway(name(stage1[0]!.video));
  gate.holdAll(true);
  await prefetch.runPrefetch(MAIN, stage1);
  await gate.release((await gate.whenHeld(2))[0]!);
  await gate.whenStalled(1);
  // Half a video is on the device, but only under a name nothing plays.
  await until(() => filesIn(cacheGroup(MAIN)).some((path) => statSync(path).size > 0));
  expect(filesIn(cacheGroup(MAIN))).toEqual([expect.stringMatching(/\.mp4\.part$/)]);

  await prefetch.dispose(MAIN);
  // Both transfers were really dropped: the gate saw their connections close.
  await gate.whenStalled(0);
  expect(gate.held()).toEqual([]);
  await new Promise((done) => setTimeout(done, 50));
  expect(gate.held()).toEqual([]);
  expect(await gate.whenStalled(0)).toEqual([]);
  expect(
    lines()
      .filter((line) => line.endsWith('ERROR ---'))
      .sort(),
  ).toEqual(['--- prefetch video ERROR ---', '--- prefetch voiceover ERROR ---']);
  expect(existsSync(earlier)).toBe(false);
  expect(filesIn(cacheGroup(MAIN))).toEqual([]);
  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)).toBeUndefined();
  expect(prefetch.getVideoStatus(MAIN, stage1[0]!.id)).toEqual({ state: 'missing' });
  // Neither pass asked for anything after the cancel.
  expect(gate.requested).toHaveLength(requestedBefore + 2);
});

test('a new run of a key replaces the old one: its downloads stop and its files go', async () => {
  gate.holdAll(true);
  await prefetch.runPrefetch(MAIN, stage1);
  await gate.release((await gate.whenHeld(2)).find((path) => path.endsWith('.mp4'))!);
  await gate.whenHeld(2); // clip_2 and the first voice-over
  await until(() => prefetch.getVideoById(MAIN, stage1[0]!.id) !== undefined);
  const old = prefetch.getVideoById(MAIN, stage1[0]!.id)!.path;

  const stage2 = await demoStageExercises(service, 2, gate.url);
  const replacing = prefetch.runPrefetch(MAIN, stage2);
  // The old entries are gone at once, before anything of the new run has arrived.
  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)).toBeUndefined();
  await replacing;
  expect(existsSync(old)).toBe(false);

  const fresh = (await gate.whenHeld(2)).map(name);
  expect(fresh).toEqual([name(stage2[0]!.video), name(stage2[0]!.voiceovers[0]!.voiceover.file)]);
  gate.holdAll(false);
  for (const path of gate.held()) await gate.release(path);
  await prefetch.settled(MAIN);

  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)).toBeUndefined();
  expect(stage2.every((exercise) => prefetch.getVideoById(MAIN, exercise.id))).toBe(true);
  expectFilesMatchEntries(MAIN, stage2);
});

test('a new run takes over the files of the old one that it names again', async () => {
  await prefetch.runPrefetch(MAIN, stage1);
  await prefetch.settled(MAIN);
  const same = stage1[0]!;
  const video = prefetch.getVideoById(MAIN, same.id)!;
  const voiceovers = prefetch.getVoiceoversById(MAIN, same.id)!;
  const firstEntries = stage1.flatMap((exercise) => [
    prefetch.getVideoById(MAIN, exercise.id)!,
    ...prefetch.getVoiceoversById(MAIN, exercise.id)!,
  ]);
  const requestedBefore = gate.requested.length;

  // A refetch of an unchanged training: everything is there at once and nothing is fetched.
  await prefetch.runPrefetch(MAIN, stage1);
  expect(prefetch.getVideoById(MAIN, same.id)).toEqual(video);
  expect(prefetch.getVoiceoversById(MAIN, same.id)).toEqual(voiceovers);
  await prefetch.settled(MAIN);
  expect(gate.requested).toHaveLength(requestedBefore);
  expectFilesMatchEntries(MAIN, stage1);

  // A list that keeps one exercise: its files stay where they are (a scene may be playing
  // them), the others go, and only the new exercises are downloaded.
  const stage2 = await demoStageExercises(service, 2, gate.url);
  const next = [same, ...stage2];
  const named = new Set(
    next.flatMap((e) => [e.video, ...e.voiceovers.map((v) => v.voiceover.file)]),
  );
  const dropped = firstEntries.filter((entry) => !named.has(entry.url));
  expect(dropped.length).toBeGreaterThan(0);
  await prefetch.runPrefetch(MAIN, next);
  expect(prefetch.getVideoById(MAIN, same.id)).toEqual(video);
  await prefetch.settled(MAIN);
  expect(existsSync(video.path) && voiceovers.every((entry) => existsSync(entry.path))).toBe(true);
  expect(dropped.filter((entry) => existsSync(entry.path))).toEqual([]);
  // Only what the first run did not have was fetched.
  const had = new Set(firstEntries.map((entry) => name(entry.url)));
  const fetched = gate.requested.slice(requestedBefore).map(name);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((file) => had.has(file))).toEqual([]);
  expectFilesMatchEntries(MAIN, next);
});

test('keys are independent, and a key never prefetched gives nothing', async () => {
  expect(prefetch.getVideoById(DISCOVER, 1)).toBeUndefined();
  expect(prefetch.getVoiceoversById(DISCOVER, 1)).toBeUndefined();

  // One exercise without voice-overs: it gets no list, only its video.
  const stage2 = (await demoStageExercises(service, 2, gate.url)).map((exercise) =>
    exercise.id === 8 ? { ...exercise, voiceovers: [] } : exercise,
  );
  await Promise.all([prefetch.runPrefetch(MAIN, stage1), prefetch.runPrefetch(DISCOVER, stage2)]);
  await Promise.all([prefetch.settled(MAIN), prefetch.settled(DISCOVER)]);
  const silent = stage2.find((exercise) => exercise.voiceovers.length === 0)!;
  expect(prefetch.getVideoById(DISCOVER, silent.id)).toBeDefined();
  expect(prefetch.getVoiceoversById(DISCOVER, silent.id)).toBeUndefined();

  await prefetch.dispose(DISCOVER);
  expect(filesIn(cacheGroup(DISCOVER))).toEqual([]);
  expect(prefetch.getVideoById(DISCOVER, silent.id)).toBeUndefined();
  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)).toBeDefined();
  expectFilesMatchEntries(MAIN, stage1);
});

test('a new run that names a file still being fetched takes the transfer over as it is', async () => {
  gate.holdAll(true);
  await prefetch.runPrefetch(MAIN, stage1);
  const [video] = await gate.whenHeld(2);
  expect(name(video!)).toBe('clip_1.mp4');

  // The same training again (the list was fetched again on a return to the front), twice.
  await prefetch.runPrefetch(MAIN, stage1);
  await prefetch.runPrefetch(MAIN, stage1);
  // The request in flight is still the one held: it was neither cut nor asked for again.
  expect(gate.held().filter((path) => path.endsWith('.mp4'))).toEqual([video]);

  gate.holdAll(false);
  for (const path of gate.held()) await gate.release(path);
  await prefetch.settled(MAIN);
  expect(prefetch.getVideoById(MAIN, stage1[0]!.id)?.duration).toBe(3000);
  const asked = gate.requested.map(name);
  expect(asked.filter((file) => file === 'clip_1.mp4')).toHaveLength(1);
  // Every file of the training was asked for once, the voice-over held at the start too.
  const cues = stage1.reduce((sum, exercise) => sum + exercise.voiceovers.length, 0);
  expect(asked).toHaveLength(stage1.length + cues);
  expectFilesMatchEntries(MAIN, stage1);
});

describe('across launches', () => {
  const launch = (keptBytes?: number) => new Prefetcher(keptBytes ? { keptBytes } : undefined);

  test('the whole files of a training are kept and serve the next launch without a download', async () => {
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);
    const before = stage1.map((exercise) => prefetch.getVideoById(MAIN, exercise.id));
    const cues = stage1.map((exercise) => prefetch.getVoiceoversById(MAIN, exercise.id));
    const requested = gate.requested.length;

    const next = launch();
    await next.runPrefetch(MAIN, stage1);
    await next.settled(MAIN);
    expect(stage1.map((exercise) => next.getVideoById(MAIN, exercise.id))).toEqual(before);
    expect(stage1.map((exercise) => next.getVoiceoversById(MAIN, exercise.id))).toEqual(cues);
    expect(next.getVideoStatus(MAIN, stage1[0]!.id).state).toBe('ready');
    expect(gate.requested).toHaveLength(requested);

    // The training changes: the files of the old one leave the device.
    const stage2 = await demoStageExercises(service, 2, gate.url);
    await next.runPrefetch(MAIN, stage2);
    await next.settled(MAIN);
    const named = new Set(stage2.map((exercise) => exercise.video));
    const dropped = before.filter((entry) => !named.has(entry!.url));
    expect(dropped.length).toBeGreaterThan(0);
    expect(dropped.filter((entry) => existsSync(entry!.path))).toEqual([]);
    const entries = () => stage2.map((exercise) => next.getVideoById(MAIN, exercise.id));
    expect(entries().every(Boolean)).toBe(true);
    expectFilesMatchEntries(MAIN, stage2, next);
    await next.dispose(MAIN);
    expect(await AsyncStorage.getItem(storedMediaRecord(MAIN).key)).toBeNull();
  });

  test('only the files within the bound are kept, first exercise first; the rest go at launch', async () => {
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);
    const first = prefetch.getVideoById(MAIN, stage1[0]!.id)!;
    const second = prefetch.getVideoById(MAIN, stage1[1]!.id)!;
    // A bound that holds the first video alone.
    const bounded = launch(statSync(first.path).size);
    // The bound applies to what this launch keeps for the next one.
    await bounded.runPrefetch(MAIN, stage1);
    await bounded.settled(MAIN);

    const next = launch();
    gate.holdAll(true);
    const requested = gate.requested.length;
    void next.runPrefetch(MAIN, stage1);
    await until(() => next.getVideoStatus(MAIN, stage1[0]!.id).state === 'ready');
    expect(next.getVideoById(MAIN, stage1[0]!.id)).toEqual(first);
    expect(existsSync(second.path)).toBe(false);
    // The others are fetched again, the second video first.
    const held = await gate.whenHeld(2);
    expect(held.map(name)).toContain('clip_2.mp4');
    expect(gate.requested.slice(requested).map(name)).not.toContain('clip_1.mp4');
    gate.holdAll(false);
    for (const path of gate.held()) await gate.release(path);
    await next.settled(MAIN);
    await next.dispose(MAIN);
  });

  test('a stored list that cannot be read counts as none, and the leftovers go', async () => {
    await prefetch.runPrefetch(MAIN, stage1);
    await prefetch.settled(MAIN);
    const old = filesIn(cacheGroup(MAIN));
    await AsyncStorage.setItem(storedMediaRecord(MAIN).key, '{"videos": [{"id": "x"}]');

    const next = launch();
    await next.runPrefetch(MAIN, stage1);
    await next.settled(MAIN);
    expect(old.filter((path) => existsSync(path))).toEqual([]);
    expect(next.getVideoById(MAIN, stage1[0]!.id)?.duration).toBe(3000);
    expectFilesMatchEntries(MAIN, stage1, next);
    await next.dispose(MAIN);
  });

  test('release stops the downloads but keeps what arrived for the next run', async () => {
    await prefetch.runPrefetch(DISCOVER, stage1);
    await prefetch.settled(DISCOVER);
    const video = prefetch.getVideoById(DISCOVER, stage1[0]!.id)!;
    await prefetch.release(DISCOVER);
    expect(existsSync(video.path)).toBe(true);
    const requested = gate.requested.length;

    const next = launch();
    await next.runPrefetch(DISCOVER, stage1);
    await next.settled(DISCOVER);
    expect(next.getVideoById(DISCOVER, stage1[0]!.id)).toEqual(video);
    expect(gate.requested).toHaveLength(requested);
    await next.dispose(DISCOVER);
  });
});
