// The game's sound effects: short, bright and easy to tell apart on a phone speaker.
import { highpass, layer, lowpass, normalize, note, place, tone, track } from "./synth";

/** A struck bell-like note: a sine with a quieter octave above, decaying freely. */
function bell(name: string, seconds: number, decay = seconds / 3): Float32Array {
  const freq = note(name);
  const env = { attack: 0.002, decay, sustain: 0, release: 0.02 };
  return layer(
    tone({ wave: "sine", freq, duration: seconds, env }),
    tone({ wave: "sine", freq: freq * 2, duration: seconds, gain: 0.3, env: { ...env, decay: decay / 2 } }),
  );
}

/** A chip-tune note: a square softened by a low-pass, over a triangle body. */
function chip(name: string, seconds: number, decay = 0.2): Float32Array {
  const freq = note(name);
  const env = { attack: 0.003, decay, sustain: 0.3, release: 0.03 };
  return layer(
    lowpass(tone({ wave: "square", freq, duration: seconds, gain: 0.35, env }), 4000),
    tone({ wave: "triangle", freq, duration: seconds, gain: 0.7, env }),
  );
}

function noiseBurst(seconds: number, decay: number, seed: number): Float32Array {
  return tone({ wave: "noise", freq: 22050, duration: seconds, seed, env: { attack: 0.001, decay, sustain: 0 } });
}

/** Sounds placed one after another at the given offsets in seconds. */
function sequence(seconds: number, parts: Array<[number, Float32Array, number?]>): Float32Array {
  const out = track(seconds);
  for (const [at, sound, gain] of parts) place(out, sound, at, gain ?? 1);
  return out;
}

/** Button press: a tiny downward blip with a tick on top. */
export function buttonClick(): Float32Array {
  return normalize(
    layer(
      tone({ wave: "sine", freq: 1800, to: 650, duration: 0.05, env: { attack: 0.001, decay: 0.015, sustain: 0 } }),
      highpass(noiseBurst(0.012, 0.003, 3), 3000).map((v) => v * 0.4),
    ),
    0.75,
  );
}

/** Picked in a list: two quick rising blips. */
export function choose(): Float32Array {
  const blip = (name: string) =>
    tone({ wave: "triangle", freq: note(name), duration: 0.07, env: { attack: 0.002, decay: 0.03, sustain: 0.2 } });
  return normalize(
    sequence(0.15, [
      [0, blip("A5")],
      [0.06, blip("E6")],
    ]),
    0.75,
  );
}

/**
 * Lucky wheel turning. It is played once as the spin starts and stopped just before the spin ends
 * (5 to 5.9 s, slowing with a cubic ease-out), so the ticks pass slot by slot and slow down the same way.
 */
export const WHEEL_SPIN_SECONDS = 5.5;
export function wheelTurning(): Float32Array {
  const turn = 360 * 4.5;
  const slot = 45;
  const ticks: number[] = [];
  for (let k = 1; k * slot < turn; k++) ticks.push(WHEEL_SPIN_SECONDS * (1 - Math.cbrt(1 - (k * slot) / turn)));
  // The last slots pass slowly and silently; the file ends with the last tick.
  const out = track(ticks[ticks.length - 1] + 0.05);
  ticks.forEach((at, k) => {
    const tick = layer(
      tone({
        wave: "square",
        freq: k % 2 ? 1500 : 1350,
        duration: 0.018,
        gain: 0.5,
        env: { attack: 0.001, decay: 0.005, sustain: 0 },
      }),
      tone({ wave: "sine", freq: 900, duration: 0.03, env: { attack: 0.001, decay: 0.01, sustain: 0 } }),
    );
    place(out, tick, at);
  });
  return normalize(out, 0.6);
}

/** Lucky wheel stop: a clunk and a ding. */
export function wheelStop(): Float32Array {
  const clunk = tone({
    wave: "sine",
    freq: 200,
    to: 70,
    duration: 0.15,
    env: { attack: 0.001, decay: 0.05, sustain: 0 },
  });
  return normalize(
    sequence(0.6, [
      [0, clunk],
      [0.03, bell("E6", 0.55, 0.18), 0.6],
      [0.03, bell("B6", 0.5, 0.14), 0.35],
    ]),
    0.85,
  );
}

/** Diamonds gained: the classic two-note coin. */
export function diamond(): Float32Array {
  return normalize(
    sequence(0.4, [
      [0, chip("B5", 0.07, 1)],
      [0.07, chip("E6", 0.33, 0.1)],
      [0.07, bell("E7", 0.25, 0.06), 0.25],
    ]),
    0.8,
  );
}

/** New hat or reward: a sparkling rising arpeggio. */
export function newReward(): Float32Array {
  const notes = ["C6", "E6", "G6", "C7", "E7"];
  const parts: Array<[number, Float32Array, number?]> = notes.map((n, i) => [i * 0.07, bell(n, 0.5, 0.15), 0.7]);
  parts.push([0.35, bell("G7", 0.45, 0.1), 0.3], [0.45, bell("C8", 0.35, 0.08), 0.2]);
  return normalize(sequence(0.85, parts), 0.85);
}

