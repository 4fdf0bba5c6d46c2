import type { TrainingExercise } from '@/api/records';
import { listeners } from '@/lib/listeners';
import {
  removeFiles,
  removeGroup,
  type DownloadProgress,
  type Downloaded,
} from '@/platform/download';
import { readDuration } from '@/platform/mediaInfo';

import { KEPT_BYTES, KeptList } from './keptList';
import { cacheGroup, TransferTable, type PrefetchKey } from './transfers';

export { cacheGroup, type PrefetchKey };

export type VideoEntry = {
  /** Whole milliseconds. */
  duration: number;
  path: string;
  url: string;
};

export type VoiceoverEntry = {
  /** Milliseconds from the start of the exercise. */
  start_time: number;
  path: string;
  url: string;
};

/**
 * Where an exercise's video stands in its key's current run. "missing": the run does not hold
 * this exercise (or the key has no run), so nothing will arrive unless it is asked for again.
 */
export type VideoStatus =
  | { state: 'queued' }
  | { state: 'downloading'; progress: number | null }
  | { state: 'ready'; entry: VideoEntry }
  | { state: 'failed' }
  | { state: 'missing' };

type PrefetchExercise = Pick<TrainingExercise, 'id' | 'order' | 'video' | 'voiceovers'>;

type Run = {
  key: PrefetchKey;
  exercises: readonly PrefetchExercise[];
  canceled: boolean;
  /** Set once the key's previous run has stopped and its files not taken over are gone. */
  started: boolean;
  /** Aborted when the run ends: its passes stop waiting (the transfers may go on for another). */
  controller: AbortController;
  videos: Map<number, VideoEntry>;
  voiceovers: Map<number, VoiceoverEntry[]>;
  /** Each exercise's voice-overs on the device so far, in list order, complete or not. */
  arrivedSounds: Map<number, VoiceoverEntry[]>;
  /** Exercises the voice-over pass is done with: nothing more of theirs will arrive. */
  soundsDone: Set<number>;
  status: Map<number, VideoStatus>;
  /** Exercises whose video the video pass has still to fetch, first in front. */
  videoQueue: PrefetchExercise[];
  videoPassRunning: boolean;
  /** Settles when both passes of the run have stopped. */
  passes: Promise<unknown>[];
  /** Voice-over files taken over from the run this one replaced, by URL. */
  carriedSounds: Map<string, string>;
  /** Paths of the files taken over: they stay when the replaced run's files go. */
  kept: Set<string>;
};

const MISSING: VideoStatus = Object.freeze({ state: 'missing' });
const QUEUED: VideoStatus = Object.freeze({ state: 'queued' });
const NO_SOUNDS: readonly VoiceoverEntry[] = Object.freeze([]);

function wholeNumber(value: number | string): number {
  return parseInt(String(value), 10);
}

/**
 * Downloads the videos and voice-overs of a training ahead of playing it, per key. Each run of
 * a key has a video pass and a voice-over pass that go side by side, each one file at a time in
 * list order. A run's entries live in the run itself: once a run is disposed or replaced, even
 * a download of it that was already ending cannot put anything where lookups look.
 *
 * A run that replaces another takes over the files the old one had completed and the new list
 * names again (same URL): they serve the new run at once and stay on the device, so a refetch of
 * an unchanged training neither downloads them again nor pulls them from under a training that
 * is playing them. The old run's other files go. A file the new list names that is still being
 * fetched goes on as it is, and the new run waits for it instead of starting over.
 *
 * Whole files are kept on the device across launches: each key's list of them is stored, and the
 * first run of a key in a launch takes over those its list names; the others go.
 */
export class Prefetcher {
  private runs = new Map<PrefetchKey, Run>();
  private transfers = new TransferTable();
  private kept: KeptList;
  /** The work queued for each key: run starts and disposals take effect one after another. */
  private queues = new Map<PrefetchKey, Promise<void>>();
  private loadListener: ((id: number) => void) | null = null;
  private statusChanges = listeners();

  constructor({ keptBytes = KEPT_BYTES }: { keptBytes?: number } = {}) {
    this.kept = new KeptList(keptBytes);
  }

