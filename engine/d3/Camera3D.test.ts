/*
 * Checks that world points, stage pixels and camera rays agree, and that the clear settings kept
 * on a camera read back correctly. Projection runs through worldToStage, which first fits the
 * aspect to the viewport, so the square aspect the helper camera starts with has no effect on the
 * results.
 */
import { PerspectiveCamera, Vector3, Vector4 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import {
  cameraClearOf,
  cloneNode,
  rayFromStage,
  SKY_COLOR,
  setCameraClear,
  setStageSize,
  stageViewport,
  transformOf,
  type Viewport3D,
  worldToStage,
} from "./index";

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

/** A 90° camera at the origin: at distance 10 the view is 20 units tall. */
function camera(): PerspectiveCamera {
  return new PerspectiveCamera(90, 1, 0.1, 100);
}

describe("camera projection", () => {
  const stage: Viewport3D = { x: 0, y: 0, width: 576, height: 1024 };
  const dialog: Viewport3D = { x: 100, y: 200, width: 200, height: 400 };
  // At distance 10 the half-height is 10, and the half-width is 10 * 576 / 1024 = 5.625. World y =
  // 5 is therefore 0.5 in normalised height and lands at (1 - 0.5) / 2 * 1024 = 256. For the
  // dialog, y = -10 is the bottom edge: 200 + 400 = 600.
  it.each<[string, Viewport3D, [number, number, number], [number, number]]>([
    ["the centre of view", stage, [0, 0, -10], [288, 512]],
    ["a point a quarter up the view", stage, [0, 5, -10], [288, 256]],
    ["the right edge (width follows the portrait aspect)", stage, [5.625, 0, -10], [576, 512]],
    ["a point inside a dialog's rectangle", dialog, [0, -10, -10], [200, 600]],
  ])("puts %s at the right stage pixel", (_name, viewport, world, [x, y]) => {
    const p = worldToStage(camera(), new Vector3(...world), viewport);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
    expect(p.z).toBeLessThan(1);
  });

  it("follows the stage size and the camera's own pose", () => {
    setStageSize(576, 1280);
    const cam = camera();
    cam.position.set(0, 10, 0);
    // An unturned camera looks along -z, so the half turn puts the +z point straight ahead, at the
    // centre of the 576 x 1280 stage.
    transformOf(cam).localRotationEulerY = 180;
    const p = worldToStage(cam, new Vector3(0, 10, 10));
    expect(p.x).toBeCloseTo(288, 6);
    expect(p.y).toBeCloseTo(640, 6);
    expect(stageViewport.height).toBe(1280);
  });

  it("casts the ray from a stage point back through the world point shown there", () => {
    const cam = camera();
    cam.position.set(1, 2, 3);
    transformOf(cam).localRotationEuler = new Vector3(-35, 180, 0);
    const target = new Vector3(4, -1, 20);
    const p = worldToStage(cam, target);
    const ray = rayFromStage(cam, p.x, p.y);
    // The pixel alone has lost the depth, so the ray cannot return the point itself; it must pass
    // through it.
    expect(ray.distanceToPoint(target)).toBeLessThan(1e-6);
    expect(ray.origin.distanceTo(cam.position)).toBeLessThan(1e-9);
  });
});

describe("camera settings", () => {
  it("clears with the sky colour unless told otherwise, and a clone keeps field of view and clear", () => {
    const cam = camera();
    expect(cameraClearOf(cam).flag).toBe("solid");
    expect(cameraClearOf(cam).color.toArray()).toEqual(SKY_COLOR);
    setCameraClear(cam, "depth", new Vector4(1, 0, 0, 1));
    cam.fov = 70;
    const copy = cloneNode(cam);
    expect(copy.fov).toBe(70);
    expect(cameraClearOf(copy).flag).toBe("depth");
    expect(cameraClearOf(copy).color.toArray()).toEqual([1, 0, 0, 1]);
  });
});
