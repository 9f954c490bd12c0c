/*
 * Drives display nodes the way a player or game code would and reads back their state: lists,
 * images, labels, an input, a skeleton and a panel. Cases that need a stage boot their own first,
 * then move work on by hand, with `stepFrames` for what waits on the frame loop and `settle` for
 * pending loads. Pointer helpers take stage coordinates, and checks often follow them with no
 * frame stepped between, so those effects must be immediate. The last few cases work on bare
 * objects without a stage.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { drag, move, press, release, tap } from "../testing/pointer";
import { ColorFilter } from "./ColorFilter";
import { Event } from "./Event";
import { FontClip } from "./FontClip";
import { bootStage, pngBytes } from "./fixtures";
import { Handler } from "./Handler";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { Skeleton, type SkeletonData } from "./Skeleton";
import { Sprite } from "./Sprite";
import { TextInput } from "./TextInput";

/**
 * At 30 px a row, the 100 px height shows three whole rows and the top 10 px of a fourth. The
 * scroll offsets and press positions in the tests below are worked out from these sizes, so
 * changing one means changing them too.
 */
function makeList(rows: number): List {
  const list = new List();
  list.size(200, 100);
  list.itemRender = {
    type: "Box",
    props: { width: 200, height: 30 },
    child: [{ type: "Label", props: { name: "lb" } }],
  };
  list.vScrollBarSkin = "";
  list.array = Array.from({ length: rows }, (_, i) => ({ id: i }));
  return list;
}

/**
 * Reads the text through the row's live cell, so a row without a cell gives undefined.
 */
function cellText(list: List, index: number): string | undefined {
  return (list.getCell(index)?.getChildByName("lb") as Label | undefined)?.text;
}

describe("List", () => {
  it("redraws once after the handler that changed the data has returned", () => {
    const { app, stage } = bootStage();
    const list = stage.addChild(makeList(3));
    let draws = 0;
    list.renderHandler = new Handler(null, (cell: Sprite, index: number) => {
      draws++;
      (cell.getChildByName("lb") as Label).text = `row ${index}: ${cell.dataSource.id}`;
    });
    app.stepFrames(1);
    // Drops whatever the first frame drew, so the count below comes from the two refreshes alone.
    draws = 0;
    const rows = list.array as Array<{ id: number }>;
    list.refresh();
    rows[0].id = 99; // changed after asking for the redraw, still shown
    list.refresh();
    expect(draws).toBe(0);
    app.stepFrames(1);
    // Two refreshes before one frame give one draw for each of the 3 rows, not 6.
    expect(draws).toBe(3);
    expect(cellText(list, 0)).toBe("row 0: 99");
    // The cell holds the data object itself, not a copy, which is why the late change to `id`
    // shows.
    expect(list.getCell(0)?.dataSource).toBe(rows[0]);
  });

  it("recycles a few cells while scrolling, and has no cell for rows out of view", () => {
    const { app, stage } = bootStage();
    const list = stage.addChild(makeList(20));
    // `renderHandler` also takes a plain function, where the test above passes a `Handler`.
    list.renderHandler = (cell, index) => ((cell.getChildByName("lb") as Label).text = `#${index}`);
    app.stepFrames(1);
    expect(list.cells.length).toBe(5); // 4 rows in 100 px plus one
    expect(list.getCell(10)).toBeNull();
    expect(list.getCell(-1)).toBeNull();
    const cellsBefore = [...list.cells];
    drag(100, 90, 100, -210, 4); // scroll 300 px: row 10 on top
    expect(list.scrollY).toBe(300);
    expect(cellText(list, 10)).toBe("#10");
    expect(list.getCell(0)).toBeNull();
    expect(list.cells).toEqual(cellsBefore);
    // The content is 20 x 30 = 600 px and the view 100, so scrolling ends at 500 and row 19 fills
    // y 70 to 100. No frame is stepped before the check, so setting `scrollY` must redraw the
    // cells at once.
    list.scrollY = 10000; // clamped to the last row
    expect(cellText(list, 19)).toBe("#19");
  });

  it("only lets the cells in view take presses", () => {
    const { app, stage } = bootStage();
    const list = stage.addChild(makeList(20));
    app.stepFrames(1);
    const hits: number[] = [];
    // The spare cell gets a listener too, so a press leaking past the list's edge would add a 4 to
    // `hits`.
    for (const c of list.cells)
      c.on(Event.CLICK, null, (e: Event) => hits.push((e.currentTarget as Sprite).dataSource.id));
    // Row 3 spans y 90 to 120 but shows only down to 100; its visible strip still takes the press.
    tap(10, 95); // row 3
    tap(10, 125); // below the list: the fifth (spare) cell lies there, clipped
    expect(hits).toEqual([3]);
  });

  // Moves are offsets from the press at y 45, the middle of row 1, not steps from the previous
  // point. A wobble of up to 5 px remains a press. Once a drag has begun the list follows the
  // finger by the full offset, even back down to 2 px, and the release presses nothing although it
  // is over row 1 again.
  it.each([
    // [what the finger does, its moves (stage px from the press at row 1), presses the row, scrolls]
    ["a tap that wobbles a little", [-3, 4, -5], true, 0],
    ["a drag up past the threshold", [-6, -20, -40], false, 40],
    ["a drag that comes back over the row it began on", [-30, -2], false, 2],
  ] as const)(
    "%s: presses only when it stays a press, scrolls only when it drags",
    (_what, moves, pressed, scrolled) => {
      const { app, stage } = bootStage();
      const list = stage.addChild(makeList(20));
      app.stepFrames(1);
      const ups: string[] = [];
      // The id is read when the event fires, because scrolling can bind a cell to another row.
      for (const c of list.cells) {
        c.on(Event.MOUSE_UP, null, () => ups.push(`up ${c.dataSource.id}`));
        c.on(Event.CLICK, null, () => ups.push(`click ${c.dataSource.id}`));
      }
      press(10, 45);
      for (const dy of moves) move(10, 45 + dy);
      release(10, 45 + moves[moves.length - 1]);
      expect(list.scrollY).toBe(scrolled);
      expect(ups).toEqual(pressed ? ["up 1", "click 1"] : []);
      // the cells take presses again after the drag
      ups.length = 0;
      // Back to the top so that y 45 is row 1 again; with 40 px scrolled it would be content y 85,
      // which is row 2.
      list.scrollY = 0;
      tap(10, 45);
      expect(ups).toEqual(["up 1", "click 1"]);
    },
  );
});

