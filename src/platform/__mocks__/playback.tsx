/**
 * Playback for tests: the video is a plain box whose last props a test reads and whose load it
 * reports; sounds are records of what was asked of them, which a test can play to their end.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { LoopingVideoProps, PlaySoundOptions, Sound } from '../playback';

const shown: { video: LoopingVideoProps | null } = { video: null };

/** The props the video was last drawn with. */
export function shownVideo(): LoopingVideoProps {
  if (!shown.video) throw new Error('no video shown');
  return shown.video;
}

export function LoopingVideo(props: LoopingVideoProps) {
  useEffect(() => {
    shown.video = props;
  });
  return <View style={props.style} testID="looping-video" />;
}

export type FakeSound = {
  uri: string;
  volume: number;
  state: 'playing' | 'paused' | 'stopped' | 'ended';
  /** Plays it to its end, as the device would. */
  finish: () => void;
};

export const sounds: FakeSound[] = [];

export function resetPlayback(): void {
  sounds.length = 0;
  shown.video = null;
}

export function playSound(uri: string, { volume, onEnd }: PlaySoundOptions): Sound {
  const sound: FakeSound = {
    uri,
    volume,
    state: 'playing',
    finish: () => {
      if (sound.state === 'stopped' || sound.state === 'ended') return;
      sound.state = 'ended';
      onEnd();
    },
  };
  sounds.push(sound);
  const live = () => sound.state === 'playing' || sound.state === 'paused';
  return {
    pause: () => {
      if (live()) sound.state = 'paused';
    },
    resume: () => {
      if (live()) sound.state = 'playing';
    },
    setVolume: (next) => {
      if (live()) sound.volume = next;
    },
    stop: () => {
      if (live()) sound.state = 'stopped';
    },
  };
}
