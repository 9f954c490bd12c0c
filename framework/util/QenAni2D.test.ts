/*
 * Pins the frame-by-frame behaviour of the named animations: which values a node has on given
 * frames and on which frame each callback runs. Every test builds plain sprites, starts an
 * animation and advances the engine by hand through `app.stepFrames`, so no real time passes. One
 * frame is 1000/60 ms, and the expected frame numbers are the step durations added up and divided
 * by that. The table tests go through `play`, which compares values at checkpoints and returns the
 * callback frames; the others step the app themselves to look at visibility, staggering, clearing
 * or order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease } from "../../engine/core/Ease";
import { Engine } from "../../engine/core/Engine";
import { Sprite } from "../../engine/display/Sprite";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenAni2D } from "./QenAni2D";

/**
 * Replaced before each test, and read by `play` as well as by the tests, so nothing may step it
 * while the test tables are being built.
 */
let app: TestApp;
// A fresh app for each test keeps running timers and tweens from leaking into the next one. The
// `bombs_AppearAllChild` timing test also compares the absolute ticker frame with 50, so it needs
// the counter to start at 0 here.
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/**
 * A checkpoint names just the properties it cares about; anything left out goes unchecked on that
 * frame. Frames count from the call, not from the end of a delay.
 */
type Checkpoint = [
  frame: number,
  values: Partial<Record<"x" | "y" | "scaleX" | "scaleY" | "rotation" | "alpha", number>>,
];

/**
 * Steps frame by frame and reads the node at each checkpoint frame (0 = right after the call);
 * returns the frames on which the callback ran.
 */
function play(node: Sprite, start: (cb: () => void) => void, checkpoints: Checkpoint[], frames: number) {
  // Collecting frames in a list instead of setting a flag makes a repeated callback show up as an
  // extra entry.
  const calls: number[] = [];
  // Taken before `start`, so a callback run synchronously inside the call would be recorded as
  // frame 0.
  const t0 = Engine.ticker.frame;
  start(() => calls.push(Engine.ticker.frame - t0));
  // Pass 0 steps nothing, which lets checkpoints see what the animation writes at once. A
  // checkpoint later than `frames` would be skipped silently, so the caller must pass a large
  // enough count.
  for (let f = 0; f <= frames; f++) {
    if (f > 0) app.stepFrames(1);
    for (const [frame, values] of checkpoints) {
      if (frame !== f) continue;
      for (const [key, value] of Object.entries(values)) {
        // Frame and key sit inside the compared object so that a failure tells which checkpoint
        // broke. Six digits of closeness absorb the rounding of summed frame times.
        expect({ frame, key, value: node[key as keyof Sprite] as number }).toEqual({
          frame,
          key,
          value: expect.closeTo(value, 6),
        });
      }
    }
  }
  return calls;
}

