/*
 * Checks who is affected when a material is changed, and that colours read back as they were
 * written. Clones and meshes may start from one shared material, yet a colour set through
 * materialOf must stay with the node it was asked for.
 */
import { BoxGeometry, Mesh, MeshStandardMaterial, Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import {
  cloneNode,
  createMaterial,
  getAlbedoColor,
  isTransparent,
  materialOf,
  setAlbedoColor,
  setTransparent,
  sharedMaterialOf,
} from "./index";

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

/** A ring of kernels sharing one material, as a loaded model gives them. */
function ring(): Object3D {
  // One material instance goes on all three meshes, so a write that leaked into it would show on
  // the neighbours.
  const shared = new MeshStandardMaterial();
  setAlbedoColor(shared, 1, 0.76, 0, 1);
  const root = new Object3D();
  const geometry = new BoxGeometry();
  for (let i = 0; i < 3; i++) root.add(new Mesh(geometry, shared));
  return root;
}

describe("materials", () => {
  it("colours one node alone, in the template and in every clone", () => {
    const template = ring();
    const a = cloneNode(template);
    const b = cloneNode(template);
    setAlbedoColor(materialOf(a.children[1])!, 0.2, 0.4, 0.6, 1);
    setAlbedoColor(materialOf(b.children[1])!, 0.9, 0.1, 0.1, 1);
    expect(getAlbedoColor(materialOf(a.children[1])!).toArray()).toEqual([0.2, 0.4, 0.6, 1]);
    expect(getAlbedoColor(materialOf(b.children[1])!).toArray()).toEqual([0.9, 0.1, 0.1, 1]);
    // Covers siblings within both clones and the template's mesh at the recoloured index, where a
    // leak would appear.
    for (const untouched of [a.children[0], a.children[2], b.children[0], template.children[1]]) {
      expect(getAlbedoColor(sharedMaterialOf(untouched)!).toArray()).toEqual([1, 0.76, 0, 1]);
    }
  });

  it("a clone of a recoloured node starts with that colour and then goes its own way", () => {
    const kernel = ring().children[0];
    setAlbedoColor(materialOf(kernel)!, 0.5, 0.5, 0.5, 1);
    const copy = cloneNode(kernel);
    expect(getAlbedoColor(materialOf(copy)!).x).toBe(0.5);
    setAlbedoColor(materialOf(copy)!, 0, 1, 0, 1);
    expect(getAlbedoColor(materialOf(kernel)!).toArray()).toEqual([0.5, 0.5, 0.5, 1]);
  });

  it("keeps authored values exactly, over-bright ones included, and reads colours set on three's side", () => {
    const m = createMaterial({ color: [238 / 255, 91 / 255, 73 / 255, 1] });
    // Compared exactly, without tolerance: three keeps colours in linear form, and a round trip
    // through that conversion could shift the last digits.
    expect(getAlbedoColor(m).toArray()).toEqual([238 / 255, 91 / 255, 73 / 255, 1]);
    setAlbedoColor(m, 15, 20, 30, 0.5);
    expect(getAlbedoColor(m).toArray()).toEqual([15, 20, 30, 0.5]);
    // This write bypasses setAlbedoColor, so the 15, 20, 30 set before must give way to the new
    // red, read back as about 1, 0.
    m.color.setHex(0xff0000);
    const c = getAlbedoColor(m);
    expect(c.x).toBeCloseTo(1, 6);
    expect(c.y).toBeCloseTo(0, 6);
  });

  it("switches transparency on and off", () => {
    const m = createMaterial({ transparent: true });
    expect(isTransparent(m)).toBe(true);
    // With depth writing left on, a see-through surface would hide things drawn later behind it.
    expect(m.depthWrite).toBe(false);
    setTransparent(m, false);
    expect(isTransparent(m)).toBe(false);
  });

  it("gives nothing for a node that draws no mesh", () => {
    expect(materialOf(new Object3D())).toBeNull();
  });
});
