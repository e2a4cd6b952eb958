import { debugLog } from '@/common/debugLog';
import type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

export type { AudioPlayer, AudioPlayerOptions, CreateAudioPlayer } from './types';

// The phone's player belongs over a native media library this build does not
// bundle yet; the seam keeps the screens working and says so.
const missingPlayer: CreateAudioPlayer = (url) => {
  debugLog('no native audio player installed: sound not played', url);
  return {
    play: () => debugLog('audio player missing: play ignored'),
    pause: () => {},
    stop: () => {},
    release: () => {},
  };
};

let factory: CreateAudioPlayer = missingPlayer;

export function setAudioPlayerFactory(next?: CreateAudioPlayer): void {
  factory = next ?? missingPlayer;
}

export function createAudioPlayer(url: string, options?: AudioPlayerOptions): AudioPlayer {
  return factory(url, options);
}
