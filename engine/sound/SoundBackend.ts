export type SoundKind = "sound" | "music";

/** One playing instance of a url, as the manager hands it to a backend. */
export interface ChannelParams {
  readonly id: number;
  readonly kind: SoundKind;
  readonly url: string;
  /** Keep repeating until stopped; the manager counts the passes of finite loops itself. */
  readonly loop: boolean;
  /** Offset into the file for the first pass, in seconds. */
  readonly startTime: number;
}

/**
 * "passEnded": one pass through the file ended (a non-looping channel is then over in the backend);
 * "failed": the file could not be loaded or played, the channel is over.
 */
export type ChannelEvent = "passEnded" | "failed";

/** What actually makes (or pretends to make) the noise. */
export interface SoundBackend {
  play(channel: ChannelParams, report: (event: ChannelEvent) => void): void;
  /** Stops a channel; it reports nothing afterwards. */
  stop(id: number): void;
  /** Called once, inside the first pointer press, so the backend may resume its audio output. */
  unlock(): void;
}
