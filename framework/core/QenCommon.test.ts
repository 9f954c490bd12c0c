/*
 * Drives the return, developer and settings buttons by taps in a test app and judges them by the
 * scene track and the nodes that end up on the scene layers. Each case needs `boot` first: it
 * makes the app, loads the two button views, then builds the platform, scene and common set-ups in
 * that order. Taps pass through the real bindings and click filter. Opening a scene is
 * asynchronous, so the cases wait on `app.settle()` before reading the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { Event } from "../../engine/display/Event";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing";
import { tapNode } from "../../engine/testing/pointer";
import { registerViewClasses } from "../../script/ui/ViewClasses";
import { QenClick } from "./QenClick";
import { QenCommon } from "./QenCommon";
import { QenPlatform } from "./QenPlatform";
import { QenScene } from "./QenScene";
import { QenSet } from "./QenSet";

/**
 * Only the developer list is filled, so a test can tell a copied list from one that `Init` emptied
 * because of the platform type.
 */
const SETTINGS = { ReturnBtn: { appearScene: [] }, BtnGameManager: { appearScene: ["Start", "Levels"] } };
const PLAIN_VIEW = (name: string) => JSON.stringify({ type: "View", props: { name, width: 576, height: 1024 } });

let app: TestApp;

async function boot(type = QenPlatform.EmType.ExploitNoAD): Promise<void> {
  app = createTestApp({
    files: { "Views/A.json": PLAIN_VIEW("A"), "Views/Base/GameManager.json": PLAIN_VIEW("GameManager") },
  });
  registerViewClasses(Engine.classes);
  await Engine.loader.loadAsync("Views/Base/ReturnBtnObj.json", "scene");
  await Engine.loader.loadAsync("Views/Base/GameManagerBtnObj.json", "scene");
  new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
  // The type is swapped after the platform set-up, so every case shares the ExploitNoAD set-up. It
  // must still come before `QenCommon.Init`, whose constructor reads the type once to choose the
  // developer list.
  QenPlatform.type = type;
  new QenScene.Init({ sceneScript: {} });
  new QenCommon.Init(SETTINGS);
}

// The flag is static and outlives a case; left on, it would let the developer button show in the
// cases that expect it hidden.
afterEach(() => {
  QenCommon.devBuild = false;
});

describe("Init", () => {
  it.each([
    [QenPlatform.EmType.ExploitNoAD, ["Start", "Levels"]],
    [QenPlatform.EmType.Exploit, ["Start", "Levels"]],
    [QenPlatform.EmType.KS, []],
    [QenPlatform.EmType.WeChat, []],
  ])("platform type %i gives the developer button %j", async (type, list) => {
    await boot(type);
    expect(QenCommon.BtnGameManager.appearScene).toEqual(list);
    expect(QenCommon.ReturnBtn.appearScene).toEqual([]);
    expect(QenCommon.ReturnBtn).not.toBe(QenCommon._BtnReturn.ins);
    // Building `Init` again replaces both static buttons, so this comes after the checks on the
    // first pair.
    expect(new QenCommon.Init(SETTINGS).QenCommon).toBe("QenCommon");
  });
});

describe("return button", () => {
  beforeEach(() => boot());

  it("shows at its default place and goes back one base scene on release", async () => {
    QenCommon.ReturnBtn.show();
    const view = QenCommon.ReturnBtn.view as Sprite;
    expect([view.parent, view.y, view.visible]).toEqual([QenScene.baseViewObjParent, 46, true]);
    // Only names are pushed, no scene is opened: B counts as the current screen, so going back
    // drops it and has to load A from its file.
    QenScene.openSceneTrack.push("A", "B");
    tapNode(view);
    await app.settle();
    expect(QenScene.openSceneTrack).toEqual(["A"]);
    expect(QenScene.sceneParent?.getChildByName("A")).not.toBeNull();
  });

  // Closed input stops the tap at the click filter, before `returnToPreviousScene` runs; the other
  // two tracks get through the filter and must be refused by that function.
  it.each([
    ["with input closed", ["A", "B"], true],
    ["after the loading screen", ["PreLoad", "B"], false],
    ["with one screen on the track", ["B"], false],
  ])("does nothing %s", async (_name, track, closeInput) => {
    QenCommon.ReturnBtn.show();
    QenScene.openSceneTrack.push(...track);
    if (closeInput) QenClick.Filter.setValue(QenClick.EmfilterType.none);
    tapNode(QenCommon.ReturnBtn.view as Sprite);
    await app.settle();
    expect(QenScene.openSceneTrack).toEqual(track);
  });
});

describe("developer button", () => {
  beforeEach(() => boot());

  // Filtering the children counts duplicates, which a lookup by name would hide.
  const panels = () => (QenScene.commonViewParent as Sprite).children.filter((c) => c.name === "GameManager");

  it("stays hidden and opens nothing outside a development build", async () => {
    QenCommon.BtnGameManager.show();
    QenCommon.openGameManager();
    await app.settle();
    expect(QenCommon.BtnGameManager.view).toBeNull();
    expect(panels()).toEqual([]);
  });

  it("in a development build sits at the bottom right and opens the panel once", async () => {
    QenCommon.devBuild = true;
    QenCommon.BtnGameManager.show();
    const view = QenCommon.BtnGameManager.view as Sprite;
    // The style's right and bottom margins are 20, so x is 576 - 96 - 20 = 460; y follows the
    // stage's actual height.
    expect([view.x, view.y]).toEqual([576 - 96 - 20, Stage.ins.height - 96 - 20]);
    app.advanceMs(200);
    tapNode(view);
    await app.settle();
    app.advanceMs(200);
    // The panel is already on the common layer, so `openGameManager` returns before loading a
    // second one.
    tapNode(view);
    await app.settle();
    expect(panels()).toHaveLength(1);
    expect(app.logText()).not.toContain("重复出现");
  });
});

describe("settings button", () => {
  beforeEach(() => boot());

  it("a click opens the settings as a base scene and goes no further", async () => {
    const btn = QenSet.Button.ins;
    expect(QenSet.Button.ins).toBe(btn);
    const holder = new Sprite();
    holder.size(200, 200);
    Stage.ins.addChild(holder);
    const beneath = vi.fn();
    // The holder is the view's parent, so a click that bubbled on from the button would call
    // `beneath`.
    holder.on(Event.CLICK, holder, beneath);
    const view = new Sprite();
    view.size(100, 100);
    holder.addChild(view);
    btn.view = view;
    btn.createCb();
    tapNode(view);
    await app.settle();
    app.advanceMs(200);
    expect(beneath).not.toHaveBeenCalled();
    expect(QenScene.sceneParent?.getChildByName("Set")).not.toBeNull();
    expect(QenScene.openSceneTrack).toEqual(["Set"]);
  });
});
