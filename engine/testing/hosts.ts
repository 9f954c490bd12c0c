/*
 * Stands in for the mini-game hosts and the Android shell's native bridge in tests. Installing
 * puts the chosen fakes on a target object as `ks`, `tt`, `wx`, `swan` or `PlatformClass`, and
 * uninstalling puts the earlier properties back. The fakes of one install share a call log and a
 * queue of answers: a call is logged first, then its outcome is picked from the fake's `script`,
 * and callbacks wait in the queue until a microtask or `flush()` runs them. Synchronous getters
 * answer at once, while host events such as `show()`, `hide()` or an ad's `close()` are fired
 * directly by the test.
 */
import type {
  GameRecorderManager,
  Handlers,
  HostError,
  InterstitialAd,
  KeyboardOptions,
  KsHost,
  LaunchOptions,
  ModalOptions,
  RequestOptions,
  RewardedVideoAd,
  RewardedVideoClose,
  ShareAnswer,
  ShareOptions,
  SubpackageOptions,
  SwanHost,
  SystemInfo,
  ToastOptions,
  TtHost,
  VibrateOptions,
  WxHost,
} from "../runtime/HostApi";
import type { NativeClass, PlatformClassApi } from "../runtime/NativeBridge";
import { Runtime } from "../runtime/Runtime";

// ---------------------------------------------------------------------------------------------
// Call log and answer queue shared by every fake of one install

export interface HostCall {
  /** "ks", "tt", "wx", "swan", "PlatformClass", a native class name, "rewardedVideoAd", ... */
  host: string;
  op: string;
  args: unknown[];
}

/**
 * Arguments are kept by reference, so a test can call the recorded handlers itself, and an options
 * object the game changes later shows the change here too.
 */
export class HostCallLog {
  readonly calls: HostCall[] = [];

  record(host: string, op: string, args: unknown[]): void {
    this.calls.push({ host, op, args });
  }

  /** "host.op" of every call, in order. */
  ops(): string[] {
    return this.calls.map((c) => `${c.host}.${c.op}`);
  }

  /** Calls named "host.op" (or just "op", any host). */
  of(name: string): HostCall[] {
    // With calls `ks.vibrateShort` and `tt.vibrateShort` logged, `of("vibrateShort")` finds both
    // and `of("tt.vibrateShort")` only the second.
    return this.calls.filter((c) => `${c.host}.${c.op}` === name || c.op === name);
  }

  /** First argument of each matching call: the options record of most host calls. */
  options<T = Record<string, unknown>>(name: string): T[] {
    // The type `T` is the caller's word and is not checked. A call recorded without arguments
    // gives undefined in its place, so positions still match those of `of(name)`.
    return this.of(name).map((c) => c.args[0] as T);
  }

  clear(): void {
    // Empties the array in place, so code holding a reference to `calls` sees the cleared log and
    // not a stale copy.
    this.calls.length = 0;
  }
}

/**
 * "async": hosts answer on a microtask, as real hosts answer later; "manual": answers wait for
 * `flush()`. `flush()` delivers the waiting answers at once in either mode.
 */
export type AnswerMode = "async" | "manual";

/**
 * First-in, first-out queue of callbacks. `later` never runs one inline, even in async mode, so
 * the game can finish the calling statement and register listeners before an answer arrives.
 */
export class HostAnswers {
  private readonly queue: (() => void)[] = [];
  /**
   * True while a microtask is pending, so that several answers queued in one turn share a single
   * flush.
   */
  private scheduled = false;

  constructor(public mode: AnswerMode = "async") {}

  /**
   * The mode is read on each call. Answers queued under "manual" stay put after a switch to
   * "async" until the next `later` or an explicit `flush()`.
   */
  later(fn: () => void): void {
    this.queue.push(fn);
    if (this.mode === "async" && !this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        // Cleared before the flush: if an answer throws, the flag is already down, and the next
        // `later` can schedule a microtask for what remains in the queue.
        this.scheduled = false;
        this.flush();
      });
    }
  }

  /** Delivers every waiting answer, and those they cause; returns how many ran. */
  flush(): number {
    let ran = 0;
    // Takes one entry off per turn and looks at the live queue again, so answers added while it
    // runs are delivered too. Two waiting answers, the first of which queues another, make it
    // return 3. A callback that keeps queuing a further one would keep this loop from ending.
    for (let fn = this.queue.shift(); fn; fn = this.queue.shift()) {
      fn();
      ran++;
    }
    return ran;
  }

  get waiting(): number {
    return this.queue.length;
  }
}

