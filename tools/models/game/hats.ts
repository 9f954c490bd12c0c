/*
 * Builds the ten hat models as trees of simple shapes. Each hat has a builder that returns a fresh
 * list of named parts, and a table maps hat names to builders. `hatModel` looks up the builder,
 * splits its parts into those a clip moves and those that stay still, bakes the still ones into
 * the root mesh and hangs the moving ones under it. The split goes by node name, so a clip's track
 * and the part it moves must carry the same name.
 */
import type { ClipDef, ModelDef, NodeDef } from "../../gltf";
import { box, cone, cylinder, merged, solid, sphere, torus, trackTargets } from "./nodes";
import { Palette } from "./palette";

// Hats sit on "HatPoint", at the top of the cob, whose top is 3.2 units in radius in the hat's space.
// A hat's root draws all its still parts as one mesh; what spins is a mesh of its own under it.

/** What each hat is, for the shop icons and anyone who needs to describe it. */
export const HAT_LOOKS: Record<string, string> = {
  hat001: "red baseball cap with a white button",
  hat002: "white chef's toque",
  hat003: "golden crown with red and blue gems",
  hat004: "black top hat with a red band",
  hat005: "straw sun hat with a pink ribbon and flower",
  hat006: "blue party cone with yellow rings and a pink pompom",
  hat007: "brown cowboy hat",
  hat008: "viking helmet with two horns",
  hat009: "purple wizard hat with golden stars",
  hat010: "propeller beanie (the propeller spins)",
};

/**
 * Yaw is in degrees and starts at the front (+z), turning towards +x. With n = 6 and radius 3.3, i
 * = 0 lands at x 0, z 3.3, and i = 1 has yaw 60 and lands at about x 2.86, z 1.65.
 */
function around(n: number, radius: number, make: (i: number, x: number, z: number, yaw: number) => NodeDef) {
  return Array.from({ length: n }, (_, i) => {
    const yaw = (360 * i) / n;
    const rad = (yaw * Math.PI) / 180;
    return make(i, radius * Math.sin(rad), radius * Math.cos(rad), yaw);
  });
}

/**
 * The visor spans z 2.2 to 5.8, so its back edge is sunk in the dome, whose radius is 3.6. The
 * squashed dome tops out near y 2.72, which leaves the button half buried.
 */
function cap(): NodeDef[] {
  return [
    solid("dome", sphere(3.6, 1), Palette.red, { scale: [1, 0.7, 1], position: [0, 0.2, 0] }),
    solid("visor", box([5.2, 0.35, 3.6]), "#D93636", { position: [0, 0.35, 4] }),
    solid("button", sphere(0.6, 0), Palette.white, { position: [0, 2.7, 0] }),
  ];
}

/**
 * Neighbouring parts overlap so that no gap shows: the band ends at y 1, and the tube starts at
 * 0.9 and runs up into the puff.
 */
function toque(): NodeDef[] {
  return [
    solid("band", cylinder(3.3, 1, 10), "#E8EEF2", { position: [0, 0.5, 0] }),
    solid("tube", cylinder(3, 3.4, 10), Palette.white, { position: [0, 2.6, 0] }),
    solid("puff", sphere(3.9, 1), Palette.white, { position: [0, 5.2, 0], scale: [1, 0.75, 1] }),
  ];
}

/**
 * Spikes are 2.2 high and centred at y 2.9, so they start at 1.8, a little inside the band that
 * ends at 2. Each tip is a child placed in its spike's space: 1.2 above the spike's centre is y
 * 4.1 in the hat.
 */
function crown(): NodeDef[] {
  return [
    solid("band", cylinder(3.7, 2, 10), Palette.fireInner, { position: [0, 1, 0] }),
    ...around(6, 3.3, (i, x, z) =>
      solid(`spike${i}`, cone(0.9, 2.2, 4), Palette.fireInner, {
        position: [x, 2.9, z],
        children: [solid(`tip${i}`, sphere(0.35, 0), Palette.white, { position: [0, 1.2, 0] })],
      }),
    ),
    solid("gemFront", sphere(0.7, 0), Palette.red, { position: [0, 1, 3.7] }),
    solid("gemLeft", sphere(0.6, 0), Palette.diamond, { position: [-2.7, 1, 2.6] }),
    solid("gemRight", sphere(0.6, 0), Palette.diamond, { position: [2.7, 1, 2.6] }),
  ];
}

