/*
 * Drives the 3D effects in a booted play world and checks them to the frame or the millisecond.
 * Before each test the world is booted and a character built; some tests then call an effect
 * directly on `fx`, while the re-sync tests reach it by touching placed parts, so grid and ring
 * count come from the character's own code. The tests move time on by stepping frames or advancing
 * milliseconds, then read transforms, visibility, events, sounds and log text.
 */
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addChild, getChildAt, isActive, isDestroyed } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { TestApp } from "../../../engine/testing";
import { QenEvent } from "../../../framework/core/QenEvent";
import { GameEvent } from "../GameEvent";
import { MainScene } from "./MainScene";
import { Pellavo_3DEffect } from "./Pellavo_3DEffect";
import { Pellavo_role } from "./Pellavo_role";
import { bootPlayWorld, buildCharacter, placePart, soundsPlayed, touch } from "./testing/playWorld";

let app: TestApp;
let fx: Pellavo_3DEffect;

/**
 * Must be called before the effect under test, as it records from registration on. The arguments
 * are kept as a list, so a notify with `["run01"]` shows up as `[name, ["run01"]]`.
 */
function events(...names: string[]): Array<[string, unknown[]]> {
  const seen: Array<[string, unknown[]]> = [];
  const owner = {};
  for (const name of names) QenEvent.register(name, owner, (...args: unknown[]) => seen.push([name, args]));
  return seen;
}

/**
 * The two bare children give `Effect_dropYumi` its nodes to spin. The default height of 3 matters:
 * that effect tests the floor before its first move, so a piece starting below 0.55 would never
 * jump.
 */
function loose(y = 3): Object3D {
  const node = new Object3D();
  node.add(new Object3D(), new Object3D());
  transformOf(node).localPosition = new Vector3(0, y, 0);
  return addChild(MainScene.ins.roadParent, node);
}

beforeEach(async () => {
  ({ app } = await bootPlayWorld());
  buildCharacter(app);
  fx = Pellavo_3DEffect.ins;
});

describe("ring wave and re-sync", () => {
  // Calls at 80, 160 and 240 ms show rings 0 to 2, hence index 3. The second wave shows rings 0 to
  // 7 by 640 ms; its ninth call, at 720 ms, finds 8 above the top index 7, logs the end and leaves
  // the index at 8.
  it("shows rings one by one 80 ms apart and starts again at ring 0 when a ring comes mid-wave", () => {
    const rings = Pellavo_role.ins.circleParent;
    fx.Effect_getCircle(rings, 6);
    app.advanceMs(80 * 3 + 10);
    expect(fx.curIndex).toBe(3);
    fx.Effect_getCircle(rings, 7);
    expect(fx.curIndex).toBe(0);
    app.advanceMs(80 * 9 + 20);
    expect(fx.curIndex).toBe(8);
    expect(getChildAt(rings, 7)!.visible).toBe(true);
    expect(app.logText()).toContain("增长动画播放结束");
  });

  /** Every kernel slot of rings `from` to `to` that does not show as the grid says, or is not at rest. */
  function outOfLine(from: number, to: number): string[] {
    const role = Pellavo_role.ins;
    const wrong: string[] = [];
    for (let r = from; r <= to; r++) {
      for (let s = 1; s <= 12; s++) {
        const kernel = role.kernelAt(r, s)!;
        const scale = transformOf(kernel).localScale.toArray();
        // Slots count from 1 but grid columns from 0. A pulse ends at 4.3 in x, so a kernel not
        // re-synced since its pulse is reported even if its visibility is right.
        if (isActive(kernel) !== role.exist[r][s - 1] || scale.join() !== "4.2,5.3,5.3") wrong.push(`${r}/${s}`);
      }
    }
    return wrong;
  }

  function gain(name: "Food001" | "Food002", n: number): void {
    for (let k = 0; k < n; k++) touch(placePart(name, -200));
  }

  function knockBack(): void {
    touch(placePart("zhangai001", transformOf(Pellavo_role.ins.role).localPositionZ + 2));
  }

  // The re-sync visits 12 rings by 12 slots at one cell a frame, so the end is logged on tick 144
  // and not on 143. Ring 12 is still held but belongs to the later pass, which is why the checks
  // stop at ring 11.
  it("after a knock-back mid-wave, rings 0 to 11 and their kernels are in line after exactly 144 frames", () => {
    const role = Pellavo_role.ins;
    gain("Food001", 8);
    app.advanceMs(1000);
    gain("Food002", 140);
    app.stepFrames(20);
    gain("Food001", 1);
    app.advanceMs(80 * 3);
    knockBack();
    expect(role.CornCircle_LastIndex).toBe(12);
    app.stepFrames(143);
    expect(app.logText()).not.toContain("--------检查结束");
    app.stepFrames(1);
    expect(app.logText()).toContain("--------检查结束");
    expect(outOfLine(0, 11)).toEqual([]);
    expect(role.circleParent.children.slice(0, 12).map(isActive)).toEqual(Array(12).fill(true));
  });

  it("hides the kernels of a ring above 11 that was knocked off, so it comes back empty", () => {
    const role = Pellavo_role.ins;
    gain("Food001", 11);
    app.advanceMs(1500);
    // Enough kernels for 16 full rings, 0 to 15, so the ring about to be lost has kernels to hide.
    gain("Food002", 16 * 12);
    app.stepFrames(20);
    knockBack();
    expect(role.CornCircle_LastIndex).toBe(14);
    // The full re-sync: 144 frames for rings 0 to 11, then 96 for rings 12 to 19. Stopping after
    // the first part would leave ring 15 unvisited.
    app.stepFrames(20 * 12);
    gain("Food001", 1);
    app.advanceMs(1500);
    const ring15 = getChildAt(role.circleParent, 15)!;
    expect([isActive(ring15), transformOf(ring15).localScale.x]).toEqual([true, 2]);
    expect(ring15.children.slice(1, 13).filter(isActive)).toEqual([]);
    expect(outOfLine(12, 19)).toEqual([]);
  });
});