// Times are multiples of 50 ms (3 frames) so that every step ends exactly on a frame.
describe("frame timelines of the named animations", () => {
  // Each row holds a title, the call, the checkpoints and the full list of callback frames.
  // Example for the first row: a delay of 100 ms is 6 frames and the fade another 6, so alpha is
  // half gone at frame 9 and the callback runs at 12.
  it.each<[string, (n: Sprite, cb: () => void) => void, Checkpoint[], number[]]>([
    [
      "fadeOut 1 → 0 in 100 ms after 100 ms: opaque through the delay",
      (n, cb) => QenAni2D.fadeOut(n, 1, 0, 100, 100, cb),
      [
        [0, { alpha: 1 }],
        [6, { alpha: 1 }],
        [9, { alpha: 0.5 }],
        [12, { alpha: 0 }],
      ],
      [12],
    ],
    [
      "fadeOut 0 → 1 fades in",
      (n, cb) => QenAni2D.fadeOut(n, 0, 1, 50, 0, cb),
      [
        [0, { alpha: 0 }],
        [3, { alpha: 1 }],
      ],
      [3],
    ],
    [
      "circulation_scale (0.1, 300): 1.1 in t, 0.9 in 2t/3, 1 in t/2",
      (n, cb) => QenAni2D.circulation_scale(n, 0.1, 300, 0, cb),
      [
        [9, { scaleX: 1.05, scaleY: 1.05 }],
        [18, { scaleX: 1.1 }],
        [24, { scaleX: 1 }],
        [30, { scaleX: 0.9, scaleY: 0.9 }],
        [39, { scaleX: 1 }],
      ],
      [39],
    ],
    [
      "swell_shrink (1, 1.2, 300, delay 500): peak, back, half, back; 3.5 t after the delay",
      (n, cb) => {
        // Starting transparent and tilted shows that the first step raises alpha but leaves
        // rotation alone, and that the second step turns it back to 0. The 500 ms delay takes 30
        // frames, then the steps take 18, 18, 9 and 18, giving 93.
        n.alpha = 0;
        n.rotation = 20;
        QenAni2D.swell_shrink(n, 1, 1.2, 300, 500, cb);
      },
      [
        [30, { scaleX: 1, alpha: 0 }],
        [39, { scaleX: 1.1, alpha: 0.5, rotation: 20 }],
        [48, { scaleX: 1.2, alpha: 1 }],
        [66, { scaleX: 1, rotation: 0 }],
        [75, { scaleY: 1.1 }],
        [93, { scaleX: 1, scaleY: 1 }],
      ],
      [93],
    ],
    [
      "bomb_LeftRight (1.2, 1000): only scaleX moves, 3.3 t in all",
      (n, cb) => QenAni2D.bomb_LeftRight(n, 1.2, 1000, cb),
      [
        [30, { scaleX: 1.1 }],
        [60, { scaleX: 1.2 }],
        [90, { scaleX: 0.85 }],
        [123, { scaleX: 1.08 }],
        [159, { scaleX: 0.95 }],
        [198, { scaleX: 1, scaleY: 1 }],
      ],
      [198],
    ],
    [
      "bombs_Appear (0, 1, 1.2, 30, 600) pops from scale 0: 25/12 t",
      (n, cb) => {
        // A scale unlike any target proves that the start scale is written during the call. The
        // four steps last t, t/2, t/3 and t/4: with t = 600 ms they end on frames 36, 54, 66 and
        // 75.
        n.scale(3, 3);
        QenAni2D.bombs_Appear(n, 0, 1, 1.2, 30, 600, cb);
      },
      [
        [0, { scaleX: 0, scaleY: 0, alpha: 0 }],
        [36, { scaleX: 1.2, alpha: 1, rotation: 30 }],
        [54, { scaleX: 1, rotation: 0 }],
        [66, { scaleX: 1.2 - 0.2 * (2 / 3) }],
        [75, { scaleY: 1 }],
      ],
      [75],
    ],
    [
      "leftRight_Overturn (300) calls back edge-on, one step before the end",
      (n, cb) => QenAni2D.leftRight_Overturn(n, 300, cb),
      [
        [18, { scaleX: 0 }],
        [36, { scaleX: 1 }],
        [54, { scaleX: 0 }],
        [72, { scaleX: 1 }],
      ],
      [54],
    ],
    [
      "upDown_Overturn (300) calls back at the end",
      (n, cb) => QenAni2D.upDown_Overturn(n, 300, cb),
      [
        [18, { scaleY: 0 }],
        [36, { scaleY: 1 }],
        [54, { scaleY: 0 }],
        [72, { scaleY: 1, scaleX: 1 }],
      ],
      [72],
    ],
    [
      "rotate_Magnify_KickBack (30, 0.5, 300, 150, 0, 300) pauses before step 3 and ends at rotation 0",
      (n, cb) => QenAni2D.rotate_Magnify_KickBack(n, 30, 0.5, 300, 150, 0, 300, cb),
      [
        [0, { alpha: 0, scaleX: 0 }],
        [18, { rotation: 390, scaleX: 1.5, alpha: 1 }],
        [27, { rotation: 345, scaleX: 1.25 }],
        [45, { rotation: 345 }],
        [54, { rotation: 370, scaleX: 1.1 }],
        [63, { rotation: 0, scaleX: 1 }],
      ],
      [63],
    ],
    [
      "hideAni_01 (50, 300, 150, 20, 300) from y 100: rises in, drifts 15, sinks out",
      (n, cb) => {
        // A start other than 0 shows that the moves are relative: 100 - 50 = 50, then 35, then
        // 105. The node is not put back at 100 afterwards.
        n.y = 100;
        QenAni2D.hideAni_01(n, 50, 300, 150, 20, 300, cb);
      },
      [
        [0, { alpha: 0, y: 100 }],
        [18, { alpha: 1, y: 50 }],
        [27, { y: 35 }],
        [45, { alpha: 0, y: 105 }],
      ],
      [45],
    ],
    [
      "drop_KickBack (0, 0, 100, 40, 400): overshoot, rebound by half, settle",
      (n, cb) => QenAni2D.drop_KickBack(n, 0, 0, 100, 40, 400, 0, cb),
      [
        [24, { y: 140, alpha: 1 }],
        [36, { y: 80 }],
        [42, { y: 100 }],
      ],
      [42],
    ],
    [
      "drop_Excursion (600, 30, 90, 300) from (10, 0): step 2 aims at x + 30 + 50 and y 600 itself",
      (n, cb) => {
        // With x starting at 10, the checkpoints tell an offset from an absolute target: step 1
        // ends at 10 + 30 = 40 and step 2 at 40 + 80 = 120. Halfway through step 1 just 0.03125 of
        // the way is done, which is 0.5 to the fifth power, a steep ease-in.
        n.pos(10, 0);
        QenAni2D.drop_Excursion(n, 600, 30, 90, 300, 0, cb);
      },
      [
        [9, { x: 10 + 30 * 0.03125 }],
        [18, { x: 40, y: 100 }],
        [36, { x: 120, y: 600, rotation: 90 }],
      ],
      [36],
    ],
    [
      "leftRight_Shake (20, 50) from x 100: left first, ends where it started",
      (n, cb) => {
        // Both swings are measured from the starting x: 100 - 20, then 100 + 20, then back, each
        // in 3 frames.
        n.x = 100;
        QenAni2D.leftRight_Shake(n, 20, 50, 0, cb);
      },
      [
        [3, { x: 80 }],
        [6, { x: 120 }],
        [9, { x: 100 }],
      ],
      [9],
    ],
    [
      "upDwon_Shake (20, 50) from y 100: down first",
      (n, cb) => {
        n.y = 100;
        QenAni2D.upDwon_Shake(n, 20, 50, 0, cb);
      },
      [
        [3, { y: 120 }],
        [6, { y: 80 }],
        [9, { y: 100 }],
      ],
      [9],
    ],
    [
      "move_Deform_X writes firstX at once",
      (n, cb) => {
        // The 5 must be gone by frame 0, so any earlier x is lost when a nonzero firstX is passed.
        n.x = 5;
        QenAni2D.move_Deform_X(n, 50, 30, 200, 0.2, 0.1, 100, 0, cb);
      },
      [
        [0, { x: 50, rotation: 30, alpha: 0 }],
        [6, { x: 200, rotation: 10, scaleX: 1.2, scaleY: 1.1, alpha: 1 }],
        [12, { rotation: 0, scaleX: 1 }],
      ],
      [12],
    ],
    [
      "move_Deform_Y with firstY 0 leaves y where it is",
      (n, cb) => {
        // The path runs from the node's own 40 to 100, hence 70 at the midpoint; a start at 0
        // would give 50 there.
        n.y = 40;
        QenAni2D.move_Deform_Y(n, 0, 0, 100, 0, 0, 100, 0, cb);
      },
      [
        [0, { y: 40 }],
        [3, { y: 70 }],
        [6, { y: 100 }],
      ],
      [12],
    ],
    [
      "move with a curve: cubic out is at 87.5 % halfway",
      (n, cb) => QenAni2D.move(n, 100, 200, 100, cb, 50, Ease.cubicOut),
      [
        [3, { x: 0, y: 0 }],
        [6, { x: 87.5, y: 175 }],
        [9, { x: 100, y: 200 }],
      ],
      [9],
    ],
    [
      "move_Scale (0.5 at (0, 0) → 1 at (100, 50)), 300 ms, cubic out",
      (n, cb) => QenAni2D.move_Scale(n, 0.5, 0, 0, 100, 50, 1, 300, 0, Ease.cubicOut, cb),
      [
        [0, { scaleX: 0.5, scaleY: 0.5 }],
        [9, { x: 87.5, scaleY: 0.9375 }],
        [18, { x: 100, y: 50, scaleX: 1 }],
      ],
      [18],
    ],
    [
      "scale_Alpha opens a strip vertically",
      (n, cb) => QenAni2D.scale_Alpha(n, 0, 1, 0, 1, 1, 1, 200, 0, cb),
      [
        [0, { alpha: 0, scaleY: 0, scaleX: 1 }],
        [6, { alpha: 0.5, scaleY: 0.5 }],
        [12, { alpha: 1, scaleY: 1 }],
      ],
      [12],
    ],
  ])("%s", (_name, start, checkpoints, callbackFrames) => {
    const node = new Sprite();
    // Six frames beyond the last expected event leave room to catch a late or second callback.
    // Both lists count, since `leftRight_Overturn` calls back at 54 while its checkpoints go on to
    // 72.
    const frames = Math.max(...checkpoints.map((c) => c[0]), ...callbackFrames) + 6;
    expect(play(node, (cb) => start(node, cb), checkpoints, frames)).toEqual(callbackFrames);
  });

  // The durations are fractional in milliseconds but still whole in frames: 12 + 8 + 6 = 26.
  it("circulation_scale (0.05, 200), the breathing buttons: 1.05 at 200 ms, 0.95 at 333.33 ms, 1 at 433.33 ms", () => {
    const node = new Sprite();
    const calls = play(
      node,
      (cb) => QenAni2D.circulation_scale(node, 0.05, 200, 0, cb),
      [
        [12, { scaleX: 1.05 }],
        [20, { scaleX: 0.95 }],
        [26, { scaleX: 1 }],
      ],
      30,
    );
    expect(calls).toEqual([26]);
  });
});

