import type { NodeDef, TrackDef, Vec3 } from "../../gltf";
import { cone, merged, solid } from "./nodes";
import { Palette } from "./palette";

const FLICKER: Vec3[] = [
  [1, 1, 1],
  [1.12, 1.4, 1.12],
  [0.9, 0.8, 0.9],
  [1.05, 1.2, 1.05],
];
const PERIOD = 0.6;

/** The clip name every burning model plays on its own. */
export const BURN = "burn";

/**
 * Flames at the given points (base on the point), each an orange cone around a yellow core, each
 * flickering on its own phase so a row of them never pulses in step. Each flame is one mesh, the
 * same for all, so a row of them draws as one batch.
 */
export function flames(prefix: string, points: Vec3[], height = 1.6): { nodes: NodeDef[]; tracks: TrackDef[] } {
  const nodes: NodeDef[] = [];
  const tracks: TrackDef[] = [];
  points.forEach((p, i) => {
    const name = `${prefix}${i}`;
    const r = height * 0.32;
    nodes.push(
      merged(name, { position: p, rotation: [0, (i * 47) % 360, 0] }, [
        solid(`${name}_outer`, cone(r, height, 5), Palette.fireOuter, { position: [0, height / 2, 0] }),
        solid(`${name}_inner`, cone(r * 0.55, height * 0.6, 5), Palette.fireInner, {
          position: [0, height * 0.3, r * 0.25],
        }),
      ]),
    );
    const shift = i % FLICKER.length;
    const keys = [...FLICKER.slice(shift), ...FLICKER.slice(0, shift)];
    const values = [...keys, keys[0]];
    tracks.push({
      node: name,
      path: "scale",
      times: values.map((_, k) => (PERIOD * k) / keys.length),
      values,
    });
  });
  return { nodes, tracks };
}

/** Points on a grid centred on (cx, cz): `nx` across by `nz` along, `step` apart. */
export function gridPoints(nx: number, nz: number, step: number, cz = 0, cx = 0): Vec3[] {
  const out: Vec3[] = [];
  for (let j = 0; j < nz; j++) {
    for (let i = 0; i < nx; i++) {
      const jitter = ((i * 7 + j * 3) % 5) * 0.08 * step;
      out.push([cx + (i - (nx - 1) / 2) * step + jitter * 0.5, 0, cz + (j - (nz - 1) / 2) * step - jitter * 0.3]);
    }
  }
  return out;
}
