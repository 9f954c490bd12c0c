import { EventDispatcher } from "../core/EventDispatcher";
import { EventType } from "./Event";
import { framesOf, type Keyframe, sampleKeys, sortKeys } from "./Keyframes";
import type { Node } from "./Node";
import { type Animated, Stage } from "./Stage";

export interface TimelineTrack {
  target: Node;
  prop: string;
  keys: Keyframe[];
}

/**
 * A named timeline of a view: key frames of node properties, frame labels, played once or looped.
 * Each frame entered sends "label" for the labels on it; the end of a pass sends "complete"
 * (a once-play stops there, on its last frame; a loop goes on from frame 0).
 */
export class FrameAnimation extends EventDispatcher implements Animated {
  frameRate = 60;
  /** Frames of one pass. */
  count: number;
  readonly tracks: TimelineTrack[];
  readonly labels: Record<string, number>;
  /** Current frame. */
  index = 0;
  loop = false;
  private playing = false;
  private acc = 0;
  private stage: Stage | null = null;

  constructor(
    public name: string,
    tracks: TimelineTrack[],
    labels: Record<string, number> = {},
    frames?: number,
    /** The node the timeline belongs to; it stops when that node is destroyed. */
    public owner: Node | null = null,
  ) {
    super();
    this.tracks = tracks.map((t) => ({ ...t, keys: sortKeys(t.keys) }));
    this.labels = { ...labels };
    this.count = Math.max(1, frames ?? framesOf(this.tracks), ...Object.values(this.labels).map((f) => f + 1));
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from a frame or label; `loop` false plays one pass and stops on the last frame. */
  play(start: number | string = 0, loop = true): void {
    const frame = this.frameOf(start);
    this.loop = loop;
    this.acc = 0;
    this.goto(frame);
    if (!this.playing) {
      this.playing = true;
      this.stage = Stage.ins;
      this.stage?._addAnimation(this);
    }
    this.fireLabels(frame);
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stage?._removeAnimation(this);
    this.stage = null;
  }

  gotoAndStop(frame: number | string): void {
    this.stop();
    this.goto(this.frameOf(frame));
  }

  frameOf(start: number | string): number {
    const f = typeof start === "string" ? (this.labels[start] ?? 0) : start;
    return Math.max(0, Math.min(this.count - 1, Math.floor(f)));
  }

  /** Writes every track's value at `frame` onto its node. */
  private goto(frame: number): void {
    this.index = frame;
    for (const t of this.tracks) {
      if (t.target.destroyed) continue;
      const v = sampleKeys(t.keys, frame);
      if (v !== undefined) (t.target as any)[t.prop] = v;
    }
  }

  private fireLabels(frame: number): void {
    for (const [label, f] of Object.entries(this.labels)) {
      if (f === frame && this.playing) this.event(EventType.LABEL, label);
    }
  }

  /** @internal */
  _advance(ms: number): void {
    if (this.owner?.destroyed) {
      this.stop();
      return;
    }
    this.acc += (ms * this.frameRate) / 1000;
    while (this.playing && this.acc >= 1 - 1e-9) {
      this.acc -= 1;
      const next = this.index + 1;
      if (next < this.count) {
        this.goto(next);
        this.fireLabels(next);
        continue;
      }
      if (this.loop) {
        this.event(EventType.COMPLETE);
        if (!this.playing) return;
        this.goto(0);
        this.fireLabels(0);
      } else {
        this.stop();
        this.event(EventType.COMPLETE);
      }
    }
  }

  destroy(): void {
    this.stop();
    this.offAll();
  }
}