  /** Disposes the key, then starts the video pass and the voice-over pass over `exercises`. */
  runPrefetch(key: PrefetchKey, exercises: readonly PrefetchExercise[]): Promise<void> {
    const previous = this.runs.get(key);
    const run = this.newRun(key, exercises, previous);
    // Lookups move to the new run at once: nothing of the old run is found from now on.
    this.runs.set(key, run);
    this.notify();
    const named = new Set(
      exercises.flatMap((exercise) => [
        exercise.video,
        ...exercise.voiceovers.map((entry) => entry.voiceover.file),
      ]),
    );
    return this.enqueue(key, async () => {
      try {
        await this.restoreOnce(key);
        await this.stop(key, previous, run.kept, named);
      } catch {
        console.log(`--- prefetch ${key} ERROR ---`);
        return;
      }
      if (run.canceled) return;
      run.started = true;
      this.saveMedia(run);
      this.startVideoPass(run);
      const voiceovers = this.voiceoverPass(run, [...exercises]);
      run.passes.push(voiceovers);
    });
  }

  /** Cancels the key's run, waits for its downloads to stop and removes its files. */
  dispose(key: PrefetchKey): Promise<void> {
    const previous = this.runs.get(key);
    this.runs.delete(key);
    this.notify();
    return this.enqueue(key, async () => {
      this.kept.skip(key);
      await this.stop(key, previous);
      await removeGroup(cacheGroup(key));
      await this.kept.drop(key);
    });
  }

  /**
   * Stops the key's downloads but keeps the files that have arrived, on the device and for the
   * key's next run, which takes over those its list names.
   */
  release(key: PrefetchKey): Promise<void> {
    const run = this.runs.get(key);
    if (run) {
      run.canceled = true;
      run.controller.abort();
      for (const [id, status] of [...run.status]) {
        if (status.state !== 'ready') run.status.delete(id);
      }
      this.notify();
    }
    return this.enqueue(key, async () => {
      if (run) await Promise.allSettled(run.passes);
      await this.transfers.drop(key, () => true);
    });
  }

  /** Settles once the key's queued work is done and its current run has stopped downloading. */
  async settled(key: PrefetchKey): Promise<void> {
    await this.queues.get(key);
    for (;;) {
      const passes = this.runs.get(key)?.passes ?? [];
      await Promise.allSettled(passes);
      // A retry may have started the video pass again meanwhile.
      if ((this.runs.get(key)?.passes.length ?? 0) === passes.length) return;
    }
  }

  getVideoById(key: PrefetchKey, id: number): VideoEntry | undefined {
    return this.runs.get(key)?.videos.get(id);
  }

  /** The voice-overs of an exercise, once every one of them has arrived. */
  getVoiceoversById(key: PrefetchKey, id: number): VoiceoverEntry[] | undefined {
    return this.runs.get(key)?.voiceovers.get(id);
  }

  /**
   * The voice-overs of an exercise on the device so far, in list order: those that have
   * arrived while the others are still coming, or all of those that came when some failed.
   */
  getArrivedVoiceovers(key: PrefetchKey, id: number): readonly VoiceoverEntry[] {
    const run = this.runs.get(key);
    return run?.voiceovers.get(id) ?? run?.arrivedSounds.get(id) ?? NO_SOUNDS;
  }

  /**
   * Whether more voice-overs of an exercise may still arrive in the key's current run: not once
   * the voice-over pass is done with it, nor when the run does not hold it or has stopped.
   */
  areVoiceoversComing(key: PrefetchKey, id: number): boolean {
    const run = this.runs.get(key);
    if (!run || run.canceled || run.voiceovers.has(id) || run.soundsDone.has(id)) return false;
    return run.exercises.some((exercise) => exercise.id === id);
  }

  getVideoStatus(key: PrefetchKey, id: number): VideoStatus {
    return this.runs.get(key)?.status.get(id) ?? MISSING;
  }

  /** Puts `listener` in the one arrival slot, replacing the one held there. */
  onLoad(listener: (id: number) => void): () => void {
    this.loadListener = listener;
    return () => {
      if (this.loadListener === listener) this.loadListener = null;
    };
  }

  /** Calls `listener` after every change of a video status; gives the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => this.statusChanges.add(listener);

  /**
   * Asks for an exercise's video again after it failed (or was never asked for): it goes to the
   * front of the key's video pass. A key without a run gets a run for this video alone.
   */
  retryVideo(key: PrefetchKey, exercise: PrefetchExercise): void {
    const run = this.runs.get(key);
    const status = this.getVideoStatus(key, exercise.id);
    if (status.state !== 'failed' && status.state !== 'missing') return;
    if (!run || run.canceled) {
      void this.runPrefetch(key, [exercise]);
      return;
    }
    run.status.set(exercise.id, QUEUED);
    run.videoQueue.unshift(exercise);
    this.notify();
    this.startVideoPass(run);
  }

