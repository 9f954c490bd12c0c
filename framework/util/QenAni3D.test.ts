/*
 * Checks the 3D animations frame by frame: a test starts a tween on a bare three.js node, steps
 * the test app and compares the node's transform and the recorded completions with exact numbers.
 * The expected values rest on 60 frames a second, so 100 ms are 6 frames. They also rest on a
 * split between the tween, which runs on a proxy, and a timer loop that copies the proxy to the
 * node one frame behind. Several tests end by checking that neither a loop on the node nor an
 * entry in tweenMap is left.
 */
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { destroyNode } from "../../engine/d3/Node3D";
import { transformOf } from "../../engine/d3/Transform3D";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenAni3D } from "./QenAni3D";

let app: TestApp;
// A new app for each test; the scaleTo interval test relies on it, as it compares absolute frame
// numbers that start from 0.
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * World position, rounded to six decimals so that toEqual can compare without floating-point
 * noise.
 */
const pos = (n: Object3D) =>
  transformOf(n)
    .position.toArray()
    .map((c) => Math.round(c * 1e6) / 1e6);
/**
 * Local angles in degrees, not the radians of three's own rotation.
 */
const euler = (n: Object3D) =>
  transformOf(n)
    .localRotationEuler.toArray()
    .map((c) => Math.round(c * 1e6) / 1e6);
const scl = (n: Object3D) =>
  transformOf(n)
    .localScale.toArray()
    .map((c) => Math.round(c * 1e6) / 1e6);

/**
 * Sets the local position, which is also the world position as long as the node has no parent.
 */
function nodeAt(x: number, y: number, z: number): Object3D {
  const n = new Object3D();
  n.position.set(x, y, z);
  return n;
}

/** The frame (counted from now) on which each completion runs, and the receiver it got. */
function completions() {
  const t0 = Engine.ticker.frame;
  const seen: string[] = [];
  // A plain function and not an arrow, because the test must see which this the completion is
  // called with.
  const make = (label: string) =>
    function (this: unknown) {
      // Gives entries such as done@36:ctl, meaning 36 frames after completions() was called, with
      // the caller named ctl as this. Without a caller the part after the colon is missing.
      seen.push(`${label}@${Engine.ticker.frame - t0}${this ? `:${(this as { name?: string }).name}` : ""}`);
    };
  return { seen, make };
}

describe("tweens without a duration", () => {
  it("moveToY with duration 0 writes the whole world position at once and completes before returning", () => {
    const node = nodeAt(1, 2, 3);
    const caller = { name: "ctl" };
    const c = completions();
    let updates = 0;
    QenAni3D.moveToY(node, 9, 0, caller, null, c.make("done"), 0, false, () => updates++);
    // Checked before any frame is stepped: the completion has run inside the call itself.
    expect(c.seen).toEqual(["done@0:ctl"]);
    expect(pos(node)).toEqual([1, 9, 3]);
    // These frames would reveal a leftover loop: the update callback must still not have been
    // called.
    app.stepFrames(3);
    expect(updates).toBe(0);
    expect(QenAni3D.tweenMap[node.id]).toBeUndefined();
    expect(Engine.timer.countOf(node)).toBe(0);
  });
});