describe("card flips", () => {
  // Two children stand for the two faces; both start visible, as the one-face test relies on.
  function card(): Sprite {
    const node = new Sprite();
    node.addChildren(new Sprite(), new Sprite());
    return node;
  }
  const shown = (n: Sprite) => n.children.map((c) => (c as Sprite).visible);

  it("cardRotateX_TowFace hides the faces edge-on, calls func1, shows them before the last step", () => {
    const node = card();
    const seen: string[] = [];
    const t0 = Engine.ticker.frame;
    // The label is bound first and the rest is read when the callback runs, so each entry captures
    // the frame and the faces' visibility at that very moment.
    const at = (label: string) => () => seen.push(`${label}@${Engine.ticker.frame - t0}:${shown(node).join()}`);
    QenAni2D.cardRotateX_TowFace(node, 500, at("func1"), 0, at("func2"));
    // Frame 80 is one short of 1350 ms, or 81 frames, so the two checks around the next step pin
    // the exact frame on which the faces return.
    app.stepFrames(80);
    expect(shown(node)).toEqual([false, false]);
    app.stepFrames(1); // the third step ends edge-on at 500 + 450 + 400 ms
    expect(shown(node)).toEqual([true, true]);
    expect(node.scaleX).toBe(0);
    app.stepFrames(30);
    expect(seen).toEqual(["func1@30:false,false", "func2@102:true,true"]);
    expect(node.scaleX).toBe(1);
  });

  it("cardRotateY_TowFace shows the faces only after its last step (3.5 t)", () => {
    const node = card();
    const seen: string[] = [];
    const t0 = Engine.ticker.frame;
    QenAni2D.cardRotateY_TowFace(
      node,
      500,
      () => seen.push(`f1@${Engine.ticker.frame - t0}`),
      0,
      () => seen.push(`f2@${Engine.ticker.frame - t0}:${shown(node).join()}`),
    );
    // 3.5 × 500 ms is 1750 ms, or 105 frames; at 104 the faces must still be hidden.
    app.stepFrames(104);
    expect(shown(node)).toEqual([false, false]);
    app.stepFrames(5);
    expect(seen).toEqual(["f1@30", "f2@105:true,true"]);
  });

  it.each([
    ["cardRotateX_OneFace", "scaleX", QenAni2D.cardRotateX_OneFace],
    ["cardRotateY_OneFace", "scaleY", QenAni2D.cardRotateY_OneFace],
  ] as const)("%s calls func1 edge-on and func2 at the end, faces untouched", (_n, axis, flip) => {
    const node = card();
    const seen: string[] = [];
    // Recording the scale inside the callbacks shows that the axis is exactly 0 and 1 when they
    // run, not merely near it.
    flip(
      node,
      () => seen.push(`f1:${node[axis]}`),
      100,
      50,
      () => seen.push(`f2:${node[axis]}`),
    );
    app.stepFrames(15);
    expect(seen).toEqual(["f1:0", "f2:1"]);
    expect(shown(node)).toEqual([true, true]);
  });
});

