/*
 * Describes two models as plain data, a character and a short course, and writes each to its own
 * .glb file. Small helpers build the repeated nodes and the clips, the node table is assembled
 * once while the module loads, and the exported model objects wrap the results for the build
 * function at the end. Clips reach their target only through a node name, so the hips node's name
 * in the table and in the two clip helpers has to change together.
 */
import { join } from "node:path";
import type { ClipDef, ModelDef, NodeDef, Vec3 } from "../../gltf";
import { writeModel } from "../../gltf";

// A stand-in dress-up character for the template role: the nodes it looks up and the five clips it
// plays. The game ships no such character; only the role's tests and its development page use it.

export const TEMPLATE_ROLE_URL = "Game3D/Template/TemplateRole.glb";
/**
 * Relative, like the role's path above: the build function joins both onto its output folder.
 */
export const TEMPLATE_COURSE_URL = "Game3D/Template/TemplateCourse.glb";

/** Colours 1 to 4 (red, yellow, blue, rainbow) as the trail and the variants show them. */
const COLOURS = ["#FF4D4D", "#FFD23F", "#35D0FF", "#C77DFF"];

/**
 * Index counts from 1, while COLOURS counts from 0: dress 3 is named "Dress03" and takes
 * COLOURS[2], "#35D0FF". Just index 1 starts active, so the character begins with one dress on.
 */
function dress(index: number): NodeDef {
  return {
    name: `Dress0${index}`,
    position: [0, 0.7, 0],
    active: index === 1,
    shape: { type: "cylinder", radius: 0.45, radiusTop: 0.3, height: 0.9 },
    color: COLOURS[index - 1],
  };
}

/** A variant holder whose first child carries the mesh, as the role takes the first child. */
function variant(name: string, mesh: NodeDef, active: boolean): NodeDef {
  // The active flag sits on the holder and the mesh carries none, so switching a variant means
  // switching the holder.
  return { name, active, children: [mesh] };
}

/**
 * Four small spheres trail backwards along -z, 0.2 apart: number 1 sits at -0.2 and number 4 at
 * -0.8 from the holder. All start inactive. Both sides use the same child names, "Travel_1" to
 * "Travel_4", so a search has to start from the side's holder to tell them apart.
 */
function trail(side: string, x: number): NodeDef {
  return {
    name: side,
    position: [x, 0.4, -0.3],
    children: [1, 2, 3, 4].map((c) => ({
      name: `Travel_${c}`,
      active: false,
      position: [0, 0, -0.2 * c],
      shape: { type: "sphere", radius: 0.08 },
      color: COLOURS[c - 1],
    })),
  };
}

/**
 * The dress and trail calls here run as the module loads and read COLOURS, so that constant must
 * stay above this table; below it, loading would throw.
 */
const roleNodes: NodeDef[] = [
  {
    name: "TemplateRole",
    children: [
      { name: "box", position: [0, 0.8, 0], collider: { size: [1, 1.6, 1] } },
      dress(1),
      dress(2),
      dress(3),
      {
        name: "mixamorig:Hips",
        position: [0, 1, 0],
        children: [
          {
            name: "mixamorig:Spine",
            position: [0, 0.3, 0],
            shape: { type: "sphere", radius: 0.3 },
            color: "#FFE0BD",
            children: [
              {
                name: "mixamorig:HeadTop_End",
                position: [0, 0.35, 0],
                children: [
                  variant(
                    "Hair01",
                    { name: "hairMesh01", shape: { type: "cone", radius: 0.3, height: 0.3 }, color: "#2B2D42" },
                    true,
                  ),
                  variant(
                    "Hair02",
                    { name: "hairMesh02", shape: { type: "box", size: [0.5, 0.15, 0.5] }, color: "#7B4B2A" },
                    false,
                  ),
                ],
              },
            ],
          },
        ],
      },
      {
        name: "WingPoint",
        position: [0, 1, -0.35],
        children: [
          variant(
            "Wing01",
            { name: "wingMesh01", shape: { type: "box", size: [1.2, 0.4, 0.05] }, color: "#FFF8E7" },
            true,
          ),
          variant(
            "Wing02",
            { name: "wingMesh02", shape: { type: "box", size: [0.8, 0.8, 0.05] }, color: "#7ED957" },
            false,
          ),
        ],
      },
      trail("TravelPointL", 0.3),
      trail("TravelPointR", -0.3),
    ],
  },
];

