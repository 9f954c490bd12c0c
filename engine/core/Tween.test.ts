/*
 * Checks how tweens behave on logic time, driven by stepping the engine's ticker by hand. Each
 * step adds 1000/60 ms, so a 100 ms tween started at once ends on the sixth step and is halfway
 * after three. The tests share the global `Engine`, so the app is made again before each one and
 * no running tween carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { Ease } from "./Ease";
import { Engine } from "./Engine";

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

function run(frames: number): void {
  for (let i = 0; i < frames; i++) Engine.ticker.step();
}

describe("Tweens", () => {
  it("moves linearly and writes the exact target before the completion", () => {
    const target = { x: 0 };
    const seen: number[] = [];
    Engine.tween.to(target, { x: 10 }, 100, null, () => seen.push(target.x));
    run(3);
    expect(target.x).toBeCloseTo(5, 10);
    run(2);
    expect(seen).toEqual([]);
    run(1);
    expect(seen).toEqual([10]);
    expect(Engine.tween.count).toBe(0);
  });

  it("reads start values when it starts after its delay", () => {
    const target = { x: 0 };
    Engine.tween.to(target, { x: 100 }, 100, null, null, 50);
    // The 50 ms delay lasts three steps. The target is moved after the first, so a start value
    // read at creation would give 50 at the end instead of 75 (50 plus half of the remaining 50).
    run(1);
    target.x = 50;
    run(2); // starts at 50 ms, reading 50
    expect(target.x).toBe(50);
    run(3);
    expect(target.x).toBeCloseTo(75, 6);
  });

  it.each([
    [
      "clear by handle",
      (h: ReturnType<typeof Engine.tween.to>, t: object) => {
        void t;
        Engine.tween.clear(h);
      },
    ],
    ["clear all of the target", (_h: ReturnType<typeof Engine.tween.to>, t: object) => Engine.tween.clearAll(t)],
  ])("stops without the completion: %s", (_n, stop) => {
    const target = { x: 0 };
    let done = 0;
    const h = Engine.tween.to(target, { x: 10 }, 100, null, () => done++);
    run(2);
    stop(h, target);
    const frozen = target.x;
    // Ten more steps go well past the 100 ms, so a tween still alive would have moved the target
    // and counted a completion.
    run(10);
    expect(done).toBe(0);
    expect(target.x).toBe(frozen);
  });

  it("cover stops only earlier tweens of the same target", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const done: string[] = [];
    Engine.tween.to(a, { x: 10 }, 100, null, () => done.push("a.x"));
    Engine.tween.to(b, { x: 10 }, 100, null, () => done.push("b.x"));
    // Covering clears the target's earlier tweens before the new one joins the list, so the new
    // tween survives. No step has run yet, which leaves `a.x` at 0.
    Engine.tween.to(a, { y: 10 }, 100, null, () => done.push("a.y"), 0, true);
    run(6);
    expect(done).toEqual(["b.x", "a.y"]);
    expect(a.x).toBe(0);
  });

  it("without cover two tweens of one target run side by side", () => {
    const a = { x: 0, y: 0 };
    Engine.tween.to(a, { x: 10 }, 100);
    Engine.tween.to(a, { y: 20 }, 100);
    run(6);
    expect(a).toEqual({ x: 10, y: 20 });
  });

  it("from starts at the given values and ends where the target was", () => {
    const a = { alpha: 1 };
    Engine.tween.from(a, { alpha: 0 }, 100, Ease.linearNone);
    // Without a delay the tween begins inside the call, so the start value is written before any
    // step.
    expect(a.alpha).toBe(0);
    run(6);
    expect(a.alpha).toBe(1);
  });

  it("applies the ease to the progress", () => {
    const a = { x: 0 };
    Engine.tween.to(a, { x: 1 }, 100, Ease.cubicIn);
    // Three of six steps give a progress of 0.5, and 0.5 cubed is 0.125.
    run(3);
    expect(a.x).toBeCloseTo(0.125, 6);
  });
});