/**
 * Queues `success`, then `complete`, in that order within one queue entry. Missing options or
 * handlers are tolerated, but the entry is queued all the same, so it counts in `waiting` and in
 * the number `flush()` returns.
 */
function ok<S>(answers: HostAnswers, options: Handlers<S> | undefined, res: S): void {
  answers.later(() => {
    options?.success?.(res);
    options?.complete?.();
  });
}

/**
 * Counterpart of `ok`: `fail`, then `complete`. Leaving `success` out of the parameter type lets
 * options records with different result types be passed without a type argument.
 */
function failWith(answers: HostAnswers, options: Omit<Handlers, "success"> | undefined, errMsg: string): void {
  answers.later(() => {
    options?.fail?.({ errMsg });
    options?.complete?.();
  });
}

/**
 * Builds a fresh object per call, so a test that edits one fake's `systemInfo` leaves the others
 * alone. `extra` is spread last and therefore wins over the defaults.
 */
function defaultSystemInfo(extra: Partial<SystemInfo> = {}): SystemInfo {
  return {
    screenWidth: 393,
    screenHeight: 852,
    windowWidth: 393,
    windowHeight: 852,
    pixelRatio: 3,
    platform: "android",
    ...extra,
  };
}

/**
 * Ordered listener list with no check for duplicates: a function added twice fires twice, and one
 * `remove(fn)` takes away only its first registration.
 */
class Listeners<A extends unknown[]> {
  private readonly list: ((...args: A) => void)[] = [];
  add(fn: (...args: A) => void): void {
    this.list.push(fn);
  }
  remove(fn?: (...args: A) => void): void {
    // Without an argument all listeners go. The `includes` test matters because `indexOf` gives -1
    // for an unknown function, and `splice(-1, 1)` would drop the last listener instead.
    if (!fn) this.list.length = 0;
    else if (this.list.includes(fn)) this.list.splice(this.list.indexOf(fn), 1);
  }
  fire(...args: A): void {
    // Iterates over a copy, so a listener that removes itself does not make the next one be
    // skipped. One removed by an earlier listener during the same firing is still called in that
    // round.
    for (const fn of [...this.list]) fn(...args);
  }
  get size(): number {
    return this.list.length;
  }
}

// ---------------------------------------------------------------------------------------------
// Sub-packages, foreground and background: shared by the Kuaishou, ByteDance and WeChat-type fakes

class SubpackageScript {
  /** Failures still to come, by sub-package name; each attempt uses one up. */
  failures: Record<string, number> = {};
}

/**
 * Decides the outcome at the time of the call, not at delivery. With `failures = { level: 2 }` the
 * first two attempts for "level" fail and leave 1, then 0; the third succeeds. Names without an
 * entry succeed at once. The task object returned accepts a progress listener but never calls it.
 */
function loadSubpackage(
  answers: HostAnswers,
  script: SubpackageScript,
  options: SubpackageOptions,
): { onProgressUpdate(fn: unknown): void } {
  const left = script.failures[options.name] ?? 0;
  if (left > 0) {
    script.failures[options.name] = left - 1;
    failWith(answers, options, `loadSubpackage:fail ${options.name}`);
  } else {
    ok(answers, options, { errMsg: "loadSubpackage:ok" });
  }
  return { onProgressUpdate() {} };
}

// ---------------------------------------------------------------------------------------------
// Kuaishou

export class FakeKs implements KsHost {
  /**
   * Tests change these fields to steer the answers; each call reads them afresh, so a change takes
   * effect from the next call on.
   */
  readonly script = { subpackages: new SubpackageScript(), systemInfo: defaultSystemInfo() };
  private readonly showListeners = new Listeners<[unknown?]>();
  private readonly hideListeners = new Listeners<[]>();

