/*
 * Checks the sound building blocks on small signals with known answers: encoding, tone generation,
 * mixing and note pitches. Most encoded bytes go back through readWav, which throws when a header
 * contradicts its data, so a round trip also tests the header. Pitch is measured by counting zero
 * crossings.
 */
import { describe, expect, it } from "vitest";
import { readWav } from "./readWav";
import { encodeWav, note, place, SAMPLE_RATE, tone, track } from "./synth";

/** Upward zero crossings of a float signal between two sample indices. */
function risingCrossings(s: Float32Array, from = 0, to = s.length): number {
  let n = 0;
  // Starting no lower than 1 keeps s[i - 1] inside the array. A first sample of 0 is not a
  // crossing, so the opening cycle goes uncounted.
  for (let i = Math.max(1, from); i < to; i++) if (s[i - 1] < 0 && s[i] >= 0) n++;
  return n;
}

describe("encodeWav", () => {
  it.each([
    [16, 0, 44],
    [16, 1001, 44 + 2002],
    [8, 0, 44],
    [8, 1000, 44 + 1000],
    // RIFF wants an odd-sized chunk followed by a pad byte
    [8, 1001, 44 + 1002],
  ] as const)("writes a %i-bit header whose sizes match %i samples (%i bytes)", (bits, count, size) => {
    const bytes = encodeWav(new Float32Array(count).fill(0.25), { bits });
    expect(bytes.length).toBe(size);
    const wav = readWav(bytes);
    expect(wav).toMatchObject({ sampleRate: SAMPLE_RATE, bits });
    // The pad byte must not be counted: 1001 samples at 8 bits make a file of 1046 bytes but still
    // read back as 1001.
    expect(wav.samples.length).toBe(count);
  });

  // Full scale is 32768, so 1 would land one past the largest 16-bit value and is clipped to
  // 32767, while -1 fits exactly.
  it.each([
    [0.5, 16384],
    [-0.5, -16384],
    [1, 32767],
    [-1, -32768],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])("stores %f as %i (clipped, never wrapped round)", (value, stored) => {
    expect(readWav(encodeWav(Float32Array.of(value))).samples[0]).toBe(stored);
  });

  it.each([
    [1.7, 255],
    [-3, 0],
    [Number.NaN, 128],
  ])("at 8 bits stores %f as the byte %i", (value, stored) => {
    expect(encodeWav(Float32Array.of(value), { bits: 8 })[44]).toBe(stored);
  });

  it("at 8 bits keeps a quiet tone within the dither, unbiased, and a fading tail silent", () => {
    const quiet = tone({ wave: "sine", freq: 440, duration: 0.5, gain: 0.05 });
    // a tail far below one step must end as silence, not as hiss
    const signal = new Float32Array(quiet.length + 2000).fill(1e-4);
    // Overwrites the front and leaves 2000 samples of 1e-4, about 3.3 on the 16-bit scale against
    // a step of 256.
    signal.set(quiet);
    const wav = readWav(encodeWav(signal, { bits: 8 }));
    const step = 256;
    let worst = 0;
    let bias = 0;
    for (let i = 0; i < quiet.length; i++) {
      const error = wav.samples[i] - quiet[i] * 32768;
      worst = Math.max(worst, Math.abs(error));
      bias += error;
    }
    // triangular dither spans one step either way, rounding half a step more
    expect(worst).toBeLessThanOrEqual(1.5 * step);
    expect(Math.abs(bias / quiet.length)).toBeLessThan(0.05 * step);
    expect(wav.samples.subarray(quiet.length).every((v) => v === 0)).toBe(true);
  });

  it.each([
    ["data cut short", (b: Uint8Array) => b.subarray(0, b.length - 2), /RIFF size/],
    ["a pad byte missing", (b: Uint8Array) => b.subarray(0, b.length - 1), /RIFF size/],
    ["24-bit samples", (b: Uint8Array) => b.fill(24, 34, 35), /bits is 24/],
    ["a byte rate that does not fit the width", (b: Uint8Array) => b.fill(0, 28, 32), /byte rate/],
  ])("is refused by the reader with %s", (_, spoil, message) => {
    // 101 samples make an odd-sized chunk, so there is a pad byte for the second case to cut off.
    const bytes = encodeWav(new Float32Array(101), { bits: 8 });
    expect(() => readWav(spoil(bytes))).toThrow(message);
  });
});

