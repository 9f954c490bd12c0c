/*
 * Boots the game headless, waits for the home screen, taps its startPic and prints the open
 * scenes, the stage tree, the input filter and the latest log lines. It asserts nothing, so it
 * fails by a thrown error or the timeout.
 */
import { it } from "vitest";
import { installFakeHosts } from "../../engine/testing/hosts";
import { createTestApp } from "../../engine/testing/index";
import { tapNode, centerOf, press } from "../../engine/testing/pointer";
import { QenClick } from "../../framework/core/QenClick";
import { SceneState } from "../../framework/core/scene/SceneState";
import { runBrowserStartup } from "../../host/entry/scripts";
import { Stage } from "../../engine/display/Stage";
it("dbg", async () => {
  const app = createTestApp();
  const hosts = installFakeHosts({ globals: ["loadLib", "screenOrientation", "RewardVideoAdCallback"] });
  runBrowserStartup();
  // The zero timeout gives pending reads and promises a turn before each frame. The loop stops
  // early once Start is on the stage.
  for (let i = 0; i < 1500; i++) { await new Promise((r) => setTimeout(r, 0)); app.stepFrames(1); if (SceneState.sceneControl.Start?.displayedInStage) break; }
  app.advanceMs(3000);
  const start = SceneState.sceneControl.Start as any;
  const pic = start.startPic;
  console.log(Object.keys(SceneState.sceneControl), pic?.name, centerOf(pic), Stage.ins.width, Stage.ins.height, Stage.ins.children.map((c: any) => [c.name, c.children.map((d: any) => d.name)]));
  const n = app.logs.length;
  console.log("filter", (QenClick as any).Filter?.value, (QenClick as any).Filter); tapNode(pic); for (let i = 0; i < 100; i++) { await new Promise((r) => setTimeout(r, 0)); app.stepFrames(1); } console.log(Object.keys(SceneState.sceneControl)); press(20, 150);
  app.advanceMs(1000);
  // Starts five lines before the tap: with 40 lines logged by then, printing begins at index 35.
  console.log(app.logs.slice(n - 5).map((l) => l.text).join("\n"));
  console.log(Object.keys(SceneState.sceneControl));
  hosts.uninstall();
}, 60000);