describe("images and text", () => {
  it("sizes an image from its cached skin unless sized, and shows a skin loaded later when it arrives", async () => {
    const { app } = bootStage({ "a.png": pngBytes(120, 60), "b.png": pngBytes(8, 4) });
    await Engine.loader.loadAsync("a.png", "image");
    const img = new Image();
    // The picture is already cached, so the size is there at once, without a frame.
    img.skin = "a.png";
    expect([img.width, img.height]).toEqual([120, 60]);
    // Setting one side overrides that side only; the height stays 60 from the skin rather than
    // scaling along.
    img.width = 30;
    expect([img.width, img.height]).toEqual([30, 60]);
    const late = new Image();
    late.skin = "b.png";
    expect(late.width).toBe(0);
    await app.settle();
    expect([late.width, late.height]).toEqual([8, 4]);
    // The numbers are read in the order top, right, bottom, left.
    img.sizeGrid = "10,20,10,20";
    expect(img.grid).toEqual({ top: 10, right: 20, bottom: 10, left: 20, repeat: false });
  });

  it("keeps a shown image through the loader's sweep and frees it once its node is destroyed", async () => {
    const { app } = bootStage({ "a.png": pngBytes(4, 4) });
    const img = new Image();
    img.skin = "a.png";
    await app.settle();
    // Nothing in this test locks the url, so the living image is what spares it. The image was
    // never put on the stage: being destroyed, not being off stage, is what releases the skin.
    expect(Engine.loader.sweep()).toEqual([]);
    img.destroy();
    expect(Engine.loader.sweep()).toEqual(["a.png"]);
  });

  it("cuts a bitmap-font sheet into glyphs for the value", async () => {
    bootStage({ "font.png": pngBytes(110, 20) });
    await Engine.loader.loadAsync("font.png", "image");
    const clip = new FontClip();
    clip.skin = "font.png";
    // The sheet is cut evenly: 110 px over 11 characters is 10 px each, so "x", at index 10,
    // starts at 100. Three glyphs side by side make the width of 30.
    clip.sheet = "0123456789x";
    clip.value = "x12";
    expect([clip.width, clip.height]).toEqual([30, 20]);
    expect(clip.glyphs().map((g) => [g.char, g.x, g.frameX])).toEqual([
      ["x", 0, 100],
      ["1", 10, 10],
      ["2", 20, 20],
    ]);
  });

  it("wraps words and CJK text to the label's width", () => {
    bootStage();
    const label = new Label();
    label.fontSize = 20;
    label.wordWrap = true;
    label.width = 100;
    // A CJK character counts as 20 px at this font size, so five fill the 100 px exactly and the
    // line breaks there without needing a space.
    label.text = "今日已签到今日已签到";
    expect(label.lines).toEqual(["今日已签到", "今日已签到"]);
    label.text = "tap to play now";
    expect(label.lines).toEqual(["tap to", "play now"]); // 11 px a letter: "tap to play" would be 121
    expect(label.height).toBe(40);
  });
});

describe("TextInput", () => {
  it("takes the focus on a press, gives it up on a press elsewhere or when it leaves the stage", () => {
    const { stage } = bootStage();
    const input = stage.addChild(new TextInput());
    input.size(200, 40);
    const log: string[] = [];
    input.on(Event.FOCUS, null, () => log.push("focus"));
    input.on(Event.BLUR, null, () => log.push(`blur:${input.text}`));
    press(10, 10);
    input.maxChars = 3;
    input.restrict = "0-9";
    // The letter is dropped before the limit counts, giving "123"; cutting to three characters
    // first would leave only "12".
    input.typeText("12a34");
    press(300, 300);
    input.focus = true;
    // Leaving the stage sends the blur while the text can still be read.
    input.removeSelf();
    expect(log).toEqual(["focus", "blur:123", "focus", "blur:123"]);
  });
});

