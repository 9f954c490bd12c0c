// Reads back the WAV files we write (8- or 16-bit PCM mono), checking every header field against the data.

export interface WavData {
  sampleRate: number;
  bits: 8 | 16;
  /** On the 16-bit scale whatever the file stores: an 8-bit value v reads as (v - 128) * 256. */
  samples: Int16Array;
  seconds: number;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

export function readWav(bytes: Uint8Array): WavData {
  if (bytes.length < 44) throw new Error(`wav: ${bytes.length} bytes is shorter than a header`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const expect = (what: string, actual: unknown, wanted: unknown) => {
    if (actual !== wanted) throw new Error(`wav: ${what} is ${actual}, expected ${wanted}`);
  };
  expect("chunk id", ascii(bytes, 0, 4), "RIFF");
  expect("RIFF size", view.getUint32(4, true), bytes.length - 8);
  expect("format", ascii(bytes, 8, 4), "WAVE");
  expect("fmt id", ascii(bytes, 12, 4), "fmt ");
  expect("fmt size", view.getUint32(16, true), 16);
  expect("encoding", view.getUint16(20, true), 1);
  expect("channels", view.getUint16(22, true), 1);
  const bits = view.getUint16(34, true);
  if (bits !== 8 && bits !== 16) throw new Error(`wav: bits is ${bits}, expected 8 or 16`);
  const width = bits / 8;
  const sampleRate = view.getUint32(24, true);
  expect("byte rate", view.getUint32(28, true), sampleRate * width);
  expect("block align", view.getUint16(32, true), width);
  expect("data id", ascii(bytes, 36, 4), "data");
  const dataSize = view.getUint32(40, true);
  // An odd-sized chunk is followed by one pad byte.
  expect("data size", dataSize + (dataSize % 2), bytes.length - 44);
  expect("odd data bytes", dataSize % width, 0);
  const samples = new Int16Array(dataSize / width);
  if (bits === 8) for (let i = 0; i < samples.length; i++) samples[i] = (bytes[44 + i] - 128) * 256;
  else for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return { sampleRate, bits, samples, seconds: samples.length / sampleRate };
}
