import { useSyncExternalStore } from 'react';

import { PrefetchTraining, type VideoStatus } from './prefetch';

/** Where the video of exercise `id` of training `key` stands, kept current. */
export function useVideoStatus(key: string, id: number): VideoStatus {
  const read = () => PrefetchTraining.getVideoStatus(key, id);
  return useSyncExternalStore(PrefetchTraining.subscribe, read, read);
}

/** Whether more voice-overs of exercise `id` of training `key` may still arrive, kept current. */
export function useVoiceoversComing(key: string, id: number): boolean {
  const read = () => PrefetchTraining.areVoiceoversComing(key, id);
  return useSyncExternalStore(PrefetchTraining.subscribe, read, read);
}
