import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LoopingVideoProps = {
  /** A playable address of a file on the device, as the downloader gave it. */
  uri: string;
  paused: boolean;
  /** Called each time the video reports that it can play. */
  onLoad: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A silent video that fills its box (cropped to cover it) and loops without end. It plays
 * while not `paused`; play and pause are asked for once the view is mounted, as the browser's
 * player ignores them before.
 */
export function LoopingVideo({ uri, paused, onLoad, style }: LoopingVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
  });

  const loaded = useRef(onLoad);
  useEffect(() => {
    loaded.current = onLoad;
  }, [onLoad]);

  useEffect(() => {
    if (player.status === 'readyToPlay') loaded.current();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') loaded.current();
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}

/** A sound playing once; every operation is harmless after it has ended or been stopped. */
export type Sound = {
  pause: () => void;
  resume: () => void;
  setVolume: (volume: number) => void;
  /** Stops and releases it; `onEnd` is not called. */
  stop: () => void;
};

export type PlaySoundOptions = {
  volume: number;
  /** Called once when it has played to its end, or could not be loaded. */
  onEnd: () => void;
};

/** Opens the local sound file at `uri` and plays it once, releasing it at its end. */
export function playSound(uri: string, { volume, onEnd }: PlaySoundOptions): Sound {
  const player = createAudioPlayer(uri);
  let done = false;
  const release = () => {
    if (done) return false;
    done = true;
    subscription.remove();
    player.release();
    return true;
  };
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if ((status.didJustFinish || status.error) && release()) onEnd();
  });
  player.volume = volume;
  player.play();
  return {
    pause: () => {
      if (!done) player.pause();
    },
    resume: () => {
      if (!done) player.play();
    },
    setVolume: (next) => {
      if (!done) player.volume = next;
    },
    stop: () => {
      release();
    },
  };
}
