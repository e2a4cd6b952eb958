/*
 * Checks the browser's audio player with the media element's play, pause and load replaced on the
 * prototype, so no sound is fetched or played. The player keeps its audio element to itself, so
 * tests reach it as the object the play spy was called on.
 */
import { createAudioPlayer } from './index.web';

describe('browser audio player', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  it('plays, pauses and stops back at the start', () => {
    const player = createAudioPlayer('http://res.example/a.mp3');
    player.play();
    expect(play).toHaveBeenCalledTimes(1);
    player.stop();
    expect(pause).toHaveBeenCalledTimes(1);
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    expect(audio.src).toBe('http://res.example/a.mp3');
    expect(audio.currentTime).toBe(0);
    expect(audio.loop).toBe(false);
  });

  // After release the element still gets an ended event, but the player's listener is gone and a
  // further play returns early, so both counts stay at one.
  it('reports the end once, and nothing after release', () => {
    const onEnded = vi.fn();
    const player = createAudioPlayer('http://res.example/a.mp3', { onEnded });
    player.play();
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    audio.dispatchEvent(new Event('ended'));
    expect(onEnded).toHaveBeenCalledTimes(1);
    player.release();
    audio.dispatchEvent(new Event('ended'));
    player.play();
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('hands a refused play to onError instead of throwing', async () => {
    play.mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    const onError = vi.fn();
    createAudioPlayer('http://res.example/a.mp3', { onError }).play();
    // The rejection reaches onError through a promise handler, so the test lets pending microtasks
    // run before checking.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotAllowedError' }));
  });
});
