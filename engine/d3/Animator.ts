import {
  type AnimationAction,
  AnimationClip,
  AnimationMixer,
  type KeyframeTrack,
  LoopOnce,
  LoopRepeat,
  type Object3D,
} from "three";
import { Log } from "../core/Log";
import { FRAME_MS } from "../core/Ticker";
import { isDestroyed, isLive } from "./Node3D";

interface LayerState {
  action: AnimationAction;
  name: string;
}

/**
 * Plays a node's animation clips (three's AnimationMixer), advanced by logic frames while the node
 * is live. Clips come from the model file (`node.animations`); a clip whose extras say `loop: false`
 * plays once and holds its last pose.
 */
export class Animator {
  /** Playback speed of every layer; 1 is the authored speed. */
  speed = 1;
  readonly mixer: AnimationMixer;
  private readonly clips = new Map<string, AnimationClip>();
  private readonly layers: Array<LayerState | undefined> = [];

  constructor(readonly owner: Object3D) {
    this.mixer = new AnimationMixer(owner);
    for (const clip of owner.animations) this.clips.set(clip.name, bindClip(owner, clip));
  }

  get clipNames(): string[] {
    return [...this.clips.keys()];
  }

  hasClip(name: string): boolean {
    return this.clips.has(name);
  }

  /**
   * Plays the clip on a layer from a normalised time (0..1). Without a time, a clip that is already
   * running on that layer goes on; otherwise it starts from 0. An unknown clip plays nothing,
   * leaves the current clip running, writes a warning and returns false.
   */
  play(name: string | undefined, layer = 0, normalizedTime?: number): boolean {
    const action = this.actionFor(name);
    if (!action) return false;
    const current = this.layers[layer];
    if (current?.action === action && normalizedTime === undefined && action.isRunning()) return true;
    if (current && current.action !== action) current.action.stop();
    this.start(action, normalizedTime);
    this.layers[layer] = { action, name: name! };
    return true;
  }

  /**
   * Blends from the layer's current clip to `name` over `transition` × the current clip's length
   * (a normalised transition, as authoring tools give it).
   */
  crossFade(name: string, transition: number, layer = 0, normalizedTime?: number): boolean {
    const action = this.actionFor(name);
    if (!action) return false;
    const current = this.layers[layer];
    if (current?.action === action) return this.play(name, layer, normalizedTime);
    this.start(action, normalizedTime);
    if (current) {
      const seconds = Math.max(0, transition) * (current.action.getClip().duration || action.getClip().duration);
      current.action.crossFadeTo(action, seconds, false);
    }
    this.layers[layer] = { action, name };
    return true;
  }

  /** Name of the clip playing on the layer, or null. */
  currentClip(layer = 0): string | null {
    return this.layers[layer]?.name ?? null;
  }

  /** Elapsed share (0..1) of the current pass of the layer's clip. */
  normalizedTime(layer = 0): number {
    const s = this.layers[layer];
    if (!s) return 0;
    const d = s.action.getClip().duration;
    return d > 0 ? s.action.time / d : 0;
  }

  stop(): void {
    this.mixer.stopAllAction();
    this.layers.length = 0;
  }

  /** Advances by `seconds` of authored time scaled by `speed`. */
  update(seconds: number): void {
    this.mixer.update(seconds * this.speed);
  }

  private actionFor(name: string | undefined): AnimationAction | null {
    const clip = name ? this.clips.get(name) : undefined;
    if (!clip) {
      Log.warn(`Animator: no clip "${name ?? ""}" on node "${this.owner.name}"`);
      return null;
    }
    return this.mixer.clipAction(clip);
  }

  private start(action: AnimationAction, normalizedTime: number | undefined): void {
    const clip = action.getClip();
    const once = clip.userData?.loop === false;
    action.reset();
    action.setLoop(once ? LoopOnce : LoopRepeat, Number.POSITIVE_INFINITY);
    action.clampWhenFinished = once;
    action.time = (normalizedTime ?? 0) * clip.duration;
    action.play();
  }
}

/**
 * Model clips name their targets by glTF node index ("12.quaternion"), which every copy of the model
 * keeps in `userData.gltfNode`; bind each track to this copy's node by its uuid, so names with
 * characters three reserves (":" "." "/") and repeated names both work. The copy's tracks share the
 * model's keyframes (nothing writes them): a copy made during play copies no key arrays.
 */
function bindClip(root: Object3D, clip: AnimationClip): AnimationClip {
  if (!clip.tracks.some((t) => /^\d+\./.test(t.name))) return clip;
  const byIndex = new Map<number, Object3D>();
  root.traverse((n) => {
    const i = n.userData.gltfNode;
    if (typeof i === "number" && !byIndex.has(i)) byIndex.set(i, n);
  });
  const tracks = clip.tracks.map((t) => {
    const m = /^(\d+)\.(.+)$/.exec(t.name);
    const node = m ? byIndex.get(Number(m[1])) : undefined;
    return renamedTrack(t, m && node ? `${node.uuid}.${m[2]}` : t.name);
  });
  const bound = new AnimationClip(clip.name, clip.duration, tracks, clip.blendMode);
  bound.userData = clip.userData;
  return bound;
}

/** What three's own clone carries over besides the keys: the interpolant factory and Bezier tangents. */
type TrackExtras = { createInterpolant: unknown; settings?: unknown };

/** The track under another name, on the same keyframes and interpolation (as three's clone, without copying). */
function renamedTrack(track: KeyframeTrack, name: string): KeyframeTrack {
  const Track = track.constructor as new (
    name: string,
    times: ArrayLike<number>,
    values: ArrayLike<number>,
  ) => KeyframeTrack;
  const renamed = new Track(name, track.times, track.values);
  const from = track as unknown as TrackExtras;
  const to = renamed as unknown as TrackExtras;
  to.createInterpolant = from.createInterpolant;
  if (from.settings !== undefined) to.settings = from.settings;
  return renamed;
}

let animators = new Set<Animator>();
const byNode = new WeakMap<Object3D, Animator>();

/**
 * The node's animator, made on first request when the node has clips; null without clips.
 * A node whose `userData.defaultClip` names one of its clips starts playing it when made.
 */
export function animatorOf(node: Object3D): Animator | null {
  let a = byNode.get(node);
  if (a) return a;
  if (node.animations.length === 0) return null;
  a = new Animator(node);
  byNode.set(node, a);
  animators.add(a);
  const first = node.userData.defaultClip;
  if (typeof first === "string" && a.hasClip(first)) a.play(first);
  return a;
}

export const Animators = {
  reset(): void {
    animators = new Set();
  },

  /** Makes the animators of a fresh copy so its default clip plays. */
  adopt(tree: Object3D): void {
    tree.traverse((n) => {
      if (n.animations.length > 0) animatorOf(n);
    });
  },

  forget(node: Object3D): void {
    const a = byNode.get(node);
    if (!a) return;
    a.stop();
    animators.delete(a);
  },

  /** One logic frame for every animator on a live node. */
  update(): void {
    for (const a of animators) {
      if (isDestroyed(a.owner)) animators.delete(a);
      else if (isLive(a.owner)) a.update(FRAME_MS / 1000);
    }
  },
};
