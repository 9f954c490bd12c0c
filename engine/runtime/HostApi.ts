/**
 * The parts of the mini-game host objects that the game calls, in the hosts' own shapes
 * (one options record with success, fail and complete handlers).
 */

export interface HostError {
  errMsg: string;
}

/**
 * S is the record that success receives. Each handler is optional, and complete gets no argument,
 * so it cannot tell success from failure.
 */
export interface Handlers<S = unknown> {
  success?: (res: S) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /**
   * Physical pixels per logical pixel: a screenWidth of 375 at a ratio of 2 is 750 physical
   * pixels.
   */
  pixelRatio: number;
  platform?: string;
  /** ByteDance: the host app, e.g. "Douyin" or "devtools". */
  appName?: string;
  /**
   * Fields not declared above read as unknown and must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface LaunchOptions {
  /**
   * Can be a number or a string, so a strict comparison with one form misses the other.
   */
  scene?: number | string;
  /**
   * Values are strings: a level of 3 arrives as "3" and has to be parsed.
   */
  query: Record<string, string>;
  [key: string]: unknown;
}

export interface SubpackageOptions extends Handlers<{ errMsg?: string }> {
  name: string;
}

export interface VibrateOptions extends Handlers<unknown> {}

/** Kuaishou. */
export interface KsHost {
  /**
   * The result is typed unknown, so the outcome is to be taken from the handlers in the options.
   */
  loadSubpackage(options: SubpackageOptions): unknown;
  getSystemInfoSync(): SystemInfo;
  onShow(listener: (res?: unknown) => void): void;
  onHide(listener: () => void): void;
  /**
   * Optional here but required on WxHost and TtHost, so code shared between hosts must check for
   * it.
   */
  vibrateShort?(options?: VibrateOptions): void;
  vibrateLong?(options?: VibrateOptions): void;
}

/** WeChat-type hosts. */
export interface WxHost {
  getSystemInfoSync(): SystemInfo;
  vibrateShort(options?: VibrateOptions): void;
  vibrateLong(options?: VibrateOptions): void;
  /**
   * Optional here, while KsHost requires both onShow and onHide.
   */
  onShow?(listener: (res?: unknown) => void): void;
  onHide?(listener: () => void): void;
}

/** Baidu; it counts as the host only together with the global `swanGlobal`. */
export interface SwanHost {
  getSystemInfoSync(): SystemInfo;
  [key: string]: unknown;
}

/**
 * Success hands over data as unknown and may leave out statusCode, so a caller has to check the
 * shape and decide what a missing status means.
 */
export interface RequestOptions extends Handlers<{ data: unknown; statusCode?: number }> {
  url: string;
  data?: Record<string, unknown>;
  method?: string;
}

export interface ToastOptions extends Handlers<unknown> {
  title: string;
  /**
   * The union with string accepts any text; the three literals only name the usual values.
   */
  icon?: "none" | "success" | "loading" | string;
  mask?: boolean;
  duration?: number;
}

/**
 * The user's choice arrives through success, so a cancelled dialog is not a failure: look at
 * confirm or cancel.
 */
export interface ModalOptions extends Handlers<{ confirm: boolean; cancel: boolean }> {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface RewardedVideoClose {
  isEnded: boolean;
  count?: number;
}

/**
 * Failures can show up both as a rejected promise from load or show and through onError, so a
 * caller has to handle both.
 */
export interface RewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(listener: () => void): void;
  /**
   * To remove one listener, pass the same function that was given to onLoad; a new closure with
   * the same body does not match.
   */
  offLoad(listener?: () => void): void;
  onError(listener: (err: HostError) => void): void;
  offError(listener?: (err: HostError) => void): void;
  /**
   * The record may be missing, so a listener must handle undefined before it reads isEnded.
   */
  onClose(listener: (res?: RewardedVideoClose) => void): void;
  offClose(listener?: (res?: RewardedVideoClose) => void): void;
  destroy(): void;
}

/**
 * Unlike RewardedVideoAd this declares no off methods, so a listener added again on each show
 * would pile up.
 */
export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(listener: () => void): void;
  onError(listener: (err: HostError) => void): void;
  onClose(listener: () => void): void;
  destroy(): void;
}

export interface GameRecorderManager {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(listener: (res?: unknown) => void): void;
  /**
   * The path of the recording is delivered here, not returned by stop, so the listener has to be
   * in place before stop is called.
   */
  onStop(listener: (res: { videoPath: string }) => void): void;
  onError?(listener: (err: HostError) => void): void;
}

export interface ShareExtra {
  videoPath?: string;
  videoTopics?: string[];
  hashtag_list?: string[];
  withVideoId?: boolean;
  videoTag?: string;
  defaultBgm?: string;
  [key: string]: unknown;
}

/**
 * videoId may be missing even on success, whereas navigateToVideoView requires one, so check it in
 * between.
 */
export interface ShareOptions extends Handlers<{ videoId?: string; errMsg?: string }> {
  channel?: string;
  templateId?: string;
  title?: string;
  imageUrl?: string;
  desc?: string;
  query?: string;
  extra?: ShareExtra;
}

/**
 * Returned directly by the onShareAppMessage handler, not through a promise, so its contents must
 * be ready when the handler runs.
 */
export interface ShareAnswer {
  title?: string;
  imageUrl?: string;
  query?: string;
  success?: (res: unknown) => void;
  fail?: (err: HostError) => void;
}

export interface KeyboardOptions extends Handlers<unknown> {
  defaultValue: string;
  maxLength: number;
  multiple: boolean;
  confirmHold: boolean;
  confirmType: string;
}

/** ByteDance (Douyin). */
export interface TtHost {
  getSystemInfoSync(): SystemInfo;
  request(options: RequestOptions): unknown;
  setStorageSync(key: string, value: unknown): void;
  /**
   * Typed unknown whatever was stored, so check the value before use.
   */
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  showToast(options: ToastOptions): void;
  showModal(options: ModalOptions): void;
  reportAnalytics(event: string, data: Record<string, unknown>): void;
  /** A host without ads may give none. */
  createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd | null | undefined;
  /**
   * Check for null before adding listeners, as with the rewarded ad.
   */
  createInterstitialAd(options: { adUnitId: string }): InterstitialAd | null | undefined;
  getGameRecorderManager(): GameRecorderManager;
  shareAppMessage(options: ShareOptions): void;
  showShareMenu(options: Handlers<unknown>): void;
  onShareAppMessage(handler: (res: { channel?: string }) => ShareAnswer): void;
  navigateToVideoView(options: Handlers<unknown> & { videoId: string }): void;
  openAwemeUserProfile(options?: Handlers<unknown>): void;
  showKeyboard(options: KeyboardOptions): void;
  loadSubpackage(options: SubpackageOptions): unknown;
  getLaunchOptionsSync(): LaunchOptions;
  vibrateShort(options?: VibrateOptions): void;
}

export interface HostObjects {
  ks: KsHost;
  tt: TtHost;
  wx: WxHost;
  swan: SwanHost;
}

/**
 * Derived from the keys above, so a host added to HostObjects becomes a valid name here as well.
 */
export type HostName = keyof HostObjects;
