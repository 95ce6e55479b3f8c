/**
 * Draws the demo pictures that ship with the service (assets/demo): news and gallery scenes,
 * video thumbnails, adverts and products. Run with `npm run make:pictures`; the output is
 * deterministic, so the committed files only change when this script does.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, type RGB } from './png.ts';

const OUT = fileURLToPath(new URL('../assets/demo/', import.meta.url));

/**
 * Seeded generator with 32 bits of state: the same seed gives the same sequence. Dividing an
 * unsigned 32-bit number by 2^32 keeps each result at 0 or above and below 1. Scenes share one
 * sequence per picture, so adding, removing or reordering a draw changes everything drawn from
 * later ones.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Linear blend: t = 0 gives a and t = 1 gives b. For example, [40, 120, 60] mixed halfway with
 * black gives [20, 60, 30]. Fractions are kept, as rounding happens only when the PNG is written.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Colours for the scenes that take them, each channel from 0 to 255. The candles, book,
 * stainedWindow and choir scenes ignore the palette, and night replaces the two colours that hills
 * reads.
 */
interface Palette {
  skyTop: RGB;
  skyBottom: RGB;
  sun: RGB;
  far: RGB;
  near: RGB;
}

/**
 * The picture lists below refer to these by position, so a new palette belongs at the end.
 */
const PALETTES: Palette[] = [
  {
    skyTop: [255, 170, 90],
    skyBottom: [255, 235, 170],
    sun: [255, 250, 220],
    far: [120, 150, 90],
    near: [60, 110, 50],
  },
  {
    skyTop: [70, 60, 140],
    skyBottom: [240, 140, 120],
    sun: [255, 220, 160],
    far: [90, 70, 110],
    near: [40, 30, 60],
  },
  {
    skyTop: [90, 160, 230],
    skyBottom: [200, 230, 250],
    sun: [255, 255, 230],
    far: [90, 160, 110],
    near: [40, 120, 60],
  },
  {
    skyTop: [20, 30, 70],
    skyBottom: [70, 90, 150],
    sun: [240, 240, 210],
    far: [30, 40, 70],
    near: [15, 20, 40],
  },
  {
    skyTop: [230, 110, 80],
    skyBottom: [250, 200, 120],
    sun: [255, 240, 200],
    far: [150, 90, 70],
    near: [80, 50, 40],
  },
];

type Scene = (c: Canvas, rnd: () => number, p: Palette) => void;

/**
 * Level is the near ridge's mean height as a fraction measured from the top. At h = 300 and level
 * 0.7 the near ridge swings 18 pixels around y = 210 and the far one 15 around y = 186. The far
 * ridge goes first so that the near one covers it. Takes two random draws.
 */
function hills(c: Canvas, p: Palette, rnd: () => number, level = 0.7): void {
  const { width: w, height: h } = c;
  const ph1 = rnd() * 6,
    ph2 = rnd() * 6;
  c.below((x) => h * (level - 0.08) + Math.sin((x / w) * 5 + ph1) * h * 0.05, p.far);
  c.below((x) => h * level + Math.sin((x / w) * 3 + ph2) * h * 0.06, p.near);
}

/**
 * Here x is the left wall, base the ground line and s the width of the main body; every other size
 * is a fraction of s. The whole figure rises to about 1.59 s above base, where the cross ends.
 */
function church(c: Canvas, x: number, base: number, s: number, col: RGB): void {
  c.rect(x, base - s * 0.5, s, s * 0.5, col);
  c.polygon(
    [
      [x - s * 0.08, base - s * 0.5],
      [x + s * 0.5, base - s * 0.85],
      [x + s * 1.08, base - s * 0.5],
    ],
    col,
  );
  c.rect(x + s * 0.72, base - s * 1.1, s * 0.22, s * 0.6, col);
  c.polygon(
    [
      [x + s * 0.68, base - s * 1.1],
      [x + s * 0.83, base - s * 1.35],
      [x + s * 0.98, base - s * 1.1],
    ],
    col,
  );
  cross(c, x + s * 0.83, base - s * 1.48, s * 0.22, col);
  // Drawn last, because the walls would otherwise cover this light.
  c.rect(x + s * 0.4, base - s * 0.28, s * 0.2, s * 0.28, [255, 220, 140], 0.8);
}

