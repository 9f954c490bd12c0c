import { Engine } from "../../engine/core/Engine";
import type { Listener } from "../../engine/core/EventDispatcher";
import { Log } from "../../engine/core/Log";
import { type Event, EventType } from "../../engine/display/Event";
import type { Sprite } from "../../engine/display/Sprite";
import { GuideUI } from "../../script/ui/ViewClasses";
import { maskRect, maskRectRound, maskRound } from "../util/tools/Draw";
import { QenClick } from "./QenClick";
import { QenEvent } from "./QenEvent";
import { QenStorage } from "./QenStorage";
import { SceneState } from "./scene/SceneState";

type StepCallback = () => void;
type Gesture = (target: Sprite) => void;

/**
 * The step-by-step tutorial: a view over every screen that dims it, cuts holes over the places to
 * touch, narrows input to the step's targets and waits for one gesture per step. Completion and,
 * optionally, the step number persist in the store.
 */
export namespace QenGuide {
  export enum EmClickType {
    down = "down",
    move = "move",
    up = "up",
    out = "out",
    slide = "slide",
    slideL = "slideL",
    slideR = "slideR",
    slideLR = "slideLR",
    slideU = "slideU",
    slideD = "slideD",
    slideUD = "slideUD",
    multiTouch = "multiTouch",
  }

  export enum EmMaskType {
    none = "none",
    round = "round",
    rec = "rect",
    rectRound = "rectRound",
  }

  export interface MaskData {
    type: EmMaskType | string;
    roundData?: number[][];
    rectData?: number[][];
    rectRoundData?: number[][];
  }

  export interface ClickData {
    type: EmClickType | string;
    targetArr: Sprite[];
    filter: number;
    effectType?: string;
    slideValue?: number;
  }

  export interface StepData {
    index: number;
    stepReady?: StepCallback;
    stepComplete?: StepCallback;
    continue?: boolean;
    mask?: MaskData;
    click: ClickData;
  }

  const COMPLETE_KEY = "Guide/guideCompelet";
  const INDEX_KEY = "Guide/guideIndex";

  /** Slide tests by kind: dx and dy from the press, v the slide distance. */
  const SLIDES: Record<string, (dx: number, dy: number, v: number) => boolean> = {
    slide: (dx, dy, v) => Math.abs(dx) >= v || Math.abs(dy) >= v,
    slideL: (dx, _dy, v) => dx <= -v,
    slideR: (dx, _dy, v) => dx >= v,
    slideLR: (dx, _dy, v) => Math.abs(dx) >= v,
    slideU: (_dx, dy, v) => dy <= -v,
    slideD: (_dx, dy, v) => dy >= v,
    slideUD: (_dx, dy, v) => Math.abs(dy) >= v,
  };

  /** The tutorial view, built on the scene "Views/Base/Guide". */
  export class GuideBase extends GuideUI {
    declare background: Sprite;
    guideDataArr: StepData[] = [];
    guideIndexStorage = false;
    stepData: StepData | null = null;
    private memoryIndex = 1;
    private pressPoint: { x: number; y: number } | null = null;
    /** Counts step starts and completions, so a binding left from a finished step can tell. */
    private run = 0;

    get guideCompelet(): boolean {
      return QenStorage.bool(COMPLETE_KEY).value === true;
    }

    set guideCompelet(done: boolean) {
      QenStorage.bool(COMPLETE_KEY).value = done;
      if (done === true) this.close();
    }

    get guideIndex(): number {
      if (this.guideCompelet) return -1;
      if (this.guideIndexStorage) return QenStorage.number(INDEX_KEY).value;
      return this.memoryIndex;
    }

    /** Completes the current step and moves to step `index`. */
    set guideIndex(index: number) {
      this.run++;
      this.memoryIndex = index;
      if (this.guideIndexStorage) QenStorage.number(INDEX_KEY).value = index;
      this.clear();
      const step = this.stepData;
      step?.stepComplete?.();
      this.guideStepComplete();
      if (step?.continue) this.guideStart();
    }

    get slideValue(): number {
      return this.stepData?.click?.slideValue || 50;
    }

    /** Starts the step whose `index` equals the current step number; none ends the tutorial. */
    guideStart(): void {
      this.run++;
      this.stepData = null;
      const index = this.guideIndex;
      for (const step of this.guideDataArr) if (step.index === index) this.stepData = step;
      const step = this.stepData as StepData | null;
      if (!step) {
        Log.log("不存在引导步骤,引导结束:", index);
        this.guideCompelet = true;
        return;
      }
      this.visible = true;
      step.stepReady?.();
      const mask = this.operation(`${step.mask?.type}Mask`);
      if (step.mask && mask) mask.call(this);
      const gesture = this.operation(`${step.click?.type}Click`) as Gesture | null;
      for (const target of step.click?.targetArr ?? []) {
        QenClick.Filter.setValue(step.click.filter, step.click.targetArr);
        gesture?.call(this, target);
      }
    }

