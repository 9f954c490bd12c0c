import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSETS_ROOT } from "../../engine/testing/index";
import { everyImage } from "./imageIndex";
import { decodePng } from "./png";
import { svgToPng } from "./svg";
import { caption } from "./uikit";

/** The words of every `<text>` in an SVG source. */
function wordsIn(source: string): string[] {
  return [...source.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
}

/** Pixels of a rendered caption in its white face (its outline aside). */
function faceMask(source: string): boolean[] {
  const pic = decodePng(svgToPng(source));
  const mask: boolean[] = [];
  for (let i = 0; i < pic.data.length; i += 4)
    mask.push(pic.data[i + 3] > 128 && Math.min(pic.data[i], pic.data[i + 1], pic.data[i + 2]) > 200);
  return mask;
}

/** Every text a scene file gives an image node, by the image's path: what its caption must say. */
function sceneTextsBySkin(): Map<string, Set<string>> {
  const texts = new Map<string, Set<string>>();
  const walk = (node: unknown) => {
    if (!node || typeof node !== "object") return;
    const { props, child } = node as { props?: { skin?: unknown; text?: unknown }; child?: unknown[] };
    if (typeof props?.skin === "string" && typeof props.text === "string") {
      texts.set(props.skin, (texts.get(props.skin) ?? new Set()).add(props.text));
    }
    for (const c of child ?? []) walk(c);
  };
  for (const folder of ["Views", "Views/Base"]) {
    for (const file of readdirSync(join(ASSETS_ROOT, folder)).filter((f) => f.endsWith(".json"))) {
      walk(JSON.parse(readFileSync(join(ASSETS_ROOT, folder, file), "utf8")));
    }
  }
  return texts;
}

describe("baked captions", () => {
  it("say the words their scenes give them (a caption two scenes word differently says one of them)", () => {
    const baked = new Map(everyImage().map(([path, source]) => [path, wordsIn(source).join(" ")]));
    const checked: string[] = [];
    for (const [skin, texts] of sceneTextsBySkin()) {
      const words = baked.get(skin);
      if (!words) continue; // a button drawn without words (the close cross)
      expect([...texts], skin).toContain(words);
      checked.push(skin);
    }
    expect(checked).toContain("Game/UI/img_icon_text_zailaiyici.png");
    expect(checked.length).toBeGreaterThan(15);
  });

  it("speak one language: every word baked into a picture is Chinese, numbers and multipliers aside", () => {
    const latin = everyImage().flatMap(([path, source]) =>
      wordsIn(source)
        .filter((w) => /[A-Za-z]/.test(w.replace(/^x(?=\d)|(?<=\d)x$|^x$/g, "")))
        .map((w) => `${path}: ${w}`),
    );
    expect(latin).toEqual([]);
    // the check reads real captions: the play button's among them
    const play = everyImage().find(([path]) => path.endsWith("img_icon_text_kaishiyouxi.png"));
    expect(wordsIn(play![1])).toEqual(["开始游戏"]);
  });

  it.each([
    ["领", "取"],
    ["签", "到"],
    ["A", "领"],
  ])("draw %s and %s as two glyphs of their own with the asset build's font", (a, b) => {
    const [first, second] = [a, b].map((ch) => faceMask(caption(80, 80, ch)));
    const inked = (m: boolean[]) => m.filter(Boolean).length;
    // a missing font draws nothing; a font without the character draws the same empty box for both
    expect(inked(first)).toBeGreaterThan(150);
    expect(inked(second)).toBeGreaterThan(150);
    const differing = first.filter((v, i) => v !== second[i]).length;
    expect(differing).toBeGreaterThan(0.25 * Math.min(inked(first), inked(second)));
  });
});
