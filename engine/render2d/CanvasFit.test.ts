/*
 * Checks the sizing of the canvas to the page width and the mapping of pointer positions back to
 * stage units, both for a stage 576 wide.
 */
import { describe, expect, it } from "vitest";
import { clientToStage, layoutCanvas } from "./CanvasFit";

describe("canvas layout", () => {
  it.each([
    // page width, stage height, ratio → css height, buffer size
    { page: 390, stageHeight: 1248, ratio: 3, cssHeight: 845, pixels: [1170, 2535] },
    { page: 800, stageHeight: 720, ratio: 1, cssHeight: 1000, pixels: [800, 1000] },
    { page: 576, stageHeight: 1024, ratio: 0, cssHeight: 1024, pixels: [576, 1024] },
  ])(
    "fills a $page px page at ratio $ratio and keeps the stage's aspect",
    ({ page, stageHeight, ratio, cssHeight, pixels }) => {
      // For the 390 px page, 390 x 1248 / 576 = 845 css px, and ratio 3 makes the buffer 1170 x
      // 2535. A ratio of 0 gives the same buffer as 1 would.
      const layout = layoutCanvas(page, 576, stageHeight, ratio);
      expect(layout.cssWidth).toBe(page);
      expect(layout.cssHeight).toBeCloseTo(cssHeight, 6);
      expect([layout.pixelWidth, layout.pixelHeight]).toEqual(pixels);
      expect(layout.cssHeight / layout.cssWidth).toBeCloseTo(stageHeight / 576, 9);
    },
  );
});

describe("pointer to stage", () => {
  it.each([
    {
      name: "phone canvas at the page origin",
      rect: { left: 0, top: 0, width: 390, height: 845 },
      client: [195, 422.5],
      stage: [288, 624],
    },
    {
      name: "canvas scrolled and offset",
      rect: { left: 10, top: -100, width: 800, height: 1000 },
      client: [10, -100],
      stage: [0, 0],
    },
    {
      name: "far corner of a desktop canvas",
      rect: { left: 10, top: -100, width: 800, height: 1000 },
      client: [810, 900],
      stage: [576, 720],
    },
  ])("$name", ({ rect, client, stage }) => {
    // Takes the stage height from the canvas's aspect, so both axes share one scale: 576 x 845 /
    // 390 = 1248.
    const stageHeight = (576 * rect.height) / rect.width;
    // The canvas offset comes off before scaling: (810 - 10) x 576 / 800 = 576.
    const p = clientToStage(client[0], client[1], rect, 576, stageHeight);
    expect(p.x).toBeCloseTo(stage[0], 6);
    expect(p.y).toBeCloseTo(stage[1], 6);
  });
});