/**
 * Centred on cx, cy, with the bar above the middle. Strokes are at least 2 pixels thick so that a
 * small cross stays visible. With a below 1 the place where the strokes meet would be blended
 * twice.
 */
function cross(c: Canvas, cx: number, cy: number, size: number, col: RGB, a = 1): void {
  const t = Math.max(2, size * 0.18);
  c.rect(cx - t / 2, cy - size / 2, t, size, col, a);
  c.rect(cx - size * 0.35, cy - size * 0.22, size * 0.7, t, col, a);
}

const sunrise: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  // The sky may stop at 0.75 h because the far ridge never drops below 0.67 h, so no black canvas
  // shows between them.
  c.verticalGradient(p.skyTop, p.skyBottom, 0, h * 0.75);
  c.glow(w * 0.7, h * 0.55, h * 0.5, p.sun, 0.7);
  c.circle(w * 0.7, h * 0.55, h * 0.09, p.sun);
  hills(c, p, rnd);
  church(c, w * 0.18, h * 0.74, h * 0.28, mix(p.near, [0, 0, 0], 0.5));
};

const candles: Scene = (c, rnd) => {
  const { width: w, height: h } = c;
  c.verticalGradient([30, 15, 10], [70, 35, 20]);
  const n = 5;
  for (let i = 0; i < n; i++) {
    // Centres run from 0.14 to 0.86 of the width. The random shift is up to 10 pixels either way,
    // whatever the canvas size.
    const x = w * (0.14 + i * 0.18) + (rnd() - 0.5) * 20;
    const ch = h * (0.3 + rnd() * 0.25);
    const cw = w * 0.06;
    // Measured up from 0.85 h, so candles of different heights share one foot line, where the
    // table is painted afterwards.
    const top = h * 0.85 - ch;
    c.glow(x, top - h * 0.06, h * 0.28, [255, 180, 80], 0.45);
    c.rect(x - cw / 2, top, cw, ch, [245, 235, 210]);
    c.rect(x - cw / 2, top, cw * 0.25, ch, [255, 250, 235], 0.6);
    // The disc and the triangle above it share a colour and a base line, so they join into one
    // flame. The small bright core comes later to stay on top.
    c.circle(x, top - h * 0.045, cw * 0.22, [255, 200, 80]);
    c.polygon(
      [
        [x - cw * 0.2, top - h * 0.045],
        [x, top - h * 0.13],
        [x + cw * 0.2, top - h * 0.045],
      ],
      [255, 200, 80],
    );
    c.circle(x, top - h * 0.04, cw * 0.1, [255, 250, 220]);
  }
  c.rect(0, h * 0.85, w, h * 0.15, [90, 50, 30]);
};

const night: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  c.verticalGradient([10, 15, 45], [50, 60, 120]);
  // Each star takes four draws: x, y, radius and opacity. That is 480 draws before hills takes its
  // two, so changing the number of stars also moves the ridges.
  for (let i = 0; i < 120; i++)
    c.circle(rnd() * w, rnd() * h * 0.65, 0.6 + rnd() * 1.3, [255, 255, 240], 0.5 + rnd() * 0.5);
  c.glow(w * 0.8, h * 0.2, h * 0.2, [200, 210, 255], 0.3);
  c.circle(w * 0.8, h * 0.2, h * 0.07, [245, 240, 215]);
  // A dark disc shifted right and up hides part of the moon and leaves a crescent.
  c.circle(w * 0.8 + h * 0.035, h * 0.2 - h * 0.02, h * 0.065, [22, 28, 65]);
  // Since hills reads only far and near, overriding both means the chosen palette has no effect on
  // this scene.
  hills(c, { ...p, far: [25, 30, 60], near: [12, 15, 35] }, rnd, 0.78);
  for (let i = 0; i < 4; i++) {
    // The triangles are 0.1 w wide and start 0.12 w apart, which leaves a gap of 0.02 w between
    // neighbours.
    const x = w * (0.15 + i * 0.12);
    c.polygon(
      [
        [x, h * 0.86],
        [x + w * 0.05, h * 0.74],
        [x + w * 0.1, h * 0.86],
      ],
      [200, 160, 90],
      0.9,
    );
  }
  c.glow(w * 0.6, h * 0.86, h * 0.12, [255, 160, 60], 0.7);
};

