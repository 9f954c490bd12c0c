import { Engine } from "../core/Engine";
import { EventDispatcher } from "../core/EventDispatcher";
import { Log } from "../core/Log";
import type { KindHandler } from "../loader/Loader";
import { EventType } from "./Event";
import { Image } from "./Image";
import { framesOf, type Keyframe, sampleKeys, sortKeys } from "./Keyframes";
import { registerNodeType } from "./NodeTypes";
import { Sprite } from "./Sprite";
import { type Animated, Stage } from "./Stage";

/** One part of a skeleton: an image placed relative to its parent part (or the player). */
export interface BoneData {
  name: string;
  parent?: string;
  skin?: string;
  x?: number;
  y?: number;
  pivotX?: number;
  pivotY?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  alpha?: number;
  width?: number;
  height?: number;
}

export interface SkeletonAnimationData {
  name: string;
  /** Frames of one pass; by default the last key frame + 1. */
  frames?: number;
  tracks: { bone: string; prop: string; keys: Keyframe[] }[];
}

/** Our ".sk" file: parts in draw order and named animations of their properties. */
export interface SkeletonData {
  frameRate?: number;
  bones: BoneData[];
  animations: SkeletonAnimationData[];
}

function isSkeletonData(v: unknown): v is SkeletonData {
  const d = v as SkeletonData;
  return (
    !!d && Array.isArray(d.bones) && Array.isArray(d.animations) && d.bones.every((b) => typeof b?.name === "string")
  );
}

export const skeletonKind: KindHandler<SkeletonData> = {
  async load(url, files, loader) {
    const data = JSON.parse(await files.readText(url));
    if (!isSkeletonData(data)) throw new Error("not a skeleton file");
    await Promise.all(data.bones.filter((b) => b.skin).map((b) => loader.loadAsync(b.skin as string, "image")));
    return data;
  },
};

/** A loaded skeleton file from which players are built. */
export class Templet extends EventDispatcher {
  data: SkeletonData | null = null;
  url = "";
  private _lock = false;

  /** Loads a ".sk" file; sends "complete" with the templet, or "error" with the url. */
  loadAni(url: string): void {
    this.url = url;
    Engine.loader.load<SkeletonData>(url, "skeleton", (data) => {
      if (!data) {
        this.event(EventType.ERROR, url);
        return;
      }
      this.data = data;
      if (this._lock) Engine.loader.lock(url);
      this.event(EventType.COMPLETE, this);
    });
  }

  /** A locked templet survives the loader's sweep. */
  get lock(): boolean {
    return this._lock;
  }
  set lock(v: boolean) {
    this._lock = !!v;
    if (!this.url) return;
    if (this._lock) Engine.loader.lock(this.url);
    else Engine.loader.unlock(this.url);
  }

  get animationCount(): number {
    return this.data?.animations.length ?? 0;
  }

  getAniNameByIndex(index: number): string {
    return this.data?.animations[index]?.name ?? "";
  }

  buildArmature(): Skeleton {
    const sk = new Skeleton();
    sk.init(this);
    return sk;
  }

  destroy(): void {
    if (this.url) Engine.loader.unlock(this.url);
    this.data = null;
    this.offAll();
  }
}

/** Time of a skeleton's current animation; `currentTime` may be set to jump. */
export class SkeletonPlayer {
  currentTime = 0;
  playbackRate = 1;
  constructor(public cacheFrameRate = 30) {}
}

/**
 * The skeleton player node: builds its parts as child images and plays named animations, looping
 * or once. The end of each pass sends "complete"; a once-play then stops and sends "stopped",
 * as does `stop()`.
 */
export class Skeleton extends Sprite implements Animated {
  templet: Templet | null = null;
  player = new SkeletonPlayer();
  /** Animation to start once loaded through `url`, and how. */
  animation: string | number = 0;
  loop = true;
  autoPlay = true;
  private _url = "";
  private bones = new Map<string, Sprite>();
  private current: { name: string; frames: number; tracks: { bone: Sprite; prop: string; keys: Keyframe[] }[] } | null =
    null;
  private playing = false;
  private stage: Stage | null = null;
  private playLoop = true;

  get url(): string {
    return this._url;
  }

  /** Loads a ".sk" file and, unless `autoPlay` is off, plays `animation`. */
  set url(v: string) {
    this.load(v);
  }

