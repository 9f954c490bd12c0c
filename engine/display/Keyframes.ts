import { Ease, type EaseFn } from "../core/Ease";

export type KeyValue = number | string | boolean;

/** One key of a property track: the value at a frame, eased towards the next key. */
export interface Keyframe {
  frame: number;
  value: KeyValue;
  /** Curve from this key to the next, by name of `Ease` ("cubicInOut"); linear when absent. */
  ease?: string;
  /** False holds this key's value until the next key (non-numbers always hold). */
  tween?: boolean;
}

export function easeByName(name: string | undefined): EaseFn {
  if (!name) return Ease.linearNone;
  return (Ease as Record<string, EaseFn>)[name] ?? Ease.linearNone;
}

/** Keys sorted by frame (copies, so callers' data stays as given). */
export function sortKeys(keys: readonly Keyframe[]): Keyframe[] {
  return keys.map((k) => ({ ...k })).sort((a, b) => a.frame - b.frame);
}

/** The value of a sorted track at a (possibly fractional) frame. */
export function sampleKeys(keys: readonly Keyframe[], frame: number): KeyValue | undefined {
  if (keys.length === 0) return undefined;
  if (frame <= keys[0].frame) return keys[0].value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (frame >= b.frame) continue;
    if (typeof a.value !== "number" || typeof b.value !== "number" || a.tween === false || b.frame === a.frame)
      return a.value;
    const t = easeByName(a.ease)((frame - a.frame) / (b.frame - a.frame));
    return a.value + (b.value - a.value) * t;
  }
  return keys[keys.length - 1].value;
}

/** Frames a set of tracks spans: last key frame + 1. */
export function framesOf(tracks: ReadonlyArray<{ keys: readonly Keyframe[] }>): number {
  let last = 0;
  for (const t of tracks) for (const k of t.keys) last = Math.max(last, k.frame);
  return last + 1;
}