/**
 * Position keys replace the node's own position instead of adding to it, so the 1 here repeats the
 * hips' resting height in roleNodes and must follow it. "run" goes from y 1 to 1.2 at 0.2 s and
 * back to 1 at 0.4 s; equal first and last keys let the loop close without a jump.
 */
function bob(name: string, height: number, seconds: number, loop = true): ClipDef {
  const values: Vec3[] = [
    [0, 1, 0],
    [0, 1 + height, 0],
    [0, 1, 0],
  ];
  return {
    name,
    loop,
    tracks: [{ node: "mixamorig:Hips", path: "position", times: [0, seconds / 2, seconds], values }],
  };
}

/**
 * Angles are in degrees, and the last one decides how a clip ends: "fall" plays once and finishes
 * tipped at -80, "slide" returns to 0, and "dance" ends at 360, the same pose as its start, so it
 * can loop.
 */
function turn(name: string, angles: Vec3[], seconds: number, loop = true): ClipDef {
  // Spreads the keys evenly from 0 to the full duration: three angles over 1 s give 0, 0.5 and 1.
  // At least two angles are needed, since a single one would divide 0 by 0 and give NaN.
  const times = angles.map((_, i) => (seconds * i) / (angles.length - 1));
  return { name, loop, tracks: [{ node: "mixamorig:Hips", path: "rotation", times, values: angles }] };
}

/** The dress-up character: the template role's skin. */
export const templateRoleModel: ModelDef = {
  name: "TemplateRole",
  defaultClip: "idle",
  nodes: roleNodes,
  clips: [
    bob("idle", 0.05, 1),
    bob("run", 0.2, 0.4),
    turn(
      "fall",
      [
        [0, 0, 0],
        [-80, 0, 0],
      ],
      0.4,
      false,
    ),
    turn(
      "slide",
      [
        [0, 0, 0],
        [20, 0, 0],
        [0, 0, 0],
      ],
      0.3,
      false,
    ),
    turn(
      "dance",
      [
        [0, 0, 0],
        [0, 180, 10],
        [0, 360, 0],
      ],
      1,
    ),
  ],
};

/** A short course: the camera rig and one node of each trigger kind the role reacts to. */
export const templateCourseModel: ModelDef = {
  name: "TemplateCourse",
  ambientColor: [0.65, 0.65, 0.65],
  nodes: [
    {
      name: "CameraPoint",
      children: [
        {
          name: "Main Camera",
          position: [0, 9, -10],
          rotation: [-35, 180, 0],
          camera: { fov: 60, near: 0.3, far: 500, clearColor: "#7FD3FF" },
        },
      ],
    },
    {
      name: "Sun",
      position: [0, 10, 0],
      rotation: [-60, 30, 0],
      light: { type: "directional", intensity: 2 },
    },
    { name: "road", position: [0, -0.1, 60], shape: { type: "box", size: [12, 0.2, 140] }, color: "#F4EFE6" },
    {
      name: "paopao01",
      position: [0, 0.8, 8],
      shape: { type: "sphere", radius: 0.6 },
      color: COLOURS[0],
      collider: { size: [1.2, 1.2, 1.2] },
    },
    {
      name: "ZhangaiBian0_3",
      position: [0, 1, 16],
      shape: { type: "box", size: [12, 2, 0.2] },
      color: [0.21, 0.82, 1, 0.5],
      collider: { size: [12, 2, 0.2] },
    },
    {
      name: "paopao02",
      position: [0, 0.8, 24],
      shape: { type: "sphere", radius: 0.6 },
      color: COLOURS[2],
      collider: { size: [1.2, 1.2, 1.2] },
    },
    {
      name: "KeyHolder",
      position: [0, 0.8, 32],
      children: [
        {
          name: "KeyFood",
          shape: { type: "torus", radius: 0.4, tube: 0.1 },
          color: "#FFE27A",
          collider: { size: [1, 1, 1] },
        },
      ],
    },
    { name: "destination", position: [0, 1, 44], collider: { size: [12, 2, 0.5] } },
  ],
};

/** Writes the template role's character and course under `outDir` (the assets folder). */
export async function buildTemplateModels(outDir: string): Promise<string[]> {
  const role = join(outDir, TEMPLATE_ROLE_URL);
  const course = join(outDir, TEMPLATE_COURSE_URL);
  // The writes run one after the other. If this one rejects, the course is not attempted and the
  // caller receives the error; if the second rejects, the role has already been written.
  await writeModel(templateRoleModel, role);
  await writeModel(templateCourseModel, course);
  // Reached only once both writes have finished; the paths include outDir, role first.
  return [role, course];
}