describe("popcorn and ring flights", () => {
  // The launch speed is 8 to 11, so the first tick gives 4 + 0.1 * (8 - 0.3) = 4.77 up to 5.07.
  // The deepest resting height comes from speed 9: 1.03 at tick 33, still above the floor, then
  // -0.08 at tick 34.
  it("rests popcorn at its first height below 0.55 unless it ignores the floor", () => {
    const resting = loose();
    const falling = loose();
    fx.Effect_dropYumi(resting, { x: 0.1, y: 0, z: 0 }, false);
    fx.Effect_dropYumi(falling, { x: 0, y: 0, z: 0 }, true, 60, true);
    app.stepFrames(1);
    const first = transformOf(resting).localPositionY;
    expect(first).toBeGreaterThanOrEqual(4.77 - 1e-9);
    expect(first).toBeLessThanOrEqual(5.07 + 1e-9);
    app.stepFrames(59);
    const y = transformOf(resting).localPositionY;
    expect(y).toBeLessThan(0.55);
    expect(y).toBeGreaterThanOrEqual(-0.08 - 1e-9);
    expect(isDestroyed(resting)).toBe(false);
    expect(isDestroyed(falling)).toBe(true);
    app.stepFrames(30);
    expect(transformOf(resting).localPositionY).toBe(y);
  });

  it("throws a lost ring out of sight and destroys it after 60 ticks", () => {
    const ring = loose(0);
    fx.Effect_dropCircle(ring, { x: 0, y: 0, z: -0.2 });
    app.stepFrames(59);
    expect(isDestroyed(ring)).toBe(false);
    expect(transformOf(ring).localPositionZ).toBeCloseTo(-0.2 * 59);
    app.stepFrames(1);
    expect(isDestroyed(ring)).toBe(true);
  });
});