  constructor(
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
  ) {}

  loadSubpackage(options: SubpackageOptions): unknown {
    this.log.record("ks", "loadSubpackage", [options]);
    return loadSubpackage(this.answers, this.script.subpackages, options);
  }

  getSystemInfoSync(): SystemInfo {
    this.log.record("ks", "getSystemInfoSync", []);
    // A copy, so a game that alters the record it got does not alter the script.
    return { ...this.script.systemInfo };
  }

  /**
   * Registration only: the listener is not called until the test calls `show()`, which fires
   * synchronously and does not pass through the answer queue.
   */
  onShow(listener: (res?: unknown) => void): void {
    this.log.record("ks", "onShow", [listener]);
    this.showListeners.add(listener);
  }

  onHide(listener: () => void): void {
    this.log.record("ks", "onHide", [listener]);
    this.hideListeners.add(listener);
  }

  vibrateShort(options?: VibrateOptions): void {
    this.log.record("ks", "vibrateShort", [options]);
    ok(this.answers, options, {});
  }

  vibrateLong(options?: VibrateOptions): void {
    this.log.record("ks", "vibrateLong", [options]);
    ok(this.answers, options, {});
  }

  /** The game comes to the foreground. */
  show(res?: unknown): void {
    this.showListeners.fire(res);
  }

  /** The game goes to the background. */
  hide(): void {
    this.hideListeners.fire();
  }
}

// ---------------------------------------------------------------------------------------------
// WeChat-type and Baidu

export class FakeWx implements WxHost {
  /**
   * Belongs to this fake alone, so a test with several hosts installed can give each its own
   * system info.
   */
  readonly script = { systemInfo: defaultSystemInfo() };
  private readonly showListeners = new Listeners<[unknown?]>();
  private readonly hideListeners = new Listeners<[]>();

  constructor(
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
  ) {}

  getSystemInfoSync(): SystemInfo {
    this.log.record("wx", "getSystemInfoSync", []);
    return { ...this.script.systemInfo };
  }

  vibrateShort(options?: VibrateOptions): void {
    this.log.record("wx", "vibrateShort", [options]);
    ok(this.answers, options, {});
  }

  vibrateLong(options?: VibrateOptions): void {
    this.log.record("wx", "vibrateLong", [options]);
    ok(this.answers, options, {});
  }

  onShow(listener: (res?: unknown) => void): void {
    this.log.record("wx", "onShow", [listener]);
    this.showListeners.add(listener);
  }

  onHide(listener: () => void): void {
    this.log.record("wx", "onHide", [listener]);
    this.hideListeners.add(listener);
  }

  show(res?: unknown): void {
    this.showListeners.fire(res);
  }

  /**
   * Runs the listeners before returning, in the order they were registered; nothing has to be
   * flushed for them to be reached.
   */
  hide(): void {
    this.hideListeners.fire();
  }
}

/**
 * Needs no answer queue, since its one host method returns its result directly.
 */
export class FakeSwan implements SwanHost {
  [key: string]: unknown;
  readonly script = { systemInfo: defaultSystemInfo({ platform: "android" }) };

  constructor(private readonly log: HostCallLog) {}

  getSystemInfoSync(): SystemInfo {
    this.log.record("swan", "getSystemInfoSync", []);
    return { ...this.script.systemInfo };
  }
}

// ---------------------------------------------------------------------------------------------
// ByteDance

/** How a rewarded video ends after `show`: a close result, a close without result, or the test's `close()`. */
export type VideoEnding = RewardedVideoClose | "noResult" | "manual";

/**
 * One instance is shared by a `FakeTt`, its ads and its recorder, so a change made through
 * `tt.script` reaches objects created earlier. Most outcomes are fixed when the host method is
 * called; `videoPath` is read later, when the recording ends.
 */