  private newRun(
    key: PrefetchKey,
    exercises: readonly PrefetchExercise[],
    previous: Run | undefined,
  ): Run {
    const run: Run = {
      key,
      exercises,
      canceled: false,
      started: false,
      controller: new AbortController(),
      videos: new Map(),
      voiceovers: new Map(),
      arrivedSounds: new Map(),
      soundsDone: new Set(),
      status: new Map(exercises.map((exercise) => [exercise.id, QUEUED])),
      videoQueue: [...exercises],
      videoPassRunning: false,
      passes: [],
      carriedSounds: new Map(),
      kept: new Set(),
    };
    if (previous) this.carryOver(previous, run, exercises);
    return run;
  }

  private carryOver(previous: Run, run: Run, exercises: readonly PrefetchExercise[]): void {
    // A clip or a cue that several exercises share has one copy per exercise: an exercise named
    // again keeps its own copy (a scene playing it holds that path), another takes any copy.
    const copies = new Map<string, string[]>();
    const file = (url: string, path: string) => copies.set(url, [...(copies.get(url) ?? []), path]);
    for (const entry of previous.videos.values()) file(entry.url, entry.path);
    for (const entry of [...previous.voiceovers.values()].flat()) file(entry.url, entry.path);
    const takeOver = (url: string, own?: { url: string; path: string }): string | undefined => {
      const paths = copies.get(url);
      if (!paths) return undefined;
      const path = own?.url === url ? own.path : paths[0]!;
      run.kept.add(path);
      return path;
    };

    for (const exercise of exercises) {
      const videoPath = takeOver(exercise.video, previous.videos.get(exercise.id));
      if (videoPath !== undefined) {
        const entry = { ...[...previous.videos.values()].find((v) => v.path === videoPath)! };
        run.videos.set(exercise.id, entry);
        run.status.set(exercise.id, { state: 'ready', entry });
      }
      const ownSounds = previous.voiceovers.get(exercise.id) ?? [];
      const list: VoiceoverEntry[] = [];
      exercise.voiceovers.forEach(({ start_time, voiceover }, at) => {
        const path = takeOver(voiceover.file, ownSounds[at]);
        if (path === undefined) return;
        run.carriedSounds.set(voiceover.file, path);
        const start = wholeNumber(start_time);
        if (Number.isFinite(start))
          list.push({ start_time: start * 1000, path, url: voiceover.file });
      });
      if (list.length > 0 && list.length === exercise.voiceovers.length) {
        run.voiceovers.set(exercise.id, list);
      }
    }
    run.videoQueue = run.videoQueue.filter((exercise) => !run.videos.has(exercise.id));
  }

  private enqueue(key: PrefetchKey, work: () => Promise<void>): Promise<void> {
    const queued = (this.queues.get(key) ?? Promise.resolve()).then(work);
    // A failed step must not block the steps queued after it.
    this.queues.set(
      key,
      queued.catch(() => undefined),
    );
    return queued;
  }

  /**
   * Ends `run`: its passes stop, the transfers that `named` does not list are cancelled, and its
   * files go, but those in `keep`.
   */
  private async stop(
    key: PrefetchKey,
    run: Run | undefined,
    keep: ReadonlySet<string> = new Set(),
    named: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    if (run) {
      run.canceled = true;
      run.controller.abort();
      await Promise.allSettled(run.passes);
    }
    await this.transfers.drop(key, (url) => !named.has(url));
    if (!run) return;
    const paths = [...run.videos.values(), ...[...run.voiceovers.values()].flat()]
      .map((entry) => entry.path)
      .filter((path) => !keep.has(path));
    await removeFiles(cacheGroup(key), [...new Set(paths)]);
    this.kept.forget(paths);
  }