/**
 * The two pages mirror each other around w / 2, so a change to one x value needs its partner
 * changed too: 0.14 goes with 0.86, 0.18 with 0.82.
 */
const book: Scene = (c) => {
  const { width: w, height: h } = c;
  c.verticalGradient([120, 40, 40], [60, 20, 25]);
  c.glow(w / 2, h * 0.3, h * 0.45, [255, 230, 160], 0.5);
  cross(c, w / 2, h * 0.26, h * 0.26, [255, 230, 150]);
  const cy = h * 0.72;
  c.polygon(
    [
      [w * 0.14, cy - h * 0.14],
      [w * 0.5, cy - h * 0.06],
      [w * 0.5, cy + h * 0.16],
      [w * 0.14, cy + h * 0.08],
    ],
    [250, 245, 230],
  );
  c.polygon(
    [
      [w * 0.86, cy - h * 0.14],
      [w * 0.5, cy - h * 0.06],
      [w * 0.5, cy + h * 0.16],
      [w * 0.86, cy + h * 0.08],
    ],
    [240, 235, 215],
  );
  for (let i = 1; i <= 6; i++) {
    // Runs from 1/7 to 6/7 and never reaches 0 or 1, which keeps the lines clear of the page's
    // upper and lower edges. Each line is a slanted strip 0.005 h thick that follows the tilt of
    // its page.
    const t = i / 7;
    c.polygon(
      [
        [w * 0.18, cy - h * 0.12 + t * h * 0.2],
        [w * 0.46, cy - h * 0.05 + t * h * 0.2],
        [w * 0.46, cy - h * 0.045 + t * h * 0.2],
        [w * 0.18, cy - h * 0.115 + t * h * 0.2],
      ],
      [150, 140, 130],
    );
    c.polygon(
      [
        [w * 0.82, cy - h * 0.12 + t * h * 0.2],
        [w * 0.54, cy - h * 0.05 + t * h * 0.2],
        [w * 0.54, cy - h * 0.045 + t * h * 0.2],
        [w * 0.82, cy - h * 0.115 + t * h * 0.2],
      ],
      [150, 140, 130],
    );
  }
  // Painted after both pages, since it covers the seam where they meet.
  c.rect(w * 0.497, cy - h * 0.06, w * 0.006, h * 0.22, [120, 40, 40]);
};

const lake: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  c.verticalGradient(p.skyTop, p.skyBottom, 0, h * 0.55);
  c.glow(w * 0.35, h * 0.45, h * 0.35, p.sun, 0.6);
  c.circle(w * 0.35, h * 0.45, h * 0.07, p.sun);
  c.below((x) => h * 0.5 + Math.sin((x / w) * 4 + 1) * h * 0.03, p.far);
  c.verticalGradient(mix(p.skyBottom, [30, 80, 140], 0.5), [20, 50, 100], h * 0.55, h);
  // Fourteen strips below the sun's column, 0.03 h apart, from 0.57 h to 0.96 h. Left edge and
  // width are drawn separately, so the strips are uneven on both sides.
  for (let i = 0; i < 14; i++)
    c.rect(
      w * 0.35 - w * (0.02 + rnd() * 0.06),
      h * (0.57 + i * 0.03),
      w * (0.04 + rnd() * 0.12),
      2,
      p.sun,
      0.5,
    );
  // Each pair is a horizontal position and a scale. The scale shrinks hull and sail but not y, so
  // both boats float at the same height.
  for (const [bx, s] of [
    [0.62, 1],
    [0.8, 0.7],
  ] as const) {
    const x = w * bx,
      y = h * 0.7,
      l = w * 0.14 * s;
    c.polygon(
      [
        [x, y],
        [x + l, y],
        [x + l * 0.85, y + h * 0.05 * s],
        [x + l * 0.15, y + h * 0.05 * s],
      ],
      [60, 35, 25],
    );
    c.polygon(
      [
        [x + l * 0.5, y - h * 0.22 * s],
        [x + l * 0.5, y - 2],
        [x + l * 0.9, y - 2],
      ],
      [245, 240, 225],
    );
  }
};

