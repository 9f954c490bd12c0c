import { Engine } from "../../../engine/core/Engine";
import { Image } from "../../../engine/display/Image";
import type { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import { QenSound } from "../../../framework/core/QenSound";
import type { ColorRange, Point2 } from "../../../framework/effects/drawing";
import { QenEff2D } from "../../../framework/effects/QenEff2D";
import { QenTimer } from "../../../framework/util/QenTimer";
import { randomGetOne } from "../../../framework/util/tools/Arr";
import { randomOneInt } from "../../../framework/util/tools/Num";
import { randomPointByCenter } from "../../../framework/util/tools/Point";

const { Particle, Glitter, SkinUrl } = QenEff2D;

/** The four colour pairs of the confetti jets. */
const JET_COLOURS: readonly ColorRange[] = [
  [
    [255, 33, 33, 1],
    [200, 33, 255, 1],
  ],
  [
    [33, 255, 216, 1],
    [59, 255, 33, 1],
  ],
  [
    [169, 255, 33, 1],
    [255, 111, 33, 1],
  ],
  [
    [255, 111, 33, 1],
    [255, 33, 33, 1],
  ],
];

/** Warm yellows to reds of the sweeping lines. */
const CROSS_COLOUR: ColorRange = [
  [255, 222, 0, 1],
  [255, 24, 0, 1],
];

/** One exact colour as a range. */
function exact(r: number, g: number, b: number): ColorRange {
  return [
    [r, g, b, 1],
    [r, g, b, 1],
  ];
}

function stageSize(): { W: number; H: number } {
  const stage = getStage();
  return { W: stage.width, H: stage.height };
}

/**
 * The game's celebration effects: fixed recipes of the 2D emitters and stars. A preset starts its
 * loops and returns; each piece ends by itself. Loops that no screen may stop belong to this class.
 */
export class GameEff2D {
  private constructor() {}

  /** Confetti jets into the screen from four points beyond its edges: 10 bursts of 20, 7 frames apart. */
  static interfacePointJet(parent?: Sprite | null): void {
    QenTimer.frameNumLoop(7, 10, GameEff2D, () => {
      const { W, H } = stageSize();
      const skin = [SkinUrl.矩形1];
      const jet = (x: number, y: number, angle: readonly number[], colour: ColorRange | undefined) =>
        Particle.downwardSpray(parent, { x, y }, [10, 30], [10, 30], angle, skin, colour);
      for (let pass = 0; pass < 5; pass++) {
        const c1 = randomGetOne(JET_COLOURS);
        const c2 = randomGetOne(JET_COLOURS);
        const c3 = randomGetOne(JET_COLOURS);
        jet(W / 4, -100, [0, 90], c1);
        jet((3 * W) / 4, -100, [90, 180], c2);
        jet(-100, H / 4, [0, 90], undefined);
        jet(W + 100, H / 4, [90, 180], c3);
      }
    });
  }

  /** Grey and brown rectangles bursting from a chest: 20 pieces. */
  static oneFireworks2(parent: Sprite, point: Point2): void {
    const groups: Array<[number, ColorRange]> = [
      [5, exact(50, 50, 50)],
      [5, exact(156, 99, 55)],
      [10, exact(120, 120, 120)],
    ];
    for (const [count, colour] of groups) {
      for (let i = 0; i < count; i++) {
        Particle.sprayRound(
          parent,
          point,
          [10, 30],
          null,
          null,
          [SkinUrl.矩形1],
          colour,
          [40, 120],
          [5, 15],
          [0, 360],
          [5, 15],
          1000,
        );
      }
    }
  }

  /** Coloured rectangles bursting from a hat's cell: 20 pieces. */
  static oneFireworks3(parent: Sprite, point: Point2): void {
    for (let i = 0; i < 20; i++) {
      Particle.sprayRound(parent, point, [10, 30], null, null, [SkinUrl.矩形1], null, [30, 80], [3, 8], null, [5, 15]);
    }
  }

  /** Stars twinkling one after another about a point, every 30 to 50 frames, until the owner is cleared. */
  static bothBlinkOnSprite2(parent: Sprite, pos: Point2, owner: object): void {
    GameEff2D.blinkChain(parent, { x: pos.x, y: pos.y }, owner, [120, 50], [40, 40]);
  }

  /** Two chains of bigger stars, 200 pixels either side of the point. */
  static bothBlinkOnSprite1(parent: Sprite, pos: Point2, owner: object): void {
    GameEff2D.blinkChain(parent, { x: pos.x - 200, y: pos.y }, owner, [150, 100], [80, 80]);
    GameEff2D.blinkChain(parent, { x: pos.x + 200, y: pos.y }, owner, [150, 100], [80, 80]);
  }

  private static blinkChain(
    parent: Sprite,
    centre: Point2,
    owner: object,
    radiusXY: readonly number[],
    width: readonly number[],
  ): void {
    QenTimer.frameRandomLoop(
      30,
      50,
      owner,
      () => Glitter.blinkStar(parent, centre, radiusXY, [SkinUrl.星星1], null, width),
      true,
    );
  }

  /** One firework of stars: 2c pieces to exactly d, then 2c to 50 .. d − 20 (c 10 to 20, d 100 to 300). */
  static oneFireworks1(parent: Sprite, point: Point2): void {
    GameEff2D.starFirework(parent, point, SkinUrl.星星1);
  }

  private static starFirework(parent: Sprite, point: Point2, skin: string): void {
    const count = randomOneInt(10, 20);
    const d = randomOneInt(100, 300);
    const time = 30;
    const piece = (distance: readonly number[]) =>
      Particle.sprayRound(parent, point, null, [20, 40], null, [skin], null, distance, [time, time]);
    for (let i = 0; i < 2 * count; i++) piece([d, d]);
    for (let i = 0; i < 2 * count; i++) piece([50, d - 20]);
  }

  /** 150 pieces of falling confetti over the whole width and 16 fireworks, then the callback. */
  static fireworksCelebrate(func?: (() => void) | null): void {
    const { W, H } = stageSize();
    const stage = getStage();
    QenTimer.frameNumRandomLoop(1, 3, 150, GameEff2D, () => {
      Particle.fallingRotate(
        stage,
        { x: W / 2, y: 0 },
        [W, 0],
        [10, 30],
        [10, 30],
        [SkinUrl.矩形1, SkinUrl.矩形2, SkinUrl.矩形3],
        null,
        [300, H],
        [1, 8],
      );
    });
    QenTimer.frameNumRandomLoop(
      10,
      25,
      16,
      GameEff2D,
      () => {
        const at = randomPointByCenter({ x: W / 2, y: H / 2 - 50 }, 500, 150)[0];
        GameEff2D.starFirework(stage, at, SkinUrl.花4);
      },
      func,
    );
  }

  /** A ring of flowers from the stage centre: 90 to exactly 500 pixels, 180 to 100 .. 480. */
  static circleFlowe(parent: Sprite): void {
    const { W, H } = stageSize();
    const centre = { x: W / 2, y: H / 2 };
    const piece = (distance: readonly number[]) =>
      Particle.sprayRound(parent, centre, null, [20, 40], null, [SkinUrl.花4], null, distance, [35, 35], null, null, 5);
    for (let i = 0; i < 90; i++) piece([500, 500]);
    for (let i = 0; i < 180; i++) piece([100, 480]);
  }

  /** A small burst of 40 stars with the button sound, after an optional delay in milliseconds. */
  static circleExplode(parent: Sprite, p: Point2, delay?: number | null): void {
    QenTimer.once(delay || 0, GameEff2D, () => {
      for (let i = 0; i < 40; i++) {
        Particle.sprayRound(parent, p, null, [20, 40], null, [SkinUrl.星星8], null, [30, 30], [5, 5], null, null, 5);
      }
      QenSound.playSound();
    });
  }

  /** Eight lines of falling flowers sweeping up and across the stage from its bottom corners. */
  static completeCross(): void {
    const stage = getStage();
    const { W, H } = stageSize();
    const flower = (x: number, y: number) =>
      Particle.fallingVertical(
        stage,
        { x, y },
        [0, 0],
        null,
        null,
        [0, 360],
        [SkinUrl.花2],
        CROSS_COLOUR,
        null,
        [100, 200],
        [0.8, 1.5],
        [0.05, 0.1],
      );
    for (let i = 0; i < 4; i++) {
      const rise = 7 * i + 5;
      const line = (startX: number, stepX: number, passed: (x: number) => boolean) => {
        const point = { x: startX, y: H };
        const owner = {};
        QenTimer.frameLoop(1, owner, () => {
          point.x += stepX;
          point.y -= rise;
          if (passed(point.x)) Engine.timer.clearAll(owner);
          flower(point.x, point.y);
        });
      };
      line(-200, 20, (x) => x > W);
      line(W + 200, -20, (x) => x < 0);
    }
  }

  /**
   * Twenty lines of stars crossing a tilted band of the stage, falling on even lines and rising on odd
   * ones. Their container leaves the stage once every line has ended and its last star is gone.
   */
  static completeSidelingCross(): void {
    const stage = getStage();
    const { W, H } = stageSize();
    const container = new Image();
    container.width = 100;
    container.height = 2.5 * H;
    container.pos(0, 0);
    stage.addChild(container);
    container.zOrder = 1000;
    container.rotation = 40;
    const star = [SkinUrl.星星8];
    const lines = 20;
    let running = lines;
    for (let i = 0; i < lines; i++) {
      const y = i * ((2.5 * H) / lines);
      const left = { x: 0, y };
      const right = { x: W, y };
      const owner = {};
      const ended = () => {
        Engine.timer.clearAll(owner);
        running--;
      };
      QenTimer.frameNumLoop(
        2,
        50,
        owner,
        () => {
          left.x += 40;
          right.x -= 40;
          if (left.x > W) ended();
          if (i % 2 === 0) {
            Particle.fallingVertical(
              container,
              { ...left },
              [0, 0],
              null,
              null,
              [0, 360],
              star,
              CROSS_COLOUR,
              null,
              [100, 200],
              [0.8, 1.5],
              [0.05, 0.1],
            );
          } else {
            Particle.fallingVertical_Reverse(
              container,
              { ...right },
              [0, 0],
              null,
              null,
              [0, 360],
              star,
              CROSS_COLOUR,
              null,
              [-100, -200],
              [-0.8, -1.5],
              [-0.05, -0.1],
            );
          }
        },
        () => {
          if (left.x <= W) running--;
        },
      );
    }
    const keeper = {};
    QenTimer.frameLoop(1, keeper, () => {
      if (running > 0 || container.numChildren > 0) return;
      container.destroy();
      Engine.timer.clearAll(keeper);
    });
  }
}
