import type { ChannelEvent, ChannelParams, SoundBackend, SoundKind } from "./SoundBackend";

export type SoundCall =
  ({ op: "play" } & ChannelParams) | { op: "stop"; id: number; kind: SoundKind; url: string } | { op: "unlock" };

interface LiveChannel {
  params: ChannelParams;
  report: (event: ChannelEvent) => void;
}

/** Silent backend for Node: records every call and lets a test say when a sound ends or fails. */
export class RecordingBackend implements SoundBackend {
  readonly calls: SoundCall[] = [];
  private readonly live = new Map<number, LiveChannel>();

  play(channel: ChannelParams, report: (event: ChannelEvent) => void): void {
    this.calls.push({ op: "play", ...channel });
    this.live.set(channel.id, { params: channel, report });
  }

  stop(id: number): void {
    const channel = this.live.get(id);
    if (!channel) return;
    this.live.delete(id);
    this.calls.push({ op: "stop", id, kind: channel.params.kind, url: channel.params.url });
  }

  unlock(): void {
    this.calls.push({ op: "unlock" });
  }

  /** Channels playing now, oldest first. */
  playing(kind?: SoundKind): ChannelParams[] {
    return [...this.live.values()].map((c) => c.params).filter((s) => !kind || s.kind === kind);
  }

  /** Urls of every play call so far, in order. */
  played(kind?: SoundKind): string[] {
    return this.calls.flatMap((c) => (c.op === "play" && (!kind || c.kind === kind) ? [c.url] : []));
  }

  /** `times` passes of every channel now playing `url` end; returns how many channels were told. */
  endPass(url: string, times = 1): number {
    const targets = this.channelsOf(url);
    for (let i = 0; i < times; i++) this.tell(targets, "passEnded");
    return targets.length;
  }

  /** Every channel now playing `url` fails, as a missing file would. */
  fail(url: string): number {
    const targets = this.channelsOf(url);
    this.tell(targets, "failed");
    return targets.length;
  }

  // Snapshot first: a completion may start the same url again, and that new channel must not hear this.
  private channelsOf(url: string): LiveChannel[] {
    return [...this.live.values()].filter((c) => c.params.url === url);
  }

  private tell(targets: LiveChannel[], event: ChannelEvent): void {
    for (const channel of targets) {
      if (this.live.get(channel.params.id) !== channel) continue;
      if (event === "failed" || !channel.params.loop) this.live.delete(channel.params.id);
      channel.report(event);
    }
  }
}