    clear(): void {
      this.visible = false;
      for (const child of this.children) (child as Sprite).visible = false;
      Engine.timer.clearAll(this);
      this.pressPoint = null;
      QenClick.Filter.setValue(QenClick.EmfilterType.all);
    }

    noneMask(): void {
      this.background.visible = false;
    }

    roundMask(): void {
      this.cut(this.stepData?.mask?.roundData, (data) => maskRound(this.background, data));
    }

    rectMask(): void {
      this.cut(this.stepData?.mask?.rectData, (data) => maskRect(this.background, data));
    }

    rectRoundMask(): void {
      this.cut(this.stepData?.mask?.rectRoundData, (data) => maskRectRound(this.background, data));
    }

    downClick(target: Sprite): void {
      const advance = this.advancer(target);
      QenClick.on(this.effect(), target, this, advance);
    }

    moveClick(target: Sprite): void {
      const advance = this.advancer(target);
      QenClick.on(this.effect(), target, this, null, advance);
    }

    outClick(target: Sprite): void {
      const advance = this.advancer(target);
      QenClick.on(this.effect(), target, this, null, null, null, advance);
    }

    /** The first release completes the step whatever the click filter says. */
    upClick(target: Sprite): void {
      const run = this.run;
      target.once(EventType.MOUSE_UP, this, () => {
        if (run === this.run) this.guideIndex = this.guideIndex + 1;
      });
    }

    slideClick(target: Sprite): void {
      this.slide(target, EmClickType.slide);
    }
    slideLClick(target: Sprite): void {
      this.slide(target, EmClickType.slideL);
    }
    slideRClick(target: Sprite): void {
      this.slide(target, EmClickType.slideR);
    }
    slideLRClick(target: Sprite): void {
      this.slide(target, EmClickType.slideLR);
    }
    slideUClick(target: Sprite): void {
      this.slide(target, EmClickType.slideU);
    }
    slideDClick(target: Sprite): void {
      this.slide(target, EmClickType.slideD);
    }
    slideUDClick(target: Sprite): void {
      this.slide(target, EmClickType.slideUD);
    }

    multiTouchClick(_target: Sprite): void {}

    commonDown(e: Event): void {
      this.pressPoint = { x: e.stageX, y: e.stageY };
    }

    evRegister(name: string, func: Listener): void {
      QenEvent.register(name, this, func);
    }

    evRegisterOnce(name: string, func: Listener): void {
      QenEvent.registerOnce(name, this, func);
    }

    evNotify(name: string, args?: unknown[]): void {
      QenEvent.notify(name, args);
    }

    qenOnAwake(): void {}
    qenEvent(): void {}
    guideStepComplete(): void {}
    guideStartCb(): void {}

    override onAwake(): void {
      this.qenOnAwake();
      this.qenEvent();
    }

    private operation(name: string): ((...args: unknown[]) => void) | null {
      const op = (this as unknown as Record<string, unknown>)[name];
      return typeof op === "function" ? (op as (...args: unknown[]) => void) : null;
    }

    private effect(): string | undefined {
      return this.stepData?.click?.effectType;
    }

    private cut(data: number[][] | undefined, draw: (data: number[][]) => void): void {
      this.background.visible = true;
      if (data && data.length > 0) draw(data);
      else Log.log("步骤：", this.guideIndex, "遮罩数据不正确");
    }

    /**
     * The gesture's completion for the step now starting. Targets of a finished step keep their
     * bindings (only the one that completed it loses them), so a later gesture on one must not
     * complete whatever step runs by then.
     */
    private advancer(target: Sprite): () => void {
      const run = this.run;
      return () => {
        if (run !== this.run) return;
        QenClick.off(target);
        this.guideIndex = this.guideIndex + 1;
      };
    }

    private slide(target: Sprite, kind: EmClickType): void {
      const test = SLIDES[kind];
      const advance = this.advancer(target);
      QenClick.on(
        this.effect(),
        target,
        this,
        (e: Event) => this.commonDown(e),
        (e: Event) => {
          const from = this.pressPoint;
          if (!from || !test(e.stageX - from.x, e.stageY - from.y, this.slideValue)) return;
          advance();
        },
      );
    }
  }

  /** The tutorial's set-up: a complete tutorial is never added; otherwise it waits hidden. */
  export class Init {
    constructor(view: GuideBase, dataArr?: StepData[] | null, indexStorage = false) {
      if (view.guideCompelet) {
        view.close();
        return;
      }
      view.visible = false;
      view.guideDataArr = dataArr ?? [];
      view.guideIndexStorage = indexStorage;
      SceneState.commonViewParent?.addChild(view);
    }

    get name(): string {
      return "QenGuide";
    }
  }
}

/** The game's tutorial: it completes itself at its first awake, so no step is ever shown. */
export class Guide extends QenGuide.GuideBase {
  override qenOnAwake(): void {
    this.guideCompelet = true;
  }

  override qenEvent(): void {}
}
