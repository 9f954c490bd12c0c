import { Engine } from "../../../engine/core/Engine";
import type { Box } from "../../../engine/display/Box";
import type { Event } from "../../../engine/display/Event";
import { Point } from "../../../engine/display/geom";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { List } from "../../../engine/display/List";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenClick } from "../../../framework/core/QenClick";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import type { QenData } from "../../../framework/data/QenData";
import { Control3D } from "../Control3D";
import { GameEff2D } from "../effects/GameEff2D";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";
import { PV_SkinScene } from "../play/PV_SkinScene";

/** The named parts of "Views/Skin.json" that the shop drives. */
export interface SkinView extends Sprite {
  list: List;
  btnReturn: Image;
  btnGet: Image;
  boxFree: Image;
  boxCheckIn: Image;
  boxLotteryChest: Image;
  boxAD: Box;
  boxADNum: Label;
  boxGold: Box;
  boxGoldNum: Label;
  boxLuckyWheel: Image;
  boxCheck: Image;
}

/** The named parts of one "Views/SkinRenderObj.json" cell. */
export interface SkinCell extends Sprite {
  imgAniBoard: Image;
  imgBoard: Image;
  imgIcon: Image;
  imgLock: Image;
  lbDescribe: Label;
  imgDesIcon: Image;
}

/** What a cell's release hands to `onListRenderClick`. */
export interface CellClick {
  view: Sprite;
  data: QenData.Row;
  index: number;
}

export const WATCHED_KEY = "SkinData/watchedIndex";
/** The hat the store names when nothing valid is stored. */
const DEFAULT_HAT = 201;
const UNLOCK_SOUND = 7;
const AD_MARK = "Game/UI/img_icon_common_ad_04.png";
const DIAMOND_MARK = "Game/UI/img_icon_money_01.png";
const Way = GameEnum.ItemPathWay;

/** The get button's box for each way of getting a hat. */
const BOX_BY_WAY: Readonly<Record<number, string>> = {
  [Way.AD]: "boxAD",
  [Way.CheckIn]: "boxCheckIn",
  [Way.Free]: "boxFree",
  [Way.Diamond]: "boxGold",
  [Way.LotteryChest]: "boxLotteryChest",
  [Way.LuckyWheel]: "boxLuckyWheel",
};

/** Where a hat obtained elsewhere is obtained. */
const ELSEWHERE_TIP: Readonly<Record<number, string>> = {
  [Way.CheckIn]: "签到页面获取！",
  [Way.LotteryChest]: "宝箱页面获取！",
  [Way.LuckyWheel]: "抽奖页面获取！",
  [Way.Free]: "已经获得！",
};

/** A cell's text for an unowned hat whose clue is bought, by way of getting. */
const CLUE_TEXT: Readonly<Record<number, string>> = {
  [Way.CheckIn]: "签到获得",
  [Way.Free]: "已获得",
  [Way.LotteryChest]: "开宝箱",
  [Way.LuckyWheel]: "幸运转轮",
};

