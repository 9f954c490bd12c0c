/*
 * Drives the developer panel in a booted app: rows show live values, typed text is written back on
 * confirm or when a field loses the focus, and clearing empties the store. `QenCommon.devBuild`
 * must be set before `openPanel`, since the panel reads it on waking, when binding its buttons and
 * after opening. `values` reads the state behind the rows, not their text.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Sprite } from "../../../engine/display/Sprite";
import type { TestApp } from "../../../engine/testing";
import { QenCommon } from "../../../framework/core/QenCommon";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenScene } from "../../../framework/core/QenScene";
import { QenSet } from "../../../framework/core/QenSet";
import { SceneState } from "../../../framework/core/scene/SceneState";
import { type GameManagerRenderObj, type GameManagerView, inputNumber } from "./GameManager";
import { bootDaily, finishAnimations, runUntil, tap } from "./testing/dailyApp";

afterEach(() => {
  // The flag is static and outlives a test; left on, it would spoil the test that expects a panel
  // without rows.
  QenCommon.devBuild = false;
});

const STORE = {
  "Diamond/num": "120",
  "Stamina/num": "30",
  "Game/level": "4",
  "Setting/bgMusic": "1",
  "Setting/sound": "0",
};

function panelOnLayer(): GameManagerView | null {
  return (SceneState.commonViewParent?.getChildByName("GameManager") as GameManagerView | null) ?? null;
}

/**
 * `updataView` adds the rows straight to the panel's content, so its children follow the order of
 * `gameManagerRows`. Call this only while the panel is on its layer.
 */
function rows(): GameManagerRenderObj[] {
  return panelOnLayer()?.plValueView.content.children as unknown as GameManagerRenderObj[];
}

/** The developer button's press, then frames until the panel's buttons are bound. */
async function openPanel(app: TestApp): Promise<GameManagerView> {
  QenCommon.openGameManager();
  await runUntil(app, () => !!panelOnLayer());
  app.advanceMs(200);
  return panelOnLayer() as GameManagerView;
}

function values(): number[] {
  return [
    QenCurrency.Diamond.num,
    QenCurrency.Stamina.num,
    QenControl.Game.level,
    QenSet.BgMusic.switch ? 1 : 0,
    QenSet.Sound.switch ? 1 : 0,
  ];
}

describe("developer panel", () => {
  it("lists the five values in order with their live amounts", async () => {
    QenCommon.devBuild = true;
    const app = await bootDaily({ store: STORE });
    await openPanel(app);
    const shown = rows().map((r) => [r.lbKey.text, r.txPValue.text]);
    expect(shown).toEqual([
      ["钻石数量", "120"],
      ["体力", "30"],
      ["关卡数", "4"],
      ["背景音乐", "1"],
      ["音效", "0"],
    ]);
    const [first, second] = rows();
    expect(second.y - first.y).toBe(first.height + 10);
    expect(first.y).toBe(50);
  });

  // Only numbers are written back: a stray letter or an emptied field keeps the value.
  it.each([
    ["a new diamond amount", 0, "500", [500, 30, 4, 1, 0]],
    ["letters", 0, "abc", [120, 30, 4, 1, 0]],
    ["an emptied field", 1, "", [120, 30, 4, 1, 0]],
    ["a number too large to hold", 2, "1e999", [120, 30, 4, 1, 0]],
    ["negative stamina, floored", 1, "-5", [120, 0, 4, 1, 0]],
    ["a level", 2, "7", [120, 30, 7, 1, 0]],
    ["a music value of 2, which turns it off", 3, "2", [120, 30, 4, 0, 0]],
    ["sound on", 4, " 1 ", [120, 30, 4, 1, 1]],
  ])("confirm writes %s", async (_case, row, typed, expected) => {
    QenCommon.devBuild = true;
    const app = await bootDaily({ store: STORE });
    const panel = await openPanel(app);
    rows()[row].txPValue.typeText(typed);
    // Confirm writes back all five rows, so the untouched ones must return their own values. For
    // the typed one, " 1 " is trimmed to 1, while "abc", "" and "1e999" give null and write
    // nothing.
    tap(panel.btnConfirm);
    expect(values()).toEqual(expected);
  });

  it("a field writes its value when it loses the focus", async () => {
    QenCommon.devBuild = true;
    const app = await bootDaily({ store: STORE });
    await openPanel(app);
    const [diamonds, stamina] = rows();
    tap(diamonds.txPValue);
    diamonds.txPValue.typeText("999");
    // Typing alone writes nothing; the tap on the next field takes the focus away, and that blur
    // writes 999.
    expect(QenCurrency.Diamond.num).toBe(120);
    tap(stamina.txPValue);
    expect(QenCurrency.Diamond.num).toBe(999);
  });

  it("清除数据 closes the panel and leaves an empty store", async () => {
    QenCommon.devBuild = true;
    const app = await bootDaily({ store: STORE });
    const panel = await openPanel(app);
    tap(panel.btnClear);
    finishAnimations(app);
    expect(panelOnLayer()).toBeNull();
    expect(app.backend.map.size).toBe(0);
    // With its key gone, stamina reads 50 instead of the 30 stored before.
    expect(QenCurrency.Stamina.num).toBe(50);
  });

  it("outside a development build the panel does not open, even by name, and writes nothing", async () => {
    const app = await bootDaily({ store: STORE });
    QenCommon.openGameManager();
    await app.settle();
    expect(panelOnLayer()).toBeNull();
    // Opening by name bypasses `openGameManager`, so the panel's own checks must hold: no rows on
    // waking, no button bound, and a close once the opening is over.
    QenScene.openOverlayOtherParentView("GameManager", QenScene.EmSceneParent.commonViewParent);
    await runUntil(app, () => !!panelOnLayer());
    const panel = panelOnLayer() as GameManagerView;
    expect(rows()).toEqual([]);
    app.advanceMs(200);
    tap(panel.btnClear as Sprite);
    finishAnimations(app);
    expect(panelOnLayer()).toBeNull();
    expect(values()).toEqual([120, 30, 4, 1, 0]);
    expect(app.store.getItem("Diamond/num")).toBe("120");
  });
});

describe("inputNumber", () => {
  it.each([
    ["12", 12],
    [" -3.5 ", -3.5],
    ["0", 0],
    ["", null],
    ["   ", null],
    ["x2", null],
    ["Infinity", null],
  ])("%j reads as %s", (text, n) => {
    // `Number("")` is 0, so blank text has to be refused before the conversion; "Infinity"
    // converts but is not finite. Null stays distinct from a typed 0, which is a value to write.
    expect(inputNumber(text)).toBe(n);
  });
});
