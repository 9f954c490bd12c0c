/*
 * Checks how scene and prefab files become node trees, from loading and building to timelines,
 * failures and opening scenes. Two scene descriptions, one nesting the other, are served as JSON
 * beside small PNG headers. Tests boot an app with such files, register the classes that the
 * scenes name, load a scene and inspect the tree. Classes have to be registered before the load,
 * since a scene naming an unknown runtime class fails to build. Loaded trees are put on the stage
 * by the test itself, except where Scene.open does it.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Event } from "./Event";
import { bootStage, pngBytes } from "./fixtures";
import { Image } from "./Image";
import type { Prefab } from "./Prefab";
import { Scene } from "./Scene";
import type { SceneNodeData } from "./SceneData";
import { Script } from "./Script";
import type { Sprite } from "./Sprite";
import { View } from "./View";

/**
 * Adds nothing to Image; it exists so that instanceof can tell a node built from its runtime path
 * from one built from its type.
 */
class Breathing extends Image {}
class HomeScript extends Script {
  /**
   * Counts constructions across all tests in the module, so a test that reads it has to set it to
   * 0 first.
   */
  static made = 0;
  speed = 0;
  constructor() {
    super();
    HomeScript.made++;
  }
}

/**
 * A small view nested in the home scene. Its var dot and its timeline should end up on this view
 * and not on the outer one. The timeline's last key is at frame 10, so one round takes 11 frames,
 * 0 to 10.
 */
const badge: SceneNodeData = {
  type: "View",
  props: { width: 40, height: 40 },
  child: [{ type: "Image", props: { var: "dot", name: "dot", skin: "Game/dot.png" } }],
  animations: [
    {
      name: "aniHint",
      loop: true,
      tracks: [
        {
          target: "dot",
          prop: "scaleX",
          keys: [
            { frame: 0, value: 1 },
            { frame: 10, value: 2 },
          ],
        },
      ],
    },
  ],
};

/**
 * Brings the special cases together in one tree: a runtime class, a script with fields, a nested
 * source, a mask child, a list cell and a timeline. The play button has a runtime and edge layout
 * but no x or y, so its place comes from layout alone.
 */
const home: SceneNodeData = {
  type: "View",
  props: { name: "Home", width: 576, height: 1024 },
  script: { runtime: "script/Home", props: { speed: 3 } },
  child: [
    { type: "Image", props: { var: "background", name: "background", skin: "Game/bg.png" } },
    {
      type: "Image",
      props: {
        var: "btnPlay",
        name: "btnPlay",
        runtime: "script/Game/Views/Base/AnimationObj",
        skin: "Game/dot.png",
        centerX: 0,
        bottom: 100,
      },
    },
    {
      type: "Label",
      props: { var: "lbTitle", text: "玉米跑酷", fontSize: 40, color: "#ffffff", stroke: 3, strokeColor: "#2B2D42" },
    },
    { type: "View", source: "Views/Base/Badge.scene", props: { var: "badge", name: "badge", x: 10, y: 20 } },
    {
      type: "Image",
      props: { var: "bar", skin: "Game/bg.png" },
      child: [{ type: "Image", props: { var: "barMask", renderType: "mask", skin: "Game/bg.png", width: 0 } }],
    },
    {
      type: "List",
      props: { var: "list", width: 100, height: 60 },
      child: [{ type: "Label", props: { renderType: "render", name: "cell", width: 100, height: 20 } }],
    },
  ],
  animations: [
    {
      name: "key1Ani",
      labels: { mid: 5 },
      tracks: [
        {
          target: "btnPlay",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 10, value: 1 },
          ],
        },
        {
          target: "lbTitle",
          prop: "y",
          keys: [
            { frame: 0, value: 0 },
            { frame: 10, value: 100, ease: "cubicOut" },
          ],
        },
      ],
    },
  ],
};

/**
 * The scenes are stored as .json while tests ask for .scene, .json or no extension at all; the
 * three forms lead to the same file. The PNG sizes matter, because images without a width take
 * their natural size.
 */
function files(): Record<string, string | Uint8Array> {
  return {
    "Game/bg.png": pngBytes(64, 32),
    "Game/dot.png": pngBytes(20, 10),
    "Views/Base/Badge.json": JSON.stringify(badge),
    "Views/Home.json": JSON.stringify(home),
  };
}

