import { describe, expect, it } from "vitest";
import { QenScene } from "../../../framework/core/QenScene";
import { bootScreens, openBase, scriptOf } from "./testing/screenApp";
import type { Start } from "./Start";

describe("smoke", () => {
  it("opens", async () => {
    const app = await bootScreens();
    await openBase(app, "Start");
    const s = scriptOf<Start>("Start");
    console.log(app.logText());
    expect(s.view.startPic).toBeTruthy();
    console.log(Object.keys(QenScene.sceneControl));
  });
});
