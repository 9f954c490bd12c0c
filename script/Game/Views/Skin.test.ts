/*
 * Plays through the hat shop in a booted app, from opening it with its 3D room to picking,
 * unlocking, equipping and leaving. `atShop` boots with a given store and opens the shop;
 * `pickWithClue` then brings a hat to the point where the get button offers its own way of getting
 * it. Results are read from the cells, the room, the hats table and the store, so both the display
 * and what survives a restart are covered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Point } from "../../../engine/display/geom";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import type { TestApp } from "../../../engine/testing";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { storeOf } from "../data/testing/bootGameData";
import { GameEff2D } from "../effects/GameEff2D";
import { GameData } from "../GameData";
import { PV_SkinScene } from "../play/PV_SkinScene";
import type { SkinCell, SkinView } from "./Skin";
import { bootResults, runUntil, shown, tap } from "./testing/resultApp";
import { opened } from "./testing/screenApp";

// Removes the spies on shared objects such as `QenDialogue` and `GameEff2D`, so calls counted in
// one case do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up anew at each use, because the shop is closed, reopened and rebooted within a case.
 */
const view = () => QenScene.sceneControl.Skin as SkinView;
const rowIndex = (id: number) => GameData.Skin.arr.findIndex((r) => r.ID === id);
const cell = (id: number) => view().list.getCell(rowIndex(id)) as SkinCell;
/** The name of the one box of the get button that shows. */
const shownBox = () =>
  view()
    .btnGet.children.filter((c) => c.visible)
    .map((c) => c.name);
/**
 * Names of the models on the room's hat point, or an empty list when there is no such point.
 */
const wornHats = () => (PV_SkinScene.ins.hatPoint?.children ?? []).map((c) => c.name);

/** Opens the shop the way the game does: through the cut-in loader, which brings the 3D room. */
async function openShop(app: TestApp): Promise<void> {
  QenScene.openSceneAndPreLoad("Skin", "Start", false);
  // Loading takes several frames, so the app runs until the shop is the last opened scene; the
  // extra frame afterwards lets it draw.
  await runUntil(app, () => QenScene.lastSceneName === "Skin", 3000);
  app.stepFrames(1);
}

async function atShop(store: Record<string, string> = {}): Promise<TestApp> {
  const app = await bootResults({ store });
  await openShop(app);
  return app;
}

/** Taps a hat's card, buys its clue with a (granted) video and lets the list redraw. */
function pickWithClue(app: TestApp, id: number): void {
  // The order matters: the row is scrolled into reach, the card tap makes the hat the picked one,
  // and only then does the clue box act, since it buys the clue of whichever hat is picked.
  view().list.scrollTo(rowIndex(id));
  app.stepFrames(1);
  tap(cell(id));
  app.stepFrames(1);
  tap(view().boxCheck);
  app.stepFrames(1);
}

/** A row of the stored hats table (kept as JSON text of the rows' JSON). */
const storedRow = (app: TestApp, id: number) =>
  (JSON.parse(app.store.getJSON("SkinData/arr") ?? "[]") as Array<Record<string, unknown>>).find((r) => r.ID === id);

