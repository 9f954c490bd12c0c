import {
  BoxGeometry,
  type BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  IcosahedronGeometry,
  TorusGeometry,
} from "three";
import type { ShapeDef } from "./types";

function build(shape: ShapeDef): BufferGeometry {
  switch (shape.type) {
    case "box":
      return new BoxGeometry(shape.size[0], shape.size[1], shape.size[2]);
    case "cylinder":
      return new CylinderGeometry(shape.radiusTop ?? shape.radius, shape.radius, shape.height, shape.segments ?? 8);
    case "sphere":
      return new IcosahedronGeometry(shape.radius, shape.detail ?? 1);
    case "cone":
      return new ConeGeometry(shape.radius, shape.height, shape.segments ?? 8);
    case "torus":
      return new TorusGeometry(shape.radius, shape.tube, shape.radialSegments ?? 6, shape.tubularSegments ?? 12);
  }
}

/** Triangle soup with one normal per face, so every face reads as one flat colour. */
export function flatShape(shape: ShapeDef): {
  positions: Float32Array<ArrayBuffer>;
  normals: Float32Array<ArrayBuffer>;
} {
  const indexed = build(shape);
  const geometry = indexed.index ? indexed.toNonIndexed() : indexed;
  geometry.deleteAttribute("normal");
  geometry.computeVertexNormals();
  const positions = new Float32Array(geometry.getAttribute("position").array);
  const normals = new Float32Array(geometry.getAttribute("normal").array);
  indexed.dispose();
  geometry.dispose();
  return { positions, normals };
}
