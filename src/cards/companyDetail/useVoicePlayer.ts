import { useEffect, useRef } from 'react';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';

/**
 * The voice reading's player: it lives as long as the component that holds
 * it, plays while `paused` is false and reports its end.
 */
export function useVoicePlayer(url: string | undefined, paused: boolean, onEnded: () => void) {
  const player = useRef<AudioPlayer | null>(null);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });
  useEffect(() => {
    if (url === undefined) return;
    const created = createAudioPlayer(url, { onEnded: () => ended.current() });
    player.current = created;
    return () => {
      created.release();
      player.current = null;
    };
  }, [url]);
  useEffect(() => {
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused, url]);
}
