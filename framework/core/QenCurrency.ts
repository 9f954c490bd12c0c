import { Ease } from "../../engine/core/Ease";
import { Engine } from "../../engine/core/Engine";
import { random, wallNow } from "../../engine/core/sources";
import type { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { QenTimer } from "../util/QenTimer";
import { randomOneInt } from "../util/tools/Num";
import { QenClick } from "./QenClick";
import { BaseEvent, QenEvent } from "./QenEvent";
import { QenSound } from "./QenSound";
import { SceneState } from "./scene/SceneState";
import { ViewObjBase } from "./scene/ViewObjBase";

type Point = { x: number; y: number };
type Callback = () => void;

/** Halves upward: 2.5 gives 3, -2.5 gives -2. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A stored amount: the entry as a number when it holds a number, else the default. Never writes. */
function readAmount(key: string, initial: number): number {
  const text = Engine.store.getItem(key);
  if (text === null || text.trim() === "") return initial;
  const n = Number(text);
  return Number.isFinite(n) ? n : initial;
}

function labelOf(view: Sprite | null, name: string): Sprite | null {
  return (view?.getChildByName(name) as Sprite | null) ?? null;
}

function showOnLabel(label: Sprite | null, value: number): void {
  if (!label) return;
  if (label instanceof FontClip) label.value = String(value);
  else (label as Sprite & { text: string }).text = String(value);
}

/**
 * The game's three counters: gold, diamonds and stamina. Each amount lives only in the store,
 * every change is rounded, stored at once and announced with `redDotHint`, and each counter has a
 * display widget on the widget layer that the scenes show and hide. Stamina refills with time.
 */
export class QenCurrency {
  static Gold: QenCurrency._Gold;
  static Diamond: QenCurrency._Diamond;
  static Stamina: QenCurrency._Stamina;
  /** Default icon of the reward fly-in. */
  static readonly SkinUrl = "Qen/UI/img_corner_12.png";
}

export namespace QenCurrency {
  export interface CounterSettings {
    appearScene?: string[];
    initialNum?: number;
    btnAddClick?: Callback;
  }

  export interface StaminaSettings extends CounterSettings {
    maxNum?: number;
    addOnceByTime?: number;
    addNumByTime?: number;
  }

  export interface Settings {
    Gold?: CounterSettings;
    Diamond?: CounterSettings;
    Stamina?: StaminaSettings;
  }

  export class BaseCurrency extends ViewObjBase {
    initialNum = 0;
    btnAddClick?: Callback;
    override viewNameByUI = "GoldObjUI";
    /** Store entry of the amount; the base keeps its amount in memory instead. */
    protected readonly storageKey: string | null = null;
    private memory = 0;
    /** Paid amounts whose fly-in has not landed yet: the label shows the amount without them. */
    private unshown = 0;

    constructor(set: CounterSettings = {}) {
      super();
      if (set.appearScene) this.appearScene = [...set.appearScene];
      if (set.btnAddClick) this.btnAddClick = set.btnAddClick;
    }

    get num(): number {
      return this.storageKey ? readAmount(this.storageKey, this.initialNum) : this.memory;
    }

    set num(value: number) {
      this.store(roundHalfUp(this.bound(value)));
      QenEvent.notify(BaseEvent.redDotHint);
    }

    /** The lower bound a written value is raised to; none in the base. */
    protected bound(value: number): number {
      return value;
    }

    protected store(amount: number): void {
      if (this.storageKey) Engine.store.setItem(this.storageKey, String(amount));
      else this.memory = amount;
    }

    addNumDisPlayNode(number: number): void {
      this.num = this.num + number;
      this.updateNumOnNode();
    }

    subNumDisPlayNode(number: number): void {
      this.num = this.num - number;
      this.updateNumOnNode();
    }

    updateNumOnNode(): void {
      showOnLabel(labelOf(this.view, "num"), this.shownNum());
    }

    /**
     * The amount less what is still flying in. What is stored can be spent before its icons land:
     * the label then shows what is left, never less than nothing.
     */
    private shownNum(): number {
      const num = this.num;
      return num - Math.min(this.unshown, Math.max(0, num));
    }

    /**
     * Stores `number` at once, raised to at most `cap`, and keeps it off the label until
     * `showArrived`: a reward is kept even when the app dies while its icons fly. Gives the
     * change actually stored.
     */
    payAhead(number: number, cap = Number.POSITIVE_INFINITY): number {
      const before = this.num;
      this.num = Math.min(before + number, cap);
      const paid = this.num - before;
      this.unshown += paid;
      this.updateNumOnNode();
      return paid;
    }

    /** The label catches up with `paid` of an earlier `payAhead`. */
    showArrived(paid: number): void {
      this.unshown = Math.max(0, this.unshown - paid);
      this.updateNumOnNode();
    }

    /** Adds to the number the widget's "Num" child shows; the amount is untouched. */
    addDisPlayNode(number: number): void {
      const label = labelOf(this.view, "Num") as (Sprite & { text?: string }) | null;
      if (label) showOnLabel(label, Number(label.text ?? 0) + number);
    }

    addNumNoDisPlayNode(number: number | string): void {
      this.num = this.num + Number(number);
    }

    override createCb(): void {
      const view = this.view as Sprite;
      this.updateNumOnNode();
      QenClick.on(
        QenClick.EmEffectType.NoEffect,
        view,
        this,
        (e: Event) => e.stopPropagation(),
        null,
        (e: Event) => {
          e.stopPropagation();
          if (this.btnAddClick && QenClick.Filter.checkBtn(view)) this.btnAddClick();
        },
        null,
      );
      QenEvent.notify(BaseEvent.redDotHint);
    }

    /** The widget's icon on the stage: the widget's position plus its icon's. */
    private iconPoint(): Point {
      const view = this.view;
      const icon = labelOf(view, "icon");
      return { x: (view?.x ?? 0) + (icon?.x ?? 0), y: (view?.y ?? 0) + (icon?.y ?? 0) };
    }

    /** One fly-in icon from the pool. */
    createOne(width: number, height: number, url?: string): Image {
      const icon = Engine.pool.getItemByCreateFun("addGold", () => new Image());
      icon.name = "addGold";
      icon.alpha = 1;
      icon.size(width, height);
      icon.pivot(width / 2, height / 2);
      icon.skin = url || QenCurrency.SkinUrl;
      icon.zOrder = this.view ? this.view.zOrder + 10 : 60;
      return icon;
    }

    /**
     * The burst fly-in: every icon scatters from the start, then flies to the target. The end
     * callback comes 200 ms after the last icon has landed, and step callbacks are skipped once the
     * icons' screen has left the stage.
     */
    playGetHeapAni(
      parent: Sprite | null | undefined,
      number: number,
      size: number[] | null | undefined,
      url?: string | null,
      firstPoint?: Point | null,
      targetPoint?: Point | null,
      cbStep?: Callback | null,
      cbguideCompelet?: Callback | null,
      sound = true,
    ): void {
      const holder = parent ?? Stage.ins;
      const width = size?.[0] || 60;
      const height = size?.[1] || 60;
      const stage = Stage.ins;
      const start = firstPoint ?? { x: stage.width / 2, y: stage.height / 2 };
      const target = targetPoint ?? this.iconPoint();
      let landed = 0;
      for (let i = 0; i < number; i++) {
        const icon = this.createOne(width, height, url ?? undefined);
        holder.addChild(icon);
        const sign = () => (random() < 0.5 ? -1 : 1);
        const scatter = { x: start.x + sign() * random() * 100, y: start.y + sign() * random() * 100 };
        icon.pos(start.x, start.y);
        icon.scale(0.5, 0.5);
        const land = () => {
          landed++;
          if (sound) QenSound.playSound(QenSound.getMoneyUrl);
          icon.destroy();
          if (landed === number) {
            if (cbguideCompelet) Engine.timer.once(200, this, cbguideCompelet);
          } else if (holder.displayedInStage && !holder.destroyed) {
            cbStep?.();
          }
        };
        const secondLeg = () =>
          Engine.tween.to(icon, { x: target.x, y: target.y }, 400, Ease.cubicOut, land, randomOneInt(100, 300));
        Engine.tween.to(
          icon,
          { x: scatter.x, y: scatter.y, scaleX: 1, scaleY: 1 },
          300,
          Ease.cubicOut,
          secondLeg,
          randomOneInt(100, 200),
        );
      }
    }

    /** The staggered fly-in: one icon every 30 ms along a straight line. */
    playGetSingleAni(
      parent: Sprite | null | undefined,
      number: number,
      width: number,
      height: number,
      url: string | null | undefined,
      firstPoint: Point,
      targetPoint: Point,
      cbStep?: Callback | null,
      cbguideCompelet?: Callback | null,
    ): void {
      const holder = parent ?? Stage.ins;
      let landed = 0;
      for (let i = 0; i < number; i++) {
        Engine.timer.once(
          i * 30,
          this,
          () => {
            const icon = this.createOne(width, height, url ?? undefined);
            holder.addChild(icon);
            icon.pos(firstPoint.x, firstPoint.y);
            icon.scale(1, 1);
            Engine.tween.to(icon, { x: targetPoint.x, y: targetPoint.y }, 500, Ease.cubicInOut, () => {
              landed++;
              QenSound.playSound(QenSound.getMoneyUrl);
              icon.removeSelf();
              if (landed === number) {
                if (cbguideCompelet) Engine.timer.once(300, this, cbguideCompelet);
              } else if (holder.displayedInStage && !holder.destroyed) {
                cbStep?.();
              }
            });
          },
          undefined,
          false,
        );
      }
    }
  }

  export class _Gold extends BaseCurrency {
    protected override readonly storageKey = "Gold/num";

    constructor(set: CounterSettings = {}) {
      super(set);
      this.initialNum = set.initialNum ?? 0;
    }
  }

  export class _Diamond extends BaseCurrency {
    protected override readonly storageKey = "Diamond/num";
    override viewNameByUI = "DiamondObjUI";
    override style = { x: 5, y: 45 };

    constructor(set: CounterSettings = {}) {
      super(set);
      this.initialNum = set.initialNum ?? 0;
    }
  }

  const LAST_ADD_TIME = "Stamina/lastAddTime";

  export class _Stamina extends BaseCurrency {
    protected override readonly storageKey = "Stamina/num";
    override viewNameByUI = "StaminaObjUI";
    override style = { x: 174, y: 45 };
    maxNum = 100;
    override initialNum = 50;
    addOnceByTime = 300000;
    addNumByTime = 5;
    /** The refill loop has an owner of its own: stopping it must not stop a fly-in's timers. */
    private readonly refill = {};

    constructor(set: StaminaSettings = {}) {
      super(set);
      if (set.initialNum !== undefined) this.initialNum = set.initialNum;
      if (set.maxNum !== undefined) this.maxNum = set.maxNum;
      if (set.addOnceByTime !== undefined) this.addOnceByTime = set.addOnceByTime;
      if (set.addNumByTime !== undefined) this.addNumByTime = set.addNumByTime;
    }

    /**
     * Time of the last refill; an absent or unreadable entry becomes now, and so does one in the
     * future (stored while the clock ran ahead), or no refill would come until the clock got there.
     */
    get lastAddTime(): number {
      const text = Engine.store.getItem(LAST_ADD_TIME);
      const n = text === null || text.trim() === "" ? Number.NaN : Number(text);
      const now = wallNow();
      if (Number.isFinite(n) && n <= now) return n;
      this.lastAddTime = now;
      return now;
    }

    set lastAddTime(time: number) {
      Engine.store.setItem(LAST_ADD_TIME, String(time));
    }

    protected override bound(value: number): number {
      return Math.max(0, value);
    }

    /**
     * Full stamina banks no time: the refill period starts when the amount drops below the
     * maximum, so a level is never free after idling at full stamina.
     */
    protected override store(amount: number): void {
      const wasFull = this.num >= this.maxNum;
      super.store(amount);
      if (wasFull && amount < this.maxNum) this.lastAddTime = wallNow();
    }

    override showCb(): void {
      Engine.timer.clearAll(this.refill);
      QenTimer.frameLoop(1, this.refill, () => this.addRules());
    }

    override hideCb(): void {
      Engine.timer.clearAll(this.refill);
    }

    /** One refill step: catch up on whole periods since the last refill, or show the countdown. */
    addRules(): void {
      const box = labelOf(this.view, "boxCountHint");
      const countDown = labelOf(box, "countDown") as (Sprite & { text: string }) | null;
      if (this.num >= this.maxNum) {
        if (countDown) countDown.text = "00:00";
        if (box) box.visible = false;
      } else {
        if (box) box.visible = true;
        const elapsed = wallNow() - this.lastAddTime;
        if (elapsed > this.addOnceByTime) {
          this.num = this.num + roundHalfUp(elapsed / this.addOnceByTime) * this.addNumByTime;
          if (this.num > this.maxNum) this.num = this.maxNum;
          this.lastAddTime = wallNow();
          if (countDown) countDown.text = "00:00";
        } else if (countDown) {
          countDown.text = this.countDownText(Math.max(0, elapsed));
        }
      }
      this.updateNumOnNode();
    }

    /** Time to the next refill as "mm:ss". */
    private countDownText(elapsed: number): string {
      const m = Math.floor(elapsed / 60000) % 60;
      const s = Math.floor(elapsed / 1000) % 60;
      const periodMinutes = Math.floor(this.addOnceByTime / 60000);
      const minutes = periodMinutes - m <= 0 ? "00" : twoDigits(periodMinutes - m - 1);
      return `${minutes}:${twoDigits(59 - s)}`;
    }
  }

  /** Builds the three counters in order and hands them to the scene bases. */
  export class Init {
    constructor(set: Settings = {}) {
      QenCurrency.Gold = new _Gold(set.Gold);
      QenCurrency.Diamond = new _Diamond(set.Diamond);
      QenCurrency.Stamina = new _Stamina(set.Stamina);
      SceneState.counters = QenCurrency;
    }

    get name(): string {
      return "QenCurrency";
    }
  }
}