describe("Skeleton", () => {
  // At 30 frames a second, `idle` covers frames 0 to 29 and lasts one second, while `jump` is over
  // well within the half second stepped for it below. Both move the same bone.
  const data: SkeletonData = {
    frameRate: 30,
    bones: [{ name: "face", x: 10 }],
    animations: [
      {
        name: "idle",
        tracks: [
          {
            bone: "face",
            prop: "rotation",
            keys: [
              { frame: 0, value: 0 },
              { frame: 29, value: 90 },
            ],
          },
        ],
      },
      {
        name: "jump",
        tracks: [
          {
            bone: "face",
            prop: "y",
            keys: [
              { frame: 0, value: 0 },
              { frame: 5, value: -50 },
            ],
          },
        ],
      },
    ],
  };

  it("plays named animations looping or once, sends stopped, and logs an unknown name", async () => {
    const { app } = bootStage({ "Game/Skeleton/emoji.sk": JSON.stringify(data) });
    const sk = new Skeleton();
    sk.autoPlay = false;
    const loaded = new Promise((resolve) => sk.load("Game/Skeleton/emoji.sk", resolve));
    await app.settle();
    await loaded;
    const events: string[] = [];
    sk.on(Event.COMPLETE, null, () => events.push("complete"));
    sk.on(Event.STOPPED, null, () => events.push("stopped"));
    sk.play("idle", true);
    app.stepFrames(121); // two seconds and a frame: two passes of one second
    // Each finished pass of a looping animation sends complete, and stopped is not sent between
    // passes.
    expect(events).toEqual(["complete", "complete"]);
    expect(sk.isPlaying).toBe(true);
    // Replacing the running loop sends no event of its own; both later events come from `jump`
    // reaching its end.
    sk.play("jump", false);
    app.stepFrames(30);
    expect(events.slice(2)).toEqual(["complete", "stopped"]);
    // The bone keeps the last key's value after the animation stops.
    expect(sk.getBone("face")?.y).toBe(-50);
    sk.play("dance");
    expect(app.logText()).toContain("骨骼动画没有该动作");
  });

  it("starts at a given time of the animation through its player", async () => {
    const { app } = bootStage({ "s.sk": JSON.stringify(data) });
    const sk = new Skeleton();
    sk.autoPlay = false;
    sk.load("s.sk");
    await app.settle();
    sk.play("idle", true);
    // Converts frame 15 to milliseconds, 500 at a rate of 30. The next step shows exactly that
    // time, about 46.55 degrees; advancing it by even half a frame would add over a degree and
    // fail the check.
    sk.player.currentTime = (15 * 1000) / sk.player.cacheFrameRate;
    app.stepFrames(1);
    expect(sk.getBone("face")?.rotation).toBeCloseTo((15 / 29) * 90);
  });
});

describe("Panel and drawing state", () => {
  it("scrolls its content and clips presses to its own box", () => {
    const { stage } = bootStage();
    const panel = stage.addChild(new Panel());
    panel.size(100, 100);
    panel.vScrollBarSkin = "";
    const row = panel.addChild(new Sprite().pos(0, 150).size(100, 30));
    let n = 0;
    row.on(Event.MOUSE_DOWN, null, () => n++);
    press(10, 160); // outside the panel: clipped
    panel.scrollTo(0, 500); // kept to the content's end: 180 - 100
    expect(panel.scrollY).toBe(80);
    press(10, 75); // the row now shows at y 70..100
    expect(n).toBe(1);
    // Children added to the panel land in its `content` node, so they must be looked up there.
    expect(panel.content.getChildAt(0)).toBe(row);
  });

  it("keeps rows added one after another in their order", () => {
    const panel = new Panel();
    const rows = [new Sprite(), new Sprite(), new Sprite()];
    for (const r of rows) panel.addChild(r);
    expect(panel.content.children).toEqual(rows);
  });

  it("keeps a tint's RGBA values and applies them as a multiply", () => {
    const tint = new ColorFilter().color(255, 128, 0, 0.5);
    expect([tint.red, tint.green, tint.blue, tint.alpha]).toEqual([255, 128, 0, 0.5]);
    // Each colour channel is multiplied by tint / 255, so 200 x 128 / 255 gives 100. Alpha is
    // already a 0 to 1 factor: 255 x 0.5 = 127.5, rounded to 128.
    expect(tint.apply(200, 200, 200, 255).map(Math.round)).toEqual([200, 100, 0, 128]);
  });

  it("lets a pie be changed after drawing and tells the renderer", () => {
    const s = new Sprite();
    const pie = s.graphics.drawPie(100, 50, 110, 0, 90, "#000000");
    const v = s.graphics.version;
    // The returned object is the stored command itself, and writing to it raises `version`, so a
    // change made after drawing can be noticed without drawing again.
    pie.endAngle = 270;
    expect(s.graphics.cmds[0]).toBe(pie);
    expect(s.graphics.version).toBeGreaterThan(v);
  });
});
