import type { ModelDef, NodeDef } from "../../gltf";
import { box, cone, cylinder, group, merged, solid, sphere } from "./nodes";
import { Palette } from "./palette";

function sun(): NodeDef {
  return {
    name: "Directional Light",
    rotation: [-50, 210, 0],
    light: {
      type: "directional",
      color: "#FFF6E5",
      intensity: 2.2,
      shadow: { mode: "softLow", distance: 60, resolution: 1024 },
    },
  };
}

/**
 * A soft light from the front of the course, without shadows: the home screen looks at the cob's
 * face, which the sun behind the run leaves in shade.
 */
function fill(): NodeDef {
  return {
    name: "Fill Light",
    rotation: [-30, 20, 0],
    light: { type: "directional", color: "#FFFFFF", intensity: 1.8 },
  };
}

function cloud(name: string, x: number, y: number, z: number, s: number): NodeDef {
  // every cloud is the same mesh, so the sky's clouds draw as one batch
  return merged(name, { position: [x, y, z], scale: s }, [
    solid(`${name}A`, sphere(3, 0), Palette.white),
    solid(`${name}B`, sphere(2.3, 0), Palette.white, { position: [3, -0.5, 0.5] }),
    solid(`${name}C`, sphere(2, 0), Palette.white, { position: [-3, -0.7, -0.3] }),
  ]);
}

/**
 * "MainScenes": the level's world. "CameraPoint" is the rig that follows the cob; its "Main Camera"
 * looks down the course from behind (turned 180° about y, pitched 35° down).
 */
export function mainScene(): ModelDef {
  const clouds: NodeDef[] = [];
  for (let i = 0; i < 8; i++) {
    const side = i % 2 ? 1 : -1;
    clouds.push(cloud(`cloud${i}`, side * (45 + (i % 3) * 12), 22 + (i % 4) * 5, 60 + i * 95, 1.4 + (i % 3) * 0.4));
  }
  return {
    name: "MainScenes",
    ambientColor: [0.62, 0.64, 0.7],
    nodes: [
      group("CameraPoint", {
        children: [
          {
            name: "Main Camera",
            position: [0, 11, -12],
            rotation: [-35, 180, 0],
            camera: { fov: 60, near: 0.3, far: 500, clearColor: Palette.sky, clearFlag: "solid" },
          },
        ],
      }),
      sun(),
      fill(),
      solid("Water", box([700, 1, 1800]), Palette.water, { position: [0, -6.5, 650], receiveShadow: false }),
      ...clouds,
    ],
  };
}

function stage(name: string, radius: number, top: number, color: string): NodeDef[] {
  return [
    solid(`${name}Top`, cylinder(radius, 1.5, 16), color, { position: [0, top - 0.75, 0] }),
    solid(`${name}Rim`, cylinder(radius + 1.5, 1, 16), Palette.white, { position: [0, top - 1.9, 0] }),
  ];
}

/**
 * "show": the dialog's hat room. The cob stands 15 above "RolePoint" at its own scale; the camera
 * clears depth only, so the cob is drawn over the dialog behind it.
 */
export function showRoom(): ModelDef {
  return {
    name: "show",
    ambientColor: [0.7, 0.7, 0.75],
    nodes: [
      {
        // far enough back that the cob with its tallest hat stands inside the dialog's panel
        name: "Main Camera",
        position: [0, 48, 220],
        rotation: [-3, 0, 0],
        camera: { fov: 30, near: 1, far: 400, clearFlag: "depth" },
      },
      {
        name: "Directional Light",
        rotation: [-35, 25, 0],
        light: { type: "directional", color: "#FFFFFF", intensity: 2.2 },
      },
      group("RolePoint"),
      merged("podium", {}, stage("podium", 18, 15, "#FFE9A0")),
    ],
  };
}

/** "Skin": the hat shop's room, drawn under the shop screen: a stage with sparkles on a soft backdrop. */
export function shopRoom(): ModelDef {
  const sparkles: NodeDef[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    sparkles.push(
      solid(`sparkle${i}`, cone(1, 2.4, 4), i % 2 ? Palette.fireInner : Palette.white, {
        position: [34 * Math.cos(a), 24 + 10 * Math.sin(a * 2), -18 + 6 * Math.sin(a)],
        rotation: [0, 0, (i * 37) % 360],
      }),
    );
  }
  return {
    name: "Skin",
    ambientColor: [0.7, 0.7, 0.75],
    nodes: [
      {
        // the cob and its hat fill the screen's upper part, above the shop's panel and its button
        name: "Main Camera",
        position: [0, 30, 300],
        rotation: [-10.9, 0, 0],
        camera: { fov: 40, near: 1, far: 500, clearColor: "#BDE8FF", clearFlag: "solid" },
      },
      {
        name: "Directional Light",
        rotation: [-40, 25, 0],
        light: { type: "directional", color: "#FFFFFF", intensity: 2.2 },
      },
      group("RolePoint"),
      merged("stage", {}, [
        ...stage("stage", 26, 0, "#FFD23F"),
        solid("backdrop", box([320, 260, 2]), "#9ED9FF", { position: [0, 10, -60] }),
        ...sparkles,
      ]),
    ],
  };
}
