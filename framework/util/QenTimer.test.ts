/*
 * Pins down on which frames QenTimer's loops, counted loops, random chains and one-shots run their
 * callbacks. A test notes the current frame in a recorder, starts a timer under an owner object,
 * steps the app by hand and compares the recorded frames with the expected ones. Times in
 * milliseconds turn into frames at 60 a second, so 50 ms is 3 frames and 100 ms is 6. Later groups
 * flip the shared onOff switch or clear owners through the engine timer to show what is paused,
 * lost or ended. The hooks turn the switch on again around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "./QenTimer";
import { feed } from "./testing/sweep";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
});
afterEach(() => {
  QenTimer.onOff = true;
});

/** Records, per callback name, the frames (counted from the call, 0 = inside the call) on which it ran. */
function recorder() {
  const start = Engine.ticker.frame;
  // Step and done start with empty lists, so a callback that never ran is expected as an empty
  // list. After and before get a list only when they first run, so there a missing key means "did
  // not run".
  const seen: Record<string, number[]> = { step: [], done: [] };
  const mark = (name: string) => () => {
    seen[name] ??= [];
    seen[name].push(Engine.ticker.frame - start);
  };
  return { seen, step: mark("step"), done: mark("done"), after: mark("after"), before: mark("before") };
}

describe("QenTimer step counts and frames with the switch on", () => {
  type Rec = ReturnType<typeof recorder>;
  // Counts differ between the families. frameNumLoop runs exactly its count, and an immediate step
  // comes on top without being counted: count 3 gives steps at 0, 2, 4 and 6. numLoop runs one
  // step more than its count, so count 2 at 100 ms steps on frames 6, 12 and 18. A count of 0
  // gives no step in frameNumLoop but one step and done in numLoop.
  it.each<[string, (r: Rec, owner: object) => void, number, Record<string, number[]>]>([
    ["frameLoop every 2 frames", (r, o) => QenTimer.frameLoop(2, o, r.step), 7, { step: [2, 4, 6], done: [] }],
    ["frameLoop with immediately", (r, o) => QenTimer.frameLoop(3, o, r.step, true), 7, { step: [0, 3, 6], done: [] }],
    ["loop 100 ms", (r, o) => QenTimer.loop(100, o, r.step), 20, { step: [6, 12, 18], done: [] }],
    [
      "loop 2000 ms with immediately",
      (r, o) => QenTimer.loop(2000, o, r.step, true),
      240,
      { step: [0, 120, 240], done: [] },
    ],
    [
      "frameNumLoop 1 frame, count 3",
      (r, o) => QenTimer.frameNumLoop(1, 3, o, r.step, r.done),
      10,
      { step: [1, 2, 3], done: [3] },
    ],
    [
      "frameNumLoop count 3 with immediately: 4 steps",
      (r, o) => QenTimer.frameNumLoop(2, 3, o, r.step, r.done, true),
      10,
      { step: [0, 2, 4, 6], done: [6] },
    ],
    [
      "frameNumLoop 7 frames, count 10",
      (r, o) => QenTimer.frameNumLoop(7, 10, o, r.step, r.done),
      100,
      {
        step: [7, 14, 21, 28, 35, 42, 49, 56, 63, 70],
        done: [70],
      },
    ],
    ["frameNumLoop count 0", (r, o) => QenTimer.frameNumLoop(1, 0, o, r.step, r.done), 5, { step: [], done: [] }],
    [
      "frameNumLoop count −1 with immediately",
      (r, o) => QenTimer.frameNumLoop(1, -1, o, r.step, r.done, true),
      5,
      {
        step: [0],
        done: [],
      },
    ],
    [
      "numLoop 100 ms, count 2: count + 1 steps",
      (r, o) => QenTimer.numLoop(100, 2, o, r.step, r.done),
      30,
      {
        step: [6, 12, 18],
        done: [18],
      },
    ],
    [
      "numLoop count 0: one step and done",
      (r, o) => QenTimer.numLoop(50, 0, o, r.step, r.done),
      10,
      { step: [3], done: [3] },
    ],
    [
      "numLoop count −1: one step and done",
      (r, o) => QenTimer.numLoop(50, -1, o, r.step, r.done),
      10,
      { step: [3], done: [3] },
    ],
    [
      "frameOnce 5 frames",
      (r, o) => QenTimer.frameOnce(5, o, r.after, r.before),
      8,
      { step: [], done: [], after: [5], before: [0] },
    ],
    [
      "once 50 ms",
      (r, o) => QenTimer.once(50, o, r.after, r.before),
      8,
      { step: [], done: [], after: [3], before: [0] },
    ],
    [
      "frameNumOnce delay 5, count 3",
      (r, o) => QenTimer.frameNumOnce(5, 3, o, r.after, r.before),
      8,
      {
        step: [],
        done: [],
        after: [5, 5, 5],
        before: [0, 0, 0],
      },
    ],
  ])("%s", (_name, start, frames, expected) => {
    // The recorder must be made before the timer starts, with no frame stepped in between, so that
    // frame 0 means "inside the call".
    const r = recorder();
    const owner = {};
    start(r, owner);
    app.stepFrames(frames);
    expect(r.seen).toEqual(expected);
  });

  // 1000 ms are 60 frames, and 11 × 60 = 660. Stepping 720 frames leaves room for a twelfth step,
  // which must not come.
  it("numLoop 1000 ms, count 10 steps 11 times, the last 11 s after the call together with done", () => {
    const r = recorder();
    QenTimer.numLoop(1000, 10, {}, r.step, r.done);
    app.stepFrames(60 * 12);
    expect(r.seen.step).toEqual([60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 660]);
    expect(r.seen.done).toEqual([660]);
  });

  it("numLoop ends without its 11th step and without done when its owner is cleared at the 10th", () => {
    const screen = {};
    let steps = 0;
    let done = false;
    QenTimer.numLoop(
      1000,
      10,
      screen,
      () => {
        steps++;
        // Clearing from inside the step is the way a closing screen would cut the loop off. The
        // eleventh run, which would also have called done, is gone with the registration.
        if (steps === 10) Engine.timer.clearAll(screen);
      },
      () => {
        done = true;
      },
    );
    app.stepFrames(60 * 12);
    expect([steps, done]).toEqual([10, false]);
  });
});