describe("fall, knock-back and end camera", () => {
  // Twenty rises of 0.1 reach 2, then 44 drops of 0.6 make 26.4, the first sum above 26. That is
  // 64 frames and a final height of 2 - 26.4 = -24.4.
  it("runs a fall for 64 frames, then RS_end, and defeated 700 ms later", () => {
    const seen = events("RS_end", GameEvent.defeated);
    const role = Pellavo_role.ins.role;
    fx.Effect_roleDrop(role, 0.3, -1);
    expect(transformOf(role).localRotationEulerY).toBeCloseTo(-20);
    app.stepFrames(63);
    expect(seen).toEqual([]);
    app.stepFrames(1);
    expect(seen.map(([n]) => n)).toEqual(["RS_end"]);
    expect(transformOf(role).localPositionY).toBeCloseTo(-24.4);
    expect(soundsPlayed().at(-1)).toBe("Game/Sound/audio_siwang.wav");
    app.advanceMs(700);
    expect(seen.map(([n]) => n)).toEqual(["RS_end", GameEvent.defeated]);
    expect(soundsPlayed().at(-1)).toBe("Game/Sound/audio_lose.wav");
  });

  // Twenty pushes of 0.6 would come to 12 in x, so both nodes are held at 8; z is not bounded and
  // reaches -2.
  it("pushes character and rig for 20 frames, holds them at the bound, and resumes 1300 ms later", () => {
    const seen = events(GameEvent.changeState_playAni, GameEvent.startRun);
    const role = Pellavo_role.ins.role;
    const rig = MainScene.ins.camaraPoint;
    fx.Effect_getCircle(Pellavo_role.ins.circleParent, 6);
    fx.Effect_cannon(role, { x: 0.6, y: 0, z: -0.1 }, rig, 8, loose(0));
    app.stepFrames(20);
    expect(transformOf(role).localPositionX).toBe(8);
    expect(transformOf(rig).localPositionX).toBe(8);
    const z = transformOf(role).localPositionZ;
    expect(z).toBeCloseTo(-2);
    // Frame 21 moves nothing: it ends the push loop and starts the 1300 ms wait.
    app.stepFrames(1);
    app.advanceMs(1300 - 17);
    expect(seen).toEqual([]);
    app.advanceMs(17);
    expect(seen).toEqual([
      [GameEvent.changeState_playAni, ["run01"]],
      [GameEvent.startRun, [z]],
    ]);
    expect(app.logText()).toContain("增长动画停止");
  });

  it.each([
    [0, 40],
    [12, 52],
  ])("moves the rig back %d + 40 units over 120 frames and tilts it 10 degrees", (moveDis, back) => {
    const rig = MainScene.ins.camaraPoint;
    transformOf(rig).localRotationEuler = new Vector3(0, 0, 0);
    transformOf(rig).localPosition = new Vector3(0, 0, 100);
    fx.Effect_camera(rig, moveDis);
    // along its own -z, which turns as it tilts
    let path = 0;
    // Ten frames beyond the 120 needed, so a loop that failed to stop would lengthen the path.
    // Step lengths are summed because the direction changes with the tilt, making the straight
    // distance shorter.
    for (let f = 0; f < 130; f++) {
      const before = transformOf(rig).localPosition;
      app.stepFrames(1);
      path += transformOf(rig).localPosition.distanceTo(before);
    }
    expect(path).toBeCloseTo(back);
    expect(transformOf(rig).localRotationEulerX).toBeCloseTo(10);
  });
});

describe("hat moves", () => {
  // The step is 0.1 - 0.005 * n, taken until the sum reaches 1.6, so the total may overshoot: with
  // n 5, 21 steps of 0.075 give 1.575 and the 22nd gives 1.65. With n 15, 64 steps of 0.025 fall
  // short by a rounding error, so a 65th is taken.
  it.each([
    [true, 0, 16, 1.6],
    [true, 1, 17, 1.615],
    [true, 5, 22, 1.65],
    [true, 15, 65, 1.625],
    [false, 0, 16, -1.6],
  ])("up %s with n %d takes %d ticks and moves %d", (up, n, ticks, total) => {
    const hat = Pellavo_role.ins.hatPoint;
    const y0 = transformOf(hat).localPositionY;
    fx.Effect_hatMove(hat, up, n);
    app.stepFrames(ticks - 1);
    expect(transformOf(hat).localPositionY - y0).not.toBeCloseTo(total, 6);
    // Extra frames show that the hat stays put once its total is reached.
    app.stepFrames(10);
    expect(transformOf(hat).localPositionY - y0).toBeCloseTo(total, 6);
  });
});

it("pops a placed road piece up 2 and back", () => {
  const piece = loose(0);
  fx.Effect_RoadBuild(piece);
  app.advanceMs(150);
  expect(transformOf(piece).localPositionY).toBeCloseTo(2);
  // The way down takes 100 ms and starts when the rise ends; the other 20 ms are slack for frame
  // steps.
  app.advanceMs(120);
  expect(transformOf(piece).localPositionY).toBe(0);
});
