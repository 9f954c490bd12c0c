/*
 * Checks the controller that takes a level from its intro into the run, relays events to the
 * character and camera, and keeps road built ahead. Constructing a `Pellavo_GameLogic` is enough
 * to start it, and the running one is found through `live`. Most tests advance 1100 ms first,
 * because the intro lasts 1000 ms and the run begins after it. Many then stop the run, so that the
 * character's own movement does not disturb the values being checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { TestApp } from "../../../engine/testing";
import { QenEvent } from "../../../framework/core/QenEvent";
import { GameEvent } from "../GameEvent";
import { MainScene } from "./MainScene";
import { Pellavo_GameLogic } from "./Pellavo_GameLogic";
import { Pellavo_role } from "./Pellavo_role";
import { bootPlayWorld, buildCharacter } from "./testing/playWorld";

let app: TestApp;

beforeEach(async () => {
  ({ app } = await bootPlayWorld());
  buildCharacter(app);
});

/**
 * Counts on the shared dispatcher cover every owner, so a listener left behind by a replaced
 * controller would show as 2.
 */
function listeners(): number[] {
  const bus = QenEvent.dispatcher;
  return [GameEvent.startRun, GameEvent.changeState, GameEvent.cameraTransform].map((n) => bus.listenerCount(n));
}

describe("the intro", () => {
  it("swings the rig from the menu pose into the run pose in 1000 ms, then runs", () => {
    new Pellavo_GameLogic();
    app.advanceMs(980);
    expect(Pellavo_role.ins.state).toBe("");
    expect(Pellavo_GameLogic.live?.state).toBeUndefined();
    app.advanceMs(40);
    const rig = transformOf(MainScene.ins.camaraPoint);
    expect(rig.localRotationEuler.toArray()).toEqual([0, 0, 0]);
    expect(Pellavo_role.ins.state).toBe("run");
    expect(Pellavo_role.ins.gameState).toBe(true);
    expect(Pellavo_GameLogic.live?.state).toBe(true);
  });
});

describe("one controller at a time", () => {
  // The first controller is past its intro and holds its loop when the second is constructed, so
  // the second start has something to take over.
  it("keeps one course loop and one listener of each event after two starts", () => {
    new Pellavo_GameLogic();
    app.advanceMs(1100);
    const first = Pellavo_GameLogic.live!;
    new Pellavo_GameLogic();
    app.advanceMs(1100);
    expect(Engine.timer.countOf(first)).toBe(0);
    expect(Engine.timer.countOf(Pellavo_GameLogic.live!)).toBe(1);
    expect(listeners()).toEqual([1, 1, 1]);
  });

  it("starts nothing from a controller retired during its intro", () => {
    new Pellavo_GameLogic();
    app.advanceMs(500);
    Pellavo_GameLogic.retireLive();
    // Runs well past the 1000 ms mark, where the intro's end would otherwise have started the run
    // and registered listeners.
    app.advanceMs(1500);
    expect(Pellavo_role.ins.state).toBe("");
    expect(listeners()).toEqual([0, 0, 0]);
  });
});

describe("relayed events", () => {
  beforeEach(() => {
    new Pellavo_GameLogic();
    app.advanceMs(1100);
  });

  it("leaves the character standing when startRun comes after changeState false", () => {
    const role = Pellavo_role.ins;
    role.stopRun();
    QenEvent.notify(GameEvent.changeState, [false]);
    expect(role.gameState).toBe(false);
    const z = transformOf(role.role).localPositionZ;
    // Passes the character's present z, so a change in position could come only from running.
    QenEvent.notify(GameEvent.startRun, [z]);
    app.stepFrames(10);
    expect(transformOf(role.role).localPositionZ).toBe(z);
  });

  it("resumes the run from the given z", () => {
    const role = Pellavo_role.ins;
    role.stopRun();
    QenEvent.notify(GameEvent.startRun, [2]);
    app.stepFrames(10);
    // Starting from 2, ten frames at 0.3 units each add 3.
    expect(role.curDistance).toBeCloseTo(5);
  });

  it("only turns the camera when a glide begins with the rig ahead of the character", () => {
    const rig = transformOf(MainScene.ins.camaraPoint);
    Pellavo_role.ins.stopRun();
    rig.localPositionZ = transformOf(Pellavo_role.ins.role).localPositionZ + 1;
    const z = rig.localPositionZ;
    QenEvent.notify(GameEvent.cameraTransform, [1]);
    app.advanceMs(300);
    expect(rig.localPositionZ).toBe(z);
    expect(transformOf(MainScene.ins.mainCamara).localRotationEuler.toArray()).toEqual([-24, 180, 0]);
  });
});

describe("keeping the course built ahead", () => {
  // At 20.9 there are 79.1 units ahead and nothing is added; at 21 there are 79 and one piece is.
  // Counting children works here because no road object is more than 90 units behind, so
  // `buildMore` removes none.
  it.each([
    [20.9, 0],
    [21, 1],
  ])("at distance %d with 100 units built adds %d piece", (distance, added) => {
    new Pellavo_GameLogic();
    app.advanceMs(1100);
    const role = Pellavo_role.ins;
    role.stopRun();
    const before = MainScene.ins.roadParent.children.length;
    role.curDistance = distance;
    app.advanceMs(210);
    expect(MainScene.ins.roadParent.children.length - before).toBe(added);
  });

  // Each piece adds 40 units. At 220 built, 70 lie ahead of 150, so a fourth is placed; at 260
  // there are 110 and building stops. The built length is compared, not the child count, since at
  // this distance `buildMore` also removes passed pieces.
  it("adds at most one piece every 200 ms while less than 80 units lie ahead", () => {
    new Pellavo_GameLogic();
    app.advanceMs(1100);
    Pellavo_role.ins.stopRun();
    Pellavo_role.ins.curDistance = 150;
    const lengths: number[] = [];
    for (let k = 0; k < 5; k++) {
      app.advanceMs(200);
      lengths.push(MainScene.ins.roadLength);
    }
    expect(lengths).toEqual([140, 180, 220, 260, 260]);
  });
});