describe("random chains", () => {
  // The immediate step is frame 0; the later ones are running sums of the gaps: 0 + 3 = 3, + 1 =
  // 4, + 2 = 6, + 1 = 7.
  it("frameRandomLoop waits a fresh gap before every step, drawn after the step", () => {
    // bounds 1 and 3: r 0.9 → 3, 0.1 → 1, 0.5 → 2
    feed(app, [0.9, 0.1, 0.5, 0.1]);
    const r = recorder();
    QenTimer.frameRandomLoop(1, 3, {}, r.step, true);
    app.stepFrames(7);
    expect(r.seen.step).toEqual([0, 3, 4, 6, 7]);
  });

  // A draw of 0 gives 100 ms, or 6 frames, and one just below 1 gives 200 ms, or 12 frames, so the
  // second step falls on 6 + 12 = 18.
  it("randomLoop draws its gaps in milliseconds", () => {
    feed(app, [0, 1 - 1e-9]);
    const r = recorder();
    QenTimer.randomLoop(100, 200, {}, r.step);
    app.stepFrames(20);
    expect(r.seen.step).toEqual([6, 18]);
  });

  // The second gap is the upper bound, so the step lands on 30 + 50 = 80, the last frame stepped.
  it("bounds 30 and 50 give gaps of 30 to 50 frames", () => {
    feed(app, [0, 0.999]);
    const r = recorder();
    QenTimer.frameRandomLoop(30, 50, {}, r.step);
    app.stepFrames(80);
    expect(r.seen.step).toEqual([30, 80]);
  });

  // Equal bounds fix each gap at 2 frames, so no random values need feeding. Despite its name,
  // numRandomLoop also waits in frames here. The two differ for a count of −1: frameNumRandomLoop
  // still makes one step and calls done, while numRandomLoop does nothing.
  it.each<[string, (r: ReturnType<typeof recorder>, o: object) => void, Record<string, number[]>]>([
    [
      "frameNumRandomLoop count 3",
      (r, o) => QenTimer.frameNumRandomLoop(2, 2, 3, o, r.step, r.done),
      { step: [2, 4, 6], done: [6] },
    ],
    [
      "numRandomLoop count 2 counts frames",
      (r, o) => QenTimer.numRandomLoop(2, 2, 2, o, r.step, r.done, true),
      {
        step: [0, 2, 4],
        done: [4],
      },
    ],
    [
      "frameNumRandomLoop count 0",
      (r, o) => QenTimer.frameNumRandomLoop(2, 2, 0, o, r.step, r.done),
      { step: [], done: [] },
    ],
    [
      "frameNumRandomLoop count −1: one step and done",
      (r, o) => QenTimer.frameNumRandomLoop(2, 2, -1, o, r.step, r.done),
      {
        step: [2],
        done: [2],
      },
    ],
    ["numRandomLoop count 0", (r, o) => QenTimer.numRandomLoop(2, 2, 0, o, r.step, r.done), { step: [], done: [] }],
    ["numRandomLoop count −1", (r, o) => QenTimer.numRandomLoop(2, 2, -1, o, r.step, r.done), { step: [], done: [] }],
  ])("%s", (_name, start, expected) => {
    const r = recorder();
    start(r, {});
    app.stepFrames(12);
    expect(r.seen).toEqual(expected);
  });

  // A chain registers its next wait after the step has run, so a clear inside the step comes too
  // early to stop it, and 5 frames give 5 steps. A plain loop is one standing registration, which
  // the same clear removes after the first step. To end a chain, its owner must be cleared between
  // steps.
  it("a random chain whose step clears its own owner goes on; a plain loop that does so ends", () => {
    const chainOwner = {};
    const loopOwner = {};
    let chainSteps = 0;
    let loopSteps = 0;
    QenTimer.frameRandomLoop(1, 1, chainOwner, () => {
      chainSteps++;
      Engine.timer.clearAll(chainOwner);
    });
    QenTimer.frameLoop(1, loopOwner, () => {
      loopSteps++;
      Engine.timer.clearAll(loopOwner);
    });
    app.stepFrames(5);
    expect([chainSteps, loopSteps]).toEqual([5, 1]);
  });
});

