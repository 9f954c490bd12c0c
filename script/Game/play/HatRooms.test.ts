/*
 * Checks the shop room and the dialog room against a booted play world, chiefly their camera
 * width, the hat on the cob and the view that holds the scene. Each test boots with a chosen pixel
 * ratio, because the ratio decides whether a room widens its camera. The rooms are reached through
 * their shared `ins` instances, and the substituted runtime global is withdrawn after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { Node as Node2D } from "../../../engine/display/Node";
import { Runtime } from "../../../engine/runtime/Runtime";
import { GameData } from "../GameData";
import { PV_SkinScene } from "./PV_SkinScene";
import { SkinShowScene } from "./SkinShowScene";
import { Stage3D } from "./Stage3D";
import { bootPlayWorld } from "./testing/playWorld";

afterEach(() => Runtime.useGlobal(null));

async function boot(pixelRatio: number): Promise<Scene3D> {
  // The ratio goes in before the boot, so code that reads it while the world is being built
  // already sees it.
  Runtime.useGlobal({ devicePixelRatio: pixelRatio } as never);
  const { shopScene } = await bootPlayWorld();
  return shopScene;
}

function cameraOf(scene: Scene3D): { fov: number } {
  return scene.getObjectByName("Main Camera") as unknown as { fov: number };
}

describe("the shop room", () => {
  it("widens the camera by 5 once on a dense screen however often the shop opens", async () => {
    const scene = await boot(3);
    const own = cameraOf(scene).fov;
    // After five visits and the one below, adding 5 on each opening would give `own + 30`; the
    // expected value is `own + 5`.
    for (let visit = 0; visit < 5; visit++) {
      PV_SkinScene.ins.init(scene);
      PV_SkinScene.ins.hide();
    }
    PV_SkinScene.ins.init(scene);
    expect(cameraOf(scene).fov).toBe(own + 5);
    expect(Stage3D.scenes()).toContain(scene);
    PV_SkinScene.ins.hide();
    expect(Stage3D.scenes()).not.toContain(scene);
  });

  it("keeps one hat on the cob, owned or not, and none for a name the manifest lacks", async () => {
    const scene = await boot(1.5);
    const own = cameraOf(scene).fov;
    const room = PV_SkinScene.ins;
    room.init(scene);
    expect(cameraOf(scene).fov).toBe(own);
    room.showSkin("hat002");
    room.showSkin("hat007");
    // Showing hat007 must first take hat002 off, since the point holds a single hat.
    expect(room.hatPoint?.children.map((h) => h.name)).toEqual(["hat007"]);
    room.showSkin("hat999");
    expect(room.hatPoint?.children).toHaveLength(0);
    expect(scene.getObjectByName("RolePoint")?.children).toEqual([room.role]);
  });
});

describe("the dialog room", () => {
  it("moves into the view of the dialog that shows it last, with the hat of the row asked for", async () => {
    await boot(3);
    const room = SkinShowScene.ins;
    // No dialog has been shown yet, so the widening by 10 does not wait for `show`.
    expect(room.camera.fov).toBe(room.fieldOfViewFirst + 10);
    const reward = new Node2D();
    const trial = new Node2D();
    const row = GameData.Skin.arr[2];
    room.show(reward, row.ID);
    room.show(trial, row.ID);
    expect(Stage3D.viewHolding(room.scene)).toBe(trial);
    // The room has one scene, so showing it in the second dialog must take it away from the first.
    expect(Stage3D.scenesOfView(reward)).toEqual([]);
    expect(room.hatPoint.children.map((h) => h.name)).toEqual([row.name]);
    expect(room.role.position.toArray()).toEqual([0, 15, 0]);
    expect(room.role.parent?.name).toBe("RolePoint");
    // An ID of -1 leaves the cob bare, removing the hat of the earlier row.
    room.show(trial, -1);
    expect(room.hatPoint.children).toHaveLength(0);
  });

  it("keeps the scene's own field of view on a screen of ratio 1.5", async () => {
    await boot(1.5);
    expect(SkinShowScene.ins.camera.fov).toBe(SkinShowScene.ins.fieldOfViewFirst);
  });
});
