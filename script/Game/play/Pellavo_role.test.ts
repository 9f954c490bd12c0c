/*
 * Boots a fresh play world for every case, builds the corn character in it and reads back the
 * rings, kernels, hat and transforms. Skill levels and hat data have to be set before the build,
 * because the build reads them once. The running cases then step frames or send pointer input and
 * compare the character with the camera rig that follows it. Events are sent straight through
 * QenEvent, so no level controller is needed here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getChildByName, isActive } from "../../../engine/d3/Node3D";
import { getComponents } from "../../../engine/d3/Script3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Stage } from "../../../engine/display/Stage";
import type { TestApp } from "../../../engine/testing";
import { move, press, release } from "../../../engine/testing/pointer";
import { QenEvent } from "../../../framework/core/QenEvent";
import { GameData } from "../GameData";
import { MainScene } from "./MainScene";
import { Pellavo_role } from "./Pellavo_role";
import { Pellavo_roleScript } from "./Pellavo_roleScript";
import { bootPlayWorld, buildCharacter } from "./testing/playWorld";

let app: TestApp;
let role: Pellavo_role;

/**
 * The slots starting kernels may take, written out again because Pellavo_role does not export its
 * own list.
 */
const START_SLOTS = [2, 5, 8, 9, 10, 11, 12];

/**
 * Lists the [ring, slot] pairs that can be seen. Slots count from 1, as kernelAt does, so child 0
 * of a ring is passed over.
 */
function kernelsShown(): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  role.circleParent.children.forEach((ring, r) => {
    for (let s = 1; s <= 12; s++) {
      // Both conditions matter: removeCornItem hides a kernel by scaling it to 0 and leaves it
      // active, while showCorn_byNum sets active and scale together.
      const k = ring.children[s];
      if (isActive(k) && transformOf(k).localScaleX > 0) out.push([r, s]);
    }
  });
  return out;
}

/**
 * Sets all three skills at once; it only has an effect on a build made afterwards.
 */
function setSkill(level: number): void {
  GameData.Skill.levelArr = [level, level, level];
}

beforeEach(async () => {
  ({ app } = await bootPlayWorld());
  role = Pellavo_role.ins;
});

describe("building the character", () => {
  it("starts with five empty rings at the first skill level, every kernel of all 20 rings hidden", () => {
    buildCharacter(app);
    expect(role.Corn_num).toBe(0);
    expect(role.CornCircle_LastIndex).toBe(4);
    expect(kernelsShown()).toEqual([]);
    expect(role.circleParent.children.map((r) => r.visible)).toEqual(Array.from({ length: 20 }, (_, i) => i < 5));
    expect(transformOf(role.role).localScale.toArray()).toEqual([0.09, 0.09, 0.09]);
  });

  it("places up to 19 starting kernels in the starting slots of rings 0 to 4, as the grid says", () => {
    setSkill(20);
    const kernels = GameData.Skill.getSkillAdditionByType(0);
    // Five rings with seven starting slots give 35 cells, so 19 kernels fit and showCorn_byNum
    // does not stop early.
    expect(kernels).toBe(19);
    buildCharacter(app);
    expect(role.Corn_num).toBe(kernels);
    const shown = kernelsShown();
    expect(shown).toHaveLength(kernels);
    for (const [r, s] of shown) {
      expect(r).toBeLessThanOrEqual(4);
      expect(START_SLOTS).toContain(s);
      // The grid counts slots from 0 and the ring's children from 1, so slot 12 is flag 11.
      expect(role.exist[r][s - 1]).toBe(true);
    }
    expect(role.num_inCircle.reduce((a, b) => a + b, 0)).toBe(kernels);
    expect(role.glideTime).toBeCloseTo(150 * GameData.Skill.getSkillAdditionByType(1));
  });

  it("leaves one character and one listening script after two builds, with run and steering stopped", () => {
    buildCharacter(app);
    role.setState("run");
    // The press opens a drag that the second build has to drop along with the run.
    press(288, 600);
    buildCharacter(app);
    const cobs = MainScene.ins.scene.children.filter((c) => c.name === "RoleCorn");
    expect(cobs).toHaveLength(1);
    expect(getComponents(role.box, Pellavo_roleScript)).toHaveLength(1);
    const heard: number[] = [];
    const original = Pellavo_roleScript.prototype.checkglide;
    // The stub replaces the method before RS_start starts the glide check. One script then counts
    // 3 in three frames, and a second one left listening would make it 6.
    Pellavo_roleScript.prototype.checkglide = () => {
      heard.push(1);
    };
    QenEvent.notify("RS_start");
    app.stepFrames(3);
    // Put back before the assertion, so a failed count cannot leave the stub in place for later
    // cases.
    Pellavo_roleScript.prototype.checkglide = original;
    expect(heard).toHaveLength(3);
    const z = transformOf(role.role).localPositionZ;
    move(100, 600);
    app.stepFrames(5);
    expect(transformOf(role.role).localPositionZ).toBe(z);
    expect(transformOf(role.role).localPositionX).toBe(0);
    release(100, 600);
  });

  it("wears the chosen hat only when it is owned, and a trial hat only until the next build", () => {
    const owned = GameData.Skin.arr[0];
    owned.complete = true;
    GameData.Skin.pitchID = owned.ID;
    buildCharacter(app);
    expect(role.hatPoint.children.map((h) => h.name)).toEqual([owned.name]);
    // changeHat swaps the model without touching pitchID, so the next build returns to the chosen
    // hat.
    role.changeHat(GameData.Skin.arr[3].name);
    expect(role.hatPoint.children.map((h) => h.name)).toEqual([GameData.Skin.arr[3].name]);
    buildCharacter(app);
    expect(role.hatPoint.children.map((h) => h.name)).toEqual([owned.name]);
    // pitchID still names the hat here; the missing complete flag alone keeps loadHat from hanging
    // it.
    delete owned.complete;
    buildCharacter(app);
    expect(role.hatPoint.children).toHaveLength(0);
  });
});

