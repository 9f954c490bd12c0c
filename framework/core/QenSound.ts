import { Engine } from "../../engine/core/Engine";
import { SoundManager } from "../../engine/sound/SoundManager";
import { QenSet } from "./QenSet";

/**
 * Music and sound effects through the engine's sound manager, each only while its switch of
 * `QenSet` is on. The three urls are set once, when the main loading ends.
 */
export class QenSound {
  static bgmUrl = "";
  /** Also what plays when a call gives no url. */
  static btnUrl = "";
  static getMoneyUrl = "";

  /** Plays `number` times (1 when 0 or missing); with the switch off nothing plays and `func` never runs. */
  static playSound(url?: string, number?: number, func?: () => void): void {
    if (!QenSet.Sound.switch) return;
    SoundManager.playSound(url || QenSound.btnUrl, number || 1, func);
  }

  static playBtnSound(number?: number, func?: () => void): void {
    QenSound.playSound(QenSound.btnUrl, number, func);
  }

  /** Replaces the current music; loop count 0 loops without end; `delay` is the start offset. */
  static playMusic(url?: string, number?: number, delay?: number): void {
    if (!QenSet.BgMusic.switch) return;
    SoundManager.playMusic(url || QenSound.bgmUrl, number ?? 0, undefined, delay ?? 0);
  }

  static stopMusic(): void {
    SoundManager.stopMusic();
  }

  static stopSound(url: string): void {
    SoundManager.stopSound(url);
  }

  /** Every effect; the music plays on. */
  static stopAllSound(): void {
    SoundManager.stopAllSound();
  }

  static stopAll(): void {
    SoundManager.stopAll();
  }
}

export namespace QenSound {
  export class Init {
    constructor(bgm: string, btn: string, money: string) {
      QenSound.bgmUrl = bgm;
      QenSound.btnUrl = btn;
      QenSound.getMoneyUrl = money;
      QenSound.playMusic();
    }

    get QenSound(): string {
      return "QenSound";
    }
  }
}

// The urls belong to one run; a new boot has them unset until its main loading ends.
Engine.onBoot(() => {
  QenSound.bgmUrl = "";
  QenSound.btnUrl = "";
  QenSound.getMoneyUrl = "";
});