const tree: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  c.verticalGradient(p.skyTop, p.skyBottom, 0, h);
  hills(c, p, rnd, 0.8);
  // The trunk precedes the leaves so that the crown hides its upper end.
  c.rect(w * 0.47, h * 0.45, w * 0.06, h * 0.4, [90, 60, 40]);
  for (let i = 0; i < 14; i++) {
    // Disc centres stay within 0.175 w and 0.15 h of the crown's middle. Each disc takes four
    // draws, the last one for its shade of green.
    c.circle(
      w * (0.5 + (rnd() - 0.5) * 0.35),
      h * (0.35 + (rnd() - 0.5) * 0.3),
      h * (0.09 + rnd() * 0.06),
      mix(p.near, [40, 160, 60], rnd() * 0.6),
    );
  }
  cross(c, w * 0.85, h * 0.72, h * 0.12, [120, 110, 100]);
};

const stainedWindow: Scene = (c, rnd) => {
  const { width: w, height: h } = c;
  c.verticalGradient([50, 40, 45], [30, 25, 30]);
  const colours: RGB[] = [
    [200, 40, 50],
    [40, 90, 200],
    [240, 190, 40],
    [40, 150, 80],
    [140, 60, 170],
  ];
  const x0 = w * 0.3,
    ww = w * 0.4,
    y0 = h * 0.12,
    wh = h * 0.76;
  // A disc as wide as the window, over a rectangle starting at the disc's centre, makes a round
  // arch. At 480 × 300 the disc has radius 96 around (240, 132), and the rectangle runs from y =
  // 132 to 264.
  c.circle(x0 + ww / 2, y0 + ww / 2, ww / 2, [20, 15, 20]);
  c.rect(x0, y0 + ww / 2, ww, wh - ww / 2, [20, 15, 20]);
  const cols = 4,
    rows = 6;
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      const cx = x0 + (k + 0.5) * (ww / cols),
        cy = y0 + ww / 2 + (r + 0.5) * ((wh - ww / 2) / rows);
      // Each pane is inset by 3 pixels on every side, so the dark base shows through as bars. At
      // 480 × 300 a cell of 48 × 22 holds a pane of 42 × 16. A draw is always below 1, which keeps
      // the colour index inside the list.
      c.rect(
        cx - ww / cols / 2 + 3,
        cy - (wh - ww / 2) / rows / 2 + 3,
        ww / cols - 6,
        (wh - ww / 2) / rows - 6,
        colours[Math.floor(rnd() * colours.length)]!,
      );
    }
  }
  c.circle(x0 + ww / 2, y0 + ww / 2, ww / 2 - 6, [240, 190, 40]);
  cross(c, x0 + ww / 2, y0 + ww / 2, ww * 0.5, [200, 40, 50]);
  c.polygon(
    [
      [x0, h],
      [x0 + ww, h],
      [w, h * 0.6],
      [w * 0.9, h],
    ],
    [255, 240, 200],
    0.12,
  );
};

