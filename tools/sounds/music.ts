// The background tune: eight bars in C major at 150 beats a minute, rendered as one seamless loop.
import { highpass, lowpass, normalize, note, place, seededRandom, tone, track } from "./synth";

const BPM = 150;
const EIGHTH = 60 / BPM / 2;
const BAR = EIGHTH * 8;

// One token per eighth note: a note name starts a note, "-" holds it, "." rests.
const MELODY = [
  "E5 - G5 - C6 - G5 E5",
  "D5 - G5 - B5 - A5 G5",
  "C5 - E5 - A5 - G5 E5",
  "F5 - A5 - C6 - - .",
  "E5 G5 C6 G5 E6 - D6 C6",
  "D6 - B5 - G5 - A5 B5",
  "C6 - A5 - F5 - A5 C6",
  "D6 - B5 - G5 - . .",
];

// Bass root and chord of each bar: C, G, Am, F, C, G, F, G (the last bar leads back to the first).
const HARMONY: Array<{ root: string; chord: string[] }> = [
  { root: "C3", chord: ["C4", "E4", "G4"] },
  { root: "G2", chord: ["B3", "D4", "G4"] },
  { root: "A2", chord: ["C4", "E4", "A4"] },
  { root: "F2", chord: ["C4", "F4", "A4"] },
  { root: "C3", chord: ["C4", "E4", "G4"] },
  { root: "G2", chord: ["B3", "D4", "G4"] },
  { root: "F2", chord: ["C4", "F4", "A4"] },
  { root: "G2", chord: ["B3", "D4", "G4"] },
];

export const MUSIC_SECONDS = BAR * MELODY.length;

interface Hit {
  name: string;
  start: number;
  eighths: number;
}

/** Turns the token rows into notes with their start (in eighths) and length. */
function parseMelody(rows: string[]): Hit[] {
  const hits: Hit[] = [];
  let index = 0;
  for (const row of rows) {
    for (const token of row.split(/\s+/)) {
      const last = hits[hits.length - 1];
      if (token === "-" && last && last.start + last.eighths === index) last.eighths++;
      else if (token !== "." && token !== "-") hits.push({ name: token, start: index, eighths: 1 });
      index++;
    }
  }
  return hits;
}

function leadNote(freq: number, seconds: number): Float32Array {
  const env = { attack: 0.01, decay: 0.35, sustain: 0.55, release: 0.04 };
  const vibrato = { rate: 5.5, depth: 0.08 };
  const body = tone({ wave: "triangle", freq, duration: seconds, gain: 0.8, env, vibrato });
  const shine = tone({ wave: "sine", freq: freq * 2, duration: seconds, gain: 0.18, env: { ...env, decay: 0.12 } });
  return place(body, shine, 0);
}

function bassNote(freq: number): Float32Array {
  return tone({ wave: "triangle", freq, duration: EIGHTH * 0.9, env: { attack: 0.004, decay: 0.12, sustain: 0.2 } });
}

function chordStab(names: string[]): Float32Array {
  const out = track(EIGHTH * 0.75);
  for (const name of names) {
    place(
      out,
      tone({ wave: "sine", freq: note(name), duration: EIGHTH * 0.75, env: { decay: 0.08, sustain: 0.1 } }),
      0,
    );
  }
  return out;
}

function kick(): Float32Array {
  return tone({ wave: "sine", freq: 130, to: 45, duration: 0.16, env: { attack: 0.002, decay: 0.06, sustain: 0 } });
}

function snare(seed: number): Float32Array {
  const noise = tone({
    wave: "noise",
    freq: 22050,
    duration: 0.14,
    seed,
    env: { attack: 0.001, decay: 0.035, sustain: 0 },
  });
  const body = tone({
    wave: "triangle",
    freq: 220,
    to: 160,
    duration: 0.08,
    gain: 0.4,
    env: { decay: 0.03, sustain: 0 },
  });
  return place(lowpass(highpass(noise, 900), 5000), body, 0);
}

function hat(seed: number): Float32Array {
  const noise = tone({
    wave: "noise",
    freq: 22050,
    duration: 0.035,
    seed,
    env: { attack: 0.001, decay: 0.01, sustain: 0 },
  });
  return highpass(noise, 5000);
}

/** The whole loop; every sound that would run past the end wraps round to the start. */
export function renderMusic(): Float32Array {
  const out = track(MUSIC_SECONDS);
  const wrap = true;
  for (const hit of parseMelody(MELODY)) {
    place(out, leadNote(note(hit.name), hit.eighths * EIGHTH), hit.start * EIGHTH, 0.42, wrap);
  }
  const seeds = seededRandom(7);
  HARMONY.forEach(({ root, chord }, bar) => {
    const at = bar * BAR;
    const stab = chordStab(chord);
    for (let e = 0; e < 8; e++) {
      const t = at + e * EIGHTH;
      place(out, bassNote(note(root) * (e % 2 === 0 ? 1 : 2)), t, 0.5, wrap);
      if (e % 2 === 1) {
        place(out, stab, t, 0.1, wrap);
        place(out, hat(Math.floor(seeds() * 1e9)), t, 0.08, wrap);
      }
      if (e === 0 || e === 4) place(out, kick(), t, 0.6, wrap);
      if (e === 2 || e === 6) place(out, snare(Math.floor(seeds() * 1e9)), t, 0.22, wrap);
    }
  });
  return normalize(out, 0.8);
}