/**
 * The paths have to match the runtime strings in the scene data exactly, as they are the keys by
 * which the classes are found.
 */
function register(): void {
  Engine.classes.regClass("script/Game/Views/Base/AnimationObj", Breathing);
  Engine.classes.regClass("script/Home", HomeScript);
}

/**
 * Starts the load, lets the app settle and only then awaits the result, so the settling covers the
 * pending load. A failed load comes back as null instead of throwing.
 */
async function load(app: { settle(): Promise<void> }, url: string): Promise<Sprite | null> {
  const p = Scene.loadAsync(url);
  await app.settle();
  return p;
}

describe("scene files", () => {
  it("builds named parts, a runtime class, a nested view, scripts and timelines into two independent trees", async () => {
    const { app, stage } = bootStage(files());
    register();
    HomeScript.made = 0;
    const a = (await load(app, "Views/Home.scene")) as View;
    const b = (await load(app, "Views/Home.scene")) as View;
    expect(a).toBeInstanceOf(View);
    expect(a).not.toBe(b);
    expect(a.btnPlay).toBeInstanceOf(Breathing);
    expect(a.btnPlay).not.toBe(b.btnPlay);
    expect(a.getChildByName("background")).toBe(a.background);
    // an image whose skin was loaded takes its natural size; layout places it at once
    expect([a.background.width, a.background.height]).toEqual([64, 32]);
    // centerX 0 and bottom 100 work on the picture's natural 20 by 10 size, giving x 278 and y
    // 914. This holds before the view is on the stage.
    expect([a.btnPlay.x, a.btnPlay.y]).toEqual([(576 - 20) / 2, 1024 - 10 - 100]);
    // the nested view's parts belong to the nested view
    expect(a.badge).toBeInstanceOf(View);
    expect(a.badge.dot).toBeInstanceOf(Image);
    expect(a.dot).toBeUndefined();
    expect([a.badge.x, a.badge.y, a.badge.width]).toEqual([10, 20, 40]);
    // A timeline can be reached as a field of its view under its own name, and that is the same
    // object getAnimation returns.
    expect(a.badge.aniHint).toBe(a.badge.getAnimation("aniHint"));
    // a mask child masks its parent instead of joining it; a width of 0 shows nothing of it
    expect(a.bar.mask).toBe(a.barMask);
    expect(a.barMask.parent).toBeNull();
    expect(a.barMask.width).toBe(0);
    // a render child is the list's cell, not a child of its own
    expect(a.list.itemRender).toMatchObject({ type: "Label" });
    // The cell description is kept as data for the list to build from, so with no cells made yet
    // the content holder is empty.
    expect(a.list.content.numChildren).toBe(0);
    // one script per tree, with the file's fields
    expect(HomeScript.made).toBe(2);
    expect(a.getComponent(HomeScript)?.speed).toBe(3);
    // a change to one tree never shows in the other
    a.lbTitle.text = "changed";
    stage.addChild(a);
    a.key1Ani.play(0, false);
    // Twenty frames are more than the 10 the timeline lasts, so a's title comes to rest at its
    // last key, y 100, while b's title stays at 0.
    app.stepFrames(20);
    expect(a.btnPlay.alpha).toBe(1);
    expect(b.btnPlay.alpha).toBe(1);
    expect(b.lbTitle.text).toBe("玉米跑酷");
    expect(a.lbTitle.y).toBe(100);
    expect(b.lbTitle.y).toBe(0);
  });

  it("plays a timeline once with its labels and completion, loops, and stops", async () => {
    const { app, stage } = bootStage(files());
    register();
    const v = (await load(app, "Views/Home.json")) as View;
    stage.addChild(v);
    const events: string[] = [];
    v.key1Ani.on(Event.LABEL, null, (label: string) => events.push(`label:${label}@${v.key1Ani.index}`));
    v.key1Ani.on(Event.COMPLETE, null, () => events.push(`complete@${v.key1Ani.index}`));
    v.key1Ani.play(0, false);
    // play applies its start frame at once, so alpha is 0 before any frame is stepped. Five frames
    // later it is 5 / 10 = 0.5.
    expect(v.btnPlay.alpha).toBe(0);
    app.stepFrames(5);
    expect(v.btnPlay.alpha).toBeCloseTo(0.5);
    // Fifteen frames in total run past the end at 10. Without looping, the timeline completes
    // once, stays at index 10 and stops playing.
    app.stepFrames(10);
    expect(events).toEqual(["label:mid@5", "complete@10"]);
    expect(v.key1Ani.isPlaying).toBe(false);

    const hint = v.badge.aniHint;
    let loops = 0;
    hint.on(Event.COMPLETE, null, () => loops++);
    hint.play(0, true);
    // The keys span frames 0 to 10, which is 11 frames a round, so 33 frames complete exactly
    // three rounds.
    app.stepFrames(11 * 3);
    expect(loops).toBe(3);
    expect(hint.isPlaying).toBe(true);
    hint.stop();
    // stop leaves the node at the value it had reached; it neither resets it nor jumps to the end.
    const held = v.badge.dot.scaleX;
    app.stepFrames(4);
    expect(v.badge.dot.scaleX).toBe(held);
  });

  it("auto-plays a timeline that asks for it, and stops it with its destroyed view", async () => {
    const auto: SceneNodeData = {
      type: "View",
      child: [{ type: "Sprite", props: { name: "spin" } }],
      animations: [
        {
          name: "ani1",
          autoPlay: true,
          loop: true,
          tracks: [
            {
              target: "spin",
              prop: "rotation",
              keys: [
                { frame: 0, value: 0 },
                { frame: 4, value: 40 },
              ],
            },
          ],
        },
      ],
    };
    const { app } = bootStage({ "Views/Auto.json": JSON.stringify(auto) });
    const v = (await load(app, "Views/Auto")) as View;
    const spin = v.getChildByName("spin") as Sprite;
    expect(v.ani1.isPlaying).toBe(true);
    // The timeline may already have advanced during loading, so the check starts from the current
    // angle instead of assuming 0.
    const from = spin.rotation;
    app.stepFrames(2);
    // The angle grows by 10 a frame through 0, 10, 20, 30 and 40, then wraps, a cycle of 50.
    // Starting from 40, two frames lead to 0 and then 10, and (40 + 20) % 50 is 10.
    expect(spin.rotation).toBe((from + 20) % 50);
    v.destroy();
    expect(v.ani1.isPlaying).toBe(false);
  });

  it("creates a view at once from a file already loaded, also from a generated view class", async () => {
    const { app } = bootStage(files());
    register();
    class HomeUI extends View {
      constructor() {
        super();
        // loadScene fills the view inside its constructor, with nothing to wait for, which works
        // here because the file was loaded before.
        this.loadScene("Views/Home");
      }
    }
    // create does not load anything: before the file is loaded it returns null and logs a message,
    // and after the load below it builds a view directly.
    expect(Scene.create("Views/Home.scene")).toBeNull();
    expect(app.logText()).toContain("场景文件未加载");
    await load(app, "Views/Home.scene");
    const made = Scene.create("Views/Home.scene") as View;
    const ui = new HomeUI();
    expect(made.badge.dot).toBeInstanceOf(Image);
    expect(ui.btnPlay).toBeInstanceOf(Breathing);
    // The address is kept in its resolved form, so the missing extension has become .json.
    expect(ui.sceneUrl).toBe("Views/Home.json");
  });

  // Each row breaks one thing: the file, a node type, a runtime class, a nested source, a
  // timeline's target or the JSON itself. A single fault anywhere in the tree fails the whole
  // scene, and no partly built view is returned.
  it.each([
    ["a missing file", "Views/Nope.scene", {}],
    [
      "an unknown node type",
      "Views/Bad.scene",
      { "Views/Bad.json": JSON.stringify({ type: "View", child: [{ type: "Gizmo" }] }) },
    ],
    [
      "an unknown runtime class",
      "Views/Bad.scene",
      { "Views/Bad.json": JSON.stringify({ type: "View", props: { runtime: "script/Missing" } }) },
    ],
    [
      "a missing nested view",
      "Views/Bad.scene",
      { "Views/Bad.json": JSON.stringify({ type: "View", child: [{ type: "View", source: "Views/Gone.scene" }] }) },
    ],
    [
      "a timeline without its node",
      "Views/Bad.scene",
      {
        "Views/Bad.json": JSON.stringify({
          type: "View",
          animations: [{ name: "a", tracks: [{ target: "ghost", prop: "x", keys: [] }] }],
        }),
      },
    ],
    ["text that is no scene", "Views/Bad.scene", { "Views/Bad.json": "{ not json" }],
  ])("reports failure for %s, with a log line", async (_what, url, extra) => {
    const { app } = bootStage(extra as Record<string, string>);
    // Counts the lines logged at boot, so that the comparison below proves the load added one.
    const before = app.logs.length;
    const got = await load(app, url);
    expect(got).toBeNull();
    expect(app.logs.length).toBeGreaterThan(before);
    // Accepts both wordings, failed to load and failed to create, since the rows fail at different
    // stages.
    expect(app.logText()).toMatch(/场景(加载|创建)失败/);
  });

  it("builds a file whose script path is not registered without that script, logging it once", async () => {
    const file = {
      type: "View",
      script: ["script/Missing", { runtime: "script/Home", props: { speed: 2 } }],
      child: [{ type: "Image", props: { var: "dot", name: "dot" }, script: "script/Missing" }],
    };
    const { app } = bootStage({ ...files(), "Views/Odd.json": JSON.stringify(file) });
    register();
    const first = (await load(app, "Views/Odd.scene")) as View;
    const again = (await load(app, "Views/Odd.scene")) as View;
    for (const built of [first, again]) {
      expect(built).toBeInstanceOf(View);
      expect(built.dot).toBeInstanceOf(Image);
      // the registered script beside the unknown one is still attached, with its fields
      expect(built.getComponent(HomeScript)?.speed).toBe(2);
      expect(built.dot.getComponent(Script)).toBeNull();
    }
    // The path is named twice in the file and the file is built twice, yet the four misses leave a
    // single log line.
    expect(app.logs.filter((l) => l.text.includes("script/Missing"))).toHaveLength(1);
  });

  it("opens scenes into the scene root, the stage's first child, closing the others when asked", async () => {
    const { app, stage } = bootStage({
      "Views/A.json": JSON.stringify({ type: "View" }),
      "Views/B.json": JSON.stringify({ type: "View" }),
    });
    // Another child is on the stage first, so finding the scene root at index 0 shows that it is
    // put below existing children.
    stage.addChild(new View());
    const opened: Array<Sprite | null> = [];
    Scene.open("Views/A.scene", false, undefined, (s) => opened.push(s));
    await app.settle();
    // The second argument asks for the other open scenes to be closed. A was opened with false and
    // is detached once B is open.
    Scene.open("Views/B.scene", true, undefined, (s) => opened.push(s));
    await app.settle();
    expect(stage.getChildAt(0)).toBe(Scene.root);
    expect(opened[0]?.parent).toBeNull();
    expect(opened[1]?.parent).toBe(Scene.root);
    // Closing by address returns true when it found an open scene, and it leaves the root empty
    // here because A is already gone.
    expect(Scene.close("Views/B.scene")).toBe(true);
    expect(Scene.root.numChildren).toBe(0);
  });

  it("loads 2D prefabs whose every create is a fresh tree", async () => {
    const { app } = bootStage({
      "Prefab/ball.json": JSON.stringify({ type: "Image", props: { name: "ball", skin: "Game/dot.png", var: "self" } }),
      "Game/dot.png": pngBytes(20, 10),
    });
    // The type is given explicitly, since the .json extension alone does not say that the file is
    // a prefab.
    const p = Engine.loader.loadAsync<Prefab>("Prefab/ball.json", "prefab2D");
    await app.settle();
    const prefab = (await p) as Prefab;
    const one = prefab.create() as Image;
    const two = prefab.create() as Image;
    expect(one).not.toBe(two);
    // The width is the picture's natural 20, so loading the prefab has also loaded the skin it
    // names, and create needs no further wait.
    expect([one.name, one.width]).toEqual(["ball", 20]);
  });
});
