import { Script } from "../engine/display/Script";

/** The dimming layer under the publisher's dialogs; `mavo_CMF` opens and closes it by its counter. */
export class mavo_mask extends Script {
  override onAwake(): void {
    this.owner.zOrder = 9999;
  }
}
