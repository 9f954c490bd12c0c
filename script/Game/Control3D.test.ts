/*
 * Tests how Control3D builds the 3D singletons, replaces a level's controller and shows the shop's
 * room. Each test starts from freshly booted game data and loaded play models, with the shop room
 * held back from its resource entry. The level test steps the app's clock and counts timers and
 * listeners, since a controller left running would show up only there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import type { Scene3D } from "../../engine/d3/Scene3D";
import type { TestApp } from "../../engine/testing";
import { QenControl } from "../../framework/core/QenControl";
import { QenEvent } from "../../framework/core/QenEvent";
import { GameResCutIn } from "../../framework/core/QenPreLoad";
import { Control3D } from "./Control3D";
import { bootGameData } from "./data/testing/bootGameData";
import { GameEvent } from "./GameEvent";
import { findRes, GameRes } from "./GameRes";
import { MainScene } from "./play/MainScene";
import { Pellavo_3DEffect } from "./play/Pellavo_3DEffect";
import { Pellavo_GameLogic } from "./play/Pellavo_GameLogic";
import { Pellavo_role } from "./play/Pellavo_role";
import { PV_SkinScene } from "./play/PV_SkinScene";
import { SkinShowScene } from "./play/SkinShowScene";
import { Stage3D } from "./play/Stage3D";
import { loadPlayModels } from "./play/testing/playWorld";

/**
 * The order is that of the Control3D.Init constructor and is compared with the recorded one.
 * Pellavo_role must come after MainScene because it reads the level scene MainScene has taken.
 */
const SINGLETONS: Array<[string, { ins: unknown }]> = [
  ["Pellavo_3DEffect", Pellavo_3DEffect],
  ["MainScene", MainScene],
  ["Pellavo_role", Pellavo_role],
  ["PV_SkinScene", PV_SkinScene],
  ["SkinShowScene", SkinShowScene],
];

let app: TestApp;
let shopRoom: Scene3D;
const roomEntry = () => findRes(GameResCutIn.Skin, "Scene3D", "SkinScene")!;

beforeEach(async () => {
  app = bootGameData();
  // Builds the game control only if no earlier test has, so one that exists is kept.
  QenControl.Game ??= new QenControl._Game(-1, [-1, -1], false, true);
  shopRoom = await loadPlayModels();
  // Empties the entry so that the room counts as not loaded. The test that needs it puts shopRoom
  // back, and the last test relies on it being absent.
  roomEntry().instance = undefined;
});

/** Watches each singleton's `ins` and notes the order in which they are set. */
function watchSingletons(order: string[]): () => void {
  const undo: Array<() => void> = [];
  for (const [name, cls] of SINGLETONS) {
    let value = cls.ins;
    // Swaps the static field for an accessor that still hands out the latest value, because later
    // constructors read singletons built before them. Each assignment adds the class name to the
    // order.
    Object.defineProperty(cls, "ins", {
      configurable: true,
      get: () => value,
      set: (v) => {
        order.push(name);
        value = v;
      },
    });
    // Puts back a plain writable property. The value is read when the undo runs, so the class
    // keeps the singleton built meanwhile and not the one from before.
    undo.push(() => Object.defineProperty(cls, "ins", { configurable: true, writable: true, value }));
  }
  return () => {
    for (const u of undo) u();
  };
}

const RELAYED = [GameEvent.startRun, GameEvent.changeState, GameEvent.cameraTransform];

describe("Control3D", () => {
  it("Init builds the five singletons in their fixed order, the character on the level scene", () => {
    const order: string[] = [];
    const restore = watchSingletons(order);
    // The accessors are removed even when Init throws, so a failure here does not leave them on
    // classes shared with other tests.
    try {
      new Control3D.Init();
    } finally {
      restore();
    }
    expect(order).toEqual(SINGLETONS.map(([name]) => name));
    const levelScene = GameRes.Scene3D.Pellavo_MainScene.instance as Scene3D;
    expect(Stage3D.scenes()).toContain(levelScene);
    expect(Pellavo_role.ins.scene).toBe(levelScene);
    expect(SkinShowScene.ins.scene).toBe(GameRes.Scene3D.SkinShow.instance);
  });

  it("start retires the previous level's controller: one course loop, one listener per relayed event", () => {
    new Control3D.Init();
    // The level and the character's node are set up before start, which itself only retires the
    // old controller and makes a new one.
    MainScene.ins.load_Level_random();
    Pellavo_role.ins.init_roleNode();
    Control3D.start(1);
    const first = Pellavo_GameLogic.live!;
    app.advanceMs(1100);
    expect(Engine.timer.countOf(first)).toBeGreaterThan(0);
    // the next level starts with or without a sprint value alike
    Control3D.start();
    const second = Pellavo_GameLogic.live!;
    expect(second).not.toBe(first);
    // Checked before the clock moves on, so the old timers must have ended within start itself and
    // not at some later tick.
    expect(Engine.timer.countOf(first)).toBe(0);
    app.advanceMs(1100);
    expect(second.state).toBe(true);
    // A count of 2 would mean that the retired controller still listens beside the new one.
    for (const name of RELAYED) expect(QenEvent.dispatcher.listenerCount(name)).toBe(1);
    expect(Engine.timer.countOf(first)).toBe(0);
    expect(Engine.timer.countOf(second)).toBe(1);
    // the old controller no longer resumes a run
    QenEvent.notify(GameEvent.changeState, [false]);
    // Both controllers were running. Only the live one hears the event and goes to false, while
    // the first keeps its true.
    expect(first.state).toBe(true);
    expect(second.state).toBe(false);
  });

  it("showSkinScene puts the room the cut-in loaded on the stage with the shop's cob in it", () => {
    new Control3D.Init();
    // Stands in for the cut-in loader, which showSkinScene expects to have filled this entry.
    roomEntry().instance = shopRoom;
    Control3D.showSkinScene();
    expect(PV_SkinScene.ins.scene).toBe(shopRoom);
    expect(Stage3D.has(shopRoom)).toBe(true);
    expect(PV_SkinScene.ins.role.parent?.name).toBe("RolePoint");
  });

  it("showSkinScene without a loaded room logs and leaves the stage alone", () => {
    new Control3D.Init();
    // A copy, so that the comparison would still notice a change made to the stage's own list.
    const before = [...Stage3D.scenes()];
    Control3D.showSkinScene();
    expect(Stage3D.scenes()).toEqual(before);
    expect(app.logText()).toContain("皮肤场景未加载");
  });
});
