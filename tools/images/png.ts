// PNG writing for the generated art: a palette PNG (colour type 3 with tRNS) when 256 colours or
// fewer show the picture closely enough, else a true-colour RGBA PNG. Flat-shaded art mostly fits
// a palette, about two thirds the size of the same picture in RGBA. Also a reader, so tests can
// check what we wrote.
import { deflateSync, inflateSync } from "node:zlib";

/** Pixels four bytes each (straight RGBA, not premultiplied), rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface PaletteImage {
  width: number;
  height: number;
  /** Straight RGBA, four bytes an entry, at most 256 entries; non-opaque entries come first. */
  palette: Uint8Array;
  indices: Uint8Array;
}

/**
 * Largest error a palette may make on a pixel of a smooth area, in 0..255 steps of one
 * premultiplied channel (what the screen shows after blending): below what the eye sees on a
 * gradient. On an edge a pixel may be off by a share of the edge's own contrast instead, as a
 * slightly shifted anti-aliased edge does not show.
 */
export const PALETTE_TOLERANCE = 4;
const EDGE_SHARE = 1 / 4;
/** Never more than this, even on the sharpest edge (or in noise, where every pixel is one). */
const EDGE_LIMIT = 16;

/** Colours covering at least this share of the pixels keep their exact value in the palette. */
const DOMINANT_SHARE = 0.002;
const MAX_COLOURS = 256;
const REFINE_ROUNDS = 6;

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function header(width: number, height: number, colourType: 3 | 6): Uint8Array {
  const body = new Uint8Array(13);
  const view = new DataView(body.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  body[8] = 8; // bit depth
  body[9] = colourType;
  return chunk("IHDR", body);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predict(type: number, left: number, up: number, upLeft: number): number {
  switch (type) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    default:
      return paeth(left, up, upLeft);
  }
}

function filterRow(type: number, row: Uint8Array, prev: Uint8Array | null, bpp: number, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = prev ? prev[i] : 0;
    const upLeft = prev && i >= bpp ? prev[i - bpp] : 0;
    out[i] = (row[i] - predict(type, left, up, upLeft)) & 0xff;
  }
}

/**
 * Filters every row (one filter for all, or "adaptive": the usual smallest-sum-of-residues pick
 * per row) and deflates. Several strategies are tried and the smallest stream is kept.
 */
function compress(pixels: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const strategies: Array<number | "adaptive"> = bpp === 1 ? [0, "adaptive"] : ["adaptive", 0, 4];
  let best: Uint8Array | null = null;
  const candidate = new Uint8Array(stride);
  for (const strategy of strategies) {
    const raw = new Uint8Array(height * (stride + 1));
    for (let y = 0; y < height; y++) {
      const row = pixels.subarray(y * stride, (y + 1) * stride);
      const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
      const target = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      let chosen = strategy === "adaptive" ? 0 : strategy;
      if (strategy === "adaptive") {
        let bestSum = Number.POSITIVE_INFINITY;
        for (let type = 0; type < 5; type++) {
          filterRow(type, row, prev, bpp, candidate);
          let sum = 0;
          for (let i = 0; i < stride; i++) sum += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
          if (sum < bestSum) {
            bestSum = sum;
            chosen = type;
          }
        }
      }
      raw[y * (stride + 1)] = chosen;
      filterRow(chosen, row, prev, bpp, target);
    }
    const packed = deflateSync(raw, { level: 9, memLevel: 9 });
    if (!best || packed.length < best.length) best = packed;
  }
  return best!;
}