export class TtScript {
  subpackages = new SubpackageScript();
  systemInfo = defaultSystemInfo({ appName: "Douyin" });
  launchOptions: LaunchOptions = { scene: 1001, query: {} };
  /** Answer of `request` for an options record: data, or an error message. */
  request: (options: RequestOptions) => { data: unknown; statusCode?: number } | { errMsg: string } = (options) => ({
    errMsg: `request:fail no answer scripted for ${options.url}`,
  });
  /**
   * "confirm" and "cancel" both end in `success` with different flags; "fail" is the one that
   * reaches `fail`.
   */
  modal: "confirm" | "cancel" | "fail" = "confirm";
  share: "success" | "fail" = "success";
  /** Video id handed back by a successful share on the "video" channel. */
  shareVideoId = "fake-video-id";
  navigate: "success" | "fail" = "success";
  videoLoad: "ok" | "error" = "ok";
  videoEnding: VideoEnding = { isEnded: true };
  /**
   * Read while the interstitial is being constructed as well as on `load()`, so set it before
   * `createInterstitialAd` to affect the first load.
   */
  interstitialLoad: "ok" | "error" = "ok";
  /** "none": the ad calls answer no object, as on a host build without ads. */
  adObjects: "given" | "none" = "given";
  /** Path handed to the recorder's stop listeners. */
  videoPath = "ttfile://temp/record.mp4";
}

/**
 * Follows one video from `show` to `close`. Load results and closings reach the game through
 * listeners, and those present at delivery are the ones that hear them, so a listener added right
 * after `load()` is still in time.
 */
export class FakeRewardedVideoAd implements RewardedVideoAd {
  private readonly loadL = new Listeners<[]>();
  private readonly errorL = new Listeners<[HostError]>();
  private readonly closeL = new Listeners<[RewardedVideoClose?]>();
  /**
   * True from `show()` until the closing; it lets `close` report each showing at most once.
   */
  shown = false;

  constructor(
    readonly adUnitId: string,
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
    private readonly script: TtScript,
  ) {}

  load(): Promise<void> {
    this.log.record("rewardedVideoAd", "load", []);
    // Captured now, so changing `videoLoad` before the answer is delivered affects the next load
    // and not this one.
    const failed = this.script.videoLoad === "error";
    this.answers.later(() => (failed ? this.errorL.fire({ errMsg: "ad load fail" }) : this.loadL.fire()));
    // The game listens through the handlers; a rejected promise would only be an unhandled rejection.
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.log.record("rewardedVideoAd", "show", []);
    this.shown = true;
    const ending = this.script.videoEnding;
    // A result object is copied for the listener, so the game cannot change the script through it.
    // "noResult" calls the close listeners with undefined, and "manual" queues nothing: the video
    // stays shown until the test calls `close()`.
    if (ending !== "manual") this.answers.later(() => this.close(ending === "noResult" ? undefined : { ...ending }));
    return Promise.resolve();
  }

  /** The player closes the video (a result of undefined: the host gave none). */
  close(res?: RewardedVideoClose): void {
    // Ignores a closing with no video on screen. If the test closes by hand while a scripted
    // ending is still queued, that later ending finds `shown` false and fires nothing.
    if (!this.shown) return;
    this.shown = false;
    this.closeL.fire(res);
  }

  onLoad(listener: () => void): void {
    this.log.record("rewardedVideoAd", "onLoad", [listener]);
    this.loadL.add(listener);
  }
  /**
   * Without a listener every load listener is removed, as `Listeners.remove` treats undefined as
   * "all".
   */
  offLoad(listener?: () => void): void {
    this.log.record("rewardedVideoAd", "offLoad", [listener]);
    this.loadL.remove(listener);
  }
  onError(listener: (err: HostError) => void): void {
    this.log.record("rewardedVideoAd", "onError", [listener]);
    this.errorL.add(listener);
  }
  offError(listener?: (err: HostError) => void): void {
    this.log.record("rewardedVideoAd", "offError", [listener]);
    this.errorL.remove(listener);
  }
  onClose(listener: (res?: RewardedVideoClose) => void): void {
    this.log.record("rewardedVideoAd", "onClose", [listener]);
    this.closeL.add(listener);
  }
  offClose(listener?: (res?: RewardedVideoClose) => void): void {
    this.log.record("rewardedVideoAd", "offClose", [listener]);
    this.closeL.remove(listener);
  }
  /**
   * Leaves a record and nothing else: listeners stay registered, and answers already queued are
   * still delivered.
   */
  destroy(): void {
    this.log.record("rewardedVideoAd", "destroy", []);
  }
}