describe("hat shop", () => {
  it("first opening: the equipped hat 201 is picked and framed, every hat locked behind its clue", async () => {
    await atShop();
    const cells = view().list.cells.filter((c) => c.visible) as SkinCell[];
    expect(cells.length).toBeGreaterThan(0);
    // Hat 201 is the first row, so the frame is expected on the first cell and on no other.
    expect(cells.map((c) => c.imgAniBoard.visible)).toEqual(cells.map((_c, i) => i === 0));
    for (const c of cells) {
      expect(c.imgLock.visible).toBe(true);
      expect(c.lbDescribe.text).toBe("查看线索");
    }
    expect(cells[0].imgIcon.skin).toBe("Game/UI/SkinIcon/hat006.png");
    // An unbought clue overrides the hat's own way of getting, so the clue box is the one shown.
    expect(shownBox()).toEqual(["boxCheck"]);
    // the room is on the stage with the picked hat on the cob
    expect(PV_SkinScene.ins.scene).not.toBeNull();
    expect(wornHats()).toEqual(["hat006"]);
  });

  // The price is 3000: with 2999 the offer opens and the hat stays locked, while exactly 3000 buys
  // it and leaves 0.
  it("buys a diamond hat: too few opens the offer, enough unlocks it without equipping it", async () => {
    const app = await atShop({ "Diamond/num": "2999" });
    const tips = vi.spyOn(QenDialogue, "showTips");
    const fireworks = vi.spyOn(GameEff2D, "oneFireworks3");
    pickWithClue(app, 202);
    // Picking puts the hat on the cob even though it is still locked.
    expect(wornHats()).toEqual(["hat004"]);
    expect(shownBox()).toEqual(["boxGold"]);
    expect(cell(202).lbDescribe.text).toBe("x3000");
    tap(view().btnGet);
    await runUntil(app, () => opened("ADGetReward").length > 0);
    expect(opened("ADGetReward")[0]).toMatchObject({ data: { type: 102 }, overlay: true });
    expect(GameData.Skin.getObjByID(202)?.complete).toBeUndefined();
    QenScene.closeOverlayScene(QenScene.sceneControl.ADGetReward);
    app.advanceMs(400);

    QenCurrency.Diamond.num = 3000;
    tap(view().btnGet);
    app.stepFrames(1);
    expect(QenCurrency.Diamond.num).toBe(0);
    expect(tips).toHaveBeenCalledWith("购买成功！");
    expect(storedRow(app, 202)?.complete).toBe(true);
    expect(view().btnGet.visible).toBe(false);
    expect(cell(202).imgLock.visible).toBe(false);
    expect(cell(202).lbDescribe.text).toBe("已获得");
    expect((SoundManager.backend as RecordingBackend).played()).toContain(GameData.Sound.getUrlByID(7));
    // the firework bursts at the card's centre
    const c = cell(202);
    // The expected point is half the card's width and height, converted to global coordinates as
    // the shop does.
    const centre = c.localToGlobal(new Point(c.width / 2, c.height / 2));
    expect(fireworks).toHaveBeenCalledTimes(1);
    expect(fireworks.mock.calls[0][1]).toEqual({ x: centre.x, y: centre.y });
    // Unlocking leaves the equipped hat alone; it takes the further tap on the owned card below to
    // equip 202.
    expect(GameData.Skin.pitchID).toBe(201);

    tap(cell(202));
    app.stepFrames(1);
    expect(GameData.Skin.pitchID).toBe(202);
    expect(app.store.getItem("SkinData/arr/pitchName")).toBe("hat004");
    expect(cell(202).lbDescribe.text).toBe("装备中");
  });

  it("a video hat counts each granted video, stores the count at once and unlocks at its condition", async () => {
    const app = await bootResults();
    const row = GameData.Skin.getObjByID(204) as Record<string, unknown>;
    // Changed before the shop opens, so that the hat needs two videos and the state between them
    // can be seen.
    row.condition = 2;
    await openShop(app);
    pickWithClue(app, 204);
    expect(view().boxADNum.text).toBe("0 / 2");
    tap(view().btnGet);
    // `countVideo` writes the label without spaces, unlike the "0 / 2" set by `updateBtn` when the
    // hat was picked.
    expect(view().boxADNum.text).toBe("1/2");
    expect(storedRow(app, 204)?.degreeNum).toBe(1);
    expect(row.complete).toBeUndefined();
    // The second grant makes 2 of 2, which meets the condition and unlocks the hat.
    tap(view().btnGet);
    expect(row.complete).toBe(true);
    // videos toward a hat are not counted as watched videos; the clue's video is
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
  });

  it("ignores presses on the get button while a video toward a hat plays", async () => {
    const app = await atShop();
    pickWithClue(app, 203);
    // Collects the grants without answering, so the first video is still open when the second
    // press comes. That press must neither ask for another video nor add to the count, which ends
    // at 1.
    const grants: Array<() => void> = [];
    QenPlatform.type = QenPlatform.EmType.KS;
    QenPlatform.AD.instance = { showVideo: (complete?: () => void) => grants.push(() => complete?.()) };
    tap(view().btnGet);
    tap(view().btnGet);
    expect(grants).toHaveLength(1);
    grants[0]();
    expect(GameData.Skin.getObjByID(203)?.complete).toBe(true);
    expect(GameData.Skin.getObjByID(203)?.degreeNum).toBe(1);
  });

  // Each row gives a hat ID, the tip shown on pressing the get button and the cell's text once the
  // clue is bought. These hats have neither a price nor a video here, so the press leaves them
  // locked.
  it.each([
    [209, "签到页面获取！", "签到获得"],
    [208, "抽奖页面获取！", "幸运转轮"],
    [206, "宝箱页面获取！", "开宝箱"],
  ])("hat %s is obtained elsewhere: the tip names where", async (id, tip, text) => {
    const app = await atShop();
    const tips = vi.spyOn(QenDialogue, "showTips");
    pickWithClue(app, id);
    expect(cell(id).lbDescribe.text).toBe(text);
    tap(view().btnGet);
    expect(tips).toHaveBeenCalledWith(tip);
    expect(GameData.Skin.getObjByID(id)?.complete).toBeUndefined();
  });

  it("a clue bought is stored at once and survives leaving, reopening and a restart", async () => {
    const app = await atShop();
    // Clues are kept by list position, not by hat ID, so the hat is taken by its index and looked
    // for at that index in the store.
    const id = GameData.Skin.arr[4].ID as number;
    pickWithClue(app, id);
    // Buying only the clue at position 4 leaves the earlier positions unset; they are stored as
    // null and read back as not bought.
    expect(JSON.parse(app.store.getItem("SkinData/watchedIndex") ?? "[]")[4]).toBe(true);
    const facade = vi.spyOn(QenPlatform.AD, "checkShowAfterCloseScene");
    tap(view().btnReturn);
    await runUntil(app, () => QenScene.lastSceneName === "Start", 3000);
    expect(shown("Skin")).toBeNull();
    expect(PV_SkinScene.ins.scene).toBeNull();
    // the shop's own disable step: the facade hears nothing of its close
    expect(facade.mock.calls.map((c) => c[0])).not.toContain("Skin");
    await openShop(app);
    expect(cell(id).lbDescribe.text).not.toBe("查看线索");

    // Boots again from a copy of the store, so the clue can come from nowhere but the saved data.
    await atShop(storeOf(app));
    expect(cell(id).lbDescribe.text).not.toBe("查看线索");
    // The neighbour at position 3 still hides its clue, which shows that the saved list kept its
    // positions.
    expect(cell(GameData.Skin.arr[3].ID as number).lbDescribe.text).toBe("查看线索");
  });

  // Both damaged clue lists read as none bought, by way of a parse error or of not being an array.
  // The unknown ID 999 falls back to hat 201, so all three cases look like a first opening.
  it.each([
    ["a clue list that does not parse", { "SkinData/watchedIndex": "{oops" }],
    ["a clue list of the wrong shape", { "SkinData/watchedIndex": '{"4":true}' }],
    ["an equipped hat ID that names no hat", { "PV_SkinData/pitchID": "999" }],
  ])("%s is ignored", async (_name, store) => {
    await atShop(store);
    const cells = view().list.cells.filter((c) => c.visible) as SkinCell[];
    expect(cells.map((c) => c.lbDescribe.text)).toEqual(cells.map(() => "查看线索"));
    expect(cells[0].imgAniBoard.visible).toBe(true);
    expect(shownBox()).toEqual(["boxCheck"]);
  });
});
