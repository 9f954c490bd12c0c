/*
 * Checks the colour conversions and the three ways a tint reaches a node: set at once, flashed up
 * and back, or moved to a drawn colour. A test makes its call, steps the app's frames by hand and
 * reads the channels of the node's first filter, which ties a colour to an exact frame. Where a
 * colour is drawn at random, the draws are fed, fixed or swept first. The QenTimer switch is
 * module state shared by the tests, so the hooks turn it on around each one; the vanish test ends
 * with it off.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { ColorFilter } from "../../engine/display/ColorFilter";
import { Sprite } from "../../engine/display/Sprite";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenColor } from "./QenColor";
import { QenTimer } from "./QenTimer";
import { feed, sweep } from "./testing/sweep";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  QenTimer.onOff = true;
});
afterEach(() => {
  QenTimer.onOff = true;
});

const channels = (f: ColorFilter) => [f.red, f.green, f.blue, f.alpha];

describe("conversions", () => {
  // Fractions are cut, not rounded: 3.99 becomes 3. A red of 256 shifts to 0x1000000, which the
  // 24-bit mask drops, so it shows as 00 and does not spill into another channel.
  it.each([
    [[255, 128, 0], "#ff8000"],
    [[0, 0, 0], "#000000"],
    [[1.9, 2.5, 3.99], "#010203"],
    [[256, 0, 1], "#000001"],
  ])("RGBToHexString(%j) is %s", ([r, g, b], text) => {
    expect(QenColor.RGBToHexString(r, g, b)).toBe(text);
  });

  // 16744448 is 0xff8000 in decimal. Number() reads both the "0x" text and the decimal text, but
  // gives NaN for "#ff8000" and "red", and NaN falls back to 0, which is black.
  it.each<[number | string, number[]]>([
    [0xff8000, [255, 128, 0]],
    ["0xff8000", [255, 128, 0]],
    ["16744448", [255, 128, 0]],
    ["#ff8000", [0, 0, 0]],
    ["red", [0, 0, 0]],
  ])("hexStringToRGB(%j) is %j", (input, rgb) => {
    expect(QenColor.hexStringToRGB(input)).toEqual(rgb);
  });
});

describe("colour", () => {
  it('tints with the given colour as the node\'s only filter, blend mode "null"', () => {
    const node = new Sprite();
    node.filters = [new ColorFilter()];
    const tint = QenColor.colour(node, [10, 20, 30, 0.5]);
    expect(node.filters).toEqual([tint]);
    expect(channels(tint)).toEqual([10, 20, 30, 0.5]);
    expect(node.blendMode).toBe("null");
  });

  // The expected counts follow from rounding over a span of 155: 3100 / 155 = 20 draws for an
  // inner value such as 101, but only 10 for 100 and 255, which have just half a rounding
  // interval. The fed 0.5 gives 177.5, rounded to 178.
  it("without a colour draws red, green and blue from 100 to 255 (ends at half weight), alpha 1", () => {
    feed(app, [0, 0.5, 0.9999]);
    expect(channels(QenColor.colour(new Sprite()))).toEqual([100, 178, 255, 1]);
    const reds = sweep(app, 3100, () => QenColor.colour(new Sprite()).red);
    expect([reds.get(99), reds.get(100), reds.get(101), reds.get(255), reds.get(256)]).toEqual([
      undefined,
      10,
      20,
      10,
      undefined,
    ]);
  });

  // 100 ms are six frames at 60 frames a second, so five steps change nothing and the sixth
  // empties the list. The new list must still contain the tint, or the vanish would leave it
  // alone.
  it("with a vanish time empties every filter then, also ones added after the tint", () => {
    const node = new Sprite();
    const tint = QenColor.colour(node, [1, 2, 3, 1], 100);
    node.filters = [tint, new ColorFilter()];
    app.stepFrames(5);
    expect(node.filters).toHaveLength(2);
    app.stepFrames(1);
    expect(node.filters).toEqual([]);
  });

  // The first vanish falls due on frame 3, when its tint is no longer in the list; the second
  // falls due on frame 6.
  it("the first of two tints finds itself replaced and does nothing; the second's time empties the list", () => {
    const node = new Sprite();
    QenColor.colour(node, [1, 1, 1, 1], 50);
    const second = QenColor.colour(node, [2, 2, 2, 1], 100);
    app.stepFrames(3);
    expect(node.filters).toEqual([second]);
    app.stepFrames(3);
    expect(node.filters).toEqual([]);
  });

  // Zero is falsy, so no one-shot is registered for it. The other vanish goes straight to the
  // engine timer under the module's own owner, which is why neither the switch nor clearing the
  // node reaches it.
  it("a vanish time of 0 tints for good, and the vanish is held neither by the switch nor by a screen's owner", () => {
    const kept = new Sprite();
    QenColor.colour(kept, [1, 1, 1, 1], 0);
    const gone = new Sprite();
    QenColor.colour(gone, [1, 1, 1, 1], 50);
    QenTimer.onOff = false;
    Engine.timer.clearAll(gone);
    app.stepFrames(10);
    expect(kept.filters).toHaveLength(1);
    expect(gone.filters).toEqual([]);
  });
});

describe("changeOnce", () => {
  function flash(rgba: number[], time: number, frames: number) {
    const node = new Sprite();
    const reds: number[] = [];
    let calledAt = -1;
    QenColor.changeOnce(node, rgba, time, () => {
      calledAt = Engine.ticker.frame;
    });
    // The filter is first set inside the loop's run, not by the call, so red can be read only
    // after a frame has been stepped.
    for (let f = 1; f <= frames; f++) {
      app.stepFrames(1);
      reds.push(node.filters![0].red);
    }
    return { node, reds, calledAt };
  }

  // The step is 200 / 10 = 20 a frame. Frame 10 reaches 200 and ends the rise, frame 11 shows 180,
  // and frame 20 is back at 0, where the callback runs and the loop is cleared. The five further
  // frames show that nothing runs on.
  it("red 200 over 10 frames peaks on the tenth and calls back on the twentieth", () => {
    const { reds, calledAt, node } = flash([200, 100, 0], 10, 25);
    expect(reds.slice(0, 10)).toEqual([20, 40, 60, 80, 100, 120, 140, 160, 180, 200]);
    expect(reds[10]).toBe(180);
    expect(calledAt).toBe(20);
    expect(node.filters![0].red).toBeCloseTo(0, 9);
    expect(node.filters![0].green).toBeCloseTo(0, 9);
    expect(Engine.timer.count).toBe(0);
  });

  it("alpha stays 0 without a fourth value and rises with one", () => {
    expect(flash([100, 0, 0], 4, 4).node.filters![0].alpha).toBe(0);
    expect(flash([100, 0, 0, 1], 4, 4).node.filters![0].alpha).toBe(1);
  });

  // With red 0 the rise condition 0 < 0 fails at once. With no time the steps are divided by
  // infinity, giving 0, and the rise is off from the start. Either way the first frame finds red
  // at 0 or below and ends.
  it.each([
    ["a red of 0", [0, 200, 200], 10],
    ["a time of 0", [200, 100, 50, 1], 0],
    ["a time below 0", [200, 100, 50], -3],
  ])("%s calls back once, on its first frame, and leaves no loop and no red", (_name, rgba, time) => {
    const node = new Sprite();
    const calls: number[] = [];
    QenColor.changeOnce(node, rgba, time, () => calls.push(Engine.ticker.frame));
    app.stepFrames(5);
    expect(calls).toEqual([1]);
    expect(Engine.timer.count).toBe(0);
    expect(node.filters![0].red).toBe(0);
  });

  // Red climbs 10 a frame. The loop stays registered during the pause but skips its work, so the
  // next step goes from 30 to 40.
  it("pauses while the timer switch is off and resumes where it was", () => {
    const node = new Sprite();
    QenColor.changeOnce(node, [100, 0, 0], 10, () => {});
    app.stepFrames(3);
    QenTimer.onOff = false;
    app.stepFrames(5);
    expect(node.filters![0].red).toBeCloseTo(30, 9);
    QenTimer.onOff = true;
    app.stepFrames(1);
    expect(node.filters![0].red).toBeCloseTo(40, 9);
  });

  it("does nothing without a node", () => {
    QenColor.changeOnce(null, [1, 1, 1], 3);
    expect(Engine.timer.count).toBe(0);
  });
});

describe("changeConstant", () => {
  it("moves a fresh tint from the first bound to the drawn colour over frameTime frames, then ends", () => {
    const node = new Sprite();
    // red 0 + round(0.5 × 100) = 50; green 100 + round(0 × 100); blue 0 (no span); alpha bounds 1 and 1
    feed(app, [0.5, 0, 0.3, 0.7]);
    QenColor.changeConstant(node, [0, 100, 0], [100, 200, 0], 5);
    const tint = node.filters![0];
    expect(channels(tint)).toEqual([0, 100, 0, 1]);
    app.stepFrames(1);
    expect(tint.red).toBeCloseTo(10, 9);
    app.stepFrames(4);
    expect(channels(tint).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([50, 100, 0, 1]);
    // Five runs move the colour, yet the loop is still registered: only the sixth run finds its
    // counter above frameTime and clears the owner.
    expect(Engine.timer.countOf(node.changeCaller)).toBe(1);
    app.stepFrames(1);
    expect(Engine.timer.countOf(node.changeCaller)).toBe(0);
  });

  // The draw adds a rounded share of the span to the first bound. The span is 0.5, so a draw below
  // 1 gives a share below 0.5, which rounds to 0.
  it("alpha bounds 0.5 and 1 always draw 0.5", () => {
    const alphas = sweep(app, 100, () => {
      const node = new Sprite();
      QenColor.changeConstant(node, [0, 0, 0, 0.5], [0, 0, 0, 1], 1);
      app.stepFrames(1);
      return node.filters![0].alpha;
    });
    expect([...alphas.keys()]).toEqual([0.5]);
  });

  // The division by 0 makes unusable steps, but the first run already counts 1 > 0 and ends before
  // applying them. The starting alpha of 0 is read as 1.
  it("frameTime 0 keeps the starting colour and ends on its first frame", () => {
    const node = new Sprite();
    node.filters = [new ColorFilter().color(40, 50, 60, 0)];
    app.setRandom(() => 0.9);
    QenColor.changeConstant(node, [0, 0, 0], [255, 255, 255], 0);
    app.stepFrames(1);
    expect(channels(node.filters![0])).toEqual([40, 50, 60, 1]);
    expect(Engine.timer.countOf(node.changeCaller)).toBe(0);
  });

  // Four frames of 10 bring red to 40. The second call draws 0 as its target, so its step is (0 −
  // 40) / 4 = −10 and two frames leave 20. The first owner is kept in a variable because the
  // second call overwrites changeCaller.
  it("a second call stops the first move where it is and starts from the tint's current colour", () => {
    const node = new Sprite();
    app.setRandom(() => 0.9999);
    QenColor.changeConstant(node, [0, 0, 0], [100, 0, 0], 10);
    app.stepFrames(4);
    const firstOwner = node.changeCaller;
    app.setRandom(() => 0);
    QenColor.changeConstant(node, [0, 0, 0], [100, 0, 0], 4);
    expect(Engine.timer.countOf(firstOwner!)).toBe(0);
    app.stepFrames(2);
    expect(node.filters![0].red).toBeCloseTo(20, 9);
    app.stepFrames(10);
    expect(node.filters![0].red).toBeCloseTo(0, 9);
  });
});