/**
 * The band is 0.1 wider than the crown. With equal radii the two surfaces would coincide and
 * flicker.
 */
function topHat(): NodeDef[] {
  return [
    solid("brim", cylinder(5.2, 0.4, 12), Palette.ink, { position: [0, 0.3, 0] }),
    solid("crown", cylinder(3.2, 5.4, 12), Palette.ink, { position: [0, 3.2, 0] }),
    solid("band", cylinder(3.3, 1, 12), Palette.red, { position: [0, 1.1, 0] }),
  ];
}

/**
 * The last argument of `cylinder` is the top radius. The ribbon tapers from 3.35 to 3.2 to follow
 * the crown, which narrows from 3.3 to 2.8, so change both together or the crown will poke
 * through.
 */
function sunHat(): NodeDef[] {
  return [
    solid("brim", cylinder(6.6, 0.3, 12), "#F2C879", { position: [0, 0.5, 0] }),
    solid("crown", cylinder(3.3, 2.6, 10, 2.8), "#E9B863", { position: [0, 1.9, 0] }),
    solid("ribbon", cylinder(3.35, 0.8, 10, 3.2), "#FF6FAE", { position: [0, 1.1, 0] }),
    solid("flower", sphere(0.9, 0), "#FF6FAE", {
      position: [2.6, 1.4, 2.2],
      children: [solid("flowerHeart", sphere(0.45, 0), Palette.fireInner, { position: [0.3, 0.2, 0.6] })],
    }),
  ];
}

/**
 * Ring radii follow the cone's slope. At y 2 the cone's radius is 3.3 * (1 - 2 / 7.5) = 2.42, so
 * the ring has 2.5; at y 4.6 it is 1.28, so the ring has 1.35. The quarter turn about x lays the
 * rings flat.
 */
function partyHat(): NodeDef[] {
  return [
    solid("cone", cone(3.3, 7.5, 10), Palette.diamond, { position: [0, 3.75, 0] }),
    solid("ring1", torus(2.5, 0.35, 4, 12), Palette.fireInner, { position: [0, 2, 0], rotation: [90, 0, 0] }),
    solid("ring2", torus(1.35, 0.3, 4, 10), Palette.fireInner, { position: [0, 4.6, 0], rotation: [90, 0, 0] }),
    solid("pompom", sphere(1.1, 0), "#FF6FAE", { position: [0, 7.6, 0] }),
  ];
}

/**
 * The brim's z scale of 0.85 makes it an oval, 6.2 to the sides but about 5.3 to the front and
 * back.
 */
function cowboyHat(): NodeDef[] {
  return [
    solid("brim", cylinder(6.2, 0.4, 12), "#A0522D", { position: [0, 0.6, 0], scale: [1, 1, 0.85] }),
    solid("flapL", box([2.4, 0.4, 8]), "#A0522D", { position: [-5.6, 1.4, 0], rotation: [0, 0, 35] }),
    solid("flapR", box([2.4, 0.4, 8]), "#A0522D", { position: [5.6, 1.4, 0], rotation: [0, 0, -35] }),
    solid("crown", cylinder(3.2, 3.8, 8, 2.6), "#B5652F", { position: [0, 2.6, 0] }),
    solid("band", cylinder(3.25, 0.8, 8, 3.1), "#5A2E12", { position: [0, 1.3, 0] }),
  ];
}

function vikingHelmet(): NodeDef[] {
  // A positive roll leans the tip towards -x, so the left horn takes 50 and the right one -50 to
  // point outwards. The cone turns about its middle, which swings its base inwards into the dome.
  const horn = (side: string, x: number, roll: number) =>
    solid(`horn${side}`, cone(0.9, 4.4, 6), "#FFF1D6", { position: [x, 2.6, 0], rotation: [0, 0, roll] });
  return [
    solid("dome", sphere(3.8, 1), Palette.grey, { scale: [1, 0.85, 1], position: [0, 0.2, 0] }),
    solid("rim", torus(3.7, 0.45, 4, 14), Palette.gold, { position: [0, 0.4, 0], rotation: [90, 0, 0] }),
    solid("ridge", box([0.7, 0.6, 7.2]), Palette.gold, { position: [0, 3.2, 0] }),
    horn("L", -4.4, 50),
    horn("R", 4.4, -50),
  ];
}

