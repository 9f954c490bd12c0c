/*
 * Puts the easing curves of tween.js in one flat table, each cast to the shared `EaseFn`
 * signature. Nothing is computed here: calling an entry calls the library's function directly.
 */
import { Easing } from "@tweenjs/tween.js";

/** Normalised easing curves (Penner): progress 0..1 in, eased progress out. */
export type EaseFn = (k: number) => number;

/**
 * `as const` makes the entries readonly to the type checker only. Halfway through, quadIn(0.5)
 * gives 0.25 and quadOut(0.5) gives 0.75.
 */
export const Ease = {
  linearNone: Easing.Linear.None as EaseFn,
  quadIn: Easing.Quadratic.In as EaseFn,
  quadOut: Easing.Quadratic.Out as EaseFn,
  quadInOut: Easing.Quadratic.InOut as EaseFn,
  cubicIn: Easing.Cubic.In as EaseFn,
  cubicOut: Easing.Cubic.Out as EaseFn,
  cubicInOut: Easing.Cubic.InOut as EaseFn,
  circIn: Easing.Circular.In as EaseFn,
  circOut: Easing.Circular.Out as EaseFn,
  circInOut: Easing.Circular.InOut as EaseFn,
  expoIn: Easing.Exponential.In as EaseFn,
  expoOut: Easing.Exponential.Out as EaseFn,
  expoInOut: Easing.Exponential.InOut as EaseFn,
  backIn: Easing.Back.In as EaseFn,
  backOut: Easing.Back.Out as EaseFn,
  backInOut: Easing.Back.InOut as EaseFn,
  sineIn: Easing.Sinusoidal.In as EaseFn,
  sineOut: Easing.Sinusoidal.Out as EaseFn,
  sineInOut: Easing.Sinusoidal.InOut as EaseFn,
  elasticOut: Easing.Elastic.Out as EaseFn,
  bounceOut: Easing.Bounce.Out as EaseFn,
} as const;
