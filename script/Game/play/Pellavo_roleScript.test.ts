/*
 * Plays out what happens when the character touches things on the course: pickups, butter,
 * obstacles, gaps, bridges, fire, the finish line and colour gates. Each case places a part,
 * reports the contact itself through touch, then steps frames or milliseconds and checks counts,
 * transforms, sounds, timers and the events gathered in heard. The world, the character and heard
 * are new for every case. Cases about the run, fire or gliding call startRunning first, and listen
 * has to come before the events it should catch.
 */
import type { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { nodeHooks } from "../../../engine/d3/hooks";
import { getAlbedoColor, materialOf, setAlbedoColor } from "../../../engine/d3/Material3D";
import { destroyChildren, getChildByName, isActive, isDestroyed } from "../../../engine/d3/Node3D";
import { colliderOf } from "../../../engine/d3/Physics3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { TestApp } from "../../../engine/testing";
import { move, press, release } from "../../../engine/testing/pointer";
import { QenEvent } from "../../../framework/core/QenEvent";
import { GameEvent } from "../GameEvent";
import { MainScene } from "./MainScene";
import { Pellavo_GameLogic } from "./Pellavo_GameLogic";
import { Pellavo_role } from "./Pellavo_role";
import type { Pellavo_roleScript } from "./Pellavo_roleScript";
import { bootPlayWorld, buildCharacter, placePart, soundsPlayed, touch } from "./testing/playWorld";

let app: TestApp;
let role: Pellavo_role;
let script: Pellavo_roleScript;
/**
 * Event name and argument list in the order they arrived, so a case can check the order as well as
 * the values.
 */
let heard: Array<[string, unknown[]]>;

/**
 * The character starts at z 0 and runs towards +z, so a part placed here lies behind it and is met
 * only through an explicit touch.
 */
const FAR = -200;
const SOUND = (name: string) => `Game/Sound/${name}.wav`;

/**
 * The owner is a new object each time, so these listeners are not tied to the character, its
 * script or the controller and outlive their cleanup.
 */
function listen(...names: string[]): void {
  const owner = {};
  for (const name of names) QenEvent.register(name, owner, (...args: unknown[]) => heard.push([name, args]));
}

function names(): string[] {
  return heard.map(([n]) => n);
}

/**
 * Every touch needs a part of its own, since a collected one is destroyed. Five rings are held at
 * the start, so gainRings(15) reaches the limit of 20.
 */
function gainRings(n: number): void {
  for (let k = 0; k < n; k++) touch(placePart("Food001", FAR));
}

/**
 * Kernels land in random free cells of the rings held, so rings must be gained first when more
 * than 60 are wanted.
 */
function gainKernels(n: number): void {
  for (let k = 0; k < n; k++) touch(placePart("Food002", FAR));
}

/**
 * Counts the grid itself, independently of Corn_num, to show that the two stay in step.
 */
function flagCount(): number {
  return role.exist.flat().filter(Boolean).length;
}

/** The level controller made and its intro over, with the fire loop and glide check on. */
function startRunning(): void {
  // The controller's intro lasts 1000 ms and only its end calls gameStart, which sets the run
  // state and registers the run, state and camera events. A case that skipped this wait would send
  // those events to nobody.
  new Pellavo_GameLogic();
  QenEvent.notify("RS_start");
  app.advanceMs(1000);
  app.stepFrames(1);
}

/** A node's size in the world, as one factor over all three axes. */
function volumeScale(node: Object3D): number {
  // The determinant of the world matrix is the product of the three axis scales, whatever the
  // rotation: a scale of 2 on each axis gives 8, whose cube root is 2. Parents are updated first
  // because their scale counts too.
  node.updateWorldMatrix(true, false);
  return Math.cbrt(Math.abs(node.matrixWorld.determinant()));
}

function popcorn(): Object3D[] {
  return MainScene.ins.roadParent.children.filter((c) => c.name === "CornFlower");
}

beforeEach(async () => {
  ({ app } = await bootPlayWorld());
  script = buildCharacter(app);
  // Whatever the build left on the course goes, so searches by name under roadParent start from
  // nothing.
  destroyChildren(MainScene.ins.roadParent);
  role = Pellavo_role.ins;
  heard = [];
});

describe("pickups", () => {
  it("collects a ring, and leaves one on the course while 20 are held", () => {
    const ring = placePart("Food001", FAR);
    touch(ring);
    expect(role.CornCircle_LastIndex).toBe(5);
    expect(isDestroyed(ring)).toBe(true);
    // Five starting rings, the one above and these 14 make 20, which is last index 19.
    gainRings(14);
    const extra = placePart("Food001", FAR);
    touch(extra);
    expect(role.CornCircle_LastIndex).toBe(19);
    expect(isDestroyed(extra)).toBe(false);
    expect(app.logText()).toContain("玉米圈数量已到达上限");
    // One sound for each of the 15 rings collected; the refused one makes none.
    expect(soundsPlayed().filter((u) => u === SOUND("audio_daoju"))).toHaveLength(15);
  });

  it("puts a kernel into a free cell of the rings held, and refuses one when all are full", () => {
    gainKernels(3);
    expect(role.Corn_num).toBe(3);
    expect(flagCount()).toBe(3);
    expect(role.num_inCircle.reduce((a, b) => a + b, 0)).toBe(3);
    // Five rings of 12 slots hold 60 kernels, so 3 and 57 fill them exactly.
    gainKernels(57);
    expect(role.isYumiFull()).toBe(true);
    const kernel = placePart("Food002", FAR);
    touch(kernel);
    expect(role.Corn_num).toBe(60);
    expect(isDestroyed(kernel)).toBe(false);
    expect(app.logText()).toContain("当前玉米没有空位置");
  });

  it("sends pickedKey for a key", () => {
    listen(GameEvent.pickedKey);
    const key = placePart("KeyFood", FAR);
    touch(key);
    expect(names()).toEqual([GameEvent.pickedKey]);
    expect(isDestroyed(key)).toBe(true);
  });
});

describe("glide", () => {
  it("glides for glideTime ticks at 0.5, a second butter only restarting the count", () => {
    listen(GameEvent.cameraTransform);
    startRunning();
    // Fixed by hand so that the tick counts below do not depend on the skill level.
    role.glideTime = 150;
    touch(placePart("Food003", FAR));
    expect(heard).toEqual([[GameEvent.cameraTransform, [1]]]);
    expect(role.speed).toBe(0.5);
    expect(role.hyPoint.children).toHaveLength(1);
    expect(transformOf(role.role).localPositionY).toBe(1);
    app.stepFrames(100);
    touch(placePart("Food003", FAR));
    expect(role.hyPoint.children).toHaveLength(1);
    expect(heard).toHaveLength(1);
    // This is 250 frames after the first butter, well past its 150 ticks, so the glide can only be
    // alive because the second one restarted the count. The next frame ends it.
    app.stepFrames(150);
    expect(script.huangyou_State).toBe(true);
    app.stepFrames(1);
    expect(script.huangyou_State).toBe(false);
    expect(heard.at(-1)).toEqual([GameEvent.cameraTransform, [2]]);
    expect(role.speed).toBe(0.3);
    expect(role.hyPoint.children).toHaveLength(0);
  });

  it("ignores obstacles and road fire while gliding, and bridges do not speed it up", () => {
    startRunning();
    touch(placePart("Food003", FAR));
    app.stepFrames(1);
    gainKernels(4);
    touch(placePart("zhangai001", FAR));
    touch(placePart("zhangai006", FAR), "Cube");
    touch(placePart("Road001", FAR), "Cylinder");
    // No frame is stepped after these touches, so a fire would show in isInFire before any kernel
    // was lost. A bridge adding its 0.1 would have made the speed 0.6.
    expect([role.CornCircle_LastIndex, role.Corn_num, script.isInFire, role.speed]).toEqual([4, 4, false, 0.5]);
    expect(soundsPlayed()).not.toContain(SOUND("audio_pengzhuang"));
  });
});

describe("obstacles", () => {
  it("knocks the top ring off with its kernels, pushes back 20 frames and resumes 1300 ms later", () => {
    startRunning();
    gainRings(1);
    app.advanceMs(1000);
    gainKernels(40);
    // The 40 kernels spread at random over six rings, so the share of the top one is read here
    // instead of being assumed.
    const inTop = role.num_inCircle[5];
    const rig = MainScene.ins.camaraPoint;
    const obstacle = placePart("zhangai001", transformOf(role.role).localPositionZ + 2);
    touch(obstacle);
    expect(role.CornCircle_LastIndex).toBe(4);
    expect(role.Corn_num).toBe(40 - inTop);
    expect(role.exist[5].some(Boolean)).toBe(false);
    expect(flagCount()).toBe(role.Corn_num);
    expect(getChildByName(MainScene.ins.roadParent, "circle_clone")).not.toBeNull();
    const z0 = transformOf(role.role).localPositionZ;
    const rigZ0 = transformOf(rig).localPositionZ;
    // Twenty frames push back by 0.3 each, 6 in all; the twenty-first adds no further move.
    app.stepFrames(21);
    const z1 = transformOf(role.role).localPositionZ;
    expect(z1).toBeCloseTo(z0 - 20 * 0.3);
    expect(transformOf(rig).localPositionZ).toBeCloseTo(rigZ0 - 20 * 0.3);
    // Still inside the 1300 ms stand. The 100 ms that follow cross its end, and startRun brings
    // the position and curDistance forward again.
    app.advanceMs(1280);
    expect(transformOf(role.role).localPositionZ).toBe(z1);
    app.advanceMs(100);
    expect(role.curDistance).toBeGreaterThan(z1);
    expect(transformOf(role.role).localPositionZ).toBeGreaterThan(z1);
  });

  it("ends the level with the five starting rings: sound 14 at once, sound 16 and defeated 700 ms later", () => {
    listen(GameEvent.defeated);
    startRunning();
    // With last index 4 there is no spare ring to lose, so the first hit is already fatal.
    touch(placePart("zhangai003", FAR));
    expect(soundsPlayed().slice(-2)).toEqual([SOUND("audio_pengzhuang"), SOUND("audio_siwang")]);
    expect(role.box.parent).toBeNull();
    // 690 ms and then 20 more bracket the 700 ms delay from both sides.
    app.advanceMs(690);
    expect(heard).toEqual([]);
    app.advanceMs(20);
    expect(names()).toEqual([GameEvent.defeated]);
    expect(soundsPlayed().at(-1)).toBe(SOUND("audio_lose"));
  });

  it("puts out the fire the character stands in when an obstacle ends the level", () => {
    listen(GameEvent.defeated);
    startRunning();
    gainKernels(30);
    touch(placePart("zhangai006", FAR), "Cube");
    app.advanceMs(150);
    // One fire tick has taken two of the 30 kernels, which proves the fire was burning before the
    // obstacle hit.
    expect(role.Corn_num).toBe(28);
    touch(placePart("zhangai003", FAR));
    const kernels = role.Corn_num;
    const bursts = soundsPlayed().filter((u) => u === SOUND("audio_zha")).length;
    // Runs past the 700 ms defeat delay and then for 1500 ms more, time enough for ten fire ticks
    // that must not come.
    app.advanceMs(700 + 1500);
    expect(names()).toEqual([GameEvent.defeated]);
    expect(role.Corn_num).toBe(kernels);
    expect(popcorn().filter((p) => !isDestroyed(p))).toHaveLength(0);
    expect(soundsPlayed().filter((u) => u === SOUND("audio_zha"))).toHaveLength(bursts);
    expect(script.isInFire).toBe(false);
  });

  it("throws a knocked-off ring at the size it had on the character", () => {
    startRunning();
    gainRings(1);
    app.advanceMs(1000);
    gainKernels(30);
    const ring = role.circleParent.children[5];
    // On the character the ring's size includes the scale of all its parents, ROLE_SCALE among
    // them. The clone hangs under roadParent, so it must carry that size itself.
    const onCob = volumeScale(ring);
    touch(placePart("zhangai001", transformOf(role.role).localPositionZ + 2));
    const lost = getChildByName(MainScene.ins.roadParent, "circle_clone")!;
    expect(volumeScale(lost)).toBeCloseTo(onCob, 2);
    // Measured again in flight, since the throw must not resize the ring either.
    app.stepFrames(30);
    expect(isDestroyed(lost)).toBe(false);
    expect(volumeScale(lost)).toBeCloseTo(onCob, 2);
  });

  it("ends the loops of a script whose box a defeat took off, when the character is rebuilt", () => {
    startRunning();
    touch(placePart("zhangai001", FAR));
    // One more timer than the fire loop and the glide check. The box has left the character by
    // now, so destroying the character would not reach its script; init_roleNode destroys the box
    // separately.
    expect(Engine.timer.countOf(script)).toBe(3);
    buildCharacter(app);
    expect(script.destroyed).toBe(true);
    expect(Engine.timer.countOf(script)).toBe(0);
  });

  it("lets no pending knock-back restart a run that an obstacle has ended", () => {
    startRunning();
    gainRings(1);
    touch(placePart("zhangai001", FAR));
    // Only five of the 20 push-back frames have passed, so the first knock-back is still under way
    // when the second hit, now with five rings, ends the level.
    app.stepFrames(5);
    touch(placePart("zhangai001", FAR));
    app.advanceMs(500);
    const z = transformOf(role.role).localPositionZ;
    // Longer than the rest of the push-back and the 1300 ms stand together, so a resume still
    // pending would have moved the character.
    app.advanceMs(3000);
    expect(transformOf(role.role).localPositionZ).toBe(z);
    expect(Pellavo_GameLogic.live?.state).toBe(false);
  });
});

describe("falls", () => {
  it("starts one fall for two triggers within 1000 ms, and the level is lost 700 ms after it", () => {
    listen("RS_end", GameEvent.defeated, GameEvent.changeState);
    startRunning();
    const gap = placePart("dropCollider_1", FAR, 3);
    touch(gap, "GameObject");
    app.stepFrames(10);
    touch(gap, "GameObject");
    // Ten frames have turned the character by 20, and the second trigger has not changed that.
    expect(transformOf(role.role).localRotationEulerY).toBeCloseTo(20);
    // Together with the ten frames above this makes 64, after which RS_end has been sent.
    app.stepFrames(54);
    expect(names()).toEqual([GameEvent.changeState, GameEvent.changeState, "RS_end"]);
    app.advanceMs(700);
    expect(names().at(-1)).toBe(GameEvent.defeated);
  });
});

describe("the camera after a level", () => {
  it("a fall during a glide leaves the camera tilted, and the next level's layout puts it back as the scene brought it", () => {
    const camera = transformOf(MainScene.ins.mainCamara);
    // Read before the run starts, as the pose the next build has to restore.
    const rest = [camera.localPosition.toArray(), camera.localRotationEuler.toArray()];
    startRunning();
    touch(placePart("Food003", FAR));
    // The tilt to -24 takes 250 ms, so it is complete here.
    app.advanceMs(300);
    expect(camera.localRotationEulerX).toBeCloseTo(-24, 6);
    touch(placePart("dropCollider_1", FAR, 3), "GameObject");
    app.stepFrames(64);
    app.advanceMs(1000);
    // The tilt outlasts the fall and the lost level; only the next build undoes it.
    expect(camera.localRotationEulerX).toBeCloseTo(-24, 6);
    buildCharacter(app);
    const back = [camera.localPosition.toArray(), camera.localRotationEuler.toArray()];
    // Rounded to six places, because turning the camera there and back leaves tiny floating point
    // differences.
    expect(back.flat().map((v) => Number(v.toFixed(6)))).toEqual(rest.flat().map((v) => Number(v.toFixed(6))));
    expect(rest[1][0]).toBeCloseTo(-35, 6);
  });
});

describe("steering after a stretch without it", () => {
  // Each row turns steering off at once and returns the function that turns it on again, so the
  // release can be placed between the two, where nobody hears it.
  it.each([
    [
      "a bridge",
      () => {
        const bridge = placePart("Road001", FAR);
        touch(bridge, "Cylinder");
        return () => touch(bridge, "Cylinder", true);
      },
    ],
    [
      "the stand after a knock-back",
      () => {
        gainRings(1);
        touch(placePart("zhangai001", FAR));
        // pushed back for 20 frames, then 1300 ms until the run and steering resume
        return () => app.advanceMs(2000);
      },
    ],
  ])("a mouse released on %s and then hovering steers nothing; a new press steers", (_where, stopSteering) => {
    startRunning();
    press(288, 600);
    move(298, 600);
    expect(transformOf(role.role).localPositionX).toBeCloseTo(-0.4);
    const resume = stopSteering();
    release(298, 600);
    resume();
    const x = transformOf(role.role).localPositionX;
    // Had the drag from 298 stayed open, this move would shift the character by (298 - 398) / 25 =
    // -4. onPointerMove finds no pressed pointer and ends the drag instead.
    move(398, 600);
    move(198, 600);
    expect(transformOf(role.role).localPositionX).toBe(x);
    press(198, 600);
    move(173, 600);
    // (198 - 173) / 25 = 1, counted from the new press and not from the old drag.
    expect(transformOf(role.role).localPositionX).toBeCloseTo(x + 1);
  });
});

describe("bridges", () => {
  it("speeds up by 0.1 with run02 and no steering, and back to 0.3 with steering on leaving", () => {
    listen(GameEvent.changeState_playAni);
    startRunning();
    const bridge = placePart("Road001", FAR);
    touch(bridge, "Cylinder");
    expect(role.speed).toBeCloseTo(0.4);
    expect(heard).toEqual([[GameEvent.changeState_playAni, ["run02"]]]);
    expect(script.isInFire).toBe(false);
    // The third argument reports leaving the part instead of entering it.
    touch(bridge, "Cylinder", true);
    expect(role.speed).toBe(0.3);
    expect(app.logText()).toContain("离开桥面");
  });

  it("burns on the burning bridge, and leaving it while gliding ends the fire", () => {
    startRunning();
    touch(placePart("Food003", FAR));
    app.stepFrames(1);
    const bridge = placePart("Road002", FAR);
    touch(bridge, "Cylinder");
    // Unlike road fire, the burning bridge takes hold during a glide as well.
    expect([script.isInFire, script.fireType]).toEqual([true, 3]);
    touch(bridge, "Cylinder", true);
    expect([script.isInFire, script.fireType]).toEqual([false, 0]);
  });
});

describe("fire", () => {
  it("takes 7 kernels in road fire in four ticks of 2, 2, 2 and 1, 150 ms apart", () => {
    startRunning();
    gainKernels(7);
    touch(placePart("zhangai006", FAR), "Cube");
    const counts: number[] = [];
    for (let k = 0; k < 4; k++) {
      app.advanceMs(150);
      counts.push(role.Corn_num);
    }
    // The last tick finds a single kernel and takes just that, so the count ends at 0 and not
    // below.
    expect(counts).toEqual([5, 3, 1, 0]);
    expect(app.logText()).toContain("没有玉米了");
    expect(flagCount()).toBe(0);
  });

  it("bursts one kernel into three popcorn pieces coloured like it", () => {
    startRunning();
    gainKernels(1);
    // The first set flag gives the cell; slot numbers start at 1, hence s + 1.
    const cell = role.exist.flatMap((row, r) => row.map((f, s) => (f ? [r, s + 1] : null))).find(Boolean)!;
    const kernel = role.kernelAt(cell[0], cell[1])!;
    // Coloured before the fire starts, because the pieces take their colour from the kernel that
    // bursts.
    setAlbedoColor(materialOf(kernel)!, 0.2, 0.4, 0.6);
    touch(placePart("zhangai007", FAR), "Cube");
    app.advanceMs(150);
    expect(popcorn()).toHaveLength(3);
    expect(isActive(kernel)).toBe(false);
    const c = getAlbedoColor(materialOf(getChildByName(popcorn()[0], "Cube.007_1")!)!);
    expect([c.x, c.y, c.z].map((v) => Number(v.toFixed(3)))).toEqual([0.2, 0.4, 0.6]);
    app.stepFrames(70);
    expect(popcorn()).toHaveLength(0);
  });
});

describe("finish line and settlement", () => {
  /** Crosses the finish line of a finish piece placed at z, out of the physics' way afterwards. */
  function crossFinish(z = FAR): Object3D {
    const finish = placePart("Road_999", z);
    touch(finish, "finnish_line");
    // With the colliders off, running through the piece reports no contacts of its own, and each
    // grill counts only when a case touches it.
    finish.traverse((n) => {
      const c = colliderOf(n);
      if (c) c.enabled = false;
    });
    return finish;
  }

  it("runs at 0.5 with the clip 5/3 as fast, and wins with 50 2500 ms after crossing with no kernel", () => {
    listen(GameEvent.victory);
    startRunning();
    crossFinish();
    expect(role.speed).toBeCloseTo(0.5, 12);
    // The clip speeds up in the same ratio as the run, 0.5 / 0.3.
    expect(role.aniComponent?.speed).toBeCloseTo(5 / 3);
    app.stepFrames(1);
    const z = transformOf(role.role).localPositionZ;
    // The single frame and 2480 ms stay just short of the 2500 ms wait, and the next 30 ms pass
    // it.
    app.advanceMs(2480);
    expect(transformOf(role.role).localPositionZ).toBe(z);
    expect(heard).toEqual([]);
    app.advanceMs(30);
    expect(heard).toEqual([[GameEvent.victory, [50]]]);
    expect(app.logText()).toContain("获得了50个钻石");
  });

  it("sends cameraTransform 2 before the speed changes when crossed while gliding", () => {
    startRunning();
    touch(placePart("Food003", FAR));
    app.stepFrames(1);
    const speeds: number[] = [];
    QenEvent.register(GameEvent.cameraTransform, {}, () => speeds.push(role.speed));
    crossFinish();
    // Had the glide's end already reset the speed, 0.3 would be heard here; 0.5 is still the
    // glide's own value.
    expect(speeds).toEqual([0.5]);
    expect(role.speed).toBeCloseTo(0.5, 12);
  });

  it("bursts every kernel on entering a grill with 5 and takes one bonus step", () => {
    listen(GameEvent.victory);
    startRunning();
    gainKernels(5);
    const finish = crossFinish();
    touch(finish, "grill01");
    expect(role.Corn_num).toBe(0);
    // One piece for each kernel here, whereas a kernel lost to fire bursts into three.
    expect(popcorn()).toHaveLength(5);
    expect([script.extraRewardLevel, script.extraReward]).toEqual([1, 10]);
    app.advanceMs(2600);
    // The base reward of 50 plus the first bonus step of 10.
    expect(heard).toEqual([[GameEvent.victory, [60]]]);
  });

  it("bursts a grill's eleven kernels into popcorn cloned in the frames before, coloured like them", () => {
    startRunning();
    gainKernels(20);
    const rgb = (m: Parameters<typeof getAlbedoColor>[0]) => {
      const c = getAlbedoColor(m);
      return [c.x, c.y, c.z].map((v) => v.toFixed(3)).join(",");
    };
    const kernelColours = new Set<string>();
    for (const [r, row] of role.exist.entries()) {
      for (const [s, held] of row.entries()) {
        if (!held) continue;
        const m = materialOf(role.kernelAt(r, s + 1)!)!;
        // Ring and slot each feed one channel, so no two kernels share a colour and a piece can be
        // traced to its kernel.
        setAlbedoColor(m, r / 10, s / 20, 0.5);
        kernelColours.add(rgb(m));
      }
    }
    // Gives the script frames in which to clone popcorn ahead of the grill.
    app.stepFrames(60);
    const finish = crossFinish();
    let cloned = 0;
    const hook = () => {
      cloned++;
    };
    // The hook is in place only around the touch, so clones made in earlier frames are not
    // counted.
    nodeHooks.cloned.push(hook);
    touch(finish, "grill01");
    nodeHooks.cloned.splice(nodeHooks.cloned.indexOf(hook), 1);
    expect(cloned).toBe(0);
    expect(popcorn()).toHaveLength(11);
    const colours = popcorn().map((p) => rgb(materialOf(getChildByName(p, "Cube.007_1")!)!));
    // Eleven different colours mean that no kernel was used for two pieces.
    expect(new Set(colours).size).toBe(11);
    expect(colours.every((c) => kernelColours.has(c))).toBe(true);
  });

  it("pays the bonus table by grills entered with kernels, 888 at the 20th and nothing more after", () => {
    startRunning();
    // Fifteen more rings make 20, and 20 times 12 is exactly the 240 kernels gained next.
    gainRings(15);
    gainKernels(240);
    const finish = crossFinish();
    const bonus: number[] = [];
    for (let g = 1; g <= 21; g++) {
      // There are 20 grills, so the twenty-first entry uses the last one again; it still takes 11
      // kernels but adds no bonus.
      touch(finish, g <= 20 ? `grill${String(g).padStart(2, "0")}` : "grill20");
      bonus.push(script.extraReward);
    }
    expect(bonus).toEqual([
      10, 20, 30, 40, 60, 80, 100, 120, 140, 170, 200, 230, 260, 290, 340, 390, 440, 490, 540, 888, 888,
    ]);
    expect(role.Corn_num).toBe(240 - 21 * 11);
  });

  it("ends the level when the character runs past the last grill still holding kernels", () => {
    listen(GameEvent.victory);
    startRunning();
    gainRings(15);
    gainKernels(240);
    // Placed ahead of the character this time, because it has to run past the grills for the level
    // to end.
    const finish = crossFinish(transformOf(role.role).localPositionZ + 100);
    for (let g = 1; g <= 20; g++) {
      const grill = `grill${String(g).padStart(2, "0")}`;
      touch(finish, grill);
      touch(finish, grill, true);
    }
    const lastGrill = transformOf(getChildByName(finish, "grill20")!).positionZ;
    // Twenty grills at 11 kernels each take 220 of the 240.
    expect(role.Corn_num).toBe(20);
    app.advanceMs(12_000);
    // 50 for finishing plus the top bonus of 888.
    expect(heard).toEqual([[GameEvent.victory, [938]]]);
    const stoppedAt = transformOf(role.role).localPositionZ;
    expect(stoppedAt).toBeGreaterThan(lastGrill);
    expect(stoppedAt).toBeLessThan(lastGrill + 20);
  });
});

describe("colour gates", () => {
  function gateColour(): [number, number, number] {
    const gate = placePart("zhangai012", FAR);
    const m = materialOf(getChildByName(gate, "zhangai03c")!)!;
    // Set before the touch, so the colour handed on is a known one and not the part's own.
    setAlbedoColor(m, 0.1, 0.8, 0.3);
    touch(gate, "changeColor");
    return [0.1, 0.8, 0.3];
  }

  function kernelColours(): string[] {
    const out: string[] = [];
    role.exist.forEach((row, r) => {
      row.forEach((f, s) => {
        if (!f) return;
        const c = getAlbedoColor(materialOf(role.kernelAt(r, s + 1)!)!);
        out.push([c.x, c.y, c.z].map((v) => v.toFixed(3)).join(","));
      });
    });
    return out;
  }

  it("recolours every kernel held, one a frame", () => {
    gainKernels(6);
    const [r, g, b] = gateColour();
    // Six frames for six kernels, and eight to spare.
    app.stepFrames(6 + 8);
    expect(new Set(kernelColours())).toEqual(new Set([[r, g, b].map((v) => v.toFixed(3)).join(",")]));
  });

  it("stops when the kernels of the snapshot went with a lost ring, instead of drawing for ever", () => {
    startRunning();
    gainRings(1);
    app.advanceMs(1000);
    // Fills the top ring by hand and leaves the others empty, so the knock-back takes every
    // kernel. The flags, the ring's count and Corn_num are set to agree, as the normal pickup
    // would leave them.
    for (let s = 1; s <= 12; s++) {
      role.exist[5][s - 1] = true;
    }
    role.num_inCircle[5] = 12;
    role.Corn_num = 12;
    gateColour();
    // No frame passes between gate and obstacle, so the recolouring still has its twelve kernels
    // ahead of it when they disappear.
    touch(placePart("zhangai001", transformOf(role.role).localPositionZ + 2));
    expect(role.Corn_num).toBe(0);
    app.stepFrames(30);
    // what is left are the fire loop and the glide check
    expect(Engine.timer.countOf(script)).toBe(2);
  });
});
