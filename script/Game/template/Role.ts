import { type Material, Object3D, type PerspectiveCamera } from "three";
import { Log } from "../../../engine/core/Log";
import type { Animator } from "../../../engine/d3/Animator";
import { animatorOf } from "../../../engine/d3/Animator";
import { meshRendererOf, setSharedMaterial, skinnedMeshRendererOf } from "../../../engine/d3/Material3D";
import { addChild, destroyNode, getChildAt, getChildByName, setActive } from "../../../engine/d3/Node3D";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import { addComponent, getComponent } from "../../../engine/d3/Script3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { QenEvent } from "../../../framework/core/QenEvent";
import { getPosToScreen, playAnimator } from "../../../framework/util/tools/D3";
import { findChild3D } from "../../../framework/util/tools/Node";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { findGameRes } from "../GameRes";
import { MainScene } from "../play/MainScene";
import { RoleScript } from "./RoleScript";
import { StateControl } from "./StateControl";

type Cb = (...args: any[]) => void;

/** Character of the trail child's name that holds its colour digit. */
const TRAIL_DIGIT = 7;
/** States after which nothing an earlier state left pending may lead on. */
const RUN_ENDERS: ReadonlySet<string> = new Set([
  GameEnum.RoleState.Suspend,
  GameEnum.RoleState.Ready,
  GameEnum.RoleState.Start,
  GameEnum.RoleState.Diamond,
  GameEnum.RoleState.Victory,
  GameEnum.RoleState.Defeated,
]);

/**
 * The template role: a dress-up runner bound to a 3D scene. It dresses and colours its skin and
 * hands every change of behaviour to `StateControl` through `setState`. Nothing in this game builds
 * it; the skin (a fresh character copy) and the colour materials come from whoever does.
 */
export class Role {
  static ins: Role;

  scene: Scene3D | null = null;
  cameraPoint: Object3D | null = null;
  camera: PerspectiveCamera | null = null;
  role: Object3D | null = null;
  /** The dressed character under `role`, supplied from outside; it carries the animator. */
  skin: Object3D | null = null;
  dress: Object3D | null = null;
  hair: Object3D | null = null;
  wing: Object3D | null = null;
  state: GameEnum.RoleState | undefined;
  /**
   * Bumped when a run is stopped, lost, won or begun again: continuations made before see a stale
   * value and do nothing. Other states leave it, so a ramp or a fall that a touch interrupts ends.
   */
  generation = 0;
  private colour = 0;

  constructor() {
    Role.ins = this;
    const level = MainScene.ins?.scene;
    if (level) this.changeScene(level);
    else Log.warn("Role: no level scene to bind to");
    StateControl.Init();
  }

  get colorIndex(): number {
    return this.colour || GameEnum.Colour.red;
  }

  set colorIndex(value: number) {
    this.colour = value;
    QenEvent.notify(GameEvent.updateRoleHP, [value]);
  }

  changeScene(scene: Scene3D): void {
    this.scene = scene;
    this.cameraPoint = getChildByName(scene, "CameraPoint");
    this.camera = this.cameraPoint
      ? (getChildByName(this.cameraPoint, "Main Camera") as PerspectiveCamera | null)
      : null;
    if (!this.cameraPoint) Log.warn("Role: scene has no CameraPoint");
    else if (!this.camera) Log.warn("Role: CameraPoint has no Main Camera");
    let role = getChildByName(scene, "Role");
    if (!role) {
      role = new Object3D();
      role.name = "Role";
      addChild(scene, role);
    }
    this.role = role;
    this.changeSkin();
    this.changeColor(GameEnum.Colour.rainbow);
    this.changeTravel(GameEnum.Colour.rainbow);
  }

