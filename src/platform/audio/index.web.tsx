/*
 * Wraps one HTML audio element per player and turns its ended and error events into the caller's
 * callbacks. Players are made through a replaceable factory, read at each call, so swapping it
 * affects only players made afterwards.
 */
import type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

export type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

const htmlAudioPlayer: CreateAudioPlayer = (url, options = {}) => {
  const audio = new Audio(url);
  audio.preload = 'auto';
  audio.loop = false;
  const ended = () => options.onEnded?.();
  const failed = () => options.onError?.(audio.error);
  audio.addEventListener('ended', ended);
  audio.addEventListener('error', failed);
  let released = false;
  const player: AudioPlayer = {
    play() {
      if (released) return;
      // Browsers refuse to play before a user gesture, or a broken address.
      Promise.resolve(audio.play()).catch((error: unknown) => options.onError?.(error));
    },
    pause() {
      audio.pause();
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    // The listeners go before the source does, so unloading cannot be heard as an end or an error.
    // Calling load after removing src makes the element drop the sound it held. A second release
    // does nothing.
    release() {
      if (released) return;
      released = true;
      audio.pause();
      audio.removeEventListener('ended', ended);
      audio.removeEventListener('error', failed);
      audio.removeAttribute('src');
      audio.load();
    },
  };
  return player;
};

let factory: CreateAudioPlayer = htmlAudioPlayer;

/** Tests put their own player here; no argument restores the browser's. */
export function setAudioPlayerFactory(next?: CreateAudioPlayer): void {
  factory = next ?? htmlAudioPlayer;
}

export function createAudioPlayer(url: string, options?: AudioPlayerOptions): AudioPlayer {
  return factory(url, options);
}
