import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { EventType } from "../../../engine/display/Event";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Panel } from "../../../engine/display/Panel";
import type { Sprite } from "../../../engine/display/Sprite";
import type { TextInput } from "../../../engine/display/TextInput";
import type { View } from "../../../engine/display/View";
import { QenCommon } from "../../../framework/core/QenCommon";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenScene } from "../../../framework/core/QenScene";
import { QenSet } from "../../../framework/core/QenSet";
import { GameManagerRenderObjUI } from "../../ui/ViewClasses";

/** The named parts of "Views/Base/GameManager.json" that the panel drives. */
export interface GameManagerView extends Sprite {
  plValueView: Panel;
  btnConfirm: Image;
  btnClose: Image;
  btnClear: Image;
  btnPause: Image;
  btnReset: Image;
}

/** A row of "Views/Base/GameManagerRenderObj.json". */
export interface GameManagerRenderObj extends View {
  lbKey: Label;
  txPValue: TextInput;
}

/** One editable value: its caption and the live state behind it. */
export interface GameManagerRow {
  readonly key: string;
  value: number;
}

function row(key: string, read: () => number, write: (n: number) => void): GameManagerRow {
  return {
    key,
    get value() {
      return read();
    },
    set value(n: number) {
      write(n);
    },
  };
}

/** The rows in panel order. */
export function gameManagerRows(): GameManagerRow[] {
  return [
    row(
      "钻石数量",
      () => QenCurrency.Diamond.num,
      (n) => {
        QenCurrency.Diamond.num = n;
        QenCurrency.Diamond.updateNumOnNode();
      },
    ),
    row(
      "体力",
      () => QenCurrency.Stamina.num,
      (n) => {
        QenCurrency.Stamina.num = n;
        QenCurrency.Stamina.updateNumOnNode();
      },
    ),
    row(
      "关卡数",
      () => QenControl.Game.level,
      (n) => {
        QenControl.Game.level = n;
      },
    ),
    row(
      "背景音乐",
      () => (QenSet.BgMusic.switch ? 1 : 0),
      (n) => {
        QenSet.BgMusic.switch = n === 1;
      },
    ),
    row(
      "音效",
      () => (QenSet.Sound.switch ? 1 : 0),
      (n) => {
        QenSet.Sound.switch = n === 1;
      },
    ),
  ];
}

/** The typed text as a number; empty or unreadable text ("", "abc", "1e999") is none. */
export function inputNumber(text: string | null | undefined): number | null {
  const trimmed = String(text ?? "").trim();
  if (trimmed === "") return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Captions longer than this shrink by 2 px a character from 26 px. */
const CAPTION_CHARS = 10;
const ROW_TOP = 50;
const ROW_GAP = 10;

/**
 * The developer panel: diamonds, stamina, the level and the two sound switches as editable
 * numbers, and a wipe of the whole store. It works only in a development build.
 */
export class GameManager extends QenScene.SceneBase {
  dataArr: GameManagerRow[] = gameManagerRows();
  private readonly inputs: Array<[GameManagerRow, TextInput]> = [];

  get view(): GameManagerView {
    return this.owner as GameManagerView;
  }

  override qenOnAwake(): void {
    if (!QenCommon.devBuild) {
      Log.warn("GameManager: development builds only");
      return;
    }
    this.updataView();
  }

  updataView(): void {
    const panel = this.view.plValueView;
    this.dataArr.forEach((data, index) => {
      const view = new GameManagerRenderObjUI() as GameManagerRenderObj;
      view.lbKey.text = data.key;
      if (data.key.length > CAPTION_CHARS) view.lbKey.fontSize = 26 - 2 * (data.key.length - CAPTION_CHARS);
      const input = view.txPValue;
      input.text = String(data.value);
      view.pos((panel.width - view.width) / 2, ROW_TOP + index * (view.height + ROW_GAP));
      // straight into the content: the panel's own addChild puts each row at index 1
      panel.content.addChild(view);
      input.on(EventType.FOCUS, this, () => this.writeBack(data, input));
      input.on(EventType.BLUR, this, () => this.writeBack(data, input));
      this.inputs.push([data, input]);
    });
  }

  /** Only a number is written: anything else leaves the value as it is. */
  private writeBack(data: GameManagerRow, input: TextInput): void {
    const n = inputNumber(input.text);
    if (n !== null) data.value = n;
  }

  override qenButton(): void {
    if (!QenCommon.devBuild) return;
    const v = this.view;
    this.btnOnUp(v.btnConfirm, () => {
      for (const [data, input] of this.inputs) this.writeBack(data, input);
    });
    this.btnOnUp(v.btnClose, () => this.closeScene());
    this.btnOnUp(v.btnClear, () => {
      this.closeScene();
      Engine.store.clear();
    });
  }

  override qenOpenAniAfter(): void {
    if (!QenCommon.devBuild) this.closeScene();
  }
}