  /**
   * Runs one state of the machine with a continue and a fail callback. The callbacks are tied to
   * this call: once another state is set they are dropped, so a late timer cannot undo it.
   */
  setState(state: GameEnum.RoleState | string, args: unknown[] = []): void {
    StateControl.stateClear();
    if (RUN_ENDERS.has(state)) this.generation += 1;
    const generation = this.generation;
    const live =
      (fn: Cb): Cb =>
      (...a) => {
        if (this.generation === generation) fn(...a);
      };
    const S = GameEnum.RoleState;
    const C = StateControl;
    const toRun = live(() => this.setState(S.Run));
    const toDefeated = live(() => this.setState(S.Defeated));
    switch (state) {
      case S.Suspend:
        C.Suspend.ins.action();
        break;
      case S.Ready:
        C.stateReset();
        C.Ready.ins.action();
        break;
      case S.Start:
        C.stateReset();
        C.Start.ins.action(
          args,
          live(() => this.setState(S.Run, args)),
        );
        break;
      case S.Resurgence:
        C.Resurgence.ins.action(
          args,
          live(() => this.setState(S.Run, args)),
        );
        break;
      case S.Run:
        C.MoveCrosswise.ins.action();
        C.MoveForward.ins.action(args);
        C.Run.ins.action();
        break;
      case S.Diamond:
        C.Diamond.ins.action(args, toRun);
        break;
      case S.Wall:
        C.Wall.ins.action(args, toRun, toDefeated);
        break;
      case S.Bubble:
        C.MoveCrosswise.ins.action();
        C.Bubble.ins.action(
          args,
          live((list: unknown[]) => C.MoveForward.ins.action(list)),
          toDefeated,
        );
        break;
      case S.Door:
        C.Door.ins.action(args, toRun);
        break;
      case S.Drop:
        C.Drop.ins.action(
          args,
          toRun,
          live(() => this.setState(S.Defeated, [GameEnum.ResurgenceType.drop])),
        );
        break;
      case S.Slope:
        C.Slope.ins.action(args, toRun);
        C.MoveCrosswise.ins.action();
        break;
      case S.KeyFood:
        C.KeyFood.ins.action(args, toRun);
        break;
      case S.Destination:
        C.MoveCrosswise.ins.action();
        C.Destination.ins.action(
          args,
          live(() => this.setState(S.Dance)),
        );
        break;
      case S.Dance:
        C.Dance.ins.action(
          args,
          live(() => this.setState(S.Victory)),
        );
        break;
      case S.Victory:
        C.Victory.ins.action();
        break;
      case S.Defeated:
        C.Defeated.ins.action(args);
        break;
    }
    this.state = state as GameEnum.RoleState;
  }

  playAniRole(aniName: string): Animator | undefined {
    if (!this.skin) {
      Log.warn("Role: no skin to play", aniName);
      return undefined;
    }
    return playAnimator(this.skin, aniName);
  }

  playAniCrossFade(aniName: string): void {
    const animator = this.skin ? animatorOf(this.skin) : null;
    if (!animator) {
      Log.warn("Role: no animator to cross-fade to", aniName);
      return;
    }
    animator.crossFade(aniName, 1);
  }

  /**
   * The hair takes the material "dress0" and the dress "hair0" followed by the colour: the hair
   * set has the fourth, rainbow one, which only the dress wears.
   */
  changeColor(colorIdnex: number = GameEnum.Colour.red): void {
    this.colorIndex = colorIdnex;
    if (colorIdnex !== GameEnum.Colour.rainbow) {
      this.dressPart(this.hair, "hair", `dress0${colorIdnex}`, meshRendererOf);
    }
    this.dressPart(this.dress, "dress", `hair0${colorIdnex}`, dressRenderer);
  }

  /** Lights the trail children whose colour digit is the given colour, and no others. */
  changeTravel(colorIndex: number): void {
    if (!this.skin) return;
    for (const side of ["TravelPointL", "TravelPointR"]) {
      const point = findChild3D(this.skin, side);
      if (!point) {
        Log.warn("Role: skin has no", side);
        continue;
      }
      for (const child of point.children) setActive(child, trailColour(child.name) === colorIndex);
    }
  }

