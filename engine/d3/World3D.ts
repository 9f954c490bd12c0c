import { Engine } from "../core/Engine";
import { Phase } from "../core/Ticker";
import { Animators } from "./Animator";
import { resetStageViewport } from "./Camera3D";
import { nodeHooks } from "./hooks";
import { registerKinds3D, Templates } from "./Loader3D";
import { TriggerSystem } from "./Physics3D";
import { Scripts3D } from "./Script3D";

/** The 3D side's per-boot state and its place in the frame. */
export const World3D = {
  triggers: new TriggerSystem(),

  /** Scripts (start, update), then animators: phase scripts3D. */
  update(): void {
    Scripts3D.update();
    Animators.update();
  },

  /** Trigger enters and exits: phase physics, after updates, timers and tweens. */
  physics(): void {
    World3D.triggers.step();
  },
};

function boot(): void {
  Scripts3D.reset();
  Animators.reset();
  resetStageViewport();
  World3D.triggers = new TriggerSystem();
  Engine.ticker.add(World3D.update, Phase.scripts3D);
  Engine.ticker.add(World3D.physics, Phase.physics);
  registerKinds3D(Engine.loader);
}

nodeHooks.changed.push((node) => Scripts3D.reconcileTree(node));
nodeHooks.destroyed.push((node) => {
  Scripts3D.destroyNode(node);
  Animators.forget(node);
  Templates.forgetClone(node);
});
nodeHooks.cloned.push((source, clone) => {
  Templates.recordClone(source, clone);
  Animators.adopt(clone);
});

Engine.onBoot(boot);
