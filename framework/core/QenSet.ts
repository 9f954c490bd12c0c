import { Engine } from "../../engine/core/Engine";
import { type Event, EventType } from "../../engine/display/Event";
import { QenSound } from "./QenSound";
import { NameBase } from "./scene/NameBase";
import { openScene } from "./scene/SceneManager";
import { ViewObjBase } from "./scene/ViewObjBase";

/**
 * The player's three switches, stored as "1" or "0". Only "0" reads as off, so a new player,
 * with nothing stored, has everything on; nothing is written until a switch is set.
 */
export namespace QenSet {
  function isOn(key: string): boolean {
    return Engine.store.getItem(key) !== "0";
  }

  function store(key: string, on: boolean): void {
    Engine.store.setItem(key, on ? "1" : "0");
  }

  export class Sound {
    static readonly key = "Setting/sound";
    static get switch(): boolean {
      return isOn(Sound.key);
    }
    /** Effects already playing go on; later ones are silent. */
    static set switch(on: boolean) {
      store(Sound.key, on);
    }
  }

  export class BgMusic {
    static readonly key = "Setting/bgMusic";
    static get switch(): boolean {
      return isOn(BgMusic.key);
    }
    static set switch(on: boolean) {
      store(BgMusic.key, on);
      if (on) QenSound.playMusic();
      else QenSound.stopMusic();
    }
  }

  /** Stored only: vibration does not consult it. */
  export class Shake {
    static readonly key = "Setting/shake";
    static get switch(): boolean {
      return isOn(Shake.key);
    }
    static set switch(on: boolean) {
      store(Shake.key, on);
    }
  }

  /** The settings button: a display widget whose click opens the settings scene. */
  export class Button extends ViewObjBase {
    private static one: Button | null = null;
    static get ins(): Button {
      Button.one ??= new Button();
      return Button.one;
    }

    /** A plain click binding: the settings open whatever the click filter says. */
    override createCb(): void {
      this.view?.on(EventType.CLICK, this, this.onView);
    }

    /** The click stops here, so nothing beneath the button sees it. */
    onView(event: Event): void {
      event.stopPropagation();
      openScene(NameBase.Set);
    }
  }
}
