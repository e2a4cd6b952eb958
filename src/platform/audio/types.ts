export type AudioPlayerOptions = {
  /** The sound played to its end (it does not repeat). */
  onEnded?: () => void;
  onError?: (error: unknown) => void;
};

export type AudioPlayer = {
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Stops for good and lets go of the sound. */
  release(): void;
};

export type CreateAudioPlayer = (url: string, options?: AudioPlayerOptions) => AudioPlayer;