describe("moves, turns and scaling over time", () => {
  it("moveTo after a delay of 500 ms leaves the node alone, then starts from where it was at the call", () => {
    const node = nodeAt(0, 0, 0);
    const c = completions();
    // The delay of 500 ms is 30 frames and the move 6 more, at 10 units a frame, so the end falls
    // on frame 36.
    QenAni3D.moveTo(node, v(60, 0, 0), 100, { name: "ctl" }, null, c.make("done"), 500);
    app.stepFrames(10);
    node.position.x = 5; // something else moves it during the delay
    app.stepFrames(20);
    expect(pos(node)).toEqual([5, 0, 0]);
    app.stepFrames(1); // first copy after the delay: back to the value read at the call
    expect(pos(node)).toEqual([0, 0, 0]);
    app.stepFrames(4);
    // Frame 35 is the fifth of the move. The tween is at 50 by its end, but the copy ran earlier
    // in the frame and still took 40.
    expect(pos(node)).toEqual([40, 0, 0]); // the copy runs before the tween within a frame: one frame behind
    app.stepFrames(1);
    expect(c.seen).toEqual(["done@36:ctl"]);
    expect(pos(node)).toEqual([60, 0, 0]);
  });

  it("moves the world position, whatever the parent's offset", () => {
    const parent = nodeAt(0, 5, 0);
    const node = nodeAt(0, 0, 0);
    parent.add(node);
    QenAni3D.moveTo(node, v(0, 0, 10), 50);
    app.stepFrames(3);
    expect(pos(node)).toEqual([0, 0, 10]);
    // The parent stands at y 5, so the local y has to be -5 for a world y of 0.
    expect(node.position.toArray()).toEqual([0, -5, 10]);
  });

  it("a jump along the road: moveToY up and back down while a moveZ runs; it ends at the new z and the old height", () => {
    const node = nodeAt(0, 1, 0);
    const heights: number[] = [];
    QenAni3D.moveZ(node, 30, 250);
    // Up takes 9 frames and down 6, together the 15 frames of the moveZ. The way down is started
    // from the completion of the way up, and the 16 frames of the loop cover both.
    QenAni3D.moveToY(node, 4, 150, null, null, () => QenAni3D.moveToY(node, 1, 100));
    for (let f = 0; f < 16; f++) {
      app.stepFrames(1);
      heights.push(pos(node)[1]);
    }
    expect(Math.max(...heights)).toBe(4);
    expect(heights[5]).toBeGreaterThan(1);
    expect(pos(node)[2]).toBe(30);
    expect(pos(node)).toEqual([0, 1, 30]);
  });

  it("a one-axis move keeps motion of the other axes made by others", () => {
    const node = nodeAt(0, 0, 0);
    QenAni3D.moveToY(node, 6, 100);
    app.stepFrames(3);
    // Set halfway through the 6 frames; it survives because the one-axis move writes nothing but
    // y.
    node.position.x = 7;
    app.stepFrames(3);
    expect(pos(node)).toEqual([7, 6, 0]);
  });

  // The angles are blended as plain numbers, with no search for the shorter way round: halfway
  // from 350 to 10 is 180, and from 350 to 20 it is 185.
  it.each([
    [
      "rotateTo (0, 350, 0) → (0, 10, 0) passes through 180",
      (n: Object3D) => QenAni3D.rotateTo(n, v(0, 10, 0), 200),
      [0, 180, 0],
    ],
    [
      "rotateToX (10, 20, 30) turns all three angles",
      (n: Object3D) => QenAni3D.rotateToX(n, v(10, 20, 30), 200),
      [5, 185, 15],
    ],
  ])("%s", (_name, turn, halfway) => {
    const node = new Object3D();
    transformOf(node).localRotationEuler = v(0, 350, 0);
    turn(node);
    app.stepFrames(7); // tween at 6 frames of 12, copied a frame later
    expect(euler(node)).toEqual(halfway);
  });

  it("rock (0, 10, 0) over 400 ms swings to 10, −10 and back to 0, done after 800 ms", () => {
    const node = new Object3D();
    const caller = { name: "swing" };
    const c = completions();
    const ys: Record<number, number> = {};
    QenAni3D.rock(node, v(0, 10, 0), 400, caller, c.make("done"));
    for (let f = 1; f <= 50; f++) {
      app.stepFrames(1);
      // Frames 12, 36 and 48 are 200, 600 and 800 ms: the outward swing and the return take half
      // the given time each, the swing across takes all of it.
      if ([12, 36, 48].includes(f)) ys[f] = euler(node)[1];
    }
    expect(ys).toEqual({ 12: 10, 36: -10, 48: 0 });
    expect(c.seen).toEqual(["done@48:swing"]);
  });

  it("scaleTo with a copy interval of 3 frames writes every third frame and the exact target at the end", () => {
    const node = new Object3D();
    const writes: number[] = [];
    QenAni3D.scaleTo(
      node,
      v(2, 2, 2),
      200,
      null,
      null,
      null,
      undefined,
      undefined,
      () => writes.push(Engine.ticker.frame),
      3,
    );
    app.stepFrames(12);
    // 200 ms are 12 frames, so an interval of 3 gives four writes, the last on the final frame.
    expect(writes).toEqual([3, 6, 9, 12]);
    expect(scl(node)).toEqual([2, 2, 2]);
  });

  it("moveRotateTo goes to the other node's world position and angles; the completion comes from the turn", () => {
    const node = new Object3D();
    const other = nodeAt(3, 4, 5);
    transformOf(other).localRotationEuler = v(0, 90, 0);
    const c = completions();
    QenAni3D.moveRotateTo(node, other, 100, null, null, c.make("done"));
    app.stepFrames(6);
    expect([pos(node), euler(node)]).toEqual([
      [3, 4, 5],
      [0, 90, 0],
    ]);
    expect(c.seen).toEqual(["done@6"]);
  });
});

