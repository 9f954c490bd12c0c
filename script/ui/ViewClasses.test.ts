/*
 * Checks the path from a scene file's name to a usable view: the registry name derived from it,
 * the classes registered under such names, and a view built from loaded JSON. The cases that
 * register classes first create a test app, then fill the shared `Engine.classes`.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { Scene } from "../../engine/display/Scene";
import { createTestApp } from "../../engine/testing/index";
import { SCENE_FILES } from "./sceneFiles";
import { baseViewClass, registerViewClasses } from "./ViewClasses";
import { viewRegistryName } from "./viewClass";

describe("generated view classes", () => {
  it.each([
    ["Views/Victory", "ui.Views.VictoryUI"],
    ["Views/Base/Init", "ui.Views.Base.InitUI"],
    ["dy_mavo/follow", "ui.dy_mavo.followUI"],
  ])("%s is registered as %s", (file, name) => {
    expect(viewRegistryName(file)).toBe(name);
  });

  it("has one class per listed scene file and none for the files without", () => {
    createTestApp({ shippedAssets: false });
    registerViewClasses(Engine.classes);
    const names = Engine.classes.names().filter((n) => n.startsWith("ui."));
    // An exact count, so adding or removing a registered view class means updating it.
    expect(names).toHaveLength(45);
    for (const missing of ["Views/Base/DialogHint", "Views/Base/GuideSingle", "Views/test", "dy_mavo/shareball"])
      expect(Engine.classes.has(viewRegistryName(missing))).toBe(false);
    // `toEqual` compares order too, so these three must keep their relative order in
    // `SCENE_FILES`.
    expect(SCENE_FILES.filter((f) => f.kind === "scene").map((f) => f.file)).toEqual([
      "dy_mavo/mask",
      "dy_mavo/upload",
      "Views/InfiniteStamina",
    ]);
  });

  it("a widget asking for StaminaObjUI gets a view built from Views/Base/StaminaObj", async () => {
    createTestApp();
    registerViewClasses(Engine.classes);
    // Awaited before `new cls()`, because a constructor cannot wait for the JSON itself.
    await Engine.loader.loadAsync("Views/Base/StaminaObj.json", "json");
    const cls = baseViewClass(Engine.classes, "StaminaObjUI")!;
    const view = new cls();
    expect(view.sceneUrl).toBe("Views/Base/StaminaObj.json");
    expect(view.getChildByName("boxCountHint")?.getChildByName("countDown")).not.toBeNull();
    // `Views/InfiniteStamina` is one of the three files of kind "scene" listed above.
    expect(new (Engine.classes.getClass("ui.Views.InfiniteStaminaUI"))()).toBeInstanceOf(Scene);
  });
});