describe("staggered children", () => {
  it("bombs_AppearAllChild starts the children 100 ms apart and calls back once, when the last has settled", () => {
    const node = new Sprite();
    const kids = [new Sprite(), new Sprite(), new Sprite()];
    node.addChildren(...kids);
    const calls: number[] = [];
    // Holds the first frame on which each child's alpha left 0; the null check below keeps later
    // frames from overwriting it.
    const started: (number | null)[] = [null, null, null];
    QenAni2D.bombs_AppearAllChild(node, 0.5, 1, 1.2, 0, 300, undefined, () => calls.push(Engine.ticker.frame));
    expect(kids.map((k) => k.alpha)).toEqual([0, 0, 0]);
    for (let f = 1; f <= 60; f++) {
      app.stepFrames(1);
      kids.forEach((k, i) => {
        if (started[i] === null && k.alpha !== 0) started[i] = f;
      });
    }
    // once(0), once(100), once(200); the last pop takes 300 + 150 + 100 + 75 ms from frame 12
    expect(started).toEqual([1, 6, 12]);
    // The last pop takes 625 ms, or 37.5 frames, so it ends at 49.5 and is noticed on frame 50.
    expect(calls).toEqual([50]);
    expect(kids.map((k) => k.scaleX)).toEqual([1, 1, 1]);
  });

  // With no last child to finish, nothing triggers the callback, so a caller must not wait on it
  // when the node may be empty.
  it("bombs_AppearAllChild on a node without children never calls back", () => {
    let called = false;
    QenAni2D.bombs_AppearAllChild(new Sprite(), 0, 1, 1.2, 0, 100, 50, () => {
      called = true;
    });
    app.stepFrames(30);
    expect(called).toBe(false);
  });

  it("bombs_VanishAllChild staggers by its interval and survives clearing a screen's owner", () => {
    const node = new Sprite();
    const kids = [new Sprite(), new Sprite()];
    node.addChildren(...kids);
    let done = 0;
    QenAni2D.bombs_VanishAllChild(node, 0, 0, 0, 50, 200, () => done++);
    // Clearing timers owned by the parent right after the call must not stop the second child,
    // whose turn comes 200 ms later. The stagger therefore can't be cancelled this way.
    Engine.timer.clearAll(node);
    app.stepFrames(4);
    expect(kids.map((k) => k.alpha)).toEqual([0, 1]);
    app.stepFrames(12);
    expect(kids.map((k) => k.alpha)).toEqual([0, 0]);
    expect(done).toBe(1);
  });
});

