import { Engine } from "../core/Engine";
import { RecordingBackend } from "./RecordingBackend";
import type { ChannelEvent, ChannelParams, SoundBackend, SoundKind } from "./SoundBackend";

type Complete = () => void;

interface Channel {
  params: ChannelParams;
  /** Passes still to play; Infinity for an endless loop. */
  passesLeft: number;
  complete: Complete | undefined;
  /** For music: what was asked, so a backend swap can start it again. */
  request?: MusicRequest;
}

interface MusicRequest {
  url: string;
  loops: number;
  complete: Complete | undefined;
  startTime: number;
}

/** 0 loops for ever; a positive count plays that many passes; anything else plays once. */
function passesOf(loops: number): number {
  if (loops === 0) return Number.POSITIVE_INFINITY;
  return loops > 0 && Number.isFinite(loops) ? Math.max(1, Math.floor(loops)) : 1;
}

/**
 * Sound effects and one music track by url. Nothing is heard before `unlock()` (the first pointer
 * press): effects asked for earlier are skipped, the last music asked for starts at the unlock.
 * Stopping never runs a completion; a sound that ends, fails or is skipped runs it.
 */
export class SoundManager {
  private static backendFactory: () => SoundBackend = () => new RecordingBackend();
  private static current: SoundBackend = SoundManager.backendFactory();
  private static music: Channel | null = null;
  private static readonly sounds = new Map<number, Channel>();
  private static pendingMusic: MusicRequest | null = null;
  private static isUnlocked = false;
  private static nextId = 1;

  static get backend(): SoundBackend {
    return SoundManager.current;
  }

  static get unlocked(): boolean {
    return SoundManager.isUnlocked;
  }

  /** Url of the music playing or waiting for the unlock, or null. */
  static get musicUrl(): string | null {
    return SoundManager.music?.params.url ?? SoundManager.pendingMusic?.url ?? null;
  }

  /** Chooses the backend for this and every later boot (the browser entry passes howler's). */
  static setBackend(factory: () => SoundBackend): void {
    const music = SoundManager.music?.request ?? SoundManager.pendingMusic;
    SoundManager.stopAll();
    SoundManager.backendFactory = factory;
    SoundManager.current = factory();
    if (SoundManager.isUnlocked) SoundManager.current.unlock();
    // The music carries over from its start; effects are short and are simply dropped.
    if (music) SoundManager.playMusic(music.url, music.loops, music.complete, music.startTime);
  }

  /** Fresh state at every engine boot. */
  static reset(): void {
    SoundManager.current = SoundManager.backendFactory();
    SoundManager.music = null;
    SoundManager.sounds.clear();
    SoundManager.pendingMusic = null;
    SoundManager.isUnlocked = false;
    SoundManager.nextId = 1;
  }

  static playSound(url: string, loops = 1, complete?: Complete): void {
    if (!url || !SoundManager.isUnlocked) {
      SoundManager.finishLater(complete);
      return;
    }
    const channel = SoundManager.start("sound", url, loops, complete, 0);
    SoundManager.sounds.set(channel.params.id, channel);
    SoundManager.current.play(channel.params, (event) => SoundManager.onEvent(channel, event));
  }

  /** Replaces the current music, restarting it even when the url is the same; an empty url changes nothing. */
  static playMusic(url: string, loops = 0, complete?: Complete, startTime = 0): void {
    if (!url) return;
    SoundManager.stopMusic();
    if (!SoundManager.isUnlocked) {
      SoundManager.pendingMusic = { url, loops, complete, startTime };
      return;
    }
    const channel: Channel = SoundManager.start("music", url, loops, complete, startTime);
    channel.request = { url, loops, complete, startTime };
    SoundManager.music = channel;
    SoundManager.current.play(channel.params, (event) => SoundManager.onEvent(channel, event));
  }

  static stopMusic(): void {
    SoundManager.pendingMusic = null;
    const music = SoundManager.music;
    if (!music) return;
    SoundManager.music = null;
    SoundManager.current.stop(music.params.id);
  }

  /** Stops every effect playing from `url`; the music plays on. */
  static stopSound(url: string): void {
    for (const channel of [...SoundManager.sounds.values()]) {
      if (channel.params.url === url) SoundManager.stopEffect(channel);
    }
  }

  static stopAllSound(): void {
    for (const channel of [...SoundManager.sounds.values()]) SoundManager.stopEffect(channel);
  }

  static stopAll(): void {
    SoundManager.stopMusic();
    SoundManager.stopAllSound();
  }

  /** The first pointer press: audio may start now, and music asked for earlier does. */
  static unlock(): void {
    if (SoundManager.isUnlocked) return;
    SoundManager.isUnlocked = true;
    SoundManager.current.unlock();
    const pending = SoundManager.pendingMusic;
    if (pending) SoundManager.playMusic(pending.url, pending.loops, pending.complete, pending.startTime);
  }

  private static start(
    kind: SoundKind,
    url: string,
    loops: number,
    complete: Complete | undefined,
    startTime: number,
  ): Channel {
    const passesLeft = passesOf(loops);
    const params: ChannelParams = { id: SoundManager.nextId++, kind, url, loop: passesLeft !== 1, startTime };
    return { params, passesLeft, complete };
  }

  private static stopEffect(channel: Channel): void {
    SoundManager.sounds.delete(channel.params.id);
    SoundManager.current.stop(channel.params.id);
  }

  private static isLive(channel: Channel): boolean {
    return channel.params.kind === "music"
      ? SoundManager.music === channel
      : SoundManager.sounds.get(channel.params.id) === channel;
  }

  private static onEvent(channel: Channel, event: ChannelEvent): void {
    if (!SoundManager.isLive(channel)) return;
    if (event === "passEnded") {
      channel.passesLeft--;
      if (channel.passesLeft > 0) return;
      // A looping channel keeps going in the backend until told otherwise.
      if (channel.params.loop) SoundManager.current.stop(channel.params.id);
    }
    if (channel.params.kind === "music") SoundManager.music = null;
    else SoundManager.sounds.delete(channel.params.id);
    channel.complete?.();
  }

  /** A sound that cannot be heard counts as finished, on the next frame, so chains waiting on it go on. */
  private static finishLater(complete: Complete | undefined): void {
    if (!complete) return;
    if (Engine.booted) Engine.timer.frameOnce(1, {}, complete);
    else queueMicrotask(complete);
  }
}

Engine.onBoot(() => SoundManager.reset());
