/*
 * Checks which nodes hear pointer events and in what order, from binding and bubbling to hit
 * testing, clicks and several fingers. The tests put sized sprites on a headless stage, record
 * what listeners hear, and drive the pointer with helpers for press, move, release, tap and drag.
 * Those helpers take no stage, so the stage has to be booted before a gesture runs. A press is hit
 * tested down to one target, and the event then rises through that target's ancestors to the
 * stage.
 */
import { describe, expect, it } from "vitest";
import { drag, move, press, release, tap } from "../testing/pointer";
import { Event } from "./Event";
import { bootStage } from "./fixtures";
import { HitArea } from "./HitArea";
import { Sprite } from "./Sprite";

/**
 * The size matters as much as the position: without a hit area of its own, a node is hit within
 * its width and height.
 */
function box(x: number, y: number, w: number, h: number, name = ""): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  return s;
}

describe("pointer bindings", () => {
  it("keeps one binding per handler and owner, runs handlers in binding order, passes args before the event", () => {
    const { stage } = bootStage();
    const btn = stage.addChild(box(0, 0, 100, 100));
    const log: string[] = [];
    const ownerA = {};
    const ownerB = {};
    const first = (tag: string) => log.push(`first:${tag}`);
    const second = (tag: string, e: Event) => log.push(`second:${tag}:${e.currentTarget === btn}`);
    btn.on(Event.MOUSE_UP, ownerA, first, ["x"]);
    btn.on(Event.MOUSE_UP, ownerB, second, ["y"]);
    btn.on(Event.MOUSE_UP, ownerA, first, ["z"]); // replaces the first binding, moves it last
    btn.on(Event.MOUSE_UP, ownerB, first, ["w"]); // another owner: a binding of its own
    tap(50, 50);
    // The third on call matches the first in event, handler and owner, so it replaces that
    // binding, and its args, and goes behind ownerB's. The fourth differs by owner alone and still
    // counts as separate.
    expect(log).toEqual(["second:y:true", "first:z", "first:w"]);
  });

  it("runs a once binding for the first event only", () => {
    const { stage } = bootStage();
    const btn = stage.addChild(box(0, 0, 100, 100));
    let n = 0;
    btn.once(Event.MOUSE_DOWN, null, () => n++);
    tap(10, 10);
    tap(10, 10);
    expect(n).toBe(1);
  });

  it("bubbles from the target through ancestors to the stage until stopped", () => {
    const { stage } = bootStage();
    const panel = stage.addChild(box(0, 0, 300, 300, "panel"));
    const btn = panel.addChild(box(10, 10, 50, 50, "btn"));
    const log: string[] = [];
    panel.on(Event.MOUSE_DOWN, null, (e: Event) => log.push(`panel<-${e.target.name}`));
    stage.on(Event.MOUSE_DOWN, null, (e: Event) => log.push(`stage@${e.stageX},${e.stageY}`));
    btn.on(Event.MOUSE_DOWN, null, () => log.push("btn"));
    press(20, 20);
    // The event's target stays the node that was hit while it rises, so the panel's listener reads
    // btn from e.target.
    expect(log).toEqual(["btn", "panel<-btn", "stage@20,20"]);
    log.length = 0;
    // This second listener on btn runs after the logging one, so btn is still recorded, while the
    // panel and the stage no longer hear the press.
    btn.on(Event.MOUSE_DOWN, null, (e: Event) => e.stopPropagation());
    press(20, 20);
    expect(log).toEqual(["btn"]);
  });

  it("hits the topmost node by draw order, z-order included", () => {
    const { stage } = bootStage();
    const low = stage.addChild(box(0, 0, 100, 100, "low"));
    const high = stage.addChild(box(0, 0, 100, 100, "high"));
    const hits: string[] = [];
    for (const n of [low, high]) n.on(Event.MOUSE_DOWN, null, (e: Event) => hits.push(e.target.name));
    press(5, 5);
    // Both boxes cover the same spot. The later sibling wins at first, and raising the z-order
    // puts the earlier one on top without adding it again.
    low.zOrder = 5;
    press(5, 5);
    expect(hits).toEqual(["high", "low"]);
  });

  // A sized layer blocks what lies under it only if it has a listener and is not mouse-through.
  // The layer here covers the press point in all three rows, and just those two settings differ.
  it.each([
    ["a plain sized layer without listeners", false, false, "under"],
    ["a sized layer with a listener", false, true, "layer"],
    ["a mouse-through layer with a listener", true, true, "under"],
  ])("a press over %s reaches %s", (_label, through, listens, expected) => {
    const { stage } = bootStage();
    const under = stage.addChild(box(0, 0, 200, 200, "under"));
    const layer = stage.addChild(box(0, 0, 576, 1024, "layer"));
    layer.mouseThrough = through;
    let got = "";
    under.on(Event.MOUSE_DOWN, null, () => (got ||= "under"));
    if (listens) layer.on(Event.MOUSE_DOWN, null, () => (got ||= "layer"));
    press(50, 50);
    expect(got).toBe(expected);
  });

  // Mouse-through applies to the layer's own area and not to its children, so a full-screen layer
  // can carry buttons and still let presses through beside them.
  it("lets a child inside a mouse-through layer catch the press", () => {
    const { stage } = bootStage();
    const layer = stage.addChild(box(0, 0, 576, 1024));
    layer.mouseThrough = true;
    const btn = layer.addChild(box(100, 100, 50, 50, "btn"));
    let hit = "";
    btn.on(Event.CLICK, null, (e: Event) => (hit = e.target.name));
    tap(120, 120);
    expect(hit).toBe("btn");
  });

  it("hits a polygon hit area beyond the node's bounds and misses outside the polygon", () => {
    const { stage } = bootStage();
    const pic = stage.addChild(box(100, 100, 10, 10, "pic"));
    // The polygon is in the node's local coordinates and replaces the width and height test
    // instead of adding to it, as the second press below shows.
    pic.hitArea = HitArea.polygon([-100, -100, 300, -100, 300, 300]);
    const hits: number[] = [];
    pic.on(Event.MOUSE_DOWN, null, (e: Event) => hits.push(e.stageX));
    press(350, 50); // local (250, -50): inside the triangle, far outside the 10 by 10 box
    press(105, 108); // local (5, 8): inside the box but outside the triangle
    expect(hits).toEqual([350]);
  });

  it("hits through rotation, scale and pivot", () => {
    const { stage } = bootStage();
    const s = stage.addChild(box(200, 200, 100, 20));
    s.pivot(50, 10);
    s.rotation = 90;
    let n = 0;
    s.on(Event.MOUSE_DOWN, null, () => n++);
    // The pivot sits at (200, 200). Turning this press back by 90 degrees takes its offset (0, 40)
    // to (40, 0), which is local (90, 10) and inside the 100 by 20 box. The next press becomes
    // local (50, -30) and misses.
    press(200, 240); // along the rotated long side
    press(240, 200); // where it lay before turning
    expect(n).toBe(1);
  });

  it("ignores hidden nodes and nodes with mouse explicitly off", () => {
    const { stage } = bootStage();
    const hidden = stage.addChild(box(0, 0, 100, 100));
    const off = stage.addChild(box(0, 200, 100, 100));
    let n = 0;
    hidden.on(Event.MOUSE_DOWN, null, () => n++);
    off.on(Event.MOUSE_DOWN, null, () => n++);
    hidden.visible = false;
    // The listener was bound before this, so an explicit false wins over having a listener.
    off.mouseEnabled = false;
    press(50, 50);
    press(50, 250);
    expect(n).toBe(0);
  });
});

