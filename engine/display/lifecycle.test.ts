/*
 * Checks when script and node hooks run as nodes enter the stage, live through frames and leave
 * it. A recording script pushes its tag and the hook's name into one list shared by the tests,
 * which compare the list's exact order. Because the list outlives a test, it is emptied before
 * each part that is compared. Stage entry and removal call hooks at once, while start and update
 * wait for app.stepFrames.
 */
import { describe, expect, it } from "vitest";
import { Event } from "./Event";
import { bootStage } from "./fixtures";
import { Script } from "./Script";
import { Sprite } from "./Sprite";

const calls: string[] = [];

class Recorder extends Script {
  tag = "";
  override onAwake() {
    calls.push(`${this.tag}:awake`);
  }
  override onEnable() {
    calls.push(`${this.tag}:enable`);
  }
  override onStart() {
    calls.push(`${this.tag}:start`);
  }
  override onUpdate() {
    calls.push(`${this.tag}:update`);
  }
  override onDisable() {
    calls.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    calls.push(`${this.tag}:destroy`);
  }
}

function withScript(tag: string): { node: Sprite; script: Recorder } {
  // The script is added while the node is off the stage, so no hook runs before the tag is set and
  // the recorded names carry it.
  const node = new Sprite();
  const script = node.addComponent(Recorder);
  script.tag = tag;
  return { node, script };
}

describe("script lifecycle", () => {
  it("wakes synchronously on stage entry, starts before the first update, disables synchronously on removal", () => {
    const { app, stage } = bootStage();
    calls.length = 0;
    const { node } = withScript("a");
    expect(calls).toEqual([]);
    stage.addChild(node);
    expect(calls).toEqual(["a:awake", "a:enable"]);
    app.stepFrames(2);
    // Two frames give one start and two updates: the frame that starts a script also updates it.
    expect(calls).toEqual(["a:awake", "a:enable", "a:start", "a:update", "a:update"]);
    calls.length = 0;
    node.removeSelf();
    expect(calls).toEqual(["a:disable"]);
    // A removed node's script gets no updates, so stepping on adds nothing to the list.
    app.stepFrames(2);
    expect(calls).toEqual(["a:disable"]);
  });

  it("awakes once and starts once across removal and re-entry", () => {
    const { app, stage } = bootStage();
    const { node } = withScript("a");
    stage.addChild(node);
    app.stepFrames(1);
    node.removeSelf();
    calls.length = 0;
    stage.addChild(node);
    app.stepFrames(1);
    // Coming back enables the script again, but awake and start belong to its first stay on the
    // stage and are not repeated.
    expect(calls).toEqual(["a:enable", "a:update"]);
  });

  it("runs parents before children and reaches a subtree attached in one step", () => {
    const { stage } = bootStage();
    calls.length = 0;
    const parent = withScript("parent");
    const child = withScript("child");
    parent.node.addChild(child.node);
    const holder = new Sprite();
    holder.addChild(parent.node);
    stage.addChild(holder);
    // Entry walks down the tree node by node: the parent is both awake and enabled before the
    // child wakes, though the two arrive in a single addChild on the stage.
    expect(calls).toEqual(["parent:awake", "parent:enable", "child:awake", "child:enable"]);
    calls.length = 0;
    holder.destroy();
    // Destroying goes in two passes, with the whole subtree disabled before the first destroy hook
    // runs, so a parent's onDestroy finds its children already disabled.
    expect(calls).toEqual(["parent:disable", "child:disable", "parent:destroy", "child:destroy"]);
  });

  it("activates a script added to a node already on the stage, and honours `enabled`", () => {
    const { app, stage } = bootStage();
    const node = stage.addChild(new Sprite());
    calls.length = 0;
    const script = node.addComponent(Recorder);
    script.tag = "late";
    // On a staged node addComponent itself runs awake and enable, before the tag can be set on the
    // returned script, hence the empty tag.
    expect(calls).toEqual([":awake", ":enable"]);
    calls.length = 0;
    script.enabled = false;
    app.stepFrames(1);
    script.enabled = true;
    app.stepFrames(1);
    // The script was switched off before its first frame, so that frame neither starts nor updates
    // it. Start is held back until the first frame after it is enabled again.
    expect(calls).toEqual(["late:disable", "late:enable", "late:start", "late:update"]);
    expect(node.getComponent(Recorder)).toBe(script);
    expect(node.hasComponent(Recorder)).toBe(true);
  });

  it("sends display and undisplay, and runs node hooks of runtime classes", () => {
    const { stage } = bootStage();
    const seen: string[] = [];
    class Breathing extends Sprite {
      override onAwake() {
        seen.push("node:awake");
      }
      override onDisable() {
        seen.push("node:disable");
      }
    }
    const node = new Breathing();
    node.on(Event.DISPLAY, null, () => seen.push("display"));
    node.on(Event.UNDISPLAY, null, () => seen.push("undisplay"));
    stage.addChild(node);
    node.removeSelf();
    // The node's own hook runs before the matching event, both on entry and on removal.
    expect(seen).toEqual(["node:awake", "display", "node:disable", "undisplay"]);
  });

  it("binds overridden stage pointer hooks only while the script is active", () => {
    const { stage } = bootStage();
    const presses: number[] = [];
    class Steer extends Script {
      override onStageMouseDown(e: Event) {
        presses.push(e.stageX);
      }
    }
    const node = new Sprite();
    node.addComponent(Steer);
    // Of the three presses only the one at 10 falls while the node is on the stage. The others
    // come before entry and after removal.
    stage.pointerDown(5, 5);
    stage.addChild(node);
    stage.pointerDown(10, 10);
    node.removeSelf();
    stage.pointerDown(20, 20);
    expect(presses).toEqual([10]);
  });

  it("logs a failing update and keeps running the other scripts", () => {
    const { app, stage } = bootStage();
    class Broken extends Script {
      override onUpdate() {
        throw new Error("boom");
      }
    }
    calls.length = 0;
    // The throwing script is added ahead of the recording one, so an error that ended the update
    // loop would keep ok:update out of the list.
    stage.addChild(new Sprite()).addComponent(Broken);
    stage.addChild(withScript("ok").node);
    app.stepFrames(1);
    expect(calls).toContain("ok:update");
    expect(app.logText()).toContain("boom");
  });
});
