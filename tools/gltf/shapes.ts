/*
 * Turns shape definitions into plain position and normal arrays through three.js geometries.
 * flatShape handles one shape; bakeParts walks a tree of parts, runs each shape through flatShape,
 * moves it by the product of its ancestors' matrices and joins the results. Arrays hold three
 * floats per vertex and nine per triangle, without an index, and the later steps count on that
 * layout.
 */
import {
  BoxGeometry,
  type BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  IcosahedronGeometry,
  MathUtils,
  Matrix3,
  Matrix4,
  Quaternion,
  TorusGeometry,
  Vector3,
} from "three";
import { linearColor } from "./color";
import type { PartDef, PlainShapeDef, Vec3 } from "./types";

function build(shape: PlainShapeDef): BufferGeometry {
  switch (shape.type) {
    case "box":
      return new BoxGeometry(shape.size[0], shape.size[1], shape.size[2]);
    case "cylinder":
      // `radius` is the bottom radius, and the top one too unless radiusTop is given; a radiusTop
      // of 0 is kept, since ?? replaces only null and undefined.
      return new CylinderGeometry(shape.radiusTop ?? shape.radius, shape.radius, shape.height, shape.segments ?? 8);
    case "sphere":
      return new IcosahedronGeometry(shape.radius, shape.detail ?? 1);
    case "cone":
      return new ConeGeometry(shape.radius, shape.height, shape.segments ?? 8);
    case "torus":
      return new TorusGeometry(shape.radius, shape.tube, shape.radialSegments ?? 6, shape.tubularSegments ?? 12);
  }
}

export interface FlatMesh {
  positions: Float32Array<ArrayBuffer>;
  normals: Float32Array<ArrayBuffer>;
}

/** Triangle soup with one normal per face, so every face reads as one flat colour. */
export function flatShape(shape: PlainShapeDef): FlatMesh {
  const indexed = build(shape);
  const geometry = indexed.index ? indexed.toNonIndexed() : indexed;
  // The built normals may be smooth across faces. Once no vertex is shared, recomputing gives each
  // triangle its own normal; on indexed geometry it would average neighbouring faces.
  geometry.deleteAttribute("normal");
  geometry.computeVertexNormals();
  const positions = new Float32Array(geometry.getAttribute("position").array);
  const normals = new Float32Array(geometry.getAttribute("normal").array);
  indexed.dispose();
  geometry.dispose();
  return { positions, normals };
}

/** Euler angles in degrees, yaw then pitch then roll (YXZ), as a quaternion. */
export function quaternionOf(rotation: Vec3): Quaternion {
  const [x, y, z] = rotation.map((d) => MathUtils.degToRad(d));
  return new Quaternion().setFromEuler(new Euler(x, y, z, "YXZ"));
}

function localMatrix(part: PartDef): Matrix4 {
  const s = part.scale ?? 1;
  return new Matrix4().compose(
    new Vector3(...(part.position ?? [0, 0, 0])),
    quaternionOf(part.rotation ?? [0, 0, 0]),
    typeof s === "number" ? new Vector3(s, s, s) : new Vector3(...s),
  );
}

/**
 * The parts as one flat-shaded triangle soup in the space they are placed in, with each part's
 * colour (linear) on its vertices. A mirrored part's triangles are turned back so they still face
 * out.
 */
export function bakeParts(parts: PartDef[]): FlatMesh & { colors: Float32Array<ArrayBuffer> } {
  const pieces: Array<FlatMesh & { rgb: [number, number, number] }> = [];
  const p = new Vector3();
  const n = new Vector3();
  const normalMatrix = new Matrix3();
  const visit = (part: PartDef, parent: Matrix4) => {
    // Parent first, so a part's transform acts inside its parent's space. A part without a shape
    // still passes its matrix on to its children.
    const m = parent.clone().multiply(localMatrix(part));
    if (part.shape) {
      const [r, g, b, a] = linearColor(part.color ?? "#FFFFFF");
      if (a < 1) throw new Error(`part ${part.name ?? part.shape.type} is translucent: it cannot share an opaque mesh`);
      const { positions, normals } = flatShape(part.shape);
      // The inverse transpose keeps normals perpendicular to their faces under an uneven scale,
      // where the plain matrix would tilt them; the lengths it changes are normalised below.
      normalMatrix.getNormalMatrix(m);
      for (let i = 0; i < positions.length; i += 3) {
        p.fromArray(positions, i).applyMatrix4(m).toArray(positions, i);
        n.fromArray(normals, i).applyMatrix3(normalMatrix).normalize().toArray(normals, i);
      }
      // A negative determinant means an odd number of mirrored axes, which reverses the winding.
      // Swapping floats 3 to 5 with 6 to 8 exchanges the second and third vertex of each triangle;
      // normals are swapped alike to stay with their vertices.
      if (m.determinant() < 0) {
        for (const v of [positions, normals]) {
          for (let t = 0; t < v.length; t += 9) {
            for (let k = 3; k < 6; k++) [v[t + k], v[t + k + 3]] = [v[t + k + 3], v[t + k]];
          }
        }
      }
      pieces.push({ positions, normals, rgb: [r, g, b] });
    }
    for (const child of part.parts ?? []) visit(child, m);
  };
  // The walk starts from the identity, so the node's own transform is not baked in.
  const identity = new Matrix4();
  for (const part of parts) visit(part, identity);
  const count = pieces.reduce((s, piece) => s + piece.positions.length, 0);
  if (count === 0) throw new Error("a parts shape needs at least one part with a shape");
  const positions = new Float32Array(count);
  const normals = new Float32Array(count);
  const colors = new Float32Array(count);
  let at = 0;
  for (const piece of pieces) {
    positions.set(piece.positions, at);
    normals.set(piece.normals, at);
    for (let i = 0; i < piece.positions.length; i += 3) colors.set(piece.rgb, at + i);
    at += piece.positions.length;
  }
  return { positions, normals, colors };
}
