/**
 * Layouts of the assembled road pieces, in the export form of the layout tool: a record per piece with its
 * parts and their local transforms. The file begins with "Road_001" to "Road_006"; the other pieces' layouts
 * are designed with the level play and come after these.
 */

export interface LayoutTransform {
  localPositionX: number;
  localPositionY: number;
  localPositionZ: number;
  localRotationEulerX: number;
  localRotationEulerY: number;
  localRotationEulerZ: number;
  localScaleX: number;
  localScaleY: number;
  localScaleZ: number;
}

export interface LayoutChild {
  name: string;
  active: boolean;
  data: LayoutTransform;
}

export interface LayoutRecord {
  name: string;
  childData: LayoutChild[];
}

/** Rounds to hundredths so the file keeps the authored literals (9.97, not 9.969999999999999). */
function hundredths(v: number): number {
  return Math.round(v * 100) / 100;
}

export function layoutPart(name: string, x: number, z: number, y = 0): LayoutChild {
  return {
    name,
    active: true,
    data: {
      localPositionX: hundredths(x),
      localPositionY: hundredths(y),
      localPositionZ: hundredths(z),
      localRotationEulerX: 0,
      localRotationEulerY: 0,
      localRotationEulerZ: 0,
      localScaleX: 1,
      localScaleY: 1,
      localScaleZ: 1,
    },
  };
}

/** A 40-unit piece stands on two road bases 20 units apart. */
function roadBases(): LayoutChild[] {
  return [layoutPart("roadbase", 0, 20), layoutPart("roadbase (1)", 0, 0)];
}

function kernel(n: number, x: number, z: number): LayoutChild {
  return layoutPart(`Food002 (${n})`, x, z);
}

/** Kernel lines along z at the given x positions, numbered from `first`, one line after the other. */
function kernelLines(first: number, xs: number[], z0: number, count: number): LayoutChild[] {
  const out: LayoutChild[] = [];
  let n = first;
  for (const x of xs) {
    for (let k = 0; k < count; k++) out.push(kernel(n++, x, z0 + 2 * k));
  }
  return out;
}

function road002(): LayoutRecord {
  return {
    name: "Road_002",
    childData: [...roadBases(), layoutPart("Food001", 0, 30), ...kernelLines(5, [5, 3], 8, 8)],
  };
}

function road003(): LayoutRecord {
  const grid: LayoutChild[] = [];
  let n = 10;
  for (let k = 0; k < 10; k++) {
    for (const x of [-2, 0, 2]) grid.push(kernel(n++, x, 9.97 + 2 * k));
  }
  return { name: "Road_003", childData: [...roadBases(), ...grid] };
}

function road004(): LayoutRecord {
  return {
    name: "Road_004",
    childData: [...roadBases(), layoutPart("Food001", 0, 30), ...kernelLines(5, [-5, -3], 7.94, 8)],
  };
}

/** Pairs 2.5 apart: along the left edge, a step of 2 to the right per pair across the middle, the right edge. */
function road005(): LayoutRecord {
  const pairs: LayoutChild[] = [];
  let n = 1;
  for (let z = 7; z <= 33; z += 2) {
    let left = -6.33;
    if (z >= 25) left = 3.67;
    else if (z >= 17) left = -6.33 + 2 * ((z - 15) / 2);
    pairs.push(kernel(n++, left, z), kernel(n++, left + 2.5, z));
  }
  return { name: "Road_005", childData: [...roadBases(), ...pairs] };
}

/** Only the first kernels of this piece are settled; the rest of its diagonal is designed with the level play. */
function road006(): LayoutRecord {
  return {
    name: "Road_006",
    childData: [...roadBases(), kernel(1, 6.3, 13), kernel(2, 6.3, 15), kernel(3, -4.2, 23), kernel(4, -3.7, 25)],
  };
}

/** The layouts that open the layout file, in file order. */
export function givenRoadLayouts(): LayoutRecord[] {
  return [{ name: "Road_001", childData: roadBases() }, road002(), road003(), road004(), road005(), road006()];
}
