import { Engine } from "../../engine/core/Engine";
import { getComponent } from "../../engine/d3/Script3D";
import { QenEvent } from "../../framework/core/QenEvent";
import { GameEvent } from "../../script/Game/GameEvent";
import { MainScene } from "../../script/Game/play/MainScene";
import { Pellavo_3DEffect } from "../../script/Game/play/Pellavo_3DEffect";
import { Pellavo_GameLogic } from "../../script/Game/play/Pellavo_GameLogic";
import { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import { Pellavo_roleScript } from "../../script/Game/play/Pellavo_roleScript";
import { CourseScan } from "./CourseScan";
import type { SteeringPolicy } from "./policies";

export type LevelOutcome = "won" | "lost" | "unfinished";

export interface LevelRun {
  level: number;
  policy: string;
  outcome: LevelOutcome;
  /** Logic frames from the level's start to its result event. */
  frames: number;
  /** The victory payload: 50 plus the settle bonus. */
  reward?: number;
  /** Rings and kernels held when the result came. */
  rings: number;
  kernels: number;
}

export interface SimulateOptions {
  /** Frames to wait for a result (default 6000, 100 s of play). */
  maxFrames?: number;
  /** Called after every frame, e.g. to time it. */
  onFrame?: (frame: number) => void;
}

/**
 * Sets a level up as the home screen and the level screen do (effect timers cleared, course laid
 * out, character built, controller made, "RS_start" sent) and returns the character's script.
 */
export function startLevel(level: number): Pellavo_roleScript {
  Engine.store.setItem("Game/level", String(level));
  Engine.timer.clearAll(Pellavo_3DEffect.ins);
  MainScene.ins.load_Level_random();
  Pellavo_role.ins.init_roleNode();
  Engine.ticker.step();
  new Pellavo_GameLogic();
  QenEvent.notify("RS_start");
  return getComponent(Pellavo_role.ins.box, Pellavo_roleScript) as Pellavo_roleScript;
}

/**
 * Plays one level of the real level play headless, with `policy` at the controls, until
 * `victory` or `defeated` arrives. Needs the play world built (data records, models, singletons).
 */
export function simulateLevel(level: number, policy: SteeringPolicy, options: SimulateOptions = {}): LevelRun {
  const maxFrames = options.maxFrames ?? 6000;
  const owner = {};
  let outcome: LevelOutcome = "unfinished";
  let reward: number | undefined;
  QenEvent.register(GameEvent.victory, owner, (score: number) => {
    outcome = "won";
    reward = score;
  });
  QenEvent.register(GameEvent.defeated, owner, () => {
    outcome = "lost";
  });
  const script = startLevel(level);
  const role = Pellavo_role.ins;
  const course = new CourseScan(MainScene.ins.roadParent);
  let frames = 0;
  try {
    while (outcome === "unfinished" && frames < maxFrames) {
      policy.frame({ role, script, course });
      Engine.ticker.step();
      frames += 1;
      options.onFrame?.(frames);
    }
  } finally {
    policy.finish();
    QenEvent.offAllCaller(owner);
  }
  return {
    level,
    policy: policy.name,
    outcome,
    frames,
    reward,
    rings: role.CornCircle_LastIndex + 1,
    kernels: role.Corn_num,
  };
}