  load(url: string, complete?: (sk: Skeleton | null) => void): void {
    this._url = url ?? "";
    if (!this._url) return;
    const templet = new Templet();
    templet.once(EventType.COMPLETE, this, () => {
      if (this.destroyed || this._url !== url) return;
      this.init(templet);
      if (this.autoPlay) this.play(this.animation, this.loop);
      complete?.(this);
    });
    templet.once(EventType.ERROR, this, () => {
      Log.warn("骨骼动画加载失败", url);
      complete?.(null);
    });
    templet.loadAni(url);
  }

  /** Builds the parts from a loaded templet (setup pose). */
  init(templet: Templet): void {
    this.stop();
    this.templet = templet;
    this.destroyChildren();
    this.bones.clear();
    const data = templet.data;
    if (!data) return;
    this.player.cacheFrameRate = data.frameRate ?? 30;
    for (const b of data.bones) {
      const part = b.skin ? new Image() : new Sprite();
      part.name = b.name;
      if (part instanceof Image && b.skin) part.skin = b.skin;
      (this.bones.get(b.parent ?? "") ?? this).addChild(part);
      this.bones.set(b.name, part);
    }
    this.setupPose();
  }

  private setupPose(): void {
    for (const b of this.templet?.data?.bones ?? []) {
      const part = this.bones.get(b.name);
      if (!part) continue;
      part.pos(b.x ?? 0, b.y ?? 0);
      part.pivot(b.pivotX ?? 0, b.pivotY ?? 0);
      part.scale(b.scaleX ?? 1, b.scaleY ?? 1);
      part.rotation = b.rotation ?? 0;
      part.alpha = b.alpha ?? 1;
      if (b.width !== undefined) part.width = b.width;
      if (b.height !== undefined) part.height = b.height;
    }
  }

  getBone(name: string): Sprite | null {
    return this.bones.get(name) ?? null;
  }

  get animationName(): string {
    return this.current?.name ?? "";
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays an animation by name or index from its start; an unknown one logs and plays nothing. */
  play(nameOrIndex: string | number, loop = true): void {
    const data = this.templet?.data;
    const anim =
      typeof nameOrIndex === "number"
        ? data?.animations[nameOrIndex]
        : data?.animations.find((a) => a.name === nameOrIndex);
    if (!anim) {
      Log.warn("骨骼动画没有该动作", this._url, String(nameOrIndex));
      return;
    }
    const tracks = anim.tracks
      .map((t) => ({ bone: this.bones.get(t.bone) as Sprite, prop: t.prop, keys: sortKeys(t.keys) }))
      .filter((t) => t.bone);
    this.current = { name: anim.name, frames: anim.frames ?? framesOf(tracks), tracks };
    this.playLoop = loop;
    this.setupPose();
    this.player.currentTime = 0;
    this.pose();
    if (!this.playing) {
      this.playing = true;
      this.stage = Stage.ins;
      this.stage?._addAnimation(this);
    }
  }

  /** Stops where it is and sends "stopped". */
  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stage?._removeAnimation(this);
    this.stage = null;
    this.event(EventType.STOPPED);
  }

  /** Length of one pass of the current animation in ms. */
  get duration(): number {
    return this.current ? (this.current.frames * 1000) / this.player.cacheFrameRate : 0;
  }

  private pose(): void {
    if (!this.current) return;
    const frame = Math.floor((this.player.currentTime * this.player.cacheFrameRate) / 1000 + 1e-9);
    for (const t of this.current.tracks) {
      const v = sampleKeys(t.keys, frame);
      if (v !== undefined && !t.bone.destroyed) (t.bone as any)[t.prop] = v;
    }
  }

  /** @internal */
  _advance(ms: number): void {
    if (this.destroyed) {
      this.stop();
      return;
    }
    if (!this.current) return;
    const duration = this.duration;
    this.player.currentTime += ms * this.player.playbackRate;
    if (duration > 0 && this.player.currentTime >= duration) {
      if (this.playLoop) {
        this.player.currentTime %= duration;
        this.event(EventType.COMPLETE);
      } else {
        this.player.currentTime = Math.max(0, duration - 1000 / this.player.cacheFrameRate);
        this.pose();
        this.event(EventType.COMPLETE);
        this.stop();
        return;
      }
    }
    this.pose();
  }

  override destroy(destroyChild = true): void {
    this.stop();
    super.destroy(destroyChild);
  }
}

registerNodeType("Skeleton", Skeleton);

Engine.onBoot(() => Engine.loader.registerKind("skeleton", skeletonKind));
