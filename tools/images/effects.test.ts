/*
 * Checks the list of picture paths against the names the effects kit uses, then writes the
 * pictures to a temporary folder and decodes a few of them to look at their middle pixels.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SkinUrl } from "../../framework/effects/SkinUrl";
import { tex2D } from "../../framework/effects/tex2D";
import { decodePng, pixelAt } from "../../tests/e2e/png";
import { buildEffectImages, effectImages } from "./effects";

describe("effect images", () => {
  it("cover every picture the effects kit names, the unnamed black star too, each once", () => {
    const paths = effectImages().map(([p]) => p);
    expect(new Set(paths).size).toBe(paths.length);
    const named = [
      ...Object.values(SkinUrl),
      ...Object.values(tex2D).map((t) => t.url),
      "Qen/Effects/img_star_black.png",
    ];
    // Equality fails both ways: for a named path without a picture and for a picture nothing
    // names. The Set lets the name tables share a path, while repeats among the drawn paths were
    // ruled out above.
    expect([...new Set(named)].sort()).toEqual([...paths].sort());
  });

  it("are written as PNGs whose middles are light and opaque, so the particles' tints show", async () => {
    const out = mkdtempSync(join(tmpdir(), "effects-"));
    try {
      await buildEffectImages(out);
      for (const path of [SkinUrl.矩形1, SkinUrl.星星1, SkinUrl.圆形1, SkinUrl.圆形发光1]) {
        const pic = decodePng(new Uint8Array(readFileSync(join(out, path))));
        const middle = pixelAt(pic, Math.floor(pic.width / 2), Math.floor(pic.height / 2));
        expect(middle.a, path).toBeGreaterThan(200);
        expect(Math.min(middle.r, middle.g, middle.b), path).toBeGreaterThan(200);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
