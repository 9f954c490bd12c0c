import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { EventType } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Scene } from "../../engine/display/Scene";
import { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import type { View } from "../../engine/display/View";
import { QenAni2D } from "../util/QenAni2D";
import { QenPath } from "./QenPath";
import { QenPlatform } from "./QenPlatform";
import { showLoadFailNotice } from "./scene/LoadFailNotice";
import { NameBase } from "./scene/NameBase";
import { SceneBase } from "./scene/SceneBase";
import { addSceneInStage, goOverlaySceneOpenAni } from "./scene/SceneManager";
import { EmSceneParent, SceneState } from "./scene/SceneState";

const TIPS_KEY = "CommonTips";
const TIPS_HEIGHT = 100;

/** Stretches a child over the strip: the stage's width, 100 high, centred on the strip's middle. */
function coverStrip<T extends Sprite>(node: T, width: number): T {
  node.size(width, TIPS_HEIGHT);
  node.pivot(width / 2, TIPS_HEIGHT / 2);
  node.pos(width / 2, TIPS_HEIGHT / 2);
  return node;
}

/**
 * The screens' short notices: the toast `showTips`, the float-word factory `FloatWord` and the
 * hint dialog `openDialogHint`.
 */
export class QenDialogue {
  /** The toast's dark board. */
  static readonly blackBord = `${QenPath.QenUI}img_rectangle_mask_06.png`;

  /**
   * A dark band across the middle of the stage with one line of white text, which opens, holds
   * and closes by itself. Nothing queues toasts: each runs its own timeline on its own nodes.
   */
  static showTips(content: string): void {
    const stage = getStage();
    const W = stage.width;
    const H = stage.height;
    const strip = Engine.pool.getItem<Sprite>(TIPS_KEY) ?? new Sprite();
    strip.name = TIPS_KEY;
    strip.size(W, TIPS_HEIGHT);
    strip.pivot(W / 2, TIPS_HEIGHT / 2);
    strip.pos(W / 2, H / 2);
    strip.zOrder = 100;

    const board = coverStrip(new Image(), W);
    board.skin = QenDialogue.blackBord;
    board.alpha = 0.6;

    const text = coverStrip(new Label(), W);
    text.text = content;
    text.bold = true;
    text.fontSize = 35;
    text.color = "#ffffff";
    text.align = "center";
    text.valign = "middle";
    text.alpha = 0;

    strip.addChild(board);
    strip.addChild(text);
    stage.addChild(strip);

    QenAni2D.scale_Alpha(strip, 0, 1, 0, 1, 1, 1, 200, 0, () =>
      QenAni2D.fadeOut(text, 0, 1, 150, 0, () =>
        QenAni2D.fadeOut(text, 1, 0, 200, 800, () =>
          QenAni2D.scale_Alpha(strip, 1, 1, 1, 1, 0, 0, 200, 0, () => strip.destroy()),
        ),
      ),
    );
  }
}

export namespace QenDialogue {
  /** Accepted by the float-word operations and ignored. */
  export enum EmFloatWordAniType {}

  export interface ContentStyle {
    content: string;
    color?: string;
    /** Box size of the label (width and height), not a font size. */
    size?: number;
    stroke?: number;
    strokeColor?: string;
  }

  const FLOAT_SYSTEM = `${QenPath.ViewsBase}FloatFontSystemObj.json`;

  export class FloatWord {
    /** A float-word view at a stage point; it destroys itself when its animation reaches "end". */
    static createFontSystem(
      x: number,
      y: number,
      contentStyle: ContentStyle,
      scale?: number,
      showIcon = true,
      _aniType?: EmFloatWordAniType,
    ): View | null {
      const view = Scene.create(FLOAT_SYSTEM) as View | null;
      if (!view) return null;
      const s = scale || 1;
      view.scale(s, s);
      getStage().addChild(view);
      view.pos(x, y);
      const label = view.lbContent as Label | undefined;
      if (label) {
        label.text = contentStyle.content;
        if (contentStyle.color !== undefined) label.color = contentStyle.color;
        if (contentStyle.size !== undefined) label.size(contentStyle.size, contentStyle.size);
        if (contentStyle.stroke !== undefined) label.stroke = contentStyle.stroke;
        if (contentStyle.strokeColor !== undefined) label.strokeColor = contentStyle.strokeColor;
      }
      if (!showIcon && view.imgIcon) (view.imgIcon as Sprite).visible = false;
      const ani = view.getAnimation("ani1");
      ani?.on(EventType.LABEL, view, (label: string) => {
        if (label === "end") view.destroy();
      });
      return view;
    }

    static createFontArt(
      _x: number,
      _y: number,
      _index: number,
      _scale?: number,
      _showIcon?: boolean,
      _aniType?: EmFloatWordAniType,
    ): void {}

    static createFontArtNum(
      _x: number,
      _y: number,
      _content: string,
      _scale?: number,
      _showIcon?: boolean,
      _aniType?: EmFloatWordAniType,
    ): void {}
  }
}

export namespace QenDialogue {
  /** The kinds of hint dialog. */
  export enum EmDialogHint {
    Single = "Single",
    Double = "Double",
    Check = "Check",
  }

  /** The open data of the hint dialog. */
  export interface DialogHintData {
    type: EmDialogHint;
    content?: string;
    onBtnConfirm?: (() => void) | null;
  }

  /**
   * The hint dialog's own script: it shows the box of the asked kind with the question, runs the
   * confirmation once and closes. Without it the dialog would cover the screen with no way out.
   */
  export class DialogHint extends SceneBase {
    /** "Don't ask again" ticked (the check kind). */
    checked = false;
    private answered = false;

    private part<T extends Sprite>(name: string): T | null {
      const p = (this.owner as Record<string, unknown>)[name];
      return p instanceof Sprite ? (p as T) : null;
    }

    get hintData(): DialogHintData {
      return this.openData as DialogHintData;
    }

    override qenOnAwake(): void {
      const type = this.hintData.type ?? EmDialogHint.Single;
      const double = type === EmDialogHint.Double;
      const single = this.part("Single");
      const box = this.part("Double");
      if (single) single.visible = !double;
      if (box) box.visible = double;
      const check = this.part("content_Check");
      if (check) check.visible = type === EmDialogHint.Check;
      const confirm = this.part("btnConfirm");
      if (confirm && type === EmDialogHint.Check) confirm.x = single ? single.width - 120 : confirm.x;
      const content = this.hintData.content;
      const label = this.part<Label>(double ? "describeDouble" : "describe");
      if (label && content !== undefined) label.text = content;
    }

    override qenButton(): void {
      const confirm = () => this.answer(true);
      const close = () => this.answer(false);
      for (const name of ["btnConfirm", "btnConfirmDouble"]) this.bind(name, confirm);
      for (const name of ["btnClose", "btnCloseDouble", "btnCancelDouble", "btnCancel"]) this.bind(name, close);
      const box = this.part("checkBox");
      if (box) this.btnOnUp(box, () => this.toggleCheck(), "NoEffect");
    }

    private bind(name: string, cb: () => void): void {
      const node = this.part(name);
      if (node) this.btnOnUp(node, cb);
    }

    private toggleCheck(): void {
      this.checked = !this.checked;
      const pic = this.part("checkPic");
      if (pic) pic.visible = this.checked;
    }

    /** One answer per dialog: a second press while it fades out does nothing. */
    private answer(confirmed: boolean): void {
      if (this.answered) return;
      this.answered = true;
      if (confirmed) this.hintData.onBtnConfirm?.();
      this.closeScene();
    }
  }

  const DIALOG_HINT_FILE = `${QenPath.ViewsBase}${NameBase.DialogHint}.json`;

  /** Opens the hint dialog as an overlay on the common layer, above the screens. */
  export function openDialogHint(data: DialogHintData): void {
    Scene.load(DIALOG_HINT_FILE, (view) => {
      if (!view) {
        Log.warn(`${NameBase.DialogHint}场景加载失败！`, DIALOG_HINT_FILE);
        showLoadFailNotice(DIALOG_HINT_FILE, () => openDialogHint(data));
        return;
      }
      view.name = NameBase.DialogHint;
      const registry = SceneState.sceneScript;
      if (!Object.hasOwn(registry, NameBase.DialogHint)) registry[NameBase.DialogHint] = DialogHint;
      const added = addSceneInStage(
        view,
        data as unknown as Record<string, unknown>,
        true,
        false,
        EmSceneParent.commonViewParent,
      );
      if (!added) return;
      view.zOrder = (SceneState.sceneParent?.zOrder ?? 10) + 1;
      goOverlaySceneOpenAni(view);
    });
  }
}

// The platform facade's "no ad" notice and the host's share notices are toasts.
QenPlatform.useTips(QenDialogue.showTips);