describe("ownership, clearing and the table of started tweens", () => {
  it("belongs to the node: clearing the caller's timers and tweens stops nothing", () => {
    const node = nodeAt(0, 0, 0);
    const screen = { name: "screen" };
    const c = completions();
    QenAni3D.moveTo(node, v(0, 0, 10), 100, screen, null, c.make("done"));
    app.stepFrames(2);
    // The caller serves as this for the completion and nothing more; the timers and tweens are
    // kept under the node.
    Engine.timer.clearAll(screen);
    Engine.tween.clearAll(screen);
    app.stepFrames(4);
    expect(c.seen).toEqual(["done@6:screen"]);
    expect(pos(node)).toEqual([0, 0, 10]);
  });

  it("ClearTween during the delay: the node never moves and the completion never runs", () => {
    const node = nodeAt(1, 1, 1);
    let done = false;
    QenAni3D.moveTo(
      node,
      v(9, 9, 9),
      100,
      null,
      null,
      () => {
        done = true;
      },
      200,
    );
    app.stepFrames(5);
    QenAni3D.ClearTween(node);
    // Well past frame 18, where the 12 frames of delay and 6 of movement would have ended.
    app.stepFrames(30);
    expect([pos(node), done]).toEqual([[1, 1, 1], false]);
    expect(QenAni3D.tweenMap[node.id]).toBeUndefined();
    expect(Engine.timer.countOf(node)).toBe(0);
  });

  it("clearing the node's timers ends only the copying: the target is still written and completion runs", () => {
    const node = nodeAt(0, 0, 0);
    let done = 0;
    QenAni3D.moveToX(node, 60, 100, null, null, () => done++);
    app.stepFrames(3);
    // Removes the copy loop but not the tween, which goes on unseen on its proxy. The node
    // therefore stands still until the completion writes the target on frame 6.
    Engine.timer.clearAll(node);
    const held = pos(node)[0];
    app.stepFrames(2);
    expect(pos(node)[0]).toBe(held);
    app.stepFrames(1);
    expect([pos(node)[0], done]).toEqual([60, 1]);
  });

  it("a node destroyed halfway through scaleTo is not written any more; completion at the planned end; no loop left", () => {
    const node = new Object3D();
    const c = completions();
    QenAni3D.scaleTo(node, v(3, 3, 3), 100, null, null, c.make("done"));
    app.stepFrames(3);
    destroyNode(node);
    const frozen = scl(node);
    // Brings the test to frame 6, the planned end: the completion still runs there although the
    // node is gone.
    app.stepFrames(3);
    expect(scl(node)).toEqual(frozen);
    expect(c.seen).toEqual(["done@6"]);
    expect(Engine.timer.countOf(node)).toBe(0);
  });

  it("finished tweens leave the table, so it does not grow however many tweens a node makes", () => {
    const node = new Object3D();
    // One pulse is two chained tweens of 3 frames each, so 20 pulses take 120 frames, well within
    // the 200 stepped below.
    const pulse = (k: number) => {
      if (k === 0) return;
      QenAni3D.scaleTo(node, v(1.2, 1.2, 1.2), 50, null, null, () =>
        QenAni3D.scaleTo(node, v(1, 1, 1), 50, null, null, () => pulse(k - 1)),
      );
    };
    pulse(20);
    app.stepFrames(3);
    // The first tween has just ended and its completion has started the second: one entry, not
    // two, shows that the finished one was taken out.
    expect(QenAni3D.tweenMap[node.id]).toHaveLength(1);
    app.stepFrames(200);
    expect(scl(node)).toEqual([1, 1, 1]);
    expect(QenAni3D.tweenMap[node.id]).toBeUndefined();
  });
});

