import { Howl, Howler } from "howler";
import type { ChannelEvent, ChannelParams, SoundBackend } from "./SoundBackend";

interface Playing {
  howl: Howl;
  soundId: number;
  report: (event: ChannelEvent) => void;
  onEnd: () => void;
  onPlayError: () => void;
}

/** Browser backend: one Howl per url, one howler sound id per channel. Loaded only by the browser entry. */
export class HowlerBackend implements SoundBackend {
  private readonly howls = new Map<string, Howl>();
  private readonly playing = new Map<number, Playing>();
  /** Sound id whose "end" event is being delivered now. */
  private endingSoundId: number | null = null;

  /** `baseUrl` is put before every url (urls are relative to the assets root). */
  constructor(private readonly baseUrl = "") {}

  play(channel: ChannelParams, report: (event: ChannelEvent) => void): void {
    const howl = this.howlFor(channel.url);
    // Naming the sprite keeps howler from resuming another channel's sound that waits for the load.
    const soundId = howl.play("__default");
    if (typeof soundId !== "number") {
      report("failed");
      return;
    }
    const entry: Playing = {
      howl,
      soundId,
      report,
      // With loop on, howler fires "end" at the end of every pass and goes on by itself.
      onEnd: () => {
        if (!channel.loop) this.forget(channel.id);
        this.endingSoundId = soundId;
        try {
          report("passEnded");
        } finally {
          this.endingSoundId = null;
        }
      },
      onPlayError: () => {
        this.forget(channel.id);
        report("failed");
      },
    };
    this.playing.set(channel.id, entry);
    howl.loop(channel.loop, soundId);
    if (channel.startTime > 0) howl.seek(channel.startTime, soundId);
    howl.on("end", entry.onEnd, soundId);
    howl.on("playerror", entry.onPlayError, soundId);
  }

  stop(id: number): void {
    const entry = this.playing.get(id);
    if (!entry) return;
    this.forget(id);
    const { howl, soundId } = entry;
    howl.loop(false, soundId);
    howl.stop(soundId);
    // Howler decided to loop before it sent "end" and restarts the sound after its listeners ran
    // (the HTML5 path replays it), so a stop from inside "end" is repeated once that is over.
    if (this.endingSoundId === soundId) setTimeout(() => howl.stop(soundId), 0);
  }

  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== "running") void ctx.resume();
  }

  private howlFor(url: string): Howl {
    const known = this.howls.get(url);
    if (known) return known;
    const howl = new Howl({ src: [this.baseUrl + url], preload: true });
    // A load error is reported once for the whole file: every channel on it is over, and the next
    // request tries the file again.
    howl.once("loaderror", () => {
      this.howls.delete(url);
      for (const [id, entry] of [...this.playing]) {
        if (entry.howl !== howl) continue;
        this.forget(id);
        entry.report("failed");
      }
      howl.unload();
    });
    this.howls.set(url, howl);
    return howl;
  }

  private forget(id: number): void {
    const entry = this.playing.get(id);
    if (!entry) return;
    this.playing.delete(id);
    entry.howl.off("end", entry.onEnd, entry.soundId);
    entry.howl.off("playerror", entry.onPlayError, entry.soundId);
  }
}