/**
 * Loads once on creation and again on each `load()`. Unlike the rewarded video it does not track
 * whether it is shown, so `close()` fires the listeners whenever the test calls it.
 */
export class FakeInterstitialAd implements InterstitialAd {
  private readonly loadL = new Listeners<[]>();
  private readonly errorL = new Listeners<[HostError]>();
  private readonly closeL = new Listeners<[]>();

  constructor(
    readonly adUnitId: string,
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
    private readonly script: TtScript,
  ) {
    // It loads by itself; the answer comes later, after the caller has set its listeners.
    this.answerLoad();
  }

  load(): Promise<void> {
    this.log.record("interstitialAd", "load", []);
    this.answerLoad();
    return Promise.resolve();
  }

  /**
   * Queues no ending; the close listeners hear nothing until the test calls `close()`.
   */
  show(): Promise<void> {
    this.log.record("interstitialAd", "show", []);
    return Promise.resolve();
  }

  /** The player closes the interstitial. */
  close(): void {
    this.closeL.fire();
  }

  onLoad(listener: () => void): void {
    this.log.record("interstitialAd", "onLoad", [listener]);
    this.loadL.add(listener);
  }
  onError(listener: (err: HostError) => void): void {
    this.log.record("interstitialAd", "onError", [listener]);
    this.errorL.add(listener);
  }
  onClose(listener: () => void): void {
    this.log.record("interstitialAd", "onClose", [listener]);
    this.closeL.add(listener);
  }
  destroy(): void {
    this.log.record("interstitialAd", "destroy", []);
  }

  /**
   * Used by the constructor and by `load()`, but only the latter leaves a log entry, so the log
   * counts the game's explicit loads. The outcome is captured before queuing.
   */
  private answerLoad(): void {
    const failed = this.script.interstitialLoad === "error";
    this.answers.later(() => (failed ? this.errorL.fire({ errMsg: "ad load fail" }) : this.loadL.fire()));
  }
}

/**
 * Models a single recording at a time. `recording` turns true as soon as `start` is called but
 * turns false only when the end is delivered, so it covers the span in which a stop is still
 * waiting.
 */
export class FakeRecorder implements GameRecorderManager {
  private readonly startL = new Listeners<[unknown?]>();
  private readonly stopL = new Listeners<[{ videoPath: string }]>();
  private readonly errorL = new Listeners<[HostError]>();
  recording = false;

  constructor(
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
    private readonly script: TtScript,
  ) {}

  start(options: { duration: number }): void {
    this.log.record("recorder", "start", [options]);
    // A start during a recording is logged but has no other effect: no second start event follows.
    if (this.recording) return;
    this.recording = true;
    this.answers.later(() => this.startL.fire({}));
  }

  stop(): void {
    this.log.record("recorder", "stop", []);
    if (!this.recording) return;
    // The recording goes on until this answer is delivered, and a `start` before then is ignored.
    // Two stops in a row queue two calls of `end()`; the first fires the stop listeners, the
    // second finds `recording` false and returns.
    this.answers.later(() => this.end());
  }

  /** The host ends the recording itself (its duration ran out). */
  end(): void {
    if (!this.recording) return;
    // Cleared before the listeners run, so a stop listener may call `start` again straight away.
    this.recording = false;
    this.stopL.fire({ videoPath: this.script.videoPath });
  }

  onStart(listener: (res?: unknown) => void): void {
    this.log.record("recorder", "onStart", [listener]);
    this.startL.add(listener);
  }
  onStop(listener: (res: { videoPath: string }) => void): void {
    this.log.record("recorder", "onStop", [listener]);
    this.stopL.add(listener);
  }
  onError(listener: (err: HostError) => void): void {
    this.log.record("recorder", "onError", [listener]);
    this.errorL.add(listener);
  }

  /** Listeners registered so far (the host keeps one recorder, so repeated set-ups pile them up). */
  get stopListeners(): number {
    return this.stopL.size;
  }
}

