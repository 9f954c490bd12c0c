/*
 * Checks on which logic frames the timer's loops and one-shots fire, and how owner and callback
 * together identify a registration. Time moves only when a test steps the app, so expected frames
 * are exact. A callback registered between steps can run on the next frame at the earliest.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing";
import { Engine } from "./Engine";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/** Frames (1-based since registration) on which `calls` grew. */
function framesOfCalls(frames: number, register: (hit: () => void) => void): number[] {
  const hits: number[] = [];
  // Subtracting the starting frame makes the hits relative: a callback run by the first step
  // records 1.
  const start = Engine.ticker.frame;
  register(() => hits.push(Engine.ticker.frame - start));
  app.stepFrames(frames);
  return hits;
}

describe("Timer", () => {
  // Six frames make 100 ms, so the 100 ms loop hits frame 6 and is next due at 200 ms, frame 12,
  // beyond the ten stepped here. Three frames make 50 ms, where the timer's small tolerance keeps
  // rounding from pushing the one-shot to frame 4.
  it.each([
    ["frame loop every 2 frames", (h: () => void) => Engine.timer.frameLoop(2, {}, h), [2, 4, 6, 8, 10]],
    ["frame one-shot after 3 frames", (h: () => void) => Engine.timer.frameOnce(3, {}, h), [3]],
    ["1 ms loop runs once a frame", (h: () => void) => Engine.timer.loop(1, {}, h), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["100 ms loop", (h: () => void) => Engine.timer.loop(100, {}, h), [6]],
    ["50 ms one-shot lands on frame 3", (h: () => void) => Engine.timer.once(50, {}, h), [3]],
    ["one-shot with delay 0 runs on the next frame", (h: () => void) => Engine.timer.once(0, {}, h), [1]],
  ])("%s", (_name, register, expected) => {
    expect(framesOfCalls(10, register)).toEqual(expected);
  });

  // The next due time is counted from the previous due time, not from the run: after running at 50
  // ms the loop is due at 80, hence frame 5. Counting from the run would give 90 and frame 6.
  it("keeps the phase of a millisecond loop without catching up after a slow stretch", () => {
    // 40 ms period: due at 40, 80, 120 ms... a frame is 16.67 ms, so runs fall on frames 3, 5, 8, 10, 12.
    expect(framesOfCalls(12, (h) => Engine.timer.loop(40, {}, h))).toEqual([3, 5, 8, 10, 12]);
  });

  it("never runs a millisecond loop twice in one frame, however short its period", () => {
    const owner = {};
    let runs = 0;
    Engine.timer.loop(0.5, owner, () => runs++);
    app.stepFrames(5);
    expect(runs).toBe(5);
  });

  it("replaces the registration of the same owner and callback", () => {
    const owner = {};
    const fn = () => calls.push(Engine.ticker.frame);
    const calls: number[] = [];
    Engine.timer.frameLoop(1, owner, fn);
    // The live registration is overwritten in place, with its due frame reset to 0 + 3, so nothing
    // fires on frames 1 and 2.
    Engine.timer.frameLoop(3, owner, fn);
    app.stepFrames(6);
    expect(calls).toEqual([3, 6]);
    expect(Engine.timer.countOf(owner)).toBe(1);
  });

  // Owners are compared by identity, so two `{}` literals are two owners: 2 registrations × 2
  // frames = 4 runs.
  it("keeps separate registrations of one callback under two owners", () => {
    let runs = 0;
    const fn = () => runs++;
    Engine.timer.frameLoop(1, {}, fn);
    Engine.timer.frameLoop(1, {}, fn);
    app.stepFrames(2);
    expect(runs).toBe(4);
  });

  it("clears one registration by owner and callback, and all of an owner", () => {
    const owner = {};
    const log: string[] = [];
    const a = () => log.push("a");
    const b = () => log.push("b");
    const other = () => log.push("other");
    Engine.timer.frameLoop(1, owner, a);
    Engine.timer.frameLoop(1, owner, b);
    Engine.timer.frameLoop(1, {}, other);
    app.stepFrames(1);
    Engine.timer.clear(owner, a);
    app.stepFrames(1);
    Engine.timer.clearAll(owner);
    app.stepFrames(1);
    expect(log).toEqual(["a", "b", "other", "b", "other", "other"]);
  });

  it("runs due callbacks in registration order, calls with the owner as receiver and the args", () => {
    const owner = { name: "o" };
    const seen: string[] = [];
    Engine.timer.once(
      0,
      owner,
      function (this: { name: string }, x: number) {
        seen.push(`${this.name}${x}`);
      },
      [1],
    );
    // A frame one-shot may have delay 0, while a frame loop is raised to at least 1. Millisecond
    // and frame registrations share one list, so this one keeps its place between the other two.
    Engine.timer.frameOnce(0, {}, () => seen.push("second"));
    Engine.timer.once(0, owner, () => seen.push("third"));
    app.stepFrames(1);
    expect(seen).toEqual(["o1", "second", "third"]);
  });

  it("lets a callback clear its own owner and register new work for a later frame", () => {
    const owner = {};
    const frames: number[] = [];
    const step = () => {
      frames.push(Engine.ticker.frame);
      Engine.timer.clearAll(owner);
      // Delay 0 makes this due at once, but it lands past the entry count taken when the update
      // began, so it runs on frame 2. The minus sign tells its entry from those of `step`.
      Engine.timer.frameOnce(0, owner, () => frames.push(-Engine.ticker.frame));
    };
    Engine.timer.frameLoop(1, owner, step);
    app.stepFrames(3);
    expect(frames).toEqual([1, -2]);
  });
});
