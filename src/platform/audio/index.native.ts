import Sound from 'react-native-sound';
import type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

export type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

let isSessionSet = false;

// A voice reading the user asked for plays even with the ring switch on silent.
function setSession(): void {
  if (isSessionSet) return;
  isSessionSet = true;
  Sound.setCategory('Playback');
}

/**
 * A player over react-native-sound. The sound loads in the background and
 * ignores a play before it has loaded, so a play asked for early waits for
 * the load; each play's end is heard only while that play is the current one.
 */
const soundPlayer: CreateAudioPlayer = (url, options = {}) => {
  setSession();
  let isLoaded = false;
  let isBroken = false;
  let isReleased = false;
  let shouldPlay = false;
  let isPlaying = false;
  // Bumped whenever a running play stops counting (pause, stop, release).
  let round = 0;

  const start = () => {
    const thisRound = ++round;
    isPlaying = true;
    sound.play((isFinished) => {
      if (isReleased || thisRound !== round) return;
      isPlaying = false;
      shouldPlay = false;
      if (isFinished) options.onEnded?.();
      else options.onError?.(new Error(`the sound at ${url} could not be played`));
    });
  };

  const sound: Sound = new Sound(url, '', (error: unknown) => {
    if (isReleased) {
      sound.release();
      return;
    }
    if (error) {
      isBroken = true;
      options.onError?.(error);
      return;
    }
    isLoaded = true;
    if (shouldPlay) start();
  });

  const halt = () => {
    shouldPlay = false;
    isPlaying = false;
    round += 1;
  };

  return {
    play() {
      if (isReleased || isBroken) return;
      shouldPlay = true;
      if (isLoaded && !isPlaying) start();
    },
    pause() {
      const wasPlaying = isPlaying;
      halt();
      if (isLoaded && wasPlaying) sound.pause();
    },
    stop() {
      halt();
      if (isLoaded) sound.stop();
    },
    release() {
      if (isReleased) return;
      halt();
      isReleased = true;
      if (isLoaded) sound.release();
    },
  };
};

let factory: CreateAudioPlayer = soundPlayer;

/** Tests put their own player here; no argument restores the phone's. */
export function setAudioPlayerFactory(next?: CreateAudioPlayer): void {
  factory = next ?? soundPlayer;
}

export function createAudioPlayer(url: string, options?: AudioPlayerOptions): AudioPlayer {
  return factory(url, options);
}