export class FakeTt implements TtHost {
  readonly script = new TtScript();
  /**
   * Keeps values as given, without turning them into text; objects are held by reference. Tests
   * can fill or inspect it directly without adding to the call log.
   */
  readonly storage = new Map<string, unknown>();
  /**
   * Ads in order of creation, which lets a test reach the object the game received and close it.
   */
  readonly rewardedAds: FakeRewardedVideoAd[] = [];
  readonly interstitialAds: FakeInterstitialAd[] = [];
  /** The host keeps a single recorder. */
  readonly recorder: FakeRecorder;
  /**
   * Holds one handler: a new registration replaces the former, where the show and hide listeners
   * of other hosts add up.
   */
  private shareHandler: ((res: { channel?: string }) => ShareAnswer) | null = null;

  constructor(
    private readonly log: HostCallLog,
    private readonly answers: HostAnswers,
  ) {
    // Passes on the same script object, so a later change to `tt.script.videoPath` shows in the
    // next recording that ends.
    this.recorder = new FakeRecorder(log, answers, this.script);
  }

  getSystemInfoSync(): SystemInfo {
    this.log.record("tt", "getSystemInfoSync", []);
    return { ...this.script.systemInfo };
  }

  request(options: RequestOptions): unknown {
    this.log.record("tt", "request", [options]);
    const answer = this.script.request(options);
    // The presence of `errMsg` picks the failure path. Otherwise the status defaults to 200 and
    // the scripted answer may override it: `{ data: 1 }` arrives as status 200, while `{ data:
    // null, statusCode: 404 }` arrives as 404, still through `success`.
    if ("errMsg" in answer) failWith(this.answers, options, answer.errMsg);
    else ok(this.answers, options, { statusCode: 200, ...answer });
    return { abort() {} };
  }

  setStorageSync(key: string, value: unknown): void {
    this.log.record("tt", "setStorageSync", [key, value]);
    this.storage.set(key, value);
  }

  /** Like the host: the empty text for an absent key. */
  getStorageSync(key: string): unknown {
    this.log.record("tt", "getStorageSync", [key]);
    // Tests with `has` and not by value, so a stored false, 0 or null comes back as it is and not
    // as the answer for an absent key.
    return this.storage.has(key) ? this.storage.get(key) : "";
  }

  removeStorageSync(key: string): void {
    this.log.record("tt", "removeStorageSync", [key]);
    this.storage.delete(key);
  }

  clearStorageSync(): void {
    this.log.record("tt", "clearStorageSync", []);
    this.storage.clear();
  }

  showToast(options: ToastOptions): void {
    this.log.record("tt", "showToast", [options]);
    ok(this.answers, options, {});
  }

  showModal(options: ModalOptions): void {
    this.log.record("tt", "showModal", [options]);
    const answer = this.script.modal;
    if (answer === "fail") failWith(this.answers, options, "showModal:fail");
    else ok(this.answers, options, { confirm: answer === "confirm", cancel: answer === "cancel" });
  }

  reportAnalytics(event: string, data: Record<string, unknown>): void {
    this.log.record("tt", "reportAnalytics", [event, data]);
  }

  createRewardedVideoAd(options: { adUnitId: string }): FakeRewardedVideoAd | null {
    this.log.record("tt", "createRewardedVideoAd", [options]);
    // Returns after logging but before creating, so the attempt shows in the log while
    // `rewardedAds` stays unchanged.
    if (this.script.adObjects === "none") return null;
    const ad = new FakeRewardedVideoAd(options.adUnitId, this.log, this.answers, this.script);
    this.rewardedAds.push(ad);
    return ad;
  }

  createInterstitialAd(options: { adUnitId: string }): FakeInterstitialAd | null {
    this.log.record("tt", "createInterstitialAd", [options]);
    if (this.script.adObjects === "none") return null;
    // The constructor has already queued the load answer when this returns; the caller must add
    // its listeners before that answer is delivered to hear it.
    const ad = new FakeInterstitialAd(options.adUnitId, this.log, this.answers, this.script);
    this.interstitialAds.push(ad);
    return ad;
  }

  getGameRecorderManager(): FakeRecorder {
    this.log.record("tt", "getGameRecorderManager", []);
    return this.recorder;
  }

