import { Engine } from "../../engine/core/Engine";
import { SoundManager } from "../../engine/sound/SoundManager";
import { QenSet } from "./QenSet";

/**
 * Music and sound effects through the engine's sound manager, each only while its switch of
 * `QenSet` is on. The three urls are set once, when the main loading ends.
 */
export namespace QenSound {
  export let bgmUrl = "";
  /** Also what plays when a call gives no url. */
  export let btnUrl = "";
  export let getMoneyUrl = "";

  export class Init {
    constructor(bgm: string, btn: string, money: string) {
      bgmUrl = bgm;
      btnUrl = btn;
      getMoneyUrl = money;
      playMusic();
    }

    get QenSound(): string {
      return "QenSound";
    }
  }

  /** Plays `number` times (1 when 0 or missing); with the switch off nothing plays and `func` never runs. */
  export function playSound(url?: string, number?: number, func?: () => void): void {
    if (!QenSet.Sound.switch) return;
    SoundManager.playSound(url || btnUrl, number || 1, func);
  }

  export function playBtnSound(number?: number, func?: () => void): void {
    playSound(btnUrl, number, func);
  }

  /** Replaces the current music; loop count 0 loops without end; `delay` is the start offset. */
  export function playMusic(url?: string, number?: number, delay?: number): void {
    if (!QenSet.BgMusic.switch) return;
    SoundManager.playMusic(url || bgmUrl, number ?? 0, undefined, delay ?? 0);
  }

  export function stopMusic(): void {
    SoundManager.stopMusic();
  }

  export function stopSound(url: string): void {
    SoundManager.stopSound(url);
  }

  /** Every effect; the music plays on. */
  export function stopAllSound(): void {
    SoundManager.stopAllSound();
  }

  export function stopAll(): void {
    SoundManager.stopAll();
  }

  // The urls belong to one run; a new boot has them unset until its main loading ends.
  Engine.onBoot(() => {
    bgmUrl = "";
    btnUrl = "";
    getMoneyUrl = "";
  });
}
