import { QenSound } from "../../../framework/core/QenSound";
import { QenData } from "../../../framework/data/QenData";

/** Sounds by their number in the sound table. */
export class SoundData extends QenData.BaseTable {
  getUrlByID(ID: number): string | undefined {
    const row = this.getObjByID(ID);
    return row ? `Game/Sound/${row.name}.wav` : undefined;
  }

  /** An ID without a row plays the button sound. */
  playSoundByID(ID: number): void {
    QenSound.playSound(this.getUrlByID(ID));
  }

  sotpSoundByID(ID: number): void {
    const url = this.getUrlByID(ID);
    if (url) QenSound.stopSound(url);
  }

  playBgmByID(ID: number): void {
    QenSound.playMusic(this.getUrlByID(ID));
  }
}
