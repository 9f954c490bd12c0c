// A tiny offline synthesiser: oscillators, envelopes, pitch sweeps, filters, mixing and a WAV writer.
// Everything is mono float samples in [-1, 1] at one low sample rate, so the shipped files stay small.

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "noise";

/** Attack and release are linear ramps; decay falls exponentially from 1 towards `sustain`. */
export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

export interface ToneOptions {
  wave: Wave;
  /** Start frequency in Hz; for noise, how often a new random value is drawn (darker when lower). */
  freq: number;
  /** End frequency in Hz: the pitch slides exponentially from `freq` to this over the tone. */
  to?: number;
  duration: number;
  gain?: number;
  env?: Partial<Envelope>;
  /** Vibrato rate in Hz and depth in semitones. */
  vibrato?: { rate: number; depth: number };
  /** Seed of the noise, so every build writes the same bytes. */
  seed?: number;
}

const DEFAULT_ENVELOPE: Envelope = { attack: 0.005, decay: Number.POSITIVE_INFINITY, sustain: 1, release: 0.01 };

export function secondsToSamples(seconds: number): number {
  return Math.max(0, Math.round(seconds * SAMPLE_RATE));
}

export function samplesToSeconds(samples: number): number {
  return samples / SAMPLE_RATE;
}

/** Frequency of a note name such as "A4", "C#5" or "Bb3" (equal temperament, A4 = 440 Hz). */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const shift = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const midi = 12 * (Number(m[3]) + 1) + steps[m[1]] + shift;
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Small seeded generator (mulberry32): the build must not depend on Math.random. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Envelope level at sample i of a sound n samples long. */
export function envelopeAt(i: number, n: number, env: Envelope): number {
  const t = i / SAMPLE_RATE;
  const attack = env.attack > 0 ? Math.min(1, t / env.attack) : 1;
  const body = t <= env.attack ? 1 : env.sustain + (1 - env.sustain) * Math.exp(-(t - env.attack) / env.decay);
  const left = (n - 1 - i) / SAMPLE_RATE;
  const release = env.release > 0 ? Math.min(1, left / env.release) : 1;
  return attack * body * release;
}

function oscillator(wave: Exclude<Wave, "noise">, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "triangle":
      return p < 0.25 ? 4 * p : p < 0.75 ? 2 - 4 * p : 4 * p - 4;
  }
}

/** One shaped tone. The phase is integrated sample by sample, so sweeps and vibrato stay click-free. */
export function tone(options: ToneOptions): Float32Array {
  const n = secondsToSamples(options.duration);
  const out = new Float32Array(n);
  const env = { ...DEFAULT_ENVELOPE, ...options.env };
  const gain = options.gain ?? 1;
  const from = options.freq;
  const to = options.to ?? from;
  const rand = seededRandom(options.seed ?? 1);
  let phase = 0;
  let held = 0;
  for (let i = 0; i < n; i++) {
    const progress = n > 1 ? i / (n - 1) : 0;
    let freq = from * (to / from) ** progress;
    if (options.vibrato) {
      const t = i / SAMPLE_RATE;
      freq *= 2 ** ((options.vibrato.depth * Math.sin(2 * Math.PI * options.vibrato.rate * t)) / 12);
    }
    const before = phase;
    phase += freq / SAMPLE_RATE;
    let value: number;
    if (options.wave === "noise") {
      // Sample-and-hold: a new value each time the phase passes a whole cycle.
      if (i === 0 || Math.floor(phase) !== Math.floor(before)) held = rand() * 2 - 1;
      value = held;
    } else {
      value = oscillator(options.wave, phase);
    }
    out[i] = value * gain * envelopeAt(i, n, env);
  }
  return out;
}