  /** Fetches `url` for `run`, or waits for the transfer of it already under way. */
  private fetchFile(
    run: Run,
    url: string,
    ext: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Downloaded> {
    return this.transfers
      .fetch(run.key, url, ext, run.controller.signal, onProgress)
      .then((file) => {
        this.kept.note(file.path, { name: file.name, size: file.size });
        return file;
      });
  }

  /** The first run of a key in this launch takes over the files kept by the last one. */
  private async restoreOnce(key: PrefetchKey): Promise<void> {
    if (!this.kept.firstLook(key)) return;
    const restored = await this.kept.restore(key);
    const current = this.runs.get(key);
    if (restored && current && !current.canceled) {
      this.kept.take(restored);
      const kept = this.newRun(key, [], undefined);
      kept.videos = restored.videos;
      kept.voiceovers = restored.voiceovers;
      this.carryOver(kept, current, current.exercises);
      this.notify();
    }
    // Whatever the current list does not name, or no list named, leaves the device.
    await removeGroup(cacheGroup(key), current?.kept ?? new Set());
  }

  /** Stores the run's kept list while it is the key's current run. */
  private saveMedia(run: Run): void {
    if (run.canceled || this.runs.get(run.key) !== run) return;
    this.kept.save(run);
  }

  private notify(): void {
    this.statusChanges.notify();
  }

  private setStatus(run: Run, id: number, status: VideoStatus): void {
    if (run.canceled) return;
    run.status.set(id, status);
    this.notify();
  }

  private startVideoPass(run: Run): void {
    if (run.videoPassRunning || run.canceled || !run.started) return;
    run.videoPassRunning = true;
    run.passes.push(
      this.videoPass(run).finally(() => {
        run.videoPassRunning = false;
      }),
    );
  }

  private async videoPass(run: Run): Promise<void> {
    for (;;) {
      if (run.canceled) return;
      const exercise = run.videoQueue.shift();
      if (!exercise) return;
      await this.prefetchVideo(run, exercise);
    }
  }

  private async prefetchVideo(run: Run, exercise: PrefetchExercise): Promise<void> {
    const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) =>
      this.setStatus(run, exercise.id, {
        state: 'downloading',
        progress: totalBytes ? Math.min(1, bytesWritten / totalBytes) : null,
      });
    try {
      this.setStatus(run, exercise.id, { state: 'downloading', progress: null });
      const { path } = await this.fetchFile(run, exercise.video, 'mp4', onProgress);
      const duration = Math.trunc(await readDuration(path));
      if (run.canceled) return;
      const entry: VideoEntry = { duration, path, url: exercise.video };
      run.videos.set(exercise.id, entry);
      this.setStatus(run, exercise.id, { state: 'ready', entry });
      this.saveMedia(run);
      this.loadListener?.(exercise.id);
      console.log(`--- prefetch video / order:${exercise.order} ---`);
    } catch {
      console.log('--- prefetch video ERROR ---');
      this.setStatus(run, exercise.id, { state: 'failed' });
    }
  }

  private async voiceoverPass(run: Run, exercises: PrefetchExercise[]): Promise<void> {
    for (const exercise of exercises) {
      if (run.canceled) return;
      if (!run.voiceovers.has(exercise.id)) {
        // Not taken over whole from the replaced run: fetched one by one.
        const list: VoiceoverEntry[] = [];
        for (const { start_time, voiceover } of exercise.voiceovers) {
          if (run.canceled) return;
          const entry = await this.prefetchVoiceover(run, start_time, voiceover.file);
          if (!entry) {
            console.log('--- prefetch voiceover ERROR ---');
            continue;
          }
          if (run.canceled) return;
          console.log(`--- prefetch voiceover / order:${exercise.order}/${voiceover.name} ---`);
          list.push(entry);
          run.arrivedSounds.set(exercise.id, [...list]);
          if (list.length === exercise.voiceovers.length) {
            run.voiceovers.set(exercise.id, list);
            this.saveMedia(run);
          }
          this.notify();
        }
      }
      run.soundsDone.add(exercise.id);
      this.notify();
    }
  }

  private async prefetchVoiceover(
    run: Run,
    startTime: number | string,
    url: string,
  ): Promise<VoiceoverEntry | null> {
    const start = wholeNumber(startTime);
    // An unreadable moment would never come round: the voice-over counts as failed.
    if (!Number.isFinite(start)) return null;
    const carried = run.carriedSounds.get(url);
    if (carried !== undefined) return { start_time: start * 1000, path: carried, url };
    try {
      const { path } = await this.fetchFile(run, url, 'mp3');
      return { start_time: start * 1000, path, url };
    } catch {
      return null;
    }
  }
}

/** The one prefetcher of the app. */
export const PrefetchTraining = new Prefetcher();
