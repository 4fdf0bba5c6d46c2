import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDownloads, downloadRoot } from '@/platform/__mocks__/download';
import { readRecord, storedMediaRecord } from '@/platform/records';

import { KeptList } from './keptList';
import { cacheGroup } from './transfers';

const MAIN = 'MAIN';
const folder = join(downloadRoot, cacheGroup(MAIN));

/** A file of `size` bytes on "the device", noted in `kept` as having arrived. */
function arrived(kept: KeptList, name: string, size: number): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, Buffer.alloc(size, 1));
  kept.note(path, { name, size });
  return path;
}

const video = (path: string) => ({ duration: 2000, path, url: `https://media/${path}` });
const cue = (path: string, start_time = 0) => ({ start_time, path, url: `https://media/${path}` });
const stored = () => readRecord(storedMediaRecord(MAIN));

/** Lets the list's unawaited write land. */
const written = () => new Promise((done) => setTimeout(done, 0));

afterEach(async () => {
  clearDownloads();
  await AsyncStorage.clear();
});

test('the list keeps whole files in list order up to the bound, a voice-over list whole or not at all', async () => {
  const kept = new KeptList(250);
  const clips = [
    arrived(kept, 'a.mp4', 100),
    arrived(kept, 'b.mp4', 200),
    arrived(kept, 'c.mp4', 50),
  ];
  const cues = [arrived(kept, 'a1.mp3', 40), arrived(kept, 'a2.mp3', 20)];
  kept.save({
    key: MAIN,
    exercises: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
    videos: new Map([
      [1, video(clips[0]!)],
      [2, video(clips[1]!)],
      [3, video(clips[2]!)],
      // Not noted as arrived: nothing is known of its size, so it is not kept.
      [4, video(join(folder, 'unknown.mp4'))],
    ]),
    voiceovers: new Map([[1, [cue(cues[0]!), cue(cues[1]!, 3000)]]]),
  });
  await written();
  const list = await stored();
  // 100 + 60 of the first exercise; the second video (200) would pass the bound, the third fits.
  expect(list?.videos.map((entry) => [entry.id, entry.name, entry.size])).toEqual([
    [1, 'a.mp4', 100],
    [3, 'c.mp4', 50],
  ]);
  expect(list?.voiceovers).toEqual([
    {
      id: 1,
      list: [
        { ...cue(cues[0]!), name: 'a1.mp3', size: 40 },
        { ...cue(cues[1]!, 3000), name: 'a2.mp3', size: 20 },
      ],
    },
  ]);
});

test('the next launch finds again what is still on the device, once', async () => {
  const last = new KeptList();
  const clips = [arrived(last, 'a.mp4', 10), arrived(last, 'b.mp4', 10)];
  const cues = [arrived(last, 'a1.mp3', 5), arrived(last, 'b1.mp3', 5), arrived(last, 'b2.mp3', 5)];
  last.save({
    key: MAIN,
    exercises: [{ id: 1 }, { id: 2 }],
    videos: new Map([
      [1, video(clips[0]!)],
      [2, video(clips[1]!)],
    ]),
    voiceovers: new Map([
      [1, [cue(cues[0]!)]],
      [2, [cue(cues[1]!), cue(cues[2]!, 4)]],
    ]),
  });
  await written();
  // The second video and one of the second exercise's cues are gone from the device.
  clearDownloads();
  mkdirSync(folder, { recursive: true });
  for (const path of [clips[0]!, cues[0]!, cues[1]!]) writeFileSync(path, 'x');

  const next = new KeptList();
  expect(next.firstLook(MAIN)).toBe(true);
  expect(next.firstLook(MAIN)).toBe(false);
  const restored = await next.restore(MAIN);
  expect([...restored!.videos]).toEqual([[1, video(clips[0]!)]]);
  // A cue list comes back whole or not at all.
  expect([...restored!.voiceovers]).toEqual([[1, [cue(cues[0]!)]]]);
  expect([...restored!.files.keys()].sort()).toEqual([clips[0]!, cues[0]!, cues[1]!].sort());

  await next.drop(MAIN);
  expect(await next.restore(MAIN)).toBeNull();
});

test('a stored list that cannot be read counts as none', async () => {
  await AsyncStorage.setItem(storedMediaRecord(MAIN).key, '{"videos": [{"id": "x"}]');
  expect(await new KeptList().restore(MAIN)).toBeNull();
});
