import * as ApertureModule from "./Aperture";
import * as CirculationModule from "./Circulation";
import * as GlitterModule from "./Glitter";
import * as ParticleModule from "./Particle2D";
import { SkinUrl as SkinTable } from "./SkinUrl";

export type { ColorRange, Point2, Range } from "./drawing";

/**
 * The 2D effects kit: the effect images by shape name, the one-particle emitters, the twinkling star
 * and glow, the halo rings and the touring trail. Every effect ends by itself and leaves nothing behind.
 */
export namespace QenEff2D {
  export const SkinUrl = SkinTable;
  export import Particle = ParticleModule;
  export import Glitter = GlitterModule;
  export import Aperture = ApertureModule;
  export import Circulation = CirculationModule;
}