  /**
   * Puts the skin under `role` (everything else there goes) and shows the named dress, hair and
   * wing variants; absent names come from the stored picks. The skin itself is never destroyed.
   */
  changeSkin(dressName?: string, hairName?: string, wingName?: string): void {
    const skins = GameData.Skin;
    const dressWanted = dressName ?? skins?.pitchDressName;
    const hairWanted = hairName ?? skins?.pitchHairName;
    const wingWanted = wingName ?? skins?.pitchWingName;
    const role = this.role;
    const skin = this.skin;
    if (!role || !skin) {
      Log.warn("Role: no skin node to dress");
      return;
    }
    for (const child of [...role.children]) if (child !== skin) destroyNode(child);
    if (skin.parent !== role) addChild(role, skin);

    const box = getChildByName(skin, "box");
    if (!box) Log.warn("Role: skin has no box for the trigger script");
    else if (!getComponent(box, RoleScript)) addComponent(box, RoleScript);

    this.dress = null;
    for (const child of skin.children) {
      if (!child.name.startsWith("Dress")) continue;
      const on = child.name === dressWanted;
      setActive(child, on);
      if (on) this.dress = child;
    }
    if (!this.dress) Log.warn("Role: no dress named", String(dressWanted));
    this.hair = this.pickVariant(skin, "mixamorig:HeadTop_End", hairWanted);
    this.wing = this.pickVariant(skin, "WingPoint", wingWanted);
  }

  /** Sends the stage point above the role's head where the in-level display puts its box. */
  updateLevelDisplay(): void {
    if (!this.role || !this.camera) return;
    const point = getPosToScreen(transformOf(this.role).position, this.camera);
    point.y -= 100 * transformOf(this.role).localScaleX;
    point.y -= 50;
    QenEvent.notify(GameEvent.updateRoleDataDisplay, [point]);
  }

  playAniByCommon(_roleSkin?: unknown, _aniName?: string): void {}
  showFontHP(_num?: number, _sp3D?: unknown, _diffX?: number, _diffY?: number): void {}
  showFontAttribute(_str?: string): void {}

  /** Shows the child of `holder` named `wanted`, hides its siblings, and gives its first child. */
  private pickVariant(skin: Object3D, holder: string, wanted: string | undefined): Object3D | null {
    const parent = findChild3D(skin, holder);
    if (!parent) {
      Log.warn("Role: skin has no", holder);
      return null;
    }
    let picked: Object3D | null = null;
    for (const child of parent.children) {
      const on = child.name === wanted;
      setActive(child, on);
      if (on) picked = getChildAt(child, 0);
    }
    if (!picked) Log.warn("Role: no variant named", String(wanted), "under", holder);
    return picked;
  }

  private dressPart(
    part: Object3D | null,
    what: string,
    materialName: string,
    rendererOf: (node: Object3D) => Object3D | null,
  ): void {
    const renderer = part ? rendererOf(part) : null;
    if (!renderer) {
      Log.warn("Role: no", what, "renderer for", materialName);
      return;
    }
    const material = findGameRes("Material", materialName)?.instance as Material | undefined;
    if (!material) {
      Log.warn("Role: no material", materialName);
      return;
    }
    setSharedMaterial(renderer, material);
  }
}

/** The dress is meant to be skinned; a plain mesh (our stand-in models) does as well. */
function dressRenderer(node: Object3D): Object3D | null {
  return skinnedMeshRendererOf(node) ?? meshRendererOf(node);
}

/** The colour digit of a trail child's name; a short name reads 0, a non-digit matches no colour. */
export function trailColour(name: string): number {
  if (name.length <= TRAIL_DIGIT) return 0;
  const ch = name.charAt(TRAIL_DIGIT);
  return ch >= "0" && ch <= "9" ? Number(ch) : Number.NaN;
}
