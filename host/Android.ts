import { Log } from "../engine/core/Log";
import { NativeBridge, type NativeClass } from "../engine/runtime/NativeBridge";

type RewardCallback = () => void;

/**
 * The thin object over the Android shell's native class "demo.JSBridge". Rewards are granted at
 * once and no banner or interstitial request is sent; off the shell there is no bridge and the
 * object calls nothing.
 */
export class _Android {
  readonly Bridge: NativeClass | null;
  private _RewardCallback: RewardCallback | null = null;

  constructor() {
    this.Bridge = NativeBridge.createClass("demo.JSBridge");
    NativeBridge.setCallback("RewardVideoAdCallback", () => this.rewardVideoAdCallback());
  }

  /** Runs the reward at once; nothing is left pending and nothing goes to the native side. */
  showRewardVideoAd(RewardCallback?: RewardCallback): void {
    RewardCallback?.();
  }

  showInterstitialAd(): void {}

  showBannerAd(): void {}

  checkInter(): unknown {
    return this.Bridge?.call("checkInter");
  }

  showYinSi(): void {
    this.Bridge?.call("showYinSi");
  }

  zhuXiao(): void {
    this.Bridge?.call("zhuXiao");
  }

  /** The native side reports a watched video. */
  private rewardVideoAdCallback(): void {
    Log.log("RewardVideoAdCallback回调成功");
    const pending = this._RewardCallback;
    this._RewardCallback = null;
    pending?.();
  }
}

/** The single bridge object; made by the bundle's load. */
export let Android: _Android | null = null;

export function createAndroid(): _Android {
  Android = new _Android();
  return Android;
}