describe("running and steering", () => {
  beforeEach(() => {
    buildCharacter(app);
    // No controller runs its intro here, so the rig is given the character's heading by hand; both
    // are moved by the same step each frame.
    transformOf(MainScene.ins.camaraPoint).localRotationEuler = transformOf(role.role).localRotationEuler;
    role.setState("run");
  });

  it("runs 0.3 a frame with the rig and reports the distance", () => {
    const heard: number[] = [];
    QenEvent.register("updateLvSchedule", {}, (d: number) => heard.push(d));
    const rig0 = transformOf(MainScene.ins.camaraPoint).localPositionZ;
    app.stepFrames(10);
    // Ten frames of 0.3 add up to 3, compared loosely because the sum is made in floating point.
    expect(transformOf(role.role).localPositionZ).toBeCloseTo(3);
    expect(transformOf(MainScene.ins.camaraPoint).localPositionZ - rig0).toBeCloseTo(3);
    expect(heard).toHaveLength(10);
    expect(role.curDistance).toBe(heard[9]);
  });

  it("moves 1 unit towards -x per 25 pixels dragged right, only while pressed", () => {
    move(300, 600);
    expect(transformOf(role.role).localPositionX).toBe(0);
    press(300, 600);
    move(310, 600);
    // (300 - 310) / 25 = -0.4, and the rig takes 0.6 of that, -0.24.
    expect(transformOf(role.role).localPositionX).toBeCloseTo(-0.4);
    expect(transformOf(MainScene.ins.camaraPoint).localPositionX).toBeCloseTo(-0.24);
    release(310, 600);
    move(400, 600);
    expect(transformOf(role.role).localPositionX).toBeCloseTo(-0.4);
  });

  it.each([
    [576, -8],
    [-600, 8],
  ])("stops at the side when dragged far to %d", (x, side) => {
    press(288, 600);
    // From 288 to 576 is an offset of -11.52, cut to -8; from 288 to -600 it is 35.52, cut to 8.
    // The second move pushes further against the same stop.
    move(x, 600);
    move(x * 2, 600);
    expect(transformOf(role.role).localPositionX).toBe(side);
    expect(transformOf(MainScene.ins.camaraPoint).localPositionX).toBeCloseTo(side * 0.6);
  });

  it("keeps one pointer listener per event however often steering is turned on", () => {
    role.startOperation();
    role.startOperation();
    expect(Stage.ins.listenerCount("mousemove")).toBe(1);
    role.stopOperation();
    expect(Stage.ins.listenerCount("mousemove")).toBe(0);
  });
});

it("ignores a knock-back resume once the run is over", () => {
  buildCharacter(app);
  role.gameState = false;
  // With gameState false the handler returns before it plays the clip or adds listeners; the same
  // event after the flag is set does both.
  QenEvent.notify("changeState_playAni", ["run01"]);
  expect(Stage.ins.listenerCount("mousedown")).toBe(0);
  role.gameState = true;
  QenEvent.notify("changeState_playAni", ["run01"]);
  expect(Stage.ins.listenerCount("mousedown")).toBe(1);
  expect(getChildByName(MainScene.ins.scene, "RoleCorn")).toBe(role.role);
});