  shareAppMessage(options: ShareOptions): void {
    this.log.record("tt", "shareAppMessage", [options]);
    if (this.script.share === "fail") {
      failWith(this.answers, options, "shareAppMessage:fail cancel");
      return;
    }
    const videoId = options.channel === "video" ? this.script.shareVideoId : undefined;
    // The `videoId` key is left out altogether on other channels, not set to undefined, so a test
    // for the key's presence works as well as one for its value.
    ok(this.answers, options, { errMsg: "shareAppMessage:ok", ...(videoId ? { videoId } : {}) });
  }

  showShareMenu(options: Handlers<unknown>): void {
    this.log.record("tt", "showShareMenu", [options]);
    ok(this.answers, options, {});
  }

  onShareAppMessage(handler: (res: { channel?: string }) => ShareAnswer): void {
    this.log.record("tt", "onShareAppMessage", [handler]);
    this.shareHandler = handler;
  }

  /** The player picks "share" in the host menu; gives the game's answer, or null without a handler. */
  askShare(channel = "invite"): ShareAnswer | null {
    // Calls the handler synchronously and leaves no log entry, since this is the test acting as
    // the player and not a call by the game.
    return this.shareHandler ? this.shareHandler({ channel }) : null;
  }

  navigateToVideoView(options: Handlers<unknown> & { videoId: string }): void {
    this.log.record("tt", "navigateToVideoView", [options]);
    if (this.script.navigate === "fail") failWith(this.answers, options, "navigateToVideoView:fail");
    else ok(this.answers, options, {});
  }

  openAwemeUserProfile(options?: Handlers<unknown>): void {
    this.log.record("tt", "openAwemeUserProfile", [options]);
    ok(this.answers, options, {});
  }

  showKeyboard(options: KeyboardOptions): void {
    this.log.record("tt", "showKeyboard", [options]);
    ok(this.answers, options, {});
  }

  loadSubpackage(options: SubpackageOptions): unknown {
    this.log.record("tt", "loadSubpackage", [options]);
    return loadSubpackage(this.answers, this.script.subpackages, options);
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.log.record("tt", "getLaunchOptionsSync", []);
    // `query` is copied separately because the outer spread would share the nested object, and a
    // game editing its query would then change later answers.
    return { ...this.script.launchOptions, query: { ...this.script.launchOptions.query } };
  }

  vibrateShort(options?: VibrateOptions): void {
    this.log.record("tt", "vibrateShort", [options]);
    ok(this.answers, options, {});
  }
}

// ---------------------------------------------------------------------------------------------
// Android shell's native class bridge

export class FakeNativeClass implements NativeClass {
  constructor(
    readonly name: string,
    private readonly log: HostCallLog,
    private readonly answers: Record<string, unknown>,
  ) {}

  /**
   * Answers synchronously, without the answer queue. The lookup goes by operation name alone, so
   * classes created by the same `FakePlatformClass` share their answers. A function is called with
   * the call's arguments, any other value is returned as it is, and an unknown operation gives
   * undefined.
   */
  call(operation: string, ...args: unknown[]): unknown {
    this.log.record(this.name, operation, args);
    const answer = this.answers[operation];
    return typeof answer === "function" ? answer(...args) : answer;
  }
}

export class FakePlatformClass implements PlatformClassApi {
  /** Classes the shell knows; any other name gives null. */
  readonly known = new Set<string>(["demo.JSBridge"]);
  /** Native answers by operation name: a value, or a function of the call's arguments. */
  readonly answers: Record<string, unknown> = {};

  constructor(
    private readonly log: HostCallLog,
    private readonly target: Record<string, unknown>,
  ) {}

  createClass(name: string): NativeClass | null {
    this.log.record("PlatformClass", "createClass", [name]);
    // Each call gives a new object, so two requests for one name are not identical, though they
    // log under the same name and draw on the same answers.
    return this.known.has(name) ? new FakeNativeClass(name, this.log, this.answers) : null;
  }

  /** The native side calls a global function back; false when the game installed none. */
  callBack(name: string, ...args: unknown[]): boolean {
    // Looked up at the time of the call on the object the fakes were installed on, so a callback
    // the game publishes or replaces after installation is found.
    const fn = this.target[name];
    if (typeof fn !== "function") return false;
    fn(...args);
    return true;
  }
}