const choir: Scene = (c, rnd) => {
  const { width: w, height: h } = c;
  c.verticalGradient([60, 20, 40], [140, 60, 60]);
  c.glow(w / 2, h * 0.2, h * 0.6, [255, 220, 150], 0.4);
  // Rows go from back to front, with 7, 6 and 5 figures, so nearer ones overlap those behind. Only
  // the middle row is shifted, by 10 pixels.
  for (let row = 0; row < 3; row++) {
    const y = h * (0.45 + row * 0.17);
    const n = 7 - row;
    for (let i = 0; i < n; i++) {
      const x = w * ((i + 0.5) / n) + (row % 2) * 10;
      const robe = row === 1 ? ([30, 90, 160] as RGB) : ([240, 240, 235] as RGB);
      c.circle(x, y + h * 0.09, h * 0.075, robe);
      c.rect(x - h * 0.075, y + h * 0.09, h * 0.15, h * 0.2, robe);
      c.circle(x, y, h * 0.045, [110 + rnd() * 60, 70 + rnd() * 40, 40 + rnd() * 30]);
    }
  }
};

const harvest: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  c.verticalGradient(p.skyTop, p.skyBottom, 0, h * 0.5);
  c.circle(w * 0.8, h * 0.2, h * 0.08, p.sun);
  c.verticalGradient([230, 190, 80], [190, 140, 40], h * 0.5, h);
  // Twelve thin triangles fan out from one point on the horizon. Their feet run from -0.3 w to
  // about 1.3 w, past both edges, and the canvas clips what falls outside.
  for (let i = 0; i < 12; i++)
    c.polygon(
      [
        [w / 2, h * 0.5],
        [w * (i / 11) * 1.6 - w * 0.3, h],
        [w * (i / 11) * 1.6 - w * 0.28, h],
      ],
      [160, 110, 30],
      0.7,
    );
  for (let i = 0; i < 3; i++) {
    const x = w * (0.2 + i * 0.3),
      y = h * 0.8;
    c.polygon(
      [
        [x - w * 0.08, y - h * 0.08],
        [x + w * 0.08, y - h * 0.08],
        [x + w * 0.06, y + h * 0.06],
        [x - w * 0.06, y + h * 0.06],
      ],
      [120, 70, 30],
    );
    // The remainder walks through the three colours, so the five discs use the first two twice.
    // Only x is random.
    for (let k = 0; k < 5; k++)
      c.circle(
        x + (rnd() - 0.5) * w * 0.1,
        y - h * 0.1,
        h * 0.035,
        [
          [200, 40, 40],
          [240, 160, 30],
          [120, 160, 40],
        ][k % 3] as RGB,
      );
  }
};

const crossHill: Scene = (c, rnd, p) => {
  const { width: w, height: h } = c;
  c.verticalGradient(p.skyTop, p.skyBottom);
  c.glow(w * 0.5, h * 0.55, h * 0.6, p.sun, 0.6);
  // A parabola with its crest at 0.62 h in the middle, falling to 0.87 h at the sides. The cross
  // below ends at 0.625 h, so its foot just meets the crest.
  c.below((x) => h * 0.62 + Math.pow((x - w / 2) / (w / 2), 2) * h * 0.25, p.near);
  cross(c, w / 2, h * 0.4, h * 0.45, mix(p.near, [0, 0, 0], 0.6));
  // The parameter is there only to reach p, the third one; void counts as a use of it.
  void rnd;
};

/**
 * The keys are the names used in the picture lists.
 */
const SCENES: Record<string, Scene> = {
  sunrise,
  candles,
  night,
  book,
  lake,
  tree,
  stainedWindow,
  choir,
  harvest,
  crossHill,
};

/**
 * Each picture gets its own generator, so changing one scene leaves the random values of other
 * pictures alone. The palette number wraps around the list, while an unknown scene name throws
 * when it is called.
 */
function scene(name: string, w: number, h: number, seed: number, palette: number): Canvas {
  const c = new Canvas(w, h);
  SCENES[name]!(c, random(seed), PALETTES[palette % PALETTES.length]!);
  return c;
}

function save(name: string, c: Canvas): void {
  fs.writeFileSync(path.join(OUT, name), c.png());
}

const pad = (n: number) => String(n).padStart(2, '0');

fs.mkdirSync(OUT, { recursive: true });