describe("the cover flag never stops another tween: each tweens a proxy of its own", () => {
  // The case gets a factory: done(label) returns the completion that records that label.
  type Start = (a: Object3D, done: (label: string) => () => void) => void;
  it.each<[string, Start, string[]]>([
    [
      "moveTo (cover on by default) beside a running moveToY of the node",
      (a, d) => {
        QenAni3D.moveToY(a, 5, 100, null, null, d("y"));
        QenAni3D.moveTo(a, v(1, 1, 1), 100, null, null, d("all"));
      },
      ["y", "all"],
    ],
    [
      "moveToY with cover on after an earlier moveToY",
      (a, d) => {
        QenAni3D.moveToY(a, 5, 200, null, null, d("first"));
        QenAni3D.moveToY(a, 2, 100, null, null, d("second"), 0, true);
      },
      ["second", "first"],
    ],
    [
      "rotateTo with cover on after an earlier rotateTo",
      (a, d) => {
        QenAni3D.rotateTo(a, v(0, 90, 0), 100, null, null, d("turn1"));
        QenAni3D.rotateTo(a, v(0, 45, 0), 100, null, null, d("turn2"), undefined, true);
      },
      ["turn1", "turn2"],
    ],
    [
      "a moveTo during an earlier moveTo's delay",
      (a, d) => {
        // Ends after 300 + 100 ms, frame 24, long after the second move's 3 frames, hence the
        // order now, late. The 40 frames stepped below cover the longest case.
        QenAni3D.moveTo(a, v(9, 9, 9), 100, null, null, d("late"), 300);
        QenAni3D.moveTo(a, v(1, 1, 1), 50, null, null, d("now"));
      },
      ["now", "late"],
    ],
  ])("%s: every completion runs", (_name, start, finished) => {
    const a = new Object3D();
    const seen: string[] = [];
    start(a, (label) => () => seen.push(label));
    app.stepFrames(40);
    expect(seen).toEqual(finished);
    expect(Engine.timer.countOf(a)).toBe(0);
    expect(QenAni3D.tweenMap[a.id]).toBeUndefined();
  });

  it("a move beside a longer one-axis move: the one-axis move writes last and ends on its axis", () => {
    const node = new Object3D();
    QenAni3D.moveToY(node, 5, 200);
    QenAni3D.moveTo(node, v(10, 0, 0), 100);
    app.stepFrames(3);
    // While both run, the full move writes y as well, and its 0 is what shows. After its 6 frames
    // the one-axis move goes on alone for 6 more and brings y to 5, leaving x at 10.
    expect(pos(node)[1]).toBe(0);
    app.stepFrames(30);
    expect(pos(node)).toEqual([10, 5, 0]);
  });
});