export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  return concat([
    SIGNATURE,
    header(width, height, 6),
    chunk("IDAT", compress(data, width, height, 4)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

export function encodePalettePng(image: PaletteImage): Uint8Array {
  const { width, height, palette, indices } = image;
  const count = palette.length / 4;
  const rgb = new Uint8Array(count * 3);
  let translucent = 0;
  for (let i = 0; i < count; i++) {
    rgb.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    if (palette[i * 4 + 3] !== 255) translucent = i + 1;
  }
  const alpha = Uint8Array.from({ length: translucent }, (_, i) => palette[i * 4 + 3]);
  return concat([
    SIGNATURE,
    header(width, height, 3),
    chunk("PLTE", rgb),
    ...(translucent > 0 ? [chunk("tRNS", alpha)] : []),
    chunk("IDAT", compress(indices, width, height, 1)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// --- colour reduction, done in premultiplied space: a fully clear pixel has one colour, and a
// faint pixel's hue matters as little as it shows.

const premultiply = (c: number, a: number) => Math.round((c * a) / 255);

/** Packs a premultiplied colour of the straight pixel at byte offset i. */
function premultipliedKey(data: Uint8Array, i: number): number {
  const a = data[i + 3];
  return (
    ((premultiply(data[i], a) << 24) | (premultiply(data[i + 1], a) << 16) | (premultiply(data[i + 2], a) << 8) | a) >>>
    0
  );
}

const channel = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff;

/** The straight colour whose premultiplied form lies closest to the premultiplied point. */
function straightOf(p: ArrayLike<number>): [number, number, number, number] {
  const a = Math.max(0, Math.min(255, Math.round(p[3])));
  if (a === 0) return [0, 0, 0, 0];
  const un = (c: number) => Math.max(0, Math.min(255, Math.round((c * 255) / a)));
  return [un(p[0]), un(p[1]), un(p[2]), a];
}

interface Histogram {
  keys: Uint32Array;
  /** Pixels of each colour. */
  counts: Float64Array;
  /** For every pixel, the index of its colour in `keys`. */
  pixelColour: Uint32Array;
}

function histogram(image: RgbaImage): Histogram {
  const n = image.width * image.height;
  const index = new Map<number, number>();
  const keys: number[] = [];
  const counts: number[] = [];
  const pixelColour = new Uint32Array(n);
  for (let p = 0; p < n; p++) {
    const key = premultipliedKey(image.data, p * 4);
    let at = index.get(key);
    if (at === undefined) {
      at = keys.length;
      index.set(key, at);
      keys.push(key);
      counts.push(0);
    }
    counts[at]++;
    pixelColour[p] = at;
  }
  return { keys: Uint32Array.from(keys), counts: Float64Array.from(counts), pixelColour };
}

interface Box {
  members: number[];
  sse: number;
  axis: number;
}

function describeBox(members: number[], keys: Uint32Array, counts: Float64Array): Box {
  let weight = 0;
  const sum = [0, 0, 0, 0];
  const sq = [0, 0, 0, 0];
  for (const m of members) {
    const w = counts[m];
    weight += w;
    for (let c = 0; c < 4; c++) {
      const v = channel(keys[m], c);
      sum[c] += w * v;
      sq[c] += w * v * v;
    }
  }
  const variance = sq.map((s, c) => s - (sum[c] * sum[c]) / weight);
  const axis = variance.indexOf(Math.max(...variance));
  return { members, sse: members.length > 1 ? variance.reduce((a, b) => a + b, 0) : 0, axis };
}

/** Median cut by weight, always splitting the box with the largest squared error. */
function medianCut(members: number[], keys: Uint32Array, counts: Float64Array, boxes: number): number[][] {
  if (members.length === 0 || boxes <= 0) return [];
  const list = [describeBox(members, keys, counts)];
  while (list.length < boxes) {
    let worst = 0;
    for (let i = 1; i < list.length; i++) if (list[i].sse > list[worst].sse) worst = i;
    const box = list[worst];
    if (box.sse <= 0) break;
    const sorted = [...box.members].sort((x, y) => channel(keys[x], box.axis) - channel(keys[y], box.axis));
    const half = sorted.reduce((w, m) => w + counts[m], 0) / 2;
    let cut = 0;
    let acc = 0;
    while (cut < sorted.length - 1 && acc + counts[sorted[cut]] <= half) acc += counts[sorted[cut++]];
    cut = Math.max(1, cut);
    list.splice(
      worst,
      1,
      describeBox(sorted.slice(0, cut), keys, counts),
      describeBox(sorted.slice(cut), keys, counts),
    );
  }
  return list.map((b) => b.members);
}

function nearest(key: number, centres: Float64Array, count: number): number {
  const r = channel(key, 0);
  const g = channel(key, 1);
  const b = channel(key, 2);
  const a = channel(key, 3);
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    const dr = centres[o] - r;
    const dg = centres[o + 1] - g;
    const db = centres[o + 2] - b;
    const da = centres[o + 3] - a;
    const d = dr * dr + dg * dg + db * db + da * da;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/**
 * Premultiplied centres: dominant colours exactly, then median cut boxes refined by k-means.
 * Colours weigh by the cube root of their pixel count, so the few pixels of a thin edge still
 * pull a centre their way instead of being swamped by the big flat fills.
 */
function chooseCentres(hist: Histogram, total: number): { centres: Float64Array; count: number } {
  const h = { ...hist, counts: hist.counts.map(Math.cbrt) };
  const order = Array.from(h.keys.keys()).sort((x, y) => h.counts[y] - h.counts[x]);
  const fixed = order.filter((m) => hist.counts[m] >= total * DOMINANT_SHARE).slice(0, MAX_COLOURS / 2);
  const fixedSet = new Set(fixed);
  const rest = order.filter((m) => !fixedSet.has(m));
  const boxes = medianCut(rest, h.keys, h.counts, MAX_COLOURS - fixed.length);
  const count = fixed.length + boxes.length;
  const centres = new Float64Array(count * 4);
  fixed.forEach((m, i) => {
    for (let c = 0; c < 4; c++) centres[i * 4 + c] = channel(h.keys[m], c);
  });
  const sums = new Float64Array(count * 5);
  const setMeans = (from: number) => {
    for (let i = from; i < count; i++) {
      const w = sums[i * 5 + 4];
      if (w > 0) for (let c = 0; c < 4; c++) centres[i * 4 + c] = sums[i * 5 + c] / w;
    }
  };
  boxes.forEach((members, b) => {
    const i = fixed.length + b;
    for (const m of members) {
      for (let c = 0; c < 4; c++) sums[i * 5 + c] += h.counts[m] * channel(h.keys[m], c);
      sums[i * 5 + 4] += h.counts[m];
    }
  });
  setMeans(fixed.length);
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    sums.fill(0);
    for (let m = 0; m < h.keys.length; m++) {
      const i = nearest(h.keys[m], centres, count);
      for (let c = 0; c < 4; c++) sums[i * 5 + c] += h.counts[m] * channel(h.keys[m], c);
      sums[i * 5 + 4] += h.counts[m];
    }
    setMeans(fixed.length);
  }
  return { centres, count };
}

/** Largest premultiplied channel difference between pixel p and its eight neighbours. */
function localContrast(h: Histogram, width: number, height: number, p: number): number {
  const x = p % width;
  const y = (p - x) / width;
  const own = h.keys[h.pixelColour[p]];
  let contrast = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
      const other = h.keys[h.pixelColour[ny * width + nx]];
      for (let c = 0; c < 4; c++) contrast = Math.max(contrast, Math.abs(channel(own, c) - channel(other, c)));
    }
  }
  return contrast;
}

/**
 * Reduces the picture to a palette, or gives null when some pixel would be off by more than
 * `tolerance` (or, on an edge, by more than a share of the edge's contrast). Up to 256
 * colours in all it is exact.
 */
export function quantize(image: RgbaImage, tolerance = PALETTE_TOLERANCE): PaletteImage | null {
  const total = image.width * image.height;
  const h = histogram(image);
  let entries: Array<[number, number, number, number]>;
  let colourEntry: Uint32Array;
  if (h.keys.length <= MAX_COLOURS) {
    // Exact: keep each pixel's own straight colour (one per premultiplied colour).
    entries = Array.from(h.keys, () => [0, 0, 0, 0]);
    for (let p = total - 1; p >= 0; p--) {
      const at = h.pixelColour[p];
      const i = p * 4;
      const a = image.data[i + 3];
      entries[at] = a === 0 ? [0, 0, 0, 0] : [image.data[i], image.data[i + 1], image.data[i + 2], a];
    }
    colourEntry = Uint32Array.from(h.keys.keys());
  } else {
    const { centres, count } = chooseCentres(h, total);
    entries = Array.from({ length: count }, (_, i) => straightOf(centres.subarray(i * 4, i * 4 + 4)));
    const shown = new Float64Array(count * 4);
    entries.forEach(([r, g, b, a], i) => {
      shown.set([premultiply(r, a), premultiply(g, a), premultiply(b, a), a], i * 4);
    });
    colourEntry = new Uint32Array(h.keys.length);
    const error = new Float64Array(h.keys.length);
    for (let m = 0; m < h.keys.length; m++) {
      const i = nearest(h.keys[m], shown, count);
      colourEntry[m] = i;
      for (let c = 0; c < 4; c++) error[m] = Math.max(error[m], Math.abs(shown[i * 4 + c] - channel(h.keys[m], c)));
    }
    for (let p = 0; p < total; p++) {
      const e = error[h.pixelColour[p]];
      if (e <= tolerance) continue;
      const allowed = Math.min(EDGE_LIMIT, EDGE_SHARE * localContrast(h, image.width, image.height, p));
      if (e > allowed) return null;
    }
  }
  // Non-opaque entries first, so the tRNS chunk stays short; unused entries are dropped.
  const used = new Set(colourEntry);
  const order = [...used].sort((x, y) => (entries[x][3] === 255 ? 1 : 0) - (entries[y][3] === 255 ? 1 : 0) || x - y);
  const slot = new Map(order.map((e, s) => [e, s]));
  const palette = new Uint8Array(order.length * 4);
  order.forEach((e, s) => {
    palette.set(entries[e], s * 4);
  });
  const indices = new Uint8Array(total);
  for (let p = 0; p < total; p++) indices[p] = slot.get(colourEntry[h.pixelColour[p]])!;
  return { width: image.width, height: image.height, palette, indices };
}

/** The smaller of a close palette PNG and an RGBA PNG of the picture. */
export function encodePng(image: RgbaImage, tolerance = PALETTE_TOLERANCE): Uint8Array {
  const rgba = encodeRgbaPng(image);
  const reduced = quantize(image, tolerance);
  if (!reduced) return rgba;
  const indexed = encodePalettePng(reduced);
  return indexed.length < rgba.length ? indexed : rgba;
}

/** Straight RGBA from premultiplied RGBA (what a rasteriser hands back). */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) out.set(straightOf(pixels.subarray(i, i + 4)), i);
  return out;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Reads 8-bit, non-interlaced PNGs of every colour type into straight RGBA. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error("png: no PNG signature");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let plte: Uint8Array = new Uint8Array(0);
  let trns: Uint8Array = new Uint8Array(0);
  const idat: Uint8Array[] = [];
  while (pos + 8 <= bytes.length) {
    const length = view.getUint32(pos);
    const type = String.fromCharCode(...bytes.subarray(pos + 4, pos + 8));
    const body = bytes.subarray(pos + 8, pos + 8 + length);
    if (crc32(bytes.subarray(pos + 4, pos + 8 + length)) !== view.getUint32(pos + 8 + length)) {
      throw new Error(`png: bad CRC in ${type}`);
    }
    if (type === "IHDR") {
      width = view.getUint32(pos + 8);
      height = view.getUint32(pos + 12);
      if (body[8] !== 8 || body[12] !== 0) throw new Error("png: only 8-bit non-interlaced PNGs");
      colourType = body[9];
    } else if (type === "PLTE") plte = body;
    else if (type === "tRNS") trns = body;
    else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    pos += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels) throw new Error(`png: colour type ${colourType} not handled`);
  if (colourType === 3 && plte.length === 0) throw new Error("png: palette image without PLTE");
  const raw = inflateSync(concat(idat));
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) throw new Error("png: image data has the wrong length");
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`png: bad filter ${filter}`);
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? out[i - channels] : 0;
      const up = prev ? prev[i] : 0;
      const upLeft = prev && i >= channels ? prev[i - channels] : 0;
      out[i] = (src[i] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const o = p * 4;
    if (colourType === 3) {
      const e = rows[s];
      if (e * 3 + 2 >= plte.length) throw new Error(`png: index ${e} beyond the palette`);
      data.set(plte.subarray(e * 3, e * 3 + 3), o);
      data[o + 3] = e < trns.length ? trns[e] : 255;
    } else {
      const grey = channels < 3;
      data[o] = rows[s];
      data[o + 1] = grey ? rows[s] : rows[s + 1];
      data[o + 2] = grey ? rows[s] : rows[s + 2];
      data[o + 3] = channels === 4 ? rows[s + 3] : channels === 2 ? rows[s + 1] : 255;
    }
  }
  return { width, height, data };
}