/**
 * A position in the list sets both the file number and the seed. Inserting an entry in the middle
 * renumbers and redraws the ones after it, so add new ones at the end.
 */
const newsScenes: [string, number][] = [
  ['sunrise', 0],
  ['candles', 0],
  ['stainedWindow', 0],
  ['choir', 0],
  ['lake', 2],
  ['book', 0],
  ['tree', 2],
  ['night', 3],
];
// News seeds start at 100, gallery seeds at 200 and video seeds at 300, so the same scene looks
// different in each set.
newsScenes.forEach(([s, p], i) => save(`news-${pad(i + 1)}.png`, scene(s, 480, 300, 100 + i, p)));

const galleryScenes: [string, number][] = [
  ['sunrise', 0],
  ['candles', 0],
  ['sunrise', 1],
  ['night', 3],
  ['book', 0],
  ['lake', 2],
  ['tree', 0],
  ['stainedWindow', 0],
  ['choir', 0],
  ['lake', 1],
  ['harvest', 2],
  ['crossHill', 4],
];
galleryScenes.forEach(([s, p], i) => save(`gallery-${pad(i + 1)}.png`, scene(s, 640, 480, 200 + i, p)));

const videoScenes: [string, number, string][] = [
  ['sunrise', 0, 'SONG'],
  ['lake', 1, 'TALK'],
  ['choir', 0, 'SONG'],
  ['candles', 0, 'ROSARY'],
  ['tree', 2, 'TALK'],
  ['stainedWindow', 0, 'HYMN'],
  ['crossHill', 4, 'PILGRIMAGE'],
  ['book', 0, 'TALK'],
  ['night', 3, 'WORSHIP'],
  ['candles', 0, 'ROSARY'],
  ['harvest', 2, 'TALK'],
  ['sunrise', 1, 'SONG'],
];
videoScenes.forEach(([s, p, label], i) => {
  const c = scene(s, 320, 180, 300 + i, p);
  // Coordinates are fixed for 320 × 180. The band covers y = 140 to 180, and text at scale 2 is 14
  // pixels tall, so starting at 153 centres it there. The button is centred on (160, 83).
  c.rect(0, 140, 320, 40, [0, 0, 0], 0.55);
  c.text(label, 12, 153, 2, [255, 255, 255]);
  c.rect(130, 62, 60, 42, [204, 0, 0], 0.92);
  c.polygon(
    [
      [152, 72],
      [152, 94],
      [172, 83],
    ],
    [255, 255, 255],
  );
  save(`video-${pad(i + 1)}.png`, c);
});

const adDesigns: { lines: string[]; bg: [RGB, RGB]; draw: (c: Canvas) => void }[] = [
  {
    lines: ['GRACE', 'BOOKSHOP'],
    bg: [
      [40, 70, 120],
      [20, 35, 70],
    ],
    // The last two arguments only satisfy the Scene signature; book reads neither.
    draw: (c) => book(c, random(1), PALETTES[0]!),
  },
  {
    lines: ['MERCY', 'CLINIC'],
    bg: [
      [230, 245, 240],
      [180, 220, 210],
    ],
    draw: (c) => {
      c.verticalGradient([230, 245, 240], [170, 215, 205]);
      // Two equal bars of 170 × 60 cross at y = 125, above the caption band that starts at 250.
      c.rect(c.width / 2 - 30, 40, 60, 170, [200, 30, 40]);
      c.rect(c.width / 2 - 85, 95, 170, 60, [200, 30, 40]);
    },
  },
  {
    lines: ['ST. JOSEPH', 'CARPENTRY'],
    bg: [
      [150, 100, 60],
      [100, 60, 30],
    ],
    draw: (c) => {
      c.verticalGradient([170, 120, 70], [110, 70, 40]);
      for (let y = 0; y < c.height; y += 18) c.rect(0, y, c.width, 2, [90, 55, 30], 0.5);
      c.rect(c.width / 2 - 90, 70, 180, 26, [200, 200, 205]);
      c.rect(c.width / 2 + 60, 60, 60, 46, [80, 50, 30]);
    },
  },
];
adDesigns.forEach((d, i) => {
  const c = new Canvas(600, 400);
  d.draw(c);
  c.rect(0, 250, 600, 150, [0, 0, 0], 0.5);
  // At scale 7 a line is 49 pixels tall, so two lines take 268 to 317 and 328 to 377. A third
  // would run off the 400-pixel canvas.
  d.lines.forEach((line, k) => c.centredText(line, 268 + k * 60, 7, [255, 255, 255]));
  save(`ad-${pad(i + 1)}.png`, c);
});