describe("the switch onOff", () => {
  // The immediate step is dropped, not postponed: the switch is off at the call, so frame 0 is
  // missing. Frames 1 to 3 are skipped and stepping begins on frame 4.
  it("with the switch off nothing runs at once; a plain loop starts stepping when it is back on", () => {
    QenTimer.onOff = false;
    const r = recorder();
    QenTimer.frameLoop(1, {}, r.step, true);
    app.stepFrames(3);
    QenTimer.onOff = true;
    app.stepFrames(2);
    expect(r.seen.step).toEqual([4, 5]);
  });

  // Two of the four steps run before the pause over frames 3 to 5; the other two follow on frames
  // 6 and 7, and done comes with the last.
  it("counted loops sit out the pause with their count intact", () => {
    const r = recorder();
    QenTimer.frameNumLoop(1, 4, {}, r.step, r.done);
    app.stepFrames(2);
    QenTimer.onOff = false;
    app.stepFrames(3);
    QenTimer.onOff = true;
    app.stepFrames(5);
    expect(r.seen).toEqual({ step: [1, 2, 6, 7], done: [7] });
  });

  // 50 ms are 3 frames, and count 1 means two steps. The run due on frame 3 falls in the pause;
  // had it counted, the loop would have ended on frame 6 instead of 9.
  it("numLoop skips and does not count runs while off", () => {
    const r = recorder();
    QenTimer.numLoop(50, 1, {}, r.step, r.done);
    QenTimer.onOff = false;
    app.stepFrames(3);
    QenTimer.onOff = true;
    app.stepFrames(10);
    expect(r.seen).toEqual({ step: [6, 9], done: [9] });
  });

  // These timers have a single wait pending, due on frame 2, since 30 ms needs two frames. The
  // switch is off then, so the callback is skipped; for a chain that also means no next wait is
  // registered. The final count of 0 shows that nothing is left to resume, unlike the plain and
  // counted loops above.
  it.each<[string, (r: ReturnType<typeof recorder>, o: object) => void]>([
    ["frameRandomLoop", (r, o) => QenTimer.frameRandomLoop(2, 2, o, r.step)],
    ["randomLoop", (r, o) => QenTimer.randomLoop(30, 30, o, r.step)],
    ["frameNumRandomLoop", (r, o) => QenTimer.frameNumRandomLoop(2, 2, 3, o, r.step, r.done)],
    ["numRandomLoop", (r, o) => QenTimer.numRandomLoop(2, 2, 3, o, r.step, r.done)],
    ["frameOnce", (r, o) => QenTimer.frameOnce(2, o, r.step)],
    ["once", (r, o) => QenTimer.once(30, o, r.step)],
  ])("%s falling due while off is lost for good", (_name, start) => {
    const r = recorder();
    const owner = {};
    start(r, owner);
    app.stepFrames(1);
    QenTimer.onOff = false;
    app.stepFrames(2);
    QenTimer.onOff = true;
    app.stepFrames(10);
    expect(r.seen).toEqual({ step: [], done: [] });
    expect(Engine.timer.countOf(owner)).toBe(0);
  });

  // The switch is checked twice, at the call for before and at the due frame for after. It is off
  // at the first check and on again by frame 3.
  it("one-shots skip before at the call while off but still run after when it is on again in time", () => {
    QenTimer.onOff = false;
    const r = recorder();
    QenTimer.frameOnce(3, {}, r.after, r.before);
    QenTimer.onOff = true;
    app.stepFrames(4);
    expect(r.seen).toEqual({ step: [], done: [], after: [3] });
  });
});

