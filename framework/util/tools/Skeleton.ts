import type { Skeleton as SkeletonNode } from "../../../engine/display/Skeleton";

/** Plays the animation looping from frame 15 (frames counted from 0). */
export function sk_indexControl(skeleton: SkeletonNode, name: string): void {
  skeleton.play(name, true);
  skeleton.player.currentTime = (15 * 1000) / skeleton.player.cacheFrameRate;
}
