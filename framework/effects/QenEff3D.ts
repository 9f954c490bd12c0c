import * as ParticleModule from "./Particle3D";
import { tex2D as textures } from "./tex2D";

/**
 * The 3D effects kit: textures by shape name and the box particle with its four makers. No screen
 * uses it yet; every particle still ends by itself and frees its box, mesh and material.
 */
export namespace QenEff3D {
  export const tex2D = textures;
  export import Particle = ParticleModule;
}