/** Skill level up: an upward sweep into a quick major arpeggio. */
export function levelUp(): Float32Array {
  const sweep = tone({
    wave: "triangle",
    freq: 300,
    to: 1200,
    duration: 0.22,
    env: { attack: 0.01, sustain: 1, release: 0.04 },
  });
  return normalize(
    sequence(0.7, [
      [0, sweep, 0.6],
      [0.2, chip("G5", 0.09)],
      [0.28, chip("C6", 0.09)],
      [0.36, chip("E6", 0.09)],
      [0.44, chip("G6", 0.26, 0.12)],
    ]),
    0.85,
  );
}

/** Chest opens: a creak, a puff of air, then a glittering chord. */
export function chestOpen(): Float32Array {
  const creak = lowpass(
    tone({ wave: "square", freq: 90, to: 150, duration: 0.16, gain: 0.5, vibrato: { rate: 30, depth: 1 } }),
    900,
  );
  const puff = lowpass(noiseBurst(0.25, 0.08, 5), (p) => 800 + 3000 * p);
  return normalize(
    sequence(0.85, [
      [0, creak],
      [0.1, puff, 0.7],
      [0.25, bell("E6", 0.55, 0.2), 0.5],
      [0.3, bell("G#6", 0.5, 0.18), 0.45],
      [0.35, bell("B6", 0.45, 0.16), 0.4],
      [0.4, bell("E7", 0.4, 0.12), 0.35],
    ]),
    0.85,
  );
}

/** Ring or key picked up: a rising zip into a bright ding. */
export function ringPickup(): Float32Array {
  const zip = tone({ wave: "sine", freq: 880, to: 1760, duration: 0.08, env: { attack: 0.002, release: 0.01 } });
  return normalize(
    sequence(0.35, [
      [0, zip, 0.6],
      [0.07, bell("A6", 0.28, 0.08)],
      [0.07, bell("E7", 0.25, 0.06), 0.4],
    ]),
    0.85,
  );
}

/** Kernel bursts into popcorn: a noisy crack over a falling "pock". */
export function popcornBurst(): Float32Array {
  const crack = lowpass(noiseBurst(0.06, 0.012, 11), 3500);
  const pock = tone({
    wave: "sine",
    freq: 700,
    to: 220,
    duration: 0.07,
    env: { attack: 0.001, decay: 0.025, sustain: 0 },
  });
  const crackle = lowpass(noiseBurst(0.05, 0.008, 12), 5000);
  return normalize(
    sequence(0.14, [
      [0, crack],
      [0, pock],
      [0.06, crackle, 0.35],
    ]),
    0.85,
  );
}

/** Kernel picked up: a tiny upward blip. */
export function kernelPickup(): Float32Array {
  return normalize(
    tone({ wave: "triangle", freq: 1200, to: 2100, duration: 0.07, env: { attack: 0.002, decay: 0.04, sustain: 0.3 } }),
    0.7,
  );
}

/** Obstacle hit: a low thud with a dull crunch. */
export function obstacleHit(): Float32Array {
  const thud = tone({
    wave: "sine",
    freq: 160,
    to: 45,
    duration: 0.32,
    env: { attack: 0.002, decay: 0.09, sustain: 0 },
  });
  const crunch = lowpass(noiseBurst(0.12, 0.03, 13), 700);
  const knock = lowpass(
    tone({ wave: "square", freq: 110, duration: 0.05, gain: 0.4, env: { decay: 0.015, sustain: 0 } }),
    1200,
  );
  return normalize(layer(thud, crunch, knock), 0.9);
}

/** Death: a wobbling slide all the way down. */
export function death(): Float32Array {
  const slide = layer(
    tone({
      wave: "triangle",
      freq: 700,
      to: 110,
      duration: 0.75,
      vibrato: { rate: 9, depth: 0.6 },
      env: { release: 0.15 },
    }),
    lowpass(
      tone({
        wave: "square",
        freq: 700,
        to: 110,
        duration: 0.75,
        gain: 0.25,
        vibrato: { rate: 9, depth: 0.6 },
        env: { release: 0.15 },
      }),
      2000,
    ),
  );
  return normalize(slide, 0.8);
}

/** Victory: a short fanfare ending on a held major chord. */
export function victory(): Float32Array {
  return normalize(
    sequence(0.95, [
      [0, chip("C5", 0.1)],
      [0.1, chip("E5", 0.1)],
      [0.2, chip("G5", 0.1)],
      [0.3, chip("C6", 0.65, 0.4)],
      [0.3, chip("E5", 0.65, 0.4), 0.5],
      [0.3, chip("G5", 0.65, 0.4), 0.5],
      [0.3, bell("C7", 0.5, 0.15), 0.25],
    ]),
    0.85,
  );
}

/** Level lost: the sad descending "wah wah wah waah". */
export function defeat(): Float32Array {
  const wah = (name: string, seconds: number, bend = 1) => {
    const freq = note(name);
    return layer(
      tone({
        wave: "triangle",
        freq,
        to: freq * bend,
        duration: seconds,
        vibrato: { rate: 6, depth: 0.25 },
        env: { attack: 0.02, release: 0.06 },
      }),
      lowpass(
        tone({
          wave: "square",
          freq,
          to: freq * bend,
          duration: seconds,
          gain: 0.2,
          env: { attack: 0.02, release: 0.06 },
        }),
        1500,
      ),
    );
  };
  return normalize(
    sequence(0.95, [
      [0, wah("G4", 0.17)],
      [0.18, wah("F#4", 0.17)],
      [0.36, wah("F4", 0.17)],
      [0.54, wah("E4", 0.41, 0.97)],
    ]),
    0.8,
  );
}
