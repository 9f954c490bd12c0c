/*
 * Taps the shared close button twice within one closing and counts how often the platform's close
 * hook hears of it. A small stand-alone view is enough, since the button finds the overlay to
 * close by itself.
 */
import { describe, expect, it } from "vitest";
import { tapNode } from "../../../../engine/testing/pointer";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenScene } from "../../../../framework/core/QenScene";
import { bootScreens } from "../testing/screenApp";
import type { CloseBtnObj } from "./CloseBtnObj";

/**
 * Embeds the close button by `source`, as a nested view; hence the path `closeBtn.btnClose` below.
 */
const CHECK_IN = JSON.stringify({
  type: "View",
  props: { name: "CheckIn", width: 576, height: 1024 },
  child: [
    { type: "Sprite", props: { var: "background", name: "background" } },
    { type: "View", source: "Views/Base/CloseBtnObj.scene", props: { var: "closeBtn", x: 460, y: 100 } },
  ],
});

describe("close image", () => {
  it("closes its overlay once, however often it is tapped while the overlay fades out", async () => {
    const app = await bootScreens({ files: { "Views/CheckIn.json": CHECK_IN } });
    const closed: string[] = [];
    // Replaces the ad object with one that records each overlay name it is given.
    QenPlatform.AD.instance = { checkShowWhenCloseOverlayScene: (name) => closed.push(name) };
    QenScene.openOverlayScene("CheckIn");
    await app.settle();
    app.advanceMs(200);
    const node = QenScene.sceneControl.CheckIn as any;
    const button = node.closeBtn.btnClose as CloseBtnObj;
    tapNode(button);
    // Only 100 ms later, so the second tap lands while the overlay is still fading.
    app.advanceMs(100);
    tapNode(button);
    app.advanceMs(500);
    expect(closed).toEqual(["CheckIn"]);
    expect(node.parent).toBeNull();
    expect(button.isClose).toBe(true);
  });
});
