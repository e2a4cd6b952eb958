import { renderHook } from '@testing-library/react';
import { StandInSound } from '@/test/standIns/sound';
import { useVoicePlayer } from './useVoicePlayer';

// The voice reading over the phone's player (react-native-sound's stand-in).
vi.mock('@/platform/audio', () => import('@/platform/audio/index.native'));

describe('useVoicePlayer on a phone', () => {
  beforeEach(() => {
    StandInSound.instances = [];
  });

  it('plays once loaded, pauses, plays on, reports the end and lets go on close', () => {
    const onEnded = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ paused }) => useVoicePlayer('http://res.example/voice.mp3', paused, onEnded),
      { initialProps: { paused: false } },
    );
    // The first render has already created the sound.
    const [sound] = StandInSound.instances;
    expect(sound.url).toBe('http://res.example/voice.mp3');
    sound.loaded();
    rerender({ paused: true });
    rerender({ paused: false });
    sound.ended(true);
    expect(onEnded).toHaveBeenCalledTimes(1);
    unmount();
    // The exact list also shows that reaching the end adds no call and that release comes last.
    expect(sound.calls).toEqual(['play', 'pause', 'play', 'release']);
  });
});
