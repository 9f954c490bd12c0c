/*
 * Runs the asset builders one after another and prints how long each took, then the total. The
 * list pairs a label for the log with a function that starts the work, and the loop at the end
 * goes through it in order.
 */
import { buildDialogCommonImages } from "./images/dialogCommon";
import { buildEffectImages } from "./images/effects";
import { buildFrameworkImages } from "./images/framework";
import { buildGalleryImages } from "./images/gallery";
import { buildItemIconImages } from "./images/itemIcons";
import { buildLoadingImages } from "./images/loading";
import { buildMavoImages } from "./images/mavo";
import { buildDailyImages } from "./images/screensDaily";
import { buildHomeImages } from "./images/screensHome";
import { buildResultImages } from "./images/screensResult";
import { buildRewardImages } from "./images/screensReward";
import { buildShareImage } from "./images/share";
import { buildStartupImages } from "./images/startup";
import { buildFixtureModels } from "./models/fixture";
import { buildGameModels } from "./models/game/index";
import { buildTemplateModels } from "./models/template/index";
import { buildSounds } from "./sounds/build";

// Regenerates every generated asset (models, images, sounds) into assets/ before a build or a run.
const started = Date.now();
/**
 * Each entry wraps its call in a function, so no builder starts until the loop reaches it. Calling
 * the builders here would start them all together and make the times meaningless.
 */
const steps: Array<[string, () => Promise<unknown>]> = [
  ["sounds", () => buildSounds("assets")],
  ["fixture models", () => buildFixtureModels("assets")],
  ["gallery images", () => buildGalleryImages("assets/generated/gallery")],
  ["framework images", () => buildFrameworkImages("assets")],
  ["dialog images", () => buildDialogCommonImages("assets")],
  ["startup images", () => buildStartupImages("assets")],
  ["loading images", () => buildLoadingImages("assets")],
  ["effect images", () => buildEffectImages("assets")],
  ["home screen images", () => buildHomeImages("assets")],
  ["result screen images", () => buildResultImages("assets")],
  ["reward screen images", () => buildRewardImages("assets")],
  ["daily screen images", () => buildDailyImages("assets")],
  ["publisher images", () => buildMavoImages("assets")],
  ["share image", () => buildShareImage("assets")],
  ["prize images", () => buildItemIconImages("assets")],
  ["game models", () => buildGameModels("assets")],
  ["template models", () => buildTemplateModels("assets")],
];

for (const [name, step] of steps) {
  const t = Date.now();
  // Awaited in turn, so each time covers one step. A step that rejects ends the run: the later
  // ones do not start and the closing line is not printed.
  await step();
  console.log(`assets: ${name} (${Date.now() - t} ms)`);
}
console.log(`assets: done in ${Date.now() - started} ms`);