/**
 * Body is width and height in pixels. A neck of 0 selects the slanted pouch instead of a bottle.
 */
const products: { label: string; body: [number, number]; neck: number; colour: RGB }[] = [
  { label: '50 CL', body: [90, 200], neck: 30, colour: [120, 190, 240] },
  { label: '1.5 L', body: [120, 240], neck: 34, colour: [90, 170, 230] },
  { label: 'SACHET', body: [200, 170], neck: 0, colour: [150, 210, 245] },
  { label: '19 L', body: [200, 250], neck: 50, colour: [70, 140, 220] },
];
products.forEach((p, i) => {
  const c = new Canvas(400, 400);
  c.verticalGradient([235, 248, 255], [190, 225, 245]);
  c.glow(200, 190, 190, [255, 255, 255], 0.7);
  const [bw, bh] = p.body;
  // Centres the body on x = 200 and stands it on y = 330. The first product, 90 × 200, therefore
  // starts at (155, 130).
  const x = 200 - bw / 2,
    y = 330 - bh;
  if (p.neck) {
    // The neck reaches 5 pixels into the body so that no gap shows, and the cap is 4 pixels wider
    // on each side.
    c.rect(200 - p.neck / 2, y - 45, p.neck, 50, p.colour, 0.9);
    c.rect(200 - p.neck / 2 - 4, y - 62, p.neck + 8, 20, [0, 137, 2]);
    // Two discs and the strip between them form the rounded shoulders; the main body starts 20
    // pixels lower.
    c.circle(x + 20, y + 20, 20, p.colour, 0.9);
    c.circle(x + bw - 20, y + 20, 20, p.colour, 0.9);
    c.rect(x + 20, y, bw - 40, 40, p.colour, 0.9);
    c.rect(x, y + 20, bw, bh - 20, p.colour, 0.9);
  } else {
    c.polygon(
      [
        [x, y + 20],
        [x + bw, y],
        [x + bw, y + bh],
        [x, y + bh - 20],
      ],
      p.colour,
      0.9,
    );
  }
  c.rect(x + 8, y + bh * 0.1, 10, bh * 0.8, [255, 255, 255], 0.35);
  c.rect(x, y + bh * 0.38, bw, 70, [255, 255, 255]);
  c.rect(x, y + bh * 0.38, bw, 6, [0, 137, 2]);
  // The name must fit the body: at scale 2 "LOMIRA" is 70 pixels wide, within the narrowest body
  // of 90. Scale 3 makes it 105.
  const scale = bw >= 180 ? 3 : 2;
  c.text('AQUA', 200 - c.textWidth('AQUA', scale) / 2, y + bh * 0.38 + 14, scale, [0, 100, 2]);
  c.text(
    'LOMIRA',
    200 - c.textWidth('LOMIRA', scale) / 2,
    y + bh * 0.38 + 16 + 8 * scale,
    scale,
    [0, 100, 2],
  );
  c.centredText(p.label, 350, 4, [20, 60, 110]);
  save(`product-${pad(i + 1)}.png`, c);
});

/**
 * Counts every PNG in the folder, including any left there from earlier runs.
 */
const files = fs.readdirSync(OUT).filter((f) => f.endsWith('.png'));
const total = files.reduce((s, f) => s + fs.statSync(path.join(OUT, f)).size, 0);
process.stdout.write(`${files.length} pictures in ${OUT} (${Math.round(total / 1024)} KB)\n`);