describe("owners and wrappers", () => {
  // Callers therefore cannot restart a loop by starting it again; they get a second one beside it.
  // Both are due on frame 3, which makes 2 runs, and clearing the shared owner ends both, so six
  // more frames add nothing.
  it("two loops with the same owner and step are two loops (the engine timer would replace one)", () => {
    const owner = {};
    let runs = 0;
    const step = () => runs++;
    QenTimer.loop(50, owner, step);
    QenTimer.loop(50, owner, step);
    expect(Engine.timer.countOf(owner)).toBe(2);
    app.stepFrames(3);
    expect(runs).toBe(2);
    Engine.timer.clearAll(owner);
    app.stepFrames(6);
    expect(runs).toBe(2);

    // The engine timer itself keeps one registration per owner and callback.
    Engine.timer.loop(50, owner, step);
    // Same owner and same function, so this call takes the place of the one before it and the
    // count stays at 1.
    Engine.timer.loop(50, owner, step);
    expect(Engine.timer.countOf(owner)).toBe(1);
  });

  // Done belongs to the last step, here the fifth, and is not a notice that the loop was stopped.
  // Cleanup that must also happen on a clear cannot rely on it.
  it("clearing the owner of a counted loop before its last step means done never runs", () => {
    const owner = {};
    const r = recorder();
    QenTimer.frameNumLoop(1, 5, owner, r.step, r.done);
    app.stepFrames(2);
    Engine.timer.clearAll(owner);
    app.stepFrames(5);
    expect(r.seen).toEqual({ step: [1, 2], done: [] });
  });

  // Both loops need two steps, one by its count of 2 and the other by count 1 plus one, and are
  // over within the three frames. They clean up after themselves, with no clear by the caller.
  it("a finished counted loop leaves nothing registered under its owner", () => {
    const owner = {};
    QenTimer.frameNumLoop(1, 2, owner, () => {});
    QenTimer.numLoop(16, 1, owner, () => {});
    app.stepFrames(3);
    expect(Engine.timer.countOf(owner)).toBe(0);
  });

  // Two loops over two frames make 4 runs. A cover flag that replaced the earlier loop would leave
  // fewer.
  it("hands the argument list and the cover flag to the engine timer without letting them change anything", () => {
    const owner = {};
    let runs = 0;
    const step = () => runs++;
    QenTimer.frameLoop(1, owner, step, false, [1, 2], true);
    QenTimer.frameLoop(1, owner, step, false, [3], false);
    app.stepFrames(2);
    expect(runs).toBe(4);
  });
});
