/*
 * Describes one model as plain data and writes it to disk as a GLB file through writeModel. Clip
 * tracks name their target nodes, so renaming "Body" or "Arm" means changing the tracks as well.
 * The position keys of "hop" are full positions, not offsets: they start and end at the arm's own
 * [0.8, 0, 0]. "spin" passes through 180 degrees because 0 and 360 are the same orientation and
 * would show no turn by themselves. "Sensor" has a collider and no shape, while "Gate" has both.
 */
import { join } from "node:path";
import type { ModelDef } from "../gltf";
import { writeModel } from "../gltf";

/** A small model the engine tests load: named tree, two triggers, two clips, a camera and a light. */
export const fixtureModel: ModelDef = {
  name: "Fixture",
  ambientColor: [0.6, 0.6, 0.6],
  defaultClip: "spin",
  nodes: [
    {
      name: "Fixture",
      children: [
        {
          name: "Body",
          shape: { type: "box", size: [1, 1, 1] },
          color: "#FFD23F",
          children: [
            {
              name: "Arm",
              position: [0.8, 0, 0],
              shape: { type: "cylinder", radius: 0.15, height: 0.8 },
              color: "#E0A100",
              children: [
                { name: "Hand", position: [0, 0.5, 0], shape: { type: "sphere", radius: 0.2 }, color: "#FFF8E7" },
              ],
            },
          ],
        },
        {
          name: "Hat",
          position: [0, 1, 0],
          active: false,
          shape: { type: "cone", radius: 0.4, height: 0.6 },
          color: "#FF4D4D",
        },
        { name: "Ring", position: [0, -0.6, 0], shape: { type: "torus", radius: 0.6, tube: 0.1 }, color: "#FFC300" },
        { name: "Sensor", collider: { center: [0, 0.5, 0], size: [1, 1, 1] } },
        {
          name: "Gate",
          position: [0, 0, 5],
          shape: { type: "box", size: [2, 2, 0.2] },
          color: "#FF4D4D",
          collider: { size: [2, 2, 0.2] },
          extras: { kind: "gate" },
        },
        {
          name: "Main Camera",
          position: [0, 3, -6],
          rotation: [-20, 180, 0],
          camera: { fov: 60, near: 0.3, far: 500, clearColor: "#7FD3FF" },
        },
        {
          name: "Sun",
          position: [0, 10, 0],
          rotation: [-60, 30, 0],
          light: { type: "directional", intensity: 2, shadow: { mode: "softHigh", distance: 60, resolution: 1024 } },
        },
      ],
    },
  ],
  clips: [
    {
      name: "spin",
      tracks: [
        {
          node: "Body",
          path: "rotation",
          times: [0, 0.5, 1],
          values: [
            [0, 0, 0],
            [0, 180, 0],
            [0, 360, 0],
          ],
        },
      ],
    },
    {
      name: "hop",
      loop: false,
      tracks: [
        {
          node: "Arm",
          path: "position",
          times: [0, 0.25, 0.5],
          values: [
            [0.8, 0, 0],
            [0.8, 1, 0],
            [0.8, 0, 0],
          ],
        },
      ],
    },
  ],
};

/**
 * Relative to the assets folder, with forward slashes; the builder joins it to its output folder,
 * so the file's place is set here alone.
 */
export const FIXTURE_URL = "Game3D/Fixture/fixture.glb";

/** Writes the test fixture model under `outDir` (the assets folder). */
export async function buildFixtureModels(outDir: string): Promise<string[]> {
  // The path is returned only after the write has finished; if writeModel rejects, so does this
  // call and no path is reported.
  const path = join(outDir, FIXTURE_URL);
  await writeModel(fixtureModel, path);
  return [path];
}