describe("chains and clearing", () => {
  it("clearing the node's tweens halfway through swell_shrink freezes it and the callback never runs", () => {
    const node = new Sprite();
    let done = false;
    QenAni2D.swell_shrink(node, 1, 1.2, 300, 0, () => {
      done = true;
    });
    app.stepFrames(27); // halfway through step 2
    // The whole chain would last 63 frames, so the 60 further frames stepped after this point
    // would reach its end if any step were still running.
    QenAni2D.clearAll([node]);
    const frozen = node.scaleX;
    app.stepFrames(60);
    expect(frozen).toBeCloseTo(1.1, 6);
    expect(node.scaleX).toBe(frozen);
    expect(done).toBe(false);
  });

  // Here steps end between frames: 825 ms is 49.5 frames, so the callback comes on frame 50. If
  // every step waited for the next whole frame, the counts would be 15 + 8 + 9 + 9 + 10 = 51 and
  // the wobble would drift.
  it.each<[string, (n: Sprite, cb: () => void) => void, Checkpoint[], number[]]>([
    [
      "the wheel gift's wobble (1.22, 250): 250, 125, 137.5, 150, 162.5 ms end after 825 ms",
      (n, cb) => QenAni2D.bomb_LeftRight(n, 1.22, 250, cb),
      [
        [15, { scaleX: 1.22 }],
        [23, { scaleX: 0.85 }],
        // 8.3 ms of step 2's last frame already count for step 3
        [24, { scaleX: 0.85 + (1.098 - 0.85) * (25 / 137.5) }],
        [49, { scaleX: 1 - (1 - 0.95) * (8.3333333 / 162.5) }],
        [50, { scaleX: 1, scaleY: 1 }],
      ],
      [50],
    ],
  ])("a step starts at the exact end of the one before, between frames: %s", (_name, start, checkpoints, calls) => {
    const node = new Sprite();
    expect(play(node, (cb) => start(node, cb), checkpoints, 60)).toEqual(calls);
  });

  // Three frames are half of 100 ms, so both properties must be halfway; if the second call
  // replaced the first, alpha would have stayed behind.
  it("two chains on one node run side by side (no step covers another)", () => {
    const node = new Sprite();
    QenAni2D.fadeOut(node, 1, 0, 100, 0);
    QenAni2D.move(node, 60, 0, 100);
    app.stepFrames(3);
    expect([node.alpha, node.x]).toEqual([expect.closeTo(0.5, 6), expect.closeTo(30, 6)]);
  });

  // A callback that reads rotation sees the final angle, while one that sets it has its value
  // overwritten by the reset.
  it("rotate_Scale calls back before it sets rotation to 0", () => {
    const node = new Sprite();
    const seen: number[] = [];
    QenAni2D.rotate_Scale(node, 10, 1, 1, 90, 2, 2, 50, 0, () => seen.push(node.rotation));
    app.stepFrames(3);
    expect(seen).toEqual([90]);
    expect(node.rotation).toBe(0);
    expect(node.scaleX).toBe(2);
  });

  // The first leg covers 0.25 of each axis, 0 + 50 and 100 - 25, in 3 frames; the second covers
  // the rest in another 3 and turns back to 0.
  it("move_changeRotate goes per of the way while turning to 45, whatever its fifth argument", () => {
    const node = new Sprite();
    node.pos(0, 100);
    QenAni2D.move_changeRotate(node, 200, 0, 0.25, 999, 50);
    app.stepFrames(3);
    expect([node.x, node.y, node.rotation]).toEqual([50, 75, 45]);
    app.stepFrames(3);
    expect([node.x, node.y, node.rotation]).toEqual([200, 0, 0]);
  });
});
