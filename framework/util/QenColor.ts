import { Engine } from "../../engine/core/Engine";
import { ColorFilter } from "../../engine/display/ColorFilter";
import type { Sprite } from "../../engine/display/Sprite";
import { QenTimer } from "./QenTimer";
import { randomCountBySection, randomOneBySection } from "./tools/Num";

/** Red, green, blue (0..255) and an optional alpha (0..1). */
export type RGBA = readonly number[];

/** A node that carries the owner of its running tint move. */
type TintedNode = Sprite & { changeCaller?: object };

/** Owner of the vanish one-shots: the module itself, so no screen's close stops them. */
const MODULE_OWNER = {};

/** Colour tints of 2D nodes through the engine's colour filter, and colour conversions. */
export namespace QenColor {
  /** "#rrggbb" in lower case; channels are cut to whole numbers, bits beyond 24 dropped. */
  export function RGBToHexString(r: number, g: number, b: number): string {
    const value = (((r | 0) << 16) | ((g | 0) << 8) | (b | 0)) & 0xffffff;
    return `#${value.toString(16).padStart(6, "0")}`;
  }

  /** [r, g, b] of a colour number; a text is read as a number first ("#..." reads as none: 0). */
  export function hexStringToRGB(str: number | string): number[] {
    const parsed = Number(str);
    const value = Number.isFinite(parsed) ? parsed : 0;
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  }

  /** Tints the node (a random light colour without RGBA); a vanish time empties its filters later. */
  export function colour(node: Sprite, RGBA?: RGBA | null, vanishtime?: number): ColorFilter {
    const tint = new ColorFilter();
    node.blendMode = "null";
    if (RGBA) tint.color(RGBA[0], RGBA[1], RGBA[2], RGBA[3]);
    else {
      const r = randomOneBySection(255, 100, true);
      const g = randomOneBySection(255, 100, true);
      const b = randomOneBySection(255, 100, true);
      tint.color(r, g, b, 1);
    }
    node.filters = [tint];
    if (vanishtime) {
      Engine.timer.once(vanishtime, MODULE_OWNER, () => {
        // only while this tint is still there, and then every filter goes
        if (node.filters?.includes(tint)) node.filters = [];
      });
    }
    return tint;
  }

  /** A flash: rises to RGBA in `time` frames, falls back, calls back; red alone decides. */
  export function changeOnce(node: Sprite | null | undefined, RGBA: RGBA, time: number, func?: () => void): void {
    if (!node) return;
    const tint = new ColorFilter().color(0, 0, 0, 0);
    // A flash of no time has no rise: it ends on its first frame, as one with red 0 does.
    const frames = time > 0 ? time : Number.POSITIVE_INFINITY;
    const step = [RGBA[0] / frames, RGBA[1] / frames, RGBA[2] / frames];
    const stepAlpha = RGBA.length > 3 && RGBA[3] !== 0 ? RGBA[3] / frames : 0;
    const current = [0, 0, 0, 0];
    let rising = time > 0;
    const owner = {};
    const move = (sign: number) => {
      for (let i = 0; i < 3; i++) current[i] += sign * step[i];
      if (stepAlpha !== 0) current[3] += sign * stepAlpha;
    };
    QenTimer.frameLoop(1, owner, () => {
      if (rising && current[0] < RGBA[0]) {
        move(1);
        if (current[0] >= RGBA[0]) rising = false;
      } else {
        move(-1);
        if (current[0] <= 0) {
          func?.();
          Engine.timer.clearAll(owner);
        }
      }
      tint.color(current[0], current[1], current[2], current[3]);
      node.filters = [tint];
    });
  }

  /** Moves the node's tint, frame by frame over frameTime frames, to a colour drawn between two bounds. */
  export function changeConstant(node: TintedNode, RGBA1: RGBA, RGBA2: RGBA, frameTime: number): void {
    const alpha1 = RGBA1[3] || 1;
    const alpha2 = RGBA2[3] || 1;
    let tint: ColorFilter;
    if (!node.filters || node.filters.length === 0) {
      tint = new ColorFilter().color(RGBA1[0], RGBA1[1], RGBA1[2], alpha1);
      node.filters = [tint];
    } else {
      tint = node.filters[0];
    }
    const current = [tint.red, tint.green, tint.blue, tint.alpha || 1];
    const target = [
      randomCountBySection(RGBA1[0], RGBA2[0])[0],
      randomCountBySection(RGBA1[1], RGBA2[1])[0],
      randomCountBySection(RGBA1[2], RGBA2[2])[0],
      randomCountBySection(alpha1, alpha2)[0],
    ];
    const step = target.map((t, i) => (t - current[i]) / frameTime);
    if (target[3] === 0) step[3] = 0;

    if (node.changeCaller) Engine.timer.clearAll(node.changeCaller);
    const owner = {};
    node.changeCaller = owner;
    let frames = 0;
    QenTimer.frameLoop(1, owner, () => {
      frames++;
      if (frames <= frameTime) for (let i = 0; i < 4; i++) current[i] += step[i];
      else Engine.timer.clearAll(owner);
      tint.color(current[0], current[1], current[2], current[3]);
      node.filters = [tint];
    });
  }
}
