/*
 * Paints shapes into an in-memory grid of floating-point colours and encodes the result as an RGB
 * PNG. The shape methods work out which pixels they touch and how strongly, then hand each one to
 * a single blending step that clips at the edges; text is built from small rectangles using the
 * font table. Shapes cover what was painted before them, so the order of calls decides the
 * picture. Nothing is rounded to bytes until encoding, which filters the rows, compresses them and
 * wraps the parts in checksummed chunks.
 */
import zlib from 'node:zlib';

export type RGB = [number, number, number];

/** A tiny RGB canvas with the few shapes the demo pictures need, written out as PNG. */
export class Canvas {
  /**
   * Three values per pixel, row by row from the top left. It starts as zeros, which is black, and
   * keeps fractions so that stacked translucent shapes do not gather rounding errors.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /**
   * Moves the stored colour towards c by the share a: 100 blended with 200 at 0.25 gives 125, and
   * a = 1 replaces it. Callers may pass points outside the canvas, which are dropped here.
   */
  private blend(x: number, y: number, c: RGB, a: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] = d[i]! + (c[0] - d[i]!) * a;
    d[i + 1] = d[i + 1]! + (c[1] - d[i + 1]!) * a;
    d[i + 2] = d[i + 2]! + (c[2] - d[i + 2]!) * a;
  }

  verticalGradient(top: RGB, bottom: RGB, y0 = 0, y1 = this.height): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // Reaches 1 on the last row, not one past it: for 0 to 300, row 299 gives 299 / 299. The
      // lower limit of 1 avoids dividing by zero when the range is a single row.
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const c: RGB = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, a = 1): void {
    // Both edges are rounded, not the size, so rectangles that share an edge meet without gap or
    // overlap. For example, x = 10.4 and w = 5.3 fill columns 10 to 15, and a neighbour starting
    // at 15.7 begins at 16.
    for (let yy = Math.round(y); yy < Math.round(y + h); yy++) {
      for (let xx = Math.round(x); xx < Math.round(x + w); xx++) this.blend(xx, yy, c, a);
    }
  }

  /** Filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, c: RGB, a = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Measured from the pixel's centre, coverage is full at r - 0.5, half at r and zero at r +
        // 0.5.
        this.blend(x, y, c, a * Math.max(0, Math.min(1, r - d + 0.5)));
      }
    }
  }

  /** A glow that fades out from the centre. */
  glow(cx: number, cy: number, r: number, c: RGB, a = 1): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x - cx, y - cy) / r;
        // Squaring makes the light fall off quickly: halfway out only a quarter of a is left.
        if (d < 1) this.blend(x, y, c, a * (1 - d) * (1 - d));
      }
    }
  }

  /** Filled polygon (even-odd rule), points as [x, y]. */
  polygon(points: [number, number][], c: RGB, a = 1): void {
    const ys = points.map((p) => p[1]);
    const minY = Math.max(0, Math.floor(Math.min(...ys)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = minY; y <= maxY; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i]!;
        const [x2, y2] = points[(i + 1) % points.length]!;
        // An end point counts on one side only, so a corner lying on the scan line is not counted
        // twice. Horizontal edges never pass the test, which also rules out a zero divisor.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((p, q) => p - q);
      // Sorted crossings are taken in pairs, entering and leaving the shape; the space between
      // pairs stays empty.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.round(xs[k]!); x < Math.round(xs[k + 1]!); x++) this.blend(x, y, c, a);
      }
    }
  }

  /** Filled area below a curve y = f(x), down to the bottom edge. */
  below(f: (x: number) => number, c: RGB, a = 1): void {
    for (let x = 0; x < this.width; x++) {
      const top = f(x);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        // The topmost pixel is weighted by the part that lies below the curve: a top of 10.25
        // gives row 10 three quarters of a.
        this.blend(x, y, c, y === Math.floor(top) ? a * (1 - (top - Math.floor(top))) : a);
      }
    }
  }

  text(text: string, x: number, y: number, scale: number, c: RGB, a = 1): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            // Bit 4 is the leftmost column, so a row of 17 (binary 10001) lights the first and
            // last columns.
            if (row & (1 << (4 - gx))) this.rect(cx + gx * scale, y + gy * scale, scale, scale, c, a);
          }
        });
      }
      // Five columns plus one of space. A character without a glyph still moves on, leaving a
      // blank.
      cx += 6 * scale;
    }
  }

  textWidth(text: string, scale: number): number {
    // Leaves out the space after the last character: four letters at scale 3 take 4 × 18 - 3 = 69
    // pixels.
    return text.length * 6 * scale - scale;
  }

  centredText(text: string, y: number, scale: number, c: RGB, a = 1): void {
    this.text(text, Math.round((this.width - this.textWidth(text, scale)) / 2), y, scale, c, a);
  }

  png(): Buffer {
    const { width, height } = this;
    // Each row has one extra byte in front for its filter type.
    const raw = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (width * 3 + 1);
      raw[row] = 2; // "Up" filter: smooth skies and flat areas pack small
      for (let x = 0; x < width * 3; x++) {
        const v = Math.max(0, Math.min(255, Math.round(this.data[y * width * 3 + x]!)));
        // Uses the same rounded and clamped value that a decoder will have for the row above; the
        // first row is compared with zeros.
        const above = y > 0 ? Math.max(0, Math.min(255, Math.round(this.data[(y - 1) * width * 3 + x]!))) : 0;
        // Differences wrap at 256: 10 below 12 is stored as 254, and the decoder's addition wraps
        // back to 10.
        raw[row + 1 + x] = (v - above + 256) & 0xff;
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    // Eight bits per channel, then colour type 2, plain RGB. The three bytes left at zero select
    // the standard compression and filtering and no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Holds the result of eight bit steps for each byte value, so crc32 needs one lookup per byte. The
 * unsigned shift turns the signed result of the XOR back into a positive number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data. An empty chunk such as
 * IEND thus has length 0 and a checksum over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** 5×7 capitals, digits and a little punctuation; each row is 5 bits, high bit on the left. */
const FONT: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  "'": [4, 4, 8, 0, 0, 0, 0],
  '&': [12, 18, 20, 8, 21, 18, 13],
};
