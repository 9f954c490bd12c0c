// A small baseline JPEG writer for the one photo-format file the hosts ask for (the share card).
// Each 8 x 8 block is stored as its mean colour (its DC term only, quantised by 1), which keeps
// the writer short and exact; the art drawn for it is made of large flat shapes.
import type { RgbaImage } from "./png";

const BLOCK = 8;
/** DC categories 0 to 11, every code four bits long. */
const DC_LENGTHS = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** The only AC symbol written is end-of-block, one bit long. */
const AC_LENGTHS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00];
const END_OF_BLOCK = { code: 0, bits: 1 };

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // a 0xFF in the data is followed by a stuffed 0x00
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.count = 0;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function header(width: number, height: number): number[] {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quant = [0x00, ...new Array(64).fill(1)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const tables = [0x00, ...DC_LENGTHS, ...DC_SYMBOLS, 0x10, ...AC_LENGTHS, ...AC_SYMBOLS];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return [
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, quant),
    ...segment(0xc0, frame),
    ...segment(0xc4, tables),
    ...segment(0xda, scan),
  ];
}

/** Mean Y, Cb and Cr of one block; pixels past the picture's edge repeat the edge. */
function blockMeans(image: RgbaImage, bx: number, by: number): [number, number, number] {
  const sums = [0, 0, 0];
  for (let y = 0; y < BLOCK; y++) {
    for (let x = 0; x < BLOCK; x++) {
      const px = Math.min(bx * BLOCK + x, image.width - 1);
      const py = Math.min(by * BLOCK + y, image.height - 1);
      const i = (py * image.width + px) * 4;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      sums[0] += 0.299 * r + 0.587 * g + 0.114 * b;
      sums[1] += -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      sums[2] += 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
  }
  const n = BLOCK * BLOCK;
  return [sums[0] / n, sums[1] / n, sums[2] / n];
}

function writeDcDifference(out: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  out.write(category, 4);
  if (category > 0) out.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
}

/** Encodes the picture (alpha ignored) as a baseline JPEG of flat 8 x 8 blocks. */
export function encodeBlockJpeg(image: RgbaImage): Uint8Array {
  const out = new BitWriter();
  const previous = [0, 0, 0];
  const cols = Math.ceil(image.width / BLOCK);
  const rows = Math.ceil(image.height / BLOCK);
  for (let by = 0; by < rows; by++) {
    for (let bx = 0; bx < cols; bx++) {
      const means = blockMeans(image, bx, by);
      for (let c = 0; c < 3; c++) {
        // a flat block's DC term is eight times its level-shifted value
        const dc = Math.max(-1024, Math.min(1016, Math.round(8 * (means[c] - 128))));
        writeDcDifference(out, dc - previous[c]);
        previous[c] = dc;
        out.write(END_OF_BLOCK.code, END_OF_BLOCK.bits);
      }
    }
  }
  return new Uint8Array([...header(image.width, image.height), ...out.finish(), 0xff, 0xd9]);
}
