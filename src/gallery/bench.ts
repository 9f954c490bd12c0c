/*
 * Measures what a 2D frame costs on a synthetic tree under different amounts of change. One tree
 * is put on the stage and shared by the scenarios, which run one after another; each applies its
 * change, then syncs the mirror and renders, with the clock read between the two. The loop is
 * synchronous, so it does not wait for display frames. The timings are reduced to one figure per
 * scenario, and the tree is destroyed at the end.
 */
import { Box } from "../../engine/display/Box";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Sprite } from "../../engine/display/Sprite";
import type { Stage } from "../../engine/display/Stage";
import type { Renderer2D } from "../../engine/render2d/Renderer2D";

/**
 * One scenario's result in milliseconds; the warm-up frames are not counted in `frames`.
 */
export interface BenchFigure {
  scenario: string;
  nodes: number;
  frames: number;
  mirrorMeanMs: number;
  mirrorP95Ms: number;
  mirrorMaxMs: number;
  drawMeanMs: number;
  drawP95Ms: number;
  drawMaxMs: number;
}

declare global {
  interface Window {
    __bench?: BenchFigure[];
  }
}

/** 100 groups of an image, a label, a drawing and six more images: about 1,000 nodes. */
function buildTree(stage: Stage): { root: Box; sprites: Sprite[]; labels: Label[] } {
  const root = new Box();
  root.name = "benchRoot";
  const sprites: Sprite[] = [];
  const labels: Label[] = [];
  for (let g = 0; g < 100; g++) {
    const group = new Box();
    group.pos((g % 10) * 56, Math.floor(g / 10) * 100);
    for (let i = 0; i < 7; i++) {
      const img = new Image();
      // The gallery's `main` loads this picture before the bench starts, so loading stays out of
      // the timings.
      img.skin = "generated/gallery/red.png";
      img.size(16, 16).pos((i % 3) * 18, Math.floor(i / 3) * 18);
      group.addChild(img);
      sprites.push(img);
    }
    const label = new Label();
    label.text = `${g}`;
    label.fontSize = 16;
    label.pos(0, 60);
    group.addChild(label);
    labels.push(label);
    const drawing = new Sprite();
    drawing.graphics.drawCircle(40, 70, 8, "#35D0FF");
    group.addChild(drawing);
    sprites.push(drawing);
    root.addChild(group);
  }
  stage.addChild(root);
  return { root, sprites, labels };
}

function stats(values: number[]): { mean: number; p95: number; max: number } {
  // Sorts a copy numerically. With 120 values the p95 is index floor(120 * 0.95) = 114; an empty
  // list gives 0 for all three figures.
  const sorted = values.slice().sort((a, b) => a - b);
  const mean = values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
  return {
    mean,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

function countNodes(n: Sprite): number {
  let c = 1;
  // Children that are not sprites are skipped with all below them. The bench tree gives 1 + 100 *
  // (1 + 7 + 1 + 1) = 1001.
  for (const k of n.children) if (k instanceof Sprite) c += countNodes(k);
  return c;
}

/** Times the mirror's update and the draw call over frames of each scenario; results go to `window.__bench`. */
export function runRenderBench(renderer: Renderer2D, stage: Stage, frames = 120): BenchFigure[] {
  const { root, sprites, labels } = buildTree(stage);
  const nodes = countNodes(root);
  const nudge = (s: Sprite, f: number) => {
    // Odd frames add 1 and even ones subtract 1, so positions change every frame without drifting;
    // negative odd frames give -1, which also counts as true.
    s.x += f % 2 ? 1 : -1;
  };
  const scenarios: Array<[string, (frame: number) => void]> = [
    ["still", () => {}],
    [
      "10% moving",
      (f) => {
        // 800 sprites are listed (seven images and a drawing per group), so a step of 10 moves 80.
        for (let i = 0; i < sprites.length; i += 10) nudge(sprites[i], f);
      },
    ],
    [
      "all moving",
      (f) => {
        for (const s of sprites) nudge(s, f);
      },
    ],
    [
      "10% of labels retexted",
      (f) => {
        for (let i = 0; i < labels.length; i += 10) labels[i].text = `${f}`;
      },
    ],
  ];

  const out: BenchFigure[] = [];
  for (const [scenario, change] of scenarios) {
    const mirror: number[] = [];
    const draw: number[] = [];
    // Frames -10 to -1 warm up: they do the full work but are dropped before recording.
    for (let f = -10; f < frames; f++) {
      change(f);
      const t0 = performance.now();
      renderer.mirror.sync(stage);
      const t1 = performance.now();
      renderer.pixi.render(renderer.screen);
      const t2 = performance.now();
      if (f < 0) continue;
      mirror.push(t1 - t0);
      draw.push(t2 - t1);
    }
    const m = stats(mirror);
    const d = stats(draw);
    out.push({
      scenario,
      nodes,
      frames,
      mirrorMeanMs: m.mean,
      mirrorP95Ms: m.p95,
      mirrorMaxMs: m.max,
      drawMeanMs: d.mean,
      drawP95Ms: d.p95,
      drawMaxMs: d.max,
    });
  }
  root.destroy();
  window.__bench = out;
  return out;
}