/** The stored clue list; anything but a list reads as none bought, entries other than true as not bought. */
export function readWatched(): boolean[] {
  let stored: unknown;
  try {
    stored = Engine.store.getJSON(WATCHED_KEY);
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.map((v) => v === true) : [];
}

function iconOf(row: QenData.Row): string {
  return `Game/UI/SkinIcon/${row.name}.png`;
}

/**
 * The hat shop: the hats table in a list with the picked hat on the cob in the shop's 3D room.
 * Owned hats are equipped by a tap; others are unlocked by diamonds or videos, or named to the
 * screen that gives them, once their clue is bought with a video.
 */
export class Skin extends QenScene.SceneBase {
  /** Clue bought, by list position. */
  dataWatchedIndex: boolean[] = readWatched();
  dataPitch: QenData.Row | null = null;
  /** Set while a video toward a hat is being watched: the get button waits for it. */
  private hatVideoPending = false;

  get view(): SkinView {
    return this.owner as SkinView;
  }

  private get rows(): QenData.Row[] {
    return GameData.Skin.arr;
  }

  override qenOnAwake(): void {
    const list = this.view.list;
    list.array = this.rows;
    this.dataPitch = this.equippedRow();
    if (this.dataPitch) this.dataPitch.index = this.rows.indexOf(this.dataPitch);
    list.renderHandler = (cell, index) => this.onListRender(cell as SkinCell, index);
    list.vScrollBarSkin = "";
    this.updateBtn();
    list.refresh();
  }

  /** The equipped hat's row; a stored ID that names no hat falls back to the default hat. */
  private equippedRow(): QenData.Row | null {
    const byId = (id: unknown) => this.rows.find((r) => String(r.ID) === String(id));
    return byId(GameData.Skin.pitchID) ?? byId(DEFAULT_HAT) ?? this.rows[0] ?? null;
  }

  override qenOpenAniAfter(): void {
    Control3D.showSkinScene();
    if (this.dataPitch) PV_SkinScene.ins.showSkin(this.dataPitch.name);
  }

  /** Its own disable step: the clue list is stored, and none of the framework's close steps run. */
  override onDisable(): void {
    this.storeWatched();
  }

  private storeWatched(): void {
    Engine.store.setJSON(WATCHED_KEY, this.dataWatchedIndex);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUp(v.btnReturn, () => {
      PV_SkinScene.ins.hide();
      this.openScene(GameSceneName.Start, null, true);
    });
    this.btnOnUp(v.btnGet, (e) => this.onGet(e));
    this.btnOnUpAD(v.boxCheck, () => this.onClueBought());
  }

  onListRender(view: SkinCell, index: number): void {
    const r = this.rows[index];
    if (!r) return;
    view.imgIcon.skin = iconOf(r);
    view.imgAniBoard.visible = index === this.dataPitch?.index;
    view.imgLock.visible = !r.complete;
    view.imgDesIcon.visible = false;
    const lb = view.lbDescribe;
    lb.align = "center";
    lb.centerX = 0;
    if (r.complete) {
      lb.text = String(r.ID) === String(GameData.Skin.pitchID) ? "装备中" : "已获得";
    } else if (this.dataWatchedIndex[index] !== true) {
      lb.text = "查看线索";
      lb.width = 95;
    } else if (r.pathWay === Way.AD) {
      if (r.degreeNum === undefined) r.degreeNum = 0;
      this.describeWith(view, AD_MARK, `${r.degreeNum} / ${r.condition}`, 55);
    } else if (r.pathWay === Way.Diamond) {
      this.describeWith(view, DIAMOND_MARK, `x${r.condition}`, 45);
    } else {
      lb.text = CLUE_TEXT[r.pathWay] ?? "";
    }
    QenClick.off(view);
    const click: CellClick = { view, data: r, index };
    QenClick.on(undefined, view, this, null, null, (_e, value) => this.onListRenderClick(value as CellClick), null, [
      {},
      {},
      click,
      {},
    ]);
  }

  /** The small icon left of the label, the label beside it and not centred. */
  private describeWith(view: SkinCell, icon: string, text: string, x: number): void {
    view.imgDesIcon.skin = icon;
    view.imgDesIcon.visible = true;
    const lb = view.lbDescribe;
    lb.centerX = Number.NaN;
    lb.align = "left";
    lb.x = x;
    lb.width = 65;
    lb.text = text;
  }

  onListRenderClick({ data, index }: CellClick): void {
    this.dataPitch = data;
    data.index = index;
    PV_SkinScene.ins.showSkin(data.name);
    this.view.list.refresh();
    this.updateBtn();
    if (data.complete) {
      GameData.Skin.pitchName = data.name;
      GameData.Skin.pitchID = data.ID;
    }
  }

  updateBtn(): void {
    const p = this.dataPitch;
    const btnGet = this.view.btnGet;
    if (!p) {
      btnGet.visible = false;
      return;
    }
    if (p.degreeNum === undefined) p.degreeNum = 0;
    let chosen = BOX_BY_WAY[p.pathWay] ?? "";
    if (p.pathWay === Way.AD) this.view.boxADNum.text = `${p.degreeNum} / ${p.condition}`;
    if (p.pathWay === Way.Diamond) this.view.boxGoldNum.text = `x${p.condition}`;
    if (this.dataWatchedIndex[p.index] !== true) chosen = "boxCheck";
    for (const child of btnGet.children) child.visible = child.name === chosen;
    btnGet.visible = !p.complete;
  }

  private onGet(e: Event): void {
    if (e.target === this.view.boxCheck) return;
    const p = this.dataPitch;
    if (!p) return;
    if (p.complete) {
      QenDialogue.showTips("已经获得！");
      return;
    }
    if (p.pathWay === Way.AD) this.watchForHat(p);
    else if (p.pathWay === Way.Diamond) this.buyWithDiamonds(p);
    else {
      const tip = ELSEWHERE_TIP[p.pathWay];
      if (tip) QenDialogue.showTips(tip);
    }
  }

  private buyWithDiamonds(p: QenData.Row): void {
    const price = Number(p.condition);
    if (QenCurrency.Diamond.num < price) {
      this.openOverlayScene(GameSceneName.ADGetReward, { type: GameEnum.ResType.Diamond });
      return;
    }
    QenCurrency.Diamond.subNumDisPlayNode(price);
    this.compelet();
    QenDialogue.showTips("购买成功！");
  }

  /** One video toward a video hat; presses while it plays are ignored, so one video counts once. */
  private watchForHat(p: QenData.Row): void {
    if (this.hatVideoPending) return;
    this.hatVideoPending = true;
    let answered = false;
    const settle = () => {
      answered = true;
      this.hatVideoPending = false;
    };
    QenPlatform.AD.showVideo(
      () => {
        if (answered) return;
        settle();
        this.countVideo(p);
      },
      () => {
        if (!answered) settle();
      },
    );
    // Without a host ad object the facade refuses at once and never answers.
    if (!answered && !QenPlatform.AD.instance?.showVideo) settle();
  }

  private countVideo(p: QenData.Row): void {
    p.degreeNum = Number(p.degreeNum ?? 0) + 1;
    // The count lives on the row: store the table now, not only at a later unlock.
    GameData.Skin.refreshAndStorage();
    if (this.dataPitch === p) this.view.boxADNum.text = `${p.degreeNum}/${p.condition}`;
    if (Number(p.degreeNum) >= Number(p.condition)) this.compelet(p);
  }

  private onClueBought(): void {
    const p = this.dataPitch;
    if (!p) return;
    this.dataWatchedIndex[p.index] = true;
    // Kept at once: a clue paid for with a video must survive a closed game.
    this.storeWatched();
    this.updateBtn();
    this.view.list.refresh();
    this.watchedVideo();
  }

  /** Unlocks the picked hat: owned and stored, a firework on its card, the unlock sound. */
  compelet(p: QenData.Row | null = this.dataPitch): void {
    if (!p) return;
    p.complete = true;
    GameData.Skin.setObjCompeletByID(p.ID);
    const list = this.view.list;
    list.refresh();
    this.updateBtn();
    const cell = list.getCell(p.index);
    if (cell) {
      const centre = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2));
      GameEff2D.oneFireworks3(this.owner, { x: centre.x, y: centre.y });
    }
    GameData.Sound.playSoundByID(UNLOCK_SOUND);
  }
}