describe("pointer gestures", () => {
  it("clicks only when press and release hit the same node; leaves when the pointer moves off", () => {
    const { stage } = bootStage();
    const btn = stage.addChild(box(0, 0, 100, 100));
    const log: string[] = [];
    for (const t of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK, Event.MOUSE_OUT])
      btn.on(t, null, () => log.push(t));
    tap(50, 50);
    expect(log).toEqual(["mousedown", "mouseup", "click"]);
    log.length = 0;
    // The drag leaves the 100 by 100 button on its way, so it hears mouseout, and the release at
    // (300, 300) brings it neither mouseup nor click.
    drag(50, 50, 300, 300, 3);
    expect(log).toEqual(["mousedown", "mouseout"]);
  });

  it("delivers stage-level down, move and up for steering, also over empty space", () => {
    const { stage } = bootStage();
    const path: string[] = [];
    stage.on(Event.MOUSE_DOWN, null, (e: Event) => path.push(`d${e.stageX}`));
    stage.on(Event.MOUSE_MOVE, null, (e: Event) => path.push(`m${e.stageX}`));
    stage.on(Event.MOUSE_UP, null, (e: Event) => path.push(`u${e.stageX}`));
    // Two steps from 100 to 300 give moves at 200 and 300, then the release at 300. No node lies
    // there, so the stage itself is the target.
    drag(100, 500, 300, 500, 2);
    expect(path).toEqual(["d100", "m200", "m300", "u300"]);
  });

  it.each([
    [true, ["0", "1"]],
    [false, ["0"]],
  ])("with multi-touch %s a second finger's press counts %j", (multi, expected) => {
    const { stage } = bootStage();
    // With this off, a second finger pressed while the first is held is dropped completely; with
    // it on, both presses arrive under their own touchId.
    stage.multiTouchEnabled = multi;
    const ids: string[] = [];
    stage.on(Event.MOUSE_DOWN, null, (e: Event) => ids.push(String(e.touchId)));
    press(10, 10, 0);
    press(20, 20, 1);
    release(10, 10, 0);
    expect(ids).toEqual(expected);
  });

  it("with multi-touch off a second finger stays unheard until it is lifted, even after the first", () => {
    const { stage } = bootStage();
    stage.multiTouchEnabled = false;
    const heard: string[] = [];
    for (const t of [Event.MOUSE_DOWN, Event.MOUSE_MOVE, Event.MOUSE_UP])
      stage.on(t, null, (e: Event) => heard.push(`${t}:${e.touchId}`));
    press(100, 500, 0);
    press(300, 500, 1);
    move(310, 500, 1);
    // Lifting finger 0 does not promote finger 1. Its press was ignored, so its next move and its
    // release stay unheard too, and only its fresh press at 200 counts.
    release(100, 500, 0);
    move(320, 500, 1);
    release(320, 500, 1);
    press(200, 500, 1);
    expect(heard).toEqual(["mousedown:0", "mouseup:0", "mousedown:1"]);
    expect(stage.isPointerDown(1)).toBe(true);
  });

  // In each row the release lands on the button, and what varies is the press before it. The stage
  // hears every one of these releases, but the button only when the same finger went down on it.
  it.each([
    ["pressed and released on it", () => tap(50, 50), ["btn", "stage"]],
    ["pressed beside it", () => drag(300, 50, 50, 50, 2), ["stage"]],
    [
      "pressed by another finger",
      () => {
        // Finger 1 goes down on the button but finger 0 is released, so presses have to be
        // remembered per finger.
        press(50, 50, 1);
        release(50, 50, 0);
      },
      ["stage"],
    ],
    [
      "shown under the held press",
      (btn: Sprite) => {
        // The button is hidden during the press, so the press passes it by. Being visible again
        // under the pointer at release time does not make it a receiver.
        btn.visible = false;
        press(50, 50);
        btn.visible = true;
        release(50, 50);
      },
      ["stage"],
    ],
  ])("a release over a button %s reaches only whom its press reached", (_how, gesture, expected) => {
    const { stage } = bootStage();
    const btn = stage.addChild(box(0, 0, 100, 100, "btn"));
    const heard: string[] = [];
    btn.on(Event.MOUSE_UP, null, () => heard.push("btn"));
    stage.on(Event.MOUSE_UP, null, () => heard.push("stage"));
    gesture(btn);
    expect(heard).toEqual(expected);
  });
});
