/*
 * Runs the real open and close path on a booted app and checks that closing an overlay drops the
 * click registry's entries for that tree only. The start scene opens first, since its script opens
 * the overlay and its own entry must survive the close. The overlay is then opened again to show
 * that a handler bound to the closed tree does not answer.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../../engine/display/Sprite";
import { tapNode } from "../../../engine/testing/pointer";
import { QenClick } from "../QenClick";
import { QenScene } from "../QenScene";
import { bootScenes, delivered, scene } from "./fixtures";
import type { SceneBase } from "./SceneBase";

/**
 * Climbs the parents from each entry's target, so entries on the root itself and on any node below
 * it both count.
 */
const boundTo = (root: Sprite) =>
  QenClick.callBackArr.filter((e) => {
    for (let n: unknown = e.target; n; n = (n as Sprite).parent) if (n === root) return true;
    return false;
  }).length;

describe("closing a scene", () => {
  it("forgets the click registry's entries of the closed tree, and only those", async () => {
    const app = bootScenes();
    QenScene.openScene("Start");
    await delivered(app);
    app.advanceMs(100);
    const start = scene("Start") as Sprite;
    const startScript = start.Start as SceneBase;
    startScript.openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    const checkIn = scene("CheckIn") as Sprite & { btnClaim: Sprite };
    const claims: number[] = [];
    QenClick.btnOnUp(checkIn.btnClaim, checkIn, () => claims.push(1));
    // A control entry: forgetting too much would drop it as well, and the count of 1 for the start
    // scene after the close would fail.
    QenClick.btnOnUp(start, start, () => undefined);
    expect(boundTo(checkIn)).toBe(1);

    (checkIn.CheckIn as SceneBase).closeScene();
    // The clock has to pass the closing transition, because the node leaves its layer and its
    // entries are forgotten only in the callback at its end.
    app.advanceMs(400);
    expect(checkIn.parent).toBeNull();
    expect(boundTo(checkIn)).toBe(0);
    expect(boundTo(start)).toBe(1);

    // an opening loads a fresh tree, whose buttons answer as before
    startScript.openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    const again = scene("CheckIn") as Sprite & { btnClaim: Sprite };
    expect(again).not.toBe(checkIn);
    QenClick.btnOnUp(again.btnClaim, again, () => claims.push(2));
    tapNode(again.btnClaim);
    // Only 2 is expected: a 1 here would mean that the closed tree's handler had answered too.
    expect(claims).toEqual([2]);
  });
});
