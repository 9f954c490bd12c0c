import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

export const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts/", import.meta.url));

const isCI = process.env.CI === "true" || process.env.CI === "1";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (executable(candidate)) return candidate;
  }
  return null;
}

/**
 * Path of the browser for this run. Under CI a missing browser fails the run; elsewhere the browser
 * tests are skipped with a message saying how to run them.
 */
export function requireChromium(): string | null {
  const path = findChromium();
  if (path) return path;
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
    : "no `chromium` on PATH and CHROMIUM_PATH is not set";
  if (isCI) throw new Error(`browser tests cannot run: ${why}`);
  console.warn(`skipping browser tests: ${why} (install chromium or set CHROMIUM_PATH)`);
  return null;
}

export function chromiumArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    "--disable-dev-shm-usage",
    "--hide-scrollbars",
    "--mute-audio",
    // WebGL without a GPU: ANGLE over the SwiftShader software rasteriser.
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    // Text is drawn on 2D canvases and uploaded; the accelerated 2D canvas over SwiftShader stalls
    // for seconds after some thousand uploads, the software one does not.
    "--disable-accelerated-2d-canvas",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** Touch-screen phone rather than a desktop with a mouse. */
  mobile?: boolean;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Console warnings seen so far (WebGL reports misuse of the context as warnings). */
  warnings: string[];
  close(): Promise<void>;
}

/** Opens `url` in a fresh context with the viewport given, collecting the page's errors. */
export async function openPage(browser: Browser, url: string, viewport: Viewport): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: viewport.mobile ?? false,
    hasTouch: viewport.mobile ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
    if (msg.type() === "warning") warnings.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(`page: ${err.message}`));
  page.on("requestfailed", (req) => errors.push(`request: ${req.url()} ${req.failure()?.errorText ?? ""}`));
  await page.goto(url, { waitUntil: "load" });
  return { context, page, errors, warnings, close: () => context.close() };
}

/** Writes a screenshot of the page to test-artifacts/ and returns its PNG bytes. */
export async function keepScreenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: false });
}
