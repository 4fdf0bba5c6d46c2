import { reopen } from '@/platform/download';
import {
  readRecord,
  removeRecord,
  storedMediaRecord,
  writeRecord,
  type StoredMedia,
} from '@/platform/records';

import { cacheGroup, type PrefetchKey } from './transfers';

/** How many bytes of one key's files are kept for the next launch, in list order. */
export const KEPT_BYTES = 300 * 1024 * 1024;

type KeptVideo = { duration: number; path: string; url: string };
type KeptVoiceover = { start_time: number; path: string; url: string };
type StoredName = { name: string; size: number };

/** A run's whole files as the kept list sees them: its exercises in order and what has arrived. */
export type KeptRun = {
  key: PrefetchKey;
  exercises: readonly { id: number }[];
  videos: ReadonlyMap<number, KeptVideo>;
  voiceovers: ReadonlyMap<number, readonly KeptVoiceover[]>;
};

/** What the last launch kept of a key and is still on the device. */
export type Restored = {
  videos: Map<number, KeptVideo>;
  voiceovers: Map<number, KeptVoiceover[]>;
  /** Stored name and size of each file found again, by path. */
  files: Map<string, StoredName>;
};

/**
 * The list of whole files each key keeps on the device for the next launch (the
 * `prefetch_media_<key>` record): read once per key and launch, written as files arrive, up to a
 * bound in bytes, first exercise first.
 */
export class KeptList {
  /** Stored name and size of each file fetched or reopened, by path. */
  private files = new Map<string, StoredName>();
  /** Keys whose stored files this launch has already looked at. */
  private looked = new Set<PrefetchKey>();

  private keptBytes: number;

  constructor(keptBytes: number = KEPT_BYTES) {
    this.keptBytes = keptBytes;
  }

  /** Notes the stored name and size of a file that has arrived at `path`. */
  note(path: string, file: StoredName): void {
    this.files.set(path, file);
  }

  /** Forgets the files at `paths`: they have left the device. */
  forget(paths: readonly string[]): void {
    for (const path of paths) this.files.delete(path);
  }

  /** True the first time this launch asks about the key: only then is its kept list read. */
  firstLook(key: PrefetchKey): boolean {
    if (this.looked.has(key)) return false;
    this.looked.add(key);
    return true;
  }

  /**
   * What the last launch kept of the key and is still on the device; null when it kept nothing
   * or its list cannot be read.
   */
  async restore(key: PrefetchKey): Promise<Restored | null> {
    const stored = await readRecord(storedMediaRecord(key)).catch(() => null);
    if (!stored) return null;
    const names = [...stored.videos, ...stored.voiceovers.flatMap((entry) => entry.list)].map(
      (f) => f.name,
    );
    const found = names.length > 0 ? await reopen(cacheGroup(key), names) : new Map();
    const restored: Restored = { videos: new Map(), voiceovers: new Map(), files: new Map() };
    for (const video of stored.videos) {
      const path = found.get(video.name);
      if (path === undefined) continue;
      restored.files.set(path, { name: video.name, size: video.size });
      restored.videos.set(video.id, { duration: video.duration, path, url: video.url });
    }
    for (const { id, list } of stored.voiceovers) {
      const entries = list.flatMap((cue) => {
        const path = found.get(cue.name);
        if (path === undefined) return [];
        restored.files.set(path, { name: cue.name, size: cue.size });
        return [{ start_time: cue.start_time, path, url: cue.url }];
      });
      if (entries.length === list.length) restored.voiceovers.set(id, entries);
    }
    return restored;
  }

  /** Takes the restored files in: their names and sizes count for the lists stored from now on. */
  take(restored: Restored): void {
    for (const [path, file] of restored.files) this.files.set(path, file);
  }

  /** Stores the list of the run's whole files, in list order, up to the bound in bytes. */
  save(run: KeptRun): void {
    let budget = this.keptBytes;
    const fits = (path: string) => {
      const file = this.files.get(path);
      if (!file || file.size > budget) return null;
      budget -= file.size;
      return file;
    };
    const stored: StoredMedia = { videos: [], voiceovers: [] };
    for (const exercise of run.exercises) {
      const video = run.videos.get(exercise.id);
      const videoFile = video && fits(video.path);
      if (video && videoFile) stored.videos.push({ id: exercise.id, ...video, ...videoFile });
      const cues = run.voiceovers.get(exercise.id);
      if (!cues) continue;
      const files = cues.map((cue) => this.files.get(cue.path));
      const size = files.reduce((sum, file) => sum + (file?.size ?? Infinity), 0);
      if (size > budget) continue;
      budget -= size;
      stored.voiceovers.push({
        id: exercise.id,
        list: cues.map((cue, at) => ({ ...cue, ...files[at]! })),
      });
    }
    writeRecord(storedMediaRecord(run.key), stored).catch((error: unknown) =>
      console.log('Prefetched media list could not be stored', error),
    );
  }

  /** This launch looks no more for what the key kept: its files are going. */
  skip(key: PrefetchKey): void {
    this.looked.add(key);
  }

  /** The key keeps nothing any more: its list goes. */
  async drop(key: PrefetchKey): Promise<void> {
    await removeRecord(storedMediaRecord(key)).catch(() => undefined);
  }
}
