import type { Event } from "./Event";
import type { Sprite } from "./Sprite";

/**
 * A component script on a 2D node. Awake and enable run synchronously when the node first becomes
 * active on the stage (awake once per script), start runs before the first update, update every
 * logic frame, disable synchronously when the node leaves the stage, destroy when the script or
 * its node is destroyed. Stage pointer hooks are bound to the stage only while the script is active,
 * and only when a class overrides them.
 */
export class Script {
  /** The node the script sits on; set by `addComponent` before any hook runs. */
  owner!: Sprite;
  /** @internal */ _enabled = true;
  /** @internal */ _awaked = false;
  /** @internal */ _started = false;
  /** @internal */ _active = false;
  /** @internal */ _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    this.owner?._scriptEnabledChanged(this);
  }

  get awaked(): boolean {
    return this._awaked;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Removes the script from its node (disable, then destroy). */
  destroy(): void {
    this.owner?.removeComponent(this);
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onStageMouseDown(_e: Event): void {}
  onStageMouseMove(_e: Event): void {}
  onStageMouseUp(_e: Event): void {}
}

export type ScriptClass<T extends Script = Script> = new () => T;
