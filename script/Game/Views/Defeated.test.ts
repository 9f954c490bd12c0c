/*
 * Boots the game on a seeded store, opens the defeat screen and checks what its buttons do to the
 * level. `atDefeat` boots and opens, a tap makes the choice, and `untilHome` runs frames until
 * Start is the last scene, so the level is read once the way home is done.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { Stage } from "../../../engine/display/Stage";
import type { TestApp } from "../../../engine/testing";
import { QenControl } from "../../../framework/core/QenControl";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { Pellavo_role } from "../play/Pellavo_role";
import type { DefeatedView } from "./Defeated";
import { bootResults, openScreen, runUntil, shown, tap } from "./testing/resultApp";

const view = () => QenScene.sceneControl.Defeated as DefeatedView;

async function atDefeat(store: Record<string, string>): Promise<TestApp> {
  const app = await bootResults({ store });
  await openScreen(app, "Defeated");
  return app;
}

async function untilHome(app: TestApp): Promise<void> {
  await runUntil(app, () => QenScene.lastSceneName === "Start", 3000);
}

describe("defeat", () => {
  it("stops the cob's run and steering and shows the level lost", async () => {
    const app = await bootResults({ store: { "Game/level": "7" } });
    // the home screen lays out the level and builds the cob
    await openScreen(app, "Start");
    const role = Pellavo_role.ins;
    // Counted before `startOperation`, so other `mousedown` listeners stand on both sides of the
    // later comparison and only the cob's own can make the difference.
    const steering = Stage.ins.listenerCount("mousedown");
    role.startRun();
    role.startOperation();
    await openScreen(app, "Defeated");
    expect(Engine.timer.countOf(role)).toBe(0);
    expect(Stage.ins.listenerCount("mousedown")).toBe(steering);
    expect(view().lbLvNum.text).toBe("7");
  });

  it.each([
    ["again keeps the level", "btnAgain", { "Game/level": "12" }, 12, 12],
    ["a granted video skips the level", "btnADGet", { "Game/level": "12" }, 13, 13],
    ["skipping level 29 loops to 1 and the shown level goes on", "btnADGet", { "Game/level": "29" }, 1, 30],
  ] as const)("%s and leads home", async (_name, button, store, level, shownLevel) => {
    const app = await atDefeat(store);
    tap(view()[button]);
    // `goHome` returns once `leaving` is set, so two taps add one level at most: 12 gives 13, not
    // 14. From 29 the sum is 30, which `level` reads as 1 while `levelDisplay` keeps 30.
    tap(view()[button]);
    await untilHome(app);
    expect(QenControl.Game.level).toBe(level);
    expect(QenControl.Game.levelDisplay).toBe(shownLevel);
    expect(shown("Defeated")).toBeNull();
    // the skip video is not counted as a watched video
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
  });

  it("a video granted after the player chose to try again skips nothing", async () => {
    const app = await atDefeat({ "Game/level": "12" });
    const grants: Array<() => void> = [];
    QenPlatform.type = QenPlatform.EmType.KS;
    // Keeps the completion callback instead of running it, so the test decides when the video is
    // granted.
    QenPlatform.AD.instance = { showVideo: (complete?: () => void) => grants.push(() => complete?.()) };
    tap(view().btnADGet);
    tap(view().btnAgain);
    // The retry has already set `leaving`, so this late grant cannot raise the level and 12 stays.
    grants[0]();
    await untilHome(app);
    expect(QenControl.Game.level).toBe(12);
  });
});
