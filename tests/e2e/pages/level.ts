// Development page: loads the main manifest and plays one level, `?level=N` (default 1), before
// the screens exist. With `?auto` the simple steering policy plays it by itself; otherwise a test
// drives it frame by frame through `window.__level`, replaying the policy's drags as real pointer
// events.
import { Box3, Vector3 } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { worldToStage } from "../../../engine/d3/Camera3D";
import { getComponent } from "../../../engine/d3/Script3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Stage } from "../../../engine/display/Stage";
import { FetchFileSource } from "../../../engine/loader/FileSource";
import { QenControl } from "../../../framework/core/QenControl";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenPreLoad } from "../../../framework/core/QenPreLoad";
import { Control3D } from "../../../script/Game/Control3D";
import { GameData } from "../../../script/Game/GameData";
import { GameEvent } from "../../../script/Game/GameEvent";
import { GameRes } from "../../../script/Game/GameRes";
import { MainScene } from "../../../script/Game/play/MainScene";
import { Pellavo_3DEffect } from "../../../script/Game/play/Pellavo_3DEffect";
import { Pellavo_role } from "../../../script/Game/play/Pellavo_role";
import { Pellavo_roleScript } from "../../../script/Game/play/Pellavo_roleScript";
import { Stage3D } from "../../../script/Game/play/Stage3D";
import { missingEssentials } from "../../../script/Game/Views/Base/PreLoad";
import { startBrowserApp } from "../../../src/browserApp";
import { CourseScan } from "../../../tools/levelplay/CourseScan";
import { steeringPolicy } from "../../../tools/levelplay/policies";

export interface PointerAction {
  type: "down" | "move" | "up";
  /** Client (CSS) pixels on the page. */
  x: number;
  y: number;
}

export interface LevelPage {
  ready: boolean;
  level: number;
  outcome: "unfinished" | "won" | "lost";
  /** Logic frames since the level started. */
  frames: number;
  /** Stops real-time logic: from now on only `tick` runs frames. */
  manual(): void;
  /** The policy's pointer moves for the coming frame, as client pixels. */
  think(): PointerAction[];
  /** Runs one logic frame, then thinks about the next. */
  tick(): PointerAction[];
  /** Essential entries of the main manifest that did not load. */
  missing: string[];
  /** Where the cob is: its local position and its box on the page (client pixels). */
  cob(): { x: number; y: number; z: number; left: number; top: number; right: number; bottom: number };
}

declare global {
  interface Window {
    __level?: LevelPage;
  }
}

const params = new URLSearchParams(location.search);
const level = Math.max(1, Number(params.get("level") ?? 1) || 1);
const policy = steeringPolicy();
let course: CourseScan | null = null;

function toClient(x: number, y: number): { x: number; y: number } {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const rect = canvas.getBoundingClientRect();
  const stage = Stage.ins;
  return { x: rect.left + (x * rect.width) / stage.width, y: rect.top + (y * rect.height) / stage.height };
}

/** Runs the policy for one frame with the stage's pointer calls noted instead of made. */
function think(): PointerAction[] {
  if (!course || page.outcome !== "unfinished") return [];
  const actions: PointerAction[] = [];
  const stage = Stage.ins as unknown as Record<string, unknown>;
  const note = (type: PointerAction["type"]) => (x: number, y: number) => actions.push({ type, ...toClient(x, y) });
  stage.pointerDown = note("down");
  stage.pointerMove = note("move");
  stage.pointerUp = note("up");
  try {
    const script = getComponent(Pellavo_role.ins.box, Pellavo_roleScript) as Pellavo_roleScript;
    policy.frame({ role: Pellavo_role.ins, script, course });
  } finally {
    delete stage.pointerDown;
    delete stage.pointerMove;
    delete stage.pointerUp;
  }
  return actions;
}

const page: LevelPage = {
  ready: false,
  level,
  outcome: "unfinished",
  frames: 0,
  manual() {
    Engine.ticker.maxFramesPerAdvance = 0;
  },
  think,
  tick() {
    Engine.ticker.step();
    page.frames++;
    return think();
  },
  missing: [],
  cob() {
    const role = Pellavo_role.ins.role;
    const local = transformOf(role).localPosition;
    const box = new Box3().setFromObject(role);
    const xs: number[] = [];
    const ys: number[] = [];
    if (!box.isEmpty()) {
      for (const cx of [box.min.x, box.max.x])
        for (const cy of [box.min.y, box.max.y])
          for (const cz of [box.min.z, box.max.z]) {
            const p = worldToStage(MainScene.ins.mainCamara as never, new Vector3(cx, cy, cz));
            const c = toClient(p.x, p.y);
            xs.push(c.x);
            ys.push(c.y);
          }
    }
    return {
      x: local.x,
      y: local.y,
      z: local.z,
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
  },
};
window.__level = page;

/** The framework pieces the level play reads, as the start scene sets them. */
function setUpFramework(): void {
  new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
  new QenControl.Init(30, [1, -1], false, false);
  new QenPreLoad.Init(false);
}

function startLevel(): void {
  Engine.store.setItem("Game/level", String(level));
  Engine.timer.clearAll(Pellavo_3DEffect.ins);
  MainScene.ins.load_Level_random();
  Pellavo_role.ins.init_roleNode();
  QenEvent.register(GameEvent.victory, page, () => {
    page.outcome = "won";
    policy.finish();
  });
  QenEvent.register(GameEvent.defeated, page, () => {
    page.outcome = "lost";
    policy.finish();
  });
  Control3D.start();
  QenEvent.notify("RS_start");
  course = new CourseScan(MainScene.ins.roadParent);
  page.ready = true;
  if (params.has("auto")) {
    // the policy's own pointer calls go straight to the stage, once per logic frame
    Engine.ticker.add(() => {
      if (page.outcome !== "unfinished") return;
      const script = getComponent(Pellavo_role.ins.box, Pellavo_roleScript) as Pellavo_roleScript;
      policy.frame({ role: Pellavo_role.ins, script, course: course! });
      page.frames++;
    }, -1);
  }
}

/** Loads the main manifest with the game's loader, then builds the data and the 3D world. */
class LevelLoad extends QenPreLoad.PreLoadBase {
  override lodeAllComplete(): number {
    const missing = missingEssentials();
    page.missing = missing ? Object.values(missing).flatMap((g) => Object.values(g).map((e) => String(e.url))) : [];
    new GameData.Init();
    new Control3D.Init();
    startLevel();
    return 0;
  }
}

// the page sits three folders below the bundle's root, where the shipped files are
await startBrowserApp({ files: new FetchFileSource("../../../"), background: 0x7fd3ff, stageScenes: Stage3D.scenes });
setUpFramework();
new LevelLoad().lodeStart(GameRes);
Log.log("关卡开发页", level);
