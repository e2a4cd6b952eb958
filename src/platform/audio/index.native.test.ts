import { StandInSound } from '@/test/standIns/sound';
import { createAudioPlayer } from './index.native';

function lastSound(): StandInSound {
  const sound = StandInSound.instances.at(-1);
  if (!sound) throw new Error('no sound was made');
  return sound;
}

/**
 * Pairs the player with the newest sound, which works because making a player makes its sound at
 * once.
 */
function player(options: Parameters<typeof createAudioPlayer>[1] = {}) {
  const created = createAudioPlayer('http://res.example/voice.mp3', options);
  return { player: created, sound: lastSound() };
}

describe('phone audio player', () => {
  beforeEach(() => {
    StandInSound.instances = [];
  });

  // The category is set only for the first player the module makes, so this check belongs in the
  // first test.
  it('loads the address as a sound that plays even on silent', () => {
    const { sound } = player();
    expect(sound.url).toBe('http://res.example/voice.mp3');
    expect(StandInSound.setCategory).toHaveBeenCalledWith('Playback');
  });

  it('waits for the load before playing, and plays only once', () => {
    const { player: p, sound } = player();
    p.play();
    p.play();
    expect(sound.calls).toEqual([]);
    sound.loaded();
    p.play();
    expect(sound.calls).toEqual(['play']);
  });

  // Each row gives a name, the steps and the native calls expected. A pause or stop before the
  // load just withdraws the waiting play, so nothing reaches the sound.
  it.each([
    ['paused before the load', ['play', 'pause', 'load'], []],
    ['stopped before the load', ['play', 'stop', 'load'], []],
    [
      'paused while playing, then played on',
      ['load', 'play', 'pause', 'play'],
      ['play', 'pause', 'play'],
    ],
    ['stopped while playing', ['load', 'play', 'stop'], ['play', 'stop']],
    ['paused when not playing', ['load', 'pause'], []],
  ])('%s', (_name, steps, nativeCalls) => {
    const { player: p, sound } = player();
    for (const step of steps) {
      if (step === 'load') sound.loaded();
      else p[step as 'play' | 'pause' | 'stop']();
    }
    expect(sound.calls).toEqual(nativeCalls);
  });

  it('reports the end once, and may play again from the start', () => {
    const onEnded = vi.fn();
    const { player: p, sound } = player({ onEnded });
    sound.loaded();
    p.play();
    sound.ended(true);
    expect(onEnded).toHaveBeenCalledTimes(1);
    p.play();
    expect(sound.calls).toEqual(['play', 'play']);
  });

  // Each halt makes the running play's callback outdated, so an end arriving late is dropped.
  it('hears no end of a play that was paused, stopped or released', () => {
    const onEnded = vi.fn();
    for (const halt of ['pause', 'stop', 'release'] as const) {
      const { player: p, sound } = player({ onEnded });
      sound.loaded();
      p.play();
      p[halt]();
      sound.ended(true);
    }
    expect(onEnded).not.toHaveBeenCalled();
  });

  // The two errors come from different places: one from the load callback, after which play is
  // ignored, and one from a playback that ended unfinished.
  it('hands a failed load and a broken playback to onError', () => {
    const onError = vi.fn();
    const onEnded = vi.fn();
    const broken = player({ onError, onEnded });
    broken.sound.loaded(new Error('404'));
    broken.player.play();
    expect(broken.sound.calls).toEqual([]);
    const interrupted = player({ onError, onEnded });
    interrupted.sound.loaded();
    interrupted.player.play();
    interrupted.sound.ended(false);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onEnded).not.toHaveBeenCalled();
  });

  // Released before its load, the sound is let go only when the load callback arrives, so loaded()
  // must come before the check.
  it('releases the sound once, also when released before it loaded', () => {
    const early = player();
    early.player.release();
    early.player.play();
    early.sound.loaded();
    expect(early.sound.calls).toEqual(['release']);
    const late = player();
    late.sound.loaded();
    late.player.release();
    late.player.release();
    expect(late.sound.calls).toEqual(['release']);
  });
});
