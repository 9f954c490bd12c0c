/*
 * Fills the more-games dialog from `mavo.moreGameConfig` and passes presses on to
 * `mavo_CMF.jump2Video`. `onAwake` wires the buttons, `onEnable` draws and closes the banner, and
 * `onDisable` restores the banner if `checkBanner` had reported one, then runs the close callback.
 * The list rows use copies of the config entries kept in `moregameInfo`, while the tiles read the
 * config directly.
 */
import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";
import type { Event } from "../engine/display/Event";
import type { Image } from "../engine/display/Image";
import type { Label } from "../engine/display/Label";
import type { List } from "../engine/display/List";
import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { type MavoGameEntry, mavo, mavo_scene } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

type TileKey = "hotGame" | "newGame" | "bannerGame";

interface MoreGameView extends Sprite {
  closeBtn?: Sprite;
  hotGame?: Image;
  newGame?: Image;
  bannerGame?: Image;
  moreGame?: List;
}

/**
 * Gives null both for a missing node and for a missing child, so callers can chain lookups and
 * skip absent parts. The cast to `T` is not checked at run time.
 */
function child<T extends Sprite>(node: Sprite | null | undefined, name: string): T | null {
  return (node?.getChildByName(name) as T | null) ?? null;
}

/** The more-games dialog: three featured tiles and a list of games, each opening its host video. */
export class mavo_moregame extends Script {
  /** The last dialog script made. */
  static instance: mavo_moregame | null = null;

  isBannerShow = false;
  moregameInfo: MavoGameEntry[] = [];

  constructor() {
    super();
    mavo_moregame.instance = this;
  }

  private get view(): MoreGameView {
    return this.owner as MoreGameView;
  }

  override onAwake(): void {
    const view = this.view;
    view.zOrder = 10000;
    view.closeBtn?.on("click", this, () => mavo_CMF.closeMavoDialog(mavo_scene.moregame));
    for (const key of ["hotGame", "newGame", "bannerGame"] as const)
      view[key]?.on("click", this, () => this.onTile(key));
  }

  override onEnable(): void {
    this.draw();
    // Read before `closeBanner`, because `onDisable` needs the state from before this dialog
    // opened.
    this.isBannerShow = mavo_CMF.checkBanner();
    mavo_CMF.closeBanner();
    mavo_CMF.point("jump2gameOpen");
  }

  override onDisable(): void {
    if (this.isBannerShow) mavo_CMF.showBannerAd();
    else mavo_CMF.checkBanner();
    const cb = mavo.moregameCloseCallback;
    // Cleared before the call, so the callback runs once and may itself set a new one without
    // losing it.
    mavo.moregameCloseCallback = null;
    cb?.();
  }

  /** A tile the server did not fill does nothing. */
  private onTile(key: TileKey): void {
    const entry = mavo.moreGameConfig[key];
    if (entry?.videoId) mavo_CMF.jump2Video(entry.videoId, entry.name);
  }

  private draw(): void {
    const config = mavo.moreGameConfig;
    const base = config.baseURL;
    // Each entry is copied before its icon gets the base URL. Writing into the shared config would
    // add the prefix again at the next opening.
    this.moregameInfo = mavo_CMF.shuffle(config.moregame).map((e) => ({ ...e, icon: base + e.icon }));
    const view = this.view;
    for (const key of ["hotGame", "newGame"] as const) {
      const entry = config[key];
      if (!entry) continue;
      const icon = child<Image>(view[key], "icon");
      const name = child<Label>(view[key], "name");
      if (icon) icon.skin = base + entry.icon;
      if (name) name.text = entry.name;
    }
    if (config.bannerGame && view.bannerGame) view.bannerGame.skin = base + config.bannerGame.icon;
    const list = view.moreGame;
    if (!list) return;
    list.vScrollBarSkin = "";
    list.renderHandler = (cell) => this.renderRow(cell);
    list.array = this.moregameInfo;
  }

  private renderRow(cell: Sprite): void {
    const entry = cell.dataSource as MavoGameEntry;
    const icon = child<Image>(cell, "icon");
    const name = child<Label>(cell, "name");
    if (icon) icon.skin = entry.icon;
    if (name) name.text = entry.name;
    const badgeNew = child<Sprite>(icon, "new");
    const badgeHot = child<Sprite>(icon, "hot");
    // Both badges are set on every render, so a cell drawn again for another game keeps no old
    // badge. "1" shows new, "2" shows hot, and another value such as "3" shows neither.
    if (badgeNew) badgeNew.visible = entry.tips === "1";
    if (badgeHot) badgeHot.visible = entry.tips === "2";
    Log.log("===skin===", entry.icon);
    // A row acts on the release of a press, not on every pointer event it sees.
    cell.on("mouseup", this, this.onRowRelease);
  }

  private onRowRelease(e: Event): void {
    const entry = (e.currentTarget as Sprite).dataSource as MavoGameEntry | undefined;
    if (entry?.videoId) mavo_CMF.jump2Video(entry.videoId, entry.name);
  }
}

Engine.onBoot(() => {
  mavo_moregame.instance = null;
});
