// react-native-sound ships no test double: this one records each sound and
// lets a test finish its load and its playback.
type LoadCallback = (error: unknown) => void;
type EndCallback = (isFinished: boolean) => void;

export class StandInSound {
  static instances: StandInSound[] = [];
  static setCategory = vi.fn();

  readonly calls: string[] = [];
  private onEnd: EndCallback | undefined;

  constructor(
    readonly url: string,
    readonly basePath: string,
    private readonly onLoad: LoadCallback,
  ) {
    StandInSound.instances.push(this);
  }

  /** The native side has loaded the sound (or failed to). */
  loaded(error: unknown = null): void {
    this.onLoad(error);
  }

  /** The playback running now reaches its end (or breaks off). */
  ended(isFinished = true): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(isFinished);
  }

  play(onEnd?: EndCallback): this {
    this.calls.push('play');
    this.onEnd = onEnd;
    return this;
  }

  pause(): this {
    this.calls.push('pause');
    return this;
  }

  stop(): this {
    this.calls.push('stop');
    return this;
  }

  release(): this {
    this.calls.push('release');
    return this;
  }
}

export default StandInSound;