/**
 * The cone tilts back by 8 degrees. The stars are placed in the hat's space, not the cone's, so
 * they must be moved by hand if the cone's size or tilt changes.
 */
function wizardHat(): NodeDef[] {
  return [
    solid("brim", cylinder(5.8, 0.3, 12), "#6A4CFF", { position: [0, 0.4, 0] }),
    solid("cone", cone(3.3, 9.5, 10), "#6A4CFF", { position: [0, 5.2, -0.4], rotation: [-8, 0, 0] }),
    solid("band", cylinder(3.35, 0.8, 10, 3.1), Palette.fireInner, { position: [0, 0.9, 0] }),
    solid("star1", sphere(0.6, 0), Palette.fireInner, { position: [1.4, 3.4, 2.1] }),
    solid("star2", sphere(0.5, 0), Palette.fireInner, { position: [-1.5, 5.2, 1.1] }),
    solid("star3", sphere(0.45, 0), Palette.fireInner, { position: [0.6, 7, 0.2] }),
  ];
}

/**
 * The propeller is baked on its own, with its origin on top of the stem, so it turns about the
 * hub. One blade sits 0.05 higher so that the two top faces don't coincide where they cross.
 */
function propellerBeanie(): NodeDef[] {
  return [
    solid("dome", sphere(3.6, 1), Palette.diamond, { scale: [1, 0.72, 1], position: [0, 0.2, 0] }),
    solid("band", cylinder(3.6, 0.9, 12), Palette.fireInner, { position: [0, 0.5, 0] }),
    solid("stem", cylinder(0.3, 1.6, 5), Palette.ink, { position: [0, 3.2, 0] }),
    merged("propeller", { position: [0, 4, 0] }, [
      solid("bladeA", box([6, 0.2, 1.1]), Palette.red, { position: [0, 0, 0] }),
      solid("bladeB", box([1.1, 0.2, 6]), Palette.green, { position: [0, 0.05, 0] }),
      solid("hub", sphere(0.5, 0), Palette.fireInner),
    ]),
  ];
}

/**
 * One turn takes 0.3 seconds. The keys are 120 degrees apart because glTF stores rotations as
 * quaternions: 0 and 360 alone are the same pose and would show no motion, and a step over 180
 * would turn the short way back.
 */
const spin: ClipDef = {
  name: "spin",
  tracks: [
    {
      node: "propeller",
      path: "rotation",
      times: [0, 0.1, 0.2, 0.3],
      values: [
        [0, 0, 0],
        [0, 120, 0],
        [0, 240, 0],
        [0, 360, 0],
      ],
    },
  ],
};

/**
 * A new hat needs an entry here and its own text in `HAT_LOOKS`, as nothing ties the two tables
 * together.
 */
const BUILDERS: Record<string, () => NodeDef[]> = {
  hat001: cap,
  hat002: toque,
  hat003: crown,
  hat004: topHat,
  hat005: sunHat,
  hat006: partyHat,
  hat007: cowboyHat,
  hat008: vikingHelmet,
  hat009: wizardHat,
  hat010: propellerBeanie,
};

/**
 * The names come in the order of the table, and `prefabDefs` builds one model for each.
 */
export const HAT_NAMES = Object.keys(BUILDERS);

export function hatModel(name: string): ModelDef {
  const build = BUILDERS[name];
  if (!build) throw new Error(`no hat ${name}`);
  // Only this name gets the clip. Another animated hat must be added here too, or its moving part
  // would be baked in with the still ones.
  const animated = name === "hat010";
  const moved = trackTargets(animated ? [spin] : []);
  const parts = build();
  // Only top-level parts are sorted out here. A moving node nested inside a still part stays in
  // `still`, and `merged` then throws because it is given `moved` as well.
  const moving = parts.filter((n) => moved.includes(n.name));
  const still = parts.filter((n) => !moved.includes(n.name));
  // The root is lowered by 0.4, so a part at y 0 in a builder ends up slightly below the hat point
  // and the hat grips the cob.
  return {
    name,
    nodes: [merged(name, { position: [0, -0.4, 0], children: moving }, still, moved)],
    clips: animated ? [spin] : undefined,
    defaultClip: animated ? "spin" : undefined,
  };
}
