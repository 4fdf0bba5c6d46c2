import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useUpdateEffect } from '@/lib/timers';
import { playSound, type Sound } from '@/platform/playback';

import type { VoiceoverEntry } from '../../prefetch';
import { voiceoverAt } from './plan';

export type VoiceoverSlot = {
  /** Starts the voice-over due at this clock step, if any and not muted. */
  atStep: (elapsed: number) => void;
  pause: () => void;
  resume: () => void;
};

/**
 * The voice-over scheduler of one exercise. A voice-over at 0 starts as soon as the scene has
 * `begun` (is shown with the app in front); every other one at the clock step that shows its moment, so each starts once. A
 * voice-over still playing when the next one starts plays on to its end; the newest is the one
 * in the slot. Pause, resume and mute reach every voice-over still playing, and all of them
 * stop when the scene closes.
 *
 * `arrived` gives the voice-overs on the device at the moment it is asked: each is looked for
 * at its own moment, so one that arrives while the exercise runs still plays if it is there in
 * time.
 */
export function useSound(
  arrived: () => readonly VoiceoverEntry[] | undefined,
  isMuted: boolean,
  begun: boolean,
): VoiceoverSlot {
  const playing = useRef(new Set<Sound>());
  const muted = useRef(isMuted);
  useEffect(() => {
    muted.current = isMuted;
  }, [isMuted]);

  const start = useCallback((entry: VoiceoverEntry | undefined) => {
    if (!entry || muted.current) return;
    const sounds = playing.current;
    const sound = playSound(entry.path, { volume: 1, onEnd: () => sounds.delete(sound) });
    sounds.add(sound);
  }, []);

  useEffect(() => {
    if (begun) start(voiceoverAt(arrived(), 0));
  }, [begun, arrived, start]);

  useEffect(() => {
    const sounds = playing.current;
    return () => {
      sounds.forEach((sound) => sound.stop());
      sounds.clear();
    };
  }, []);

  useUpdateEffect(() => {
    playing.current.forEach((sound) => sound.setVolume(isMuted ? 0 : 1));
  }, [isMuted]);

  return useMemo(
    () => ({
      atStep: (elapsed: number) => {
        if (elapsed > 0) start(voiceoverAt(arrived(), elapsed));
      },
      pause: () => playing.current.forEach((sound) => sound.pause()),
      resume: () => playing.current.forEach((sound) => sound.resume()),
    }),
    [arrived, start],
  );
}