// ---------------------------------------------------------------------------------------------
// Install on the global object

export interface FakeHostOptions {
  ks?: boolean;
  tt?: boolean;
  wx?: boolean;
  /** `swan` together with `swanGlobal`, the Baidu host. */
  swan?: boolean;
  /** `swan` without `swanGlobal`: not the Baidu host. */
  swanOnly?: boolean;
  /** The Android shell's `PlatformClass`. */
  native?: boolean;
  devicePixelRatio?: number;
  /** Further globals to restore at uninstall, such as callbacks the game publishes for the native side. */
  globals?: string[];
  answers?: AnswerMode;
  /** Where to install (default globalThis); a plain record also becomes the runtime's global. */
  target?: Record<string, unknown>;
}

/**
 * A host that was not requested is undefined here. The log and the answer queue are there in any
 * case.
 */
export interface FakeHosts {
  readonly log: HostCallLog;
  readonly answers: HostAnswers;
  readonly ks?: FakeKs;
  readonly tt?: FakeTt;
  readonly wx?: FakeWx;
  readonly swan?: FakeSwan;
  readonly native?: FakePlatformClass;
  /** Delivers the hosts' waiting answers now. */
  flush(): number;
  /** Restores the global object as it was. */
  uninstall(): void;
}

/** Installs the chosen fakes on the global object; call `uninstall()` after the test. */
export function installFakeHosts(options: FakeHostOptions = {}): FakeHosts {
  const target = options.target ?? (globalThis as unknown as Record<string, unknown>);
  const log = new HostCallLog();
  const answers = new HostAnswers(options.answers);
  const saved: [string, PropertyDescriptor | undefined][] = [];
  // Saves the full descriptor and not just the value, so a getter comes back as a getter, and
  // undefined marks a property the target did not own. Defining instead of assigning also replaces
  // an accessor without a setter, and `configurable: true` lets uninstall redefine or delete the
  // property.
  const put = (name: string, value: unknown) => {
    saved.push([name, Object.getOwnPropertyDescriptor(target, name)]);
    Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: true });
  };
  const ks = options.ks ? new FakeKs(log, answers) : undefined;
  const tt = options.tt ? new FakeTt(log, answers) : undefined;
  const wx = options.wx ? new FakeWx(log, answers) : undefined;
  const swan = options.swan || options.swanOnly ? new FakeSwan(log) : undefined;
  const native = options.native ? new FakePlatformClass(log, target) : undefined;
  if (ks) put("ks", ks);
  if (tt) put("tt", tt);
  if (wx) put("wx", wx);
  if (swan) put("swan", swan);
  // The object is empty; only the presence of `swanGlobal` separates `swan` from `swanOnly`.
  if (options.swan) put("swanGlobal", {});
  if (native) put("PlatformClass", native);
  // Compared with undefined, so a ratio of 0 is installed too.
  if (options.devicePixelRatio !== undefined) put("devicePixelRatio", options.devicePixelRatio);
  // Only remembers the current state without changing it; whatever the game assigns to these names
  // later is undone at uninstall.
  for (const name of options.globals ?? []) saved.push([name, Object.getOwnPropertyDescriptor(target, name)]);
  const usesOwnTarget = options.target !== undefined;
  // Must precede the game code that looks hosts up through the runtime, or that code would not see
  // the fakes on a separate target.
  if (usesOwnTarget) Runtime.useGlobal(target);

  return {
    log,
    answers,
    ks,
    tt,
    wx,
    swan,
    native,
    flush: () => answers.flush(),
    uninstall() {
      // Goes backwards so that the oldest state wins when a name was saved twice. With `tt: true`
      // and `globals: ["tt"]`, the second entry holds the fake itself; it is put back first, and
      // then the first entry restores what was there before the install.
      for (const [name, descriptor] of saved.reverse()) {
        if (descriptor) Object.defineProperty(target, name, descriptor);
        else delete target[name];
      }
      if (usesOwnTarget) Runtime.useGlobal(null);
    },
  };
}