describe("tone", () => {
  it.each([
    ["sine", 441],
    ["triangle", 882],
    ["square", 220.5],
  ] as const)("a %s at %f Hz has that many cycles a second", (wave, freq) => {
    const s = tone({ wave, freq, duration: 1 });
    expect(Math.abs(risingCrossings(s) - freq)).toBeLessThanOrEqual(2);
  });

  it.each([
    [200, 800],
    [1200, 300],
  ])("a sweep from %i Hz ends at %i Hz", (from, to) => {
    const s = tone({ wave: "sine", freq: from, to, duration: 1 });
    const window = SAMPLE_RATE / 10;
    const atStart = risingCrossings(s, 0, window) * 10;
    const atEnd = risingCrossings(s, s.length - window) * 10;
    // Exponential sweep: the first and last tenths sit within 15 % of the end points.
    expect(atStart / from).toBeGreaterThan(0.85);
    // After a tenth of the sweep the pitch has moved by (to / from) ** 0.1. From 200 to 800 Hz
    // that is 1.149, giving a limit of 1.32; from 1200 to 300 Hz it is 0.871, giving 1.00.
    expect(atStart / from).toBeLessThan(1.15 * (to / from) ** 0.1);
    expect(atEnd / to).toBeGreaterThan(0.85 * (from / to) ** 0.1);
    expect(atEnd / to).toBeLessThan(1.15);
  });

  it("starts and ends silent so no file clicks", () => {
    const s = tone({ wave: "square", freq: 300, duration: 0.2 });
    // toBe tells -0 from 0, so Math.abs is needed to accept a negative zero.
    expect(Math.abs(s[0])).toBe(0);
    expect(Math.abs(s[s.length - 1])).toBe(0);
    // Without this, a tone that is silent throughout would pass.
    expect(Math.max(...s)).toBeGreaterThan(0.9);
  });

  it("gives the same noise for the same seed and other noise for another", () => {
    const a = tone({ wave: "noise", freq: SAMPLE_RATE, duration: 0.05, seed: 4 });
    const b = tone({ wave: "noise", freq: SAMPLE_RATE, duration: 0.05, seed: 4 });
    const c = tone({ wave: "noise", freq: SAMPLE_RATE, duration: 0.05, seed: 5 });
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });
});

describe("place", () => {
  const sound = Float32Array.of(1, 2, 3, 4);
  // place takes its offset in seconds; this one is sample 8. In a target of 10, the values 1 and 2
  // fill the last two slots, and 3 and 4 wrap to the start or are dropped.
  const at = 8 / SAMPLE_RATE;

  it.each([
    [true, [3, 4, 0, 0, 0, 0, 0, 0, 1, 2]],
    [false, [0, 0, 0, 0, 0, 0, 0, 0, 1, 2]],
  ])("with wrap %s, what runs past the end %s", (wrap, expected) => {
    const target = new Float32Array(10);
    place(target, sound, at, 1, wrap);
    expect(Array.from(target)).toEqual(expected);
  });

  it("adds onto what is there, scaled by the gain", () => {
    const target = track(4 / SAMPLE_RATE).fill(1);
    expect(Array.from(place(target, sound, 0, 0.5))).toEqual([1.5, 2, 2.5, 3]);
  });
});

describe("note", () => {
  // Octave numbers change at C, so C4 lies nine semitones below A4: 440 * 2 ** (-9 / 12) =
  // 261.626.
  it.each([
    ["A4", 440],
    ["A5", 880],
    ["C4", 261.626],
    ["C#5", 554.365],
    ["Bb3", 233.082],
  ])("%s is %f Hz", (name, hz) => {
    expect(note(name)).toBeCloseTo(hz, 2);
  });

  it("refuses a name that is not a note", () => {
    expect(() => note("H2")).toThrow(/bad note/);
  });
});
