import { Ease, type EaseFn } from "../../../engine/core/Ease";
import { Engine } from "../../../engine/core/Engine";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenScene } from "../../../framework/core/QenScene";
import { QenAni2D } from "../../../framework/util/QenAni2D";
import { QenTimer } from "../../../framework/util/QenTimer";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";

type Callback = (() => void) | null | undefined;
type Props = Record<string, number>;

/** Icons of one fly-in and their size in stage pixels. */
const HEAP_ICONS = 15;
const DIAMOND_ICON: [number, number] = [49, 45];
const STAMINA_ICON: [number, number] = [37, 52];
/** A fly-in never leaves more stamina than this. */
const STAMINA_CAP = 999;

/** A reward stored before its fly-in: the amount asked for and the change the counter took. */
export interface Prepaid {
  readonly ID: number;
  readonly nominal: number;
  readonly held: number;
}

function counterOf(ID: number): QenCurrency.BaseCurrency | null {
  if (ID === GameEnum.ResType.Diamond) return QenCurrency.Diamond;
  if (ID === GameEnum.ResType.Stamina) return QenCurrency.Stamina;
  return null;
}

function capOf(ID: number): number | undefined {
  return ID === GameEnum.ResType.Stamina ? STAMINA_CAP : undefined;
}

/** Tween steps run one after another on one node; only the first takes the delay. */
function tweenChain(node: object, steps: Array<[Props, number, EaseFn | null]>, end: Callback, delay = 0): void {
  const run = (i: number) => {
    if (i >= steps.length) {
      end?.();
      return;
    }
    const [props, time, ease] = steps[i];
    Engine.tween.to(node, props, time, ease, () => run(i + 1), i === 0 ? delay : 0);
  };
  run(0);
}

function scales(v: number): Props {
  return { scaleX: v, scaleY: v };
}

/** The screens' shared 2D animations; the game itself uses only the reward fly-in. */
export class GameAni2D {
  /**
   * Stores a reward ahead of its fly-in, as a prize drawn together with its cost is; hand the
   * answer to the later `getRewardAni` of the same item, which then pays only what is still owed.
   */
  static payReward(ID: number, num: number): Prepaid {
    const counter = counterOf(ID);
    return { ID, nominal: num, held: counter ? counter.payAhead(num, capOf(ID)) : 0 };
  }

  /**
   * Diamonds (102) or stamina (103) fly from the stage centre to their counter; any other item
   * does nothing. The amount is stored at once (stamina cut to 999), so a reload while the icons
   * fly keeps it; the counter's label adds it when the last icon has landed, then `cbCompelet` runs.
   * What `prepaid` stored already is not paid again.
   */
  static getRewardAni(ID: number, num?: number, cbStep?: Callback, cbCompelet?: Callback, prepaid?: Prepaid): void {
    const counter = counterOf(ID);
    if (!counter) return;
    const ahead = prepaid?.ID === ID ? prepaid : { nominal: 0, held: 0 };
    const icon = GameData.Item.getItemBaseByID(ID).iconSkin;
    const size = ID === GameEnum.ResType.Diamond ? DIAMOND_ICON : STAMINA_ICON;
    const paid = ahead.held + counter.payAhead((num ?? 0) - ahead.nominal, capOf(ID));
    const stage = Stage.ins;
    const centre = { x: stage.width / 2, y: stage.height / 2 };
    const end = () => {
      counter.showArrived(paid);
      cbCompelet?.();
    };
    counter.playGetHeapAni(stage, HEAP_ICONS, size, icon, centre, null, cbStep, end, true);
  }

  /** Brings the content's scene to the top and pops the content in; returns the time taken. */
  static dialogOpenPopup(Content: Sprite, Bg?: Sprite | null, func?: Callback): number {
    const scene = QenScene.findNodeBelongToScene(Content);
    const layer = scene?.parent;
    if (scene && layer) layer.setChildIndex(scene, layer.numChildren - 1);
    Content.scale(0, 0);
    Content.alpha = 0;
    tweenChain(
      Content,
      [
        [{ ...scales(1.2), alpha: 1 }, 300, Ease.cubicInOut],
        [scales(1), 150, null],
        [scales(1 + 0.2 / 3), 100, null],
        [scales(1), 75, null],
      ],
      func,
    );
    if (Bg) QenAni2D.fadeOut(Bg, 0, 1, 200, 200);
    return 300;
  }

  static dialogOpenFadeOut(Content: Sprite, Bg?: Sprite | null, func?: Callback): number {
    if (Bg) QenAni2D.fadeOut(Bg, 0, 1, 300, 0, func);
    QenAni2D.fadeOut(Content, 0, 1, 250, 0, Bg ? null : func);
    return 300;
  }

  static dialogCloseFadeOut(Content: Sprite, Bg?: Sprite | null, func?: Callback): number {
    QenAni2D.fadeOut(Content, 1, 0, 180, 150, func);
    if (Bg) QenAni2D.fadeOut(Bg, 1, 0, 180);
    return 330;
  }

  /** Types the text into the label, one character every 10 frames. */
  static charactersEffect(label: Label, bodyText: string, func?: Callback): void {
    const chars = [...bodyText];
    chars.forEach((c, i) => {
      Engine.timer.frameOnce(
        10 * i,
        label,
        () => {
          label.text += c;
          if (i === chars.length - 1) func?.();
        },
        undefined,
        false,
      );
    });
  }

  /** Every second a small swell. */
  static scaleHint(Node: Sprite, caller: object): void {
    QenTimer.loop(1000, caller, () => QenAni2D.swell_shrink(Node, 1, 1.05, 300));
  }

  /** Fades in and out without end, 30 frames apart. */
  static _fadeHint(Node: Sprite, caller: object): void {
    const once = () =>
      QenAni2D.fadeOut(Node, 0, 0.6, 1500, 0, () =>
        QenAni2D.fadeOut(Node, 0.6, 0, 800, 0, () => QenTimer.frameOnce(30, caller, once)),
      );
    once();
  }

  /** An endless slow breath; its tweens belong to the node, so the node's clean-up ends it. */
  static breatheBtnHint(node: Sprite, _caller?: object): void {
    const breathe = () => QenAni2D.circulation_scale(node, 0.05, 200, 0, breathe);
    breathe();
  }

  /** At once and every 2000 ms a sideways bounce. */
  static bombFlexLR(node: Sprite, caller: object): void {
    QenTimer.loop(2000, caller, () => QenAni2D.bomb_LeftRight(node, 1.22, 250), true);
  }
}