/** One-pole low-pass; the cutoff may follow a curve over the sound (progress 0 to 1). */
export function lowpass(samples: Float32Array, cutoff: number | ((progress: number) => number)): Float32Array {
  const out = new Float32Array(samples.length);
  const n = samples.length;
  let y = 0;
  for (let i = 0; i < n; i++) {
    const hz = typeof cutoff === "number" ? cutoff : cutoff(n > 1 ? i / (n - 1) : 0);
    const a = 1 - Math.exp((-2 * Math.PI * hz) / SAMPLE_RATE);
    y += a * (samples[i] - y);
    out[i] = y;
  }
  return out;
}

/** One-pole high-pass: what the low-pass takes away. */
export function highpass(samples: Float32Array, cutoff: number): Float32Array {
  const low = lowpass(samples, cutoff);
  return samples.map((v, i) => v - low[i]);
}

/** An empty track of the given length in seconds. */
export function track(seconds: number): Float32Array {
  return new Float32Array(secondsToSamples(seconds));
}

/**
 * Adds `sound` into `target` starting at `at` seconds. With `wrap`, what runs past the end
 * continues at the start, which makes a loop seamless; without it the overflow is dropped.
 */
export function place(target: Float32Array, sound: Float32Array, at: number, gain = 1, wrap = false): Float32Array {
  const start = secondsToSamples(at);
  const n = target.length;
  for (let i = 0; i < sound.length; i++) {
    let j = start + i;
    if (j >= n) {
      if (!wrap || n === 0) break;
      j %= n;
    }
    target[j] += sound[i] * gain;
  }
  return target;
}

/** Sum of several sounds all starting at 0; as long as the longest. */
export function layer(...sounds: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(0, ...sounds.map((s) => s.length)));
  for (const s of sounds) place(out, s, 0);
  return out;
}

/** Scales so the loudest sample reaches `peak`; silence stays silence. */
export function normalize(samples: Float32Array, peak = 0.9): Float32Array {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  if (max === 0) return samples;
  const k = peak / max;
  return samples.map((v) => v * k);
}

export interface WavOptions {
  /** 16: signed samples; 8: unsigned bytes, half the size, with a little noise to hide the steps. */
  bits?: 8 | 16;
  sampleRate?: number;
}

/** One float sample in [-1, 1] as a signed 16-bit value. */
function toInt16(v: number): number {
  return Math.round(v < 0 ? v * 32768 : v * 32767);
}

/**
 * Float samples as unsigned 8-bit values (128 is silence) with triangular dither: rounding alone
 * would turn quiet passages into a buzz that follows the signal, dither turns it into a steady
 * hiss instead. The dither fades out below one step, so silence stays exact and tails end clean.
 */
function toUint8(samples: Float32Array): Uint8Array {
  const rand = seededRandom(8);
  const out = new Uint8Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] * 128;
    const dither = (rand() - rand()) * Math.min(1, Math.abs(x));
    out[i] = Math.max(0, Math.min(255, Math.round(x + dither) + 128));
  }
  return out;
}

/**
 * PCM mono WAV bytes. Samples outside [-1, 1] are clipped, never wrapped round. An odd-sized data
 * chunk gets the pad byte RIFF asks for.
 */
export function encodeWav(samples: Float32Array, options: WavOptions = {}): Uint8Array {
  const bits = options.bits ?? 16;
  const sampleRate = options.sampleRate ?? SAMPLE_RATE;
  const clean = samples.map((v) => Math.max(-1, Math.min(1, Number.isFinite(v) ? v : 0)));
  const bytesPerSample = bits / 8;
  const dataSize = clean.length * bytesPerSample;
  const pad = dataSize % 2;
  const bytes = new Uint8Array(44 + dataSize + pad);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataSize + pad, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPerSample, true);
  view.setUint16(32, bytesPerSample, true);
  view.setUint16(34, bits, true);
  ascii(36, "data");
  view.setUint32(40, dataSize, true);
  if (bits === 8) bytes.set(toUint8(clean), 44);
  else for (let i = 0; i < clean.length; i++) view.setInt16(44 + i * 2, toInt16(clean[i]), true);
  return bytes;
}
