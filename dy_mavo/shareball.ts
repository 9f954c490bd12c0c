import { Engine } from "../engine/core/Engine";
import { Script } from "../engine/display/Script";

const PULSE: ReadonlyArray<readonly [number, number]> = [
  [1.1, 300],
  [0.9, 600],
  [1.0, 300],
];

/** The share ball prefab: a pulse in scale for as long as it is on the stage. */
export class shareball extends Script {
  override onEnable(): void {
    this.pulse(0);
  }

  override onDisable(): void {
    Engine.tween.clearAll(this.owner);
  }

  private pulse(step: number): void {
    const [scale, ms] = PULSE[step % PULSE.length];
    Engine.tween.to(this.owner, { scaleX: scale, scaleY: scale }, ms, null, () => this.pulse(step + 1));
  }
}
