import { Log } from "../engine/core/Log";
import type { Image } from "../engine/display/Image";
import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { type MavoGameEntry, mavo } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

/** Icons are 100 wide with 10 between; a row's icon i starts at i × 110 + 10. */
export const SLOT = 110;
/** An icon that has left on the left comes back seven slots to the right. */
export const WRAP_JUMP = 770;
/** Row 2 runs half an icon behind the others. */
export const ROW2_SHIFT = 50;

type GameIcon = Image & { gameInfo?: MavoGameEntry };

/** The more-games marquee: three rows of game icons drifting left, each handing out the next game as it wraps. */
export class moregame extends Script {
  list_item_1: GameIcon[] = [];
  list_item_2: GameIcon[] = [];
  list_item_3: GameIcon[] = [];
  gamePool: MavoGameEntry[] = [];

  private get rows(): GameIcon[][] {
    return [this.list_item_1, this.list_item_2, this.list_item_3];
  }

  override onAwake(): void {
    const box = this.owner as Sprite;
    box.visible = mavo_CMF.onDouyin();
    this.list_item_1 = moregame.iconsOf(box.getChildByName("list_1") as Sprite | null);
    this.list_item_2 = moregame.iconsOf(box.getChildByName("list_2") as Sprite | null);
    this.list_item_3 = moregame.iconsOf(box.getChildByName("list_3") as Sprite | null);
    this.rows.forEach((icons, r) => {
      icons.forEach((icon, i) => {
        icon.on("click", this, () => this.jump(r + 1, i));
      });
    });
  }

  private static iconsOf(row: Sprite | null): GameIcon[] {
    return row ? ([...row.children] as GameIcon[]) : [];
  }

  /** Rows 1 and 3 wrap at -100, row 2 at -150. */
  static wrapLimit(row: number): number {
    return row === 2 ? -100 - ROW2_SHIFT : -100;
  }

  override onEnable(): void {
    this.rows.forEach((icons, r) => {
      const shift = r === 1 ? ROW2_SHIFT : 0;
      icons.forEach((icon, i) => {
        icon.x = i * 100 + 10 * (i + 1) - shift;
        this.giveGame(icon);
      });
    });
  }

  override onUpdate(): void {
    this.rows.forEach((icons, r) => {
      const limit = moregame.wrapLimit(r + 1);
      for (const icon of icons) {
        icon.x -= 1;
        if (icon.x <= limit) {
          icon.x += WRAP_JUMP;
          this.giveGame(icon);
        }
      }
    });
  }

  /** Every game comes once before any comes again; the pool refills in a new order when it runs dry. */
  private nextGame(): MavoGameEntry | null {
    if (this.gamePool.length === 0) this.gamePool = mavo_CMF.shuffle(mavo.moreGameConfig.moregame);
    return this.gamePool.shift() ?? null;
  }

  private giveGame(icon: GameIcon): void {
    const entry = this.nextGame();
    if (!entry) {
      icon.visible = false;
      return;
    }
    icon.gameInfo = entry;
    icon.skin = mavo.moreGameConfig.baseURL + entry.icon;
  }

  private jump(row: number, index: number): void {
    Log.log(row, index);
    const info = this.rows[row - 1]?.[index]?.gameInfo;
    if (info) mavo_CMF.jump2Video(info.videoId, info.name);
  }
}
