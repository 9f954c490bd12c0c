/*
 * Drives the hat trial through a booted app: reaches it by way of the home screen, taps its
 * buttons, then compares the stamina, the stored video count and the hat on the played character.
 * The home screen has to come first because it builds the character that the trial dresses.
 * Results are read once the level scene is in place, so they cover the level's start as well.
 */
import { describe, expect, it } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { Pellavo_role } from "../play/Pellavo_role";
import { SkinShowScene } from "../play/SkinShowScene";
import type { SkinTryView } from "./SkinTry";
import { bootResults, openScreen, runUntil, shown, tap } from "./testing/resultApp";

const view = () => QenScene.sceneControl.SkinTry as SkinTryView;
const worn = () => Pellavo_role.ins.hatPoint.children.map((c) => c.name);
const previewed = () => SkinShowScene.ins.hatPoint.children.map((c) => c.name);

/** From the home screen (which builds the cob) into the trial of hat `id`. */
async function atTrial(id: unknown, store: Record<string, string> = {}): Promise<TestApp> {
  // The spread comes last, so a test's own stamina replaces the default of 3, which lies below the
  // level cost of 5.
  const app = await bootResults({ store: { "Stamina/num": "3", ...store } });
  await openScreen(app, "Start");
  await openScreen(app, "SkinTry", { id });
  return app;
}

async function untilLevel(app: TestApp): Promise<void> {
  await runUntil(app, () => QenScene.lastSceneName === "Levels", 3000);
}

describe("hat trial", () => {
  it.each([
    ["the video", "btnADGet", ["hat007"], "1"],
    ["no thanks", "btnDirect", [], null],
  ] as const)("%s starts the level and spends the stamina down to 0", async (_name, button, hats, videos) => {
    const app = await atTrial(203);
    expect(previewed()).toEqual(["hat007"]);
    tap(view()[button]);
    // The second tap meets a level already asked for; a repeated video would store a count of 2.
    tap(view()[button]);
    await untilLevel(app);
    expect(QenCurrency.Stamina.num).toBe(0);
    expect(worn()).toEqual(hats);
    expect(app.store.getItem("watchedVideo/openNum")).toBe(videos);
    expect(shown("SkinTry")).toBeNull();
  });

  it("an offered ID that names no hat starts the level bare", async () => {
    const app = await atTrial("999", { "Stamina/num": "20" });
    expect(previewed()).toEqual([]);
    tap(view().btnADGet);
    await untilLevel(app);
    expect(worn()).toEqual([]);
    expect(QenCurrency.Stamina.num).toBe(15);
  });

  it("a video granted after no thanks neither pays the level again nor changes the hat", async () => {
    const app = await atTrial(203, { "Stamina/num": "20" });
    const grants: Array<() => void> = [];
    QenPlatform.type = QenPlatform.EmType.KS;
    // Holds the completion callback back instead of running it, so the test decides when the video
    // ends.
    QenPlatform.AD.instance = { showVideo: (complete?: () => void) => grants.push(() => complete?.()) };
    tap(view().btnADGet);
    tap(view().btnDirect);
    // By now the refusal has set `started`, so the late callback returns before it touches the hat
    // or the stamina: 20 − 5 = 15, not 10.
    grants[0]();
    await untilLevel(app);
    expect(QenCurrency.Stamina.num).toBe(15);
    expect(worn()).toEqual([]);
  });
});
