// Draws the app's image assets into assets/images/: the wordmark logo and the title bar images
// (each also as `_dark`, for the dark theme's bar), the introduction pictures, the animated
// splash and the form icons; and the emblem alone as assets/favicon.png, from which the web export makes the page's favicon.ico. Everything is drawn
// from simple shapes with anti-aliased edges; the wordmark's letters are strokes of our own.
// Run with `npm run assets`; the output is deterministic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    options: { palette?: number[][]; delay?: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}
// The package ships no typings; these are the three calls used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const gifenc = require('gifenc') as Gifenc;

const ASSETS = join(__dirname, '..', 'assets');
const OUT = join(ASSETS, 'images');

// ---------------------------------------------------------------------------------------------
// Shapes as signed distance functions (negative inside, in pixels), drawn with coverage
// clamp(0.5 - d): one sample per pixel gives smooth edges.

type Point = readonly [number, number];
interface Shape {
  readonly d: (x: number, y: number) => number;
  readonly box: readonly [number, number, number, number];
}

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function bounds(points: readonly Point[], pad: number): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    Math.min(...xs) - pad,
    Math.min(...ys) - pad,
    Math.max(...xs) + pad,
    Math.max(...ys) + pad,
  ];
}

/** A polyline drawn with a round pen of the given width. */
function stroke(points: readonly Point[], width: number): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        best = Math.min(best, segmentDistance(x, y, points[i]!, points[i + 1]!));
      }
      if (points.length === 1) best = Math.hypot(x - points[0]![0], y - points[0]![1]);
      return best - width / 2;
    },
    box: bounds(points, width / 2 + 1),
  };
}

/** Points along an arc; angles in degrees, 0 along +x, 90 downwards. */
function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

function polygon(points: readonly Point[]): Shape {
  return {
    d: (x, y) => {
      let inside = false;
      let best = Infinity;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        best = Math.min(best, segmentDistance(x, y, points[i]!, points[j]!));
      }
      return inside ? -best : best;
    },
    box: bounds(points, 1),
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

function intersect(shape: Shape, clip: Shape): Shape {
  return { d: (x, y) => Math.max(shape.d(x, y), clip.d(x, y)), box: clip.box };
}

function subtract(shape: Shape, hole: Shape): Shape {
  return { d: (x, y) => Math.max(shape.d(x, y), -hole.d(x, y)), box: shape.box };
}

// ---------------------------------------------------------------------------------------------
// A canvas of straight (not premultiplied) RGBA in 0..1.

type Color = readonly [number, number, number, number?];

function hex(value: string, alpha = 1): Color {
  const n = parseInt(value.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Color,
  ) {
    this.data = new Float32Array(width * height * 4);
    if (background !== undefined) this.fill(background);
  }

  fill(color: Color): void {
    for (let i = 0; i < this.width * this.height; i++) {
      this.data.set([color[0], color[1], color[2], color[3] ?? 1], i * 4);
    }
  }

  draw(shape: Shape, color: Color): this {
    const x0 = Math.max(0, Math.floor(shape.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]) + 1);
    const alpha = color[3] ?? 1;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, color, coverage * alpha);
      }
    }
    return this;
  }

  private blend(x: number, y: number, color: Color, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3]!;
    const out = a + da * (1 - a);
    for (let c = 0; c < 3; c++) {
      d[i + c] = out === 0 ? 0 : (color[c]! * a + d[i + c]! * da * (1 - a)) / out;
    }
    d[i + 3] = out;
  }

  rgba8(): Uint8Array {
    const bytes = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i++) bytes[i] = Math.round(this.data[i]! * 255);
    return bytes;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.rgba8());
    const opaque = this.data.every((v, i) => i % 4 !== 3 || v === 1);
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}

// ---------------------------------------------------------------------------------------------
// The wordmark's letters, drawn as strokes. Units are the em; y grows downwards, with the
// strokes' centre lines at cap height CAP, x-height XH and the baseline BASE.

const CAP = 0.06;
const XH = 0.3;
const BASE = 0.64;
const PEN = 0.12;
const MID = (XH + BASE) / 2;
const BOWL = (BASE - XH) / 2;

interface Glyph {
  readonly advance: number;
  readonly strokes: readonly (readonly Point[])[];
  readonly dots?: readonly (readonly [number, number, number])[];
}

const GLYPHS: Readonly<Record<string, Glyph>> = {
  P: {
    advance: 0.5,
    strokes: [
      [
        [0, BASE],
        [0, CAP],
      ],
      [[0, CAP], [0.17, CAP], ...arc(0.17, CAP + 0.16, 0.16, -90, 90), [0, CAP + 0.32]],
    ],
  },
  r: {
    advance: 0.34,
    strokes: [
      [
        [0, XH],
        [0, BASE],
      ],
      arc(0.21, XH + 0.21, 0.21, 180, 272),
    ],
  },
  a: {
    advance: 0.52,
    strokes: [
      arc(BOWL, MID, BOWL, 0, 360, 48),
      [
        [2 * BOWL, XH],
        [2 * BOWL, BASE],
      ],
    ],
  },
  v: {
    advance: 0.46,
    strokes: [
      [
        [0, XH],
        [0.17, BASE],
        [0.34, XH],
      ],
    ],
  },
  i: {
    advance: 0.2,
    strokes: [
      [
        [0, XH],
        [0, BASE],
      ],
    ],
    dots: [[0, CAP + 0.03, 0.075]],
  },
  n: {
    advance: 0.52,
    strokes: [
      [
        [0, XH],
        [0, BASE],
      ],
      [...arc(BOWL, MID, BOWL, 180, 360), [2 * BOWL, BASE]],
    ],
  },
  t: {
    advance: 0.32,
    strokes: [
      [[0, CAP + 0.08], [0, BASE - 0.12], ...arc(0.12, BASE - 0.12, 0.12, 180, 90)],
      [
        [-0.08, XH],
        [0.17, XH],
      ],
    ],
  },
};

function textWidth(text: string, em: number): number {
  let width = 0;
  for (const ch of text) width += (GLYPHS[ch]?.advance ?? 0.3) * em;
  return width - 0.12 * em;
}

/** Draws text with its left edge at x and its cap top at y. */
function drawText(canvas: Canvas, text: string, x: number, y: number, em: number, color: Color) {
  let pen = x + (PEN / 2) * em;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (glyph === undefined) throw new Error(`No glyph for "${ch}"`);
    const place = (p: Point): Point => [pen + p[0] * em, y + p[1] * em - (CAP - PEN / 2) * em];
    for (const line of glyph.strokes) canvas.draw(stroke(line.map(place), PEN * em), color);
    for (const [dx, dy, r] of glyph.dots ?? []) {
      const [cx, cy] = place([dx, dy]);
      canvas.draw(circle(cx, cy, r * em), color);
    }
    pen += glyph.advance * em;
  }
}

// ---------------------------------------------------------------------------------------------
// The pictures.

const RED = hex('#E53935');
const DEEP_RED = hex('#B71C1C');
const INK = hex('#424242');
const GREY = hex('#757575');
const LIGHT = hex('#E0E0E0');
const PALE = hex('#F5F5F5');
const BLUE = hex('#2196F3');
const SKY = hex('#BBDEFB');
const WHITE = hex('#FFFFFF');
// The title bar's pictures on the dark theme's bar: a lighter red and a light ink, each over
// 4.5:1 against it.
const LIGHT_RED = hex('#EF5350');
const LIGHT_INK = hex('#E0E0E0');

/** The emblem: a red tile holding a folded front page. */
function drawEmblem(canvas: Canvas, x: number, y: number, size: number) {
  const u = size / 100;
  canvas.draw(roundRect(x, y, size, size, 22 * u), RED);
  canvas.draw(roundRect(x + 20 * u, y + 22 * u, 26 * u, 22 * u, 3 * u), WHITE);
  for (const [top, left] of [
    [24, 54],
    [38, 54],
    [56, 20],
    [70, 20],
  ] as const) {
    canvas.draw(
      stroke(
        [
          [x + left * u, y + top * u],
          [x + 80 * u, y + top * u],
        ],
        7 * u,
      ),
      WHITE,
    );
  }
}

function header(ink: Color = DEEP_RED): Canvas {
  // Shown 150 × 36 in the title bar; drawn at a little over three times that.
  const canvas = new Canvas(500, 120);
  drawEmblem(canvas, 6, 12, 96);
  const em = 104;
  drawText(canvas, 'Pravinta', 124, 60 - 0.35 * em, em, ink);
  return canvas;
}

function favicon(): Canvas {
  // The export scales it down to 48, 32 and 16 pixels.
  const canvas = new Canvas(192, 192);
  drawEmblem(canvas, 0, 0, 192);
  return canvas;
}

function menu(ink: Color = INK): Canvas {
  const canvas = new Canvas(72, 72);
  for (const y of [20, 36, 52]) {
    canvas.draw(
      stroke(
        [
          [12, y],
          [60, y],
        ],
        7,
      ),
      ink,
    );
  }
  return canvas;
}

function backButton(ink: Color = INK): Canvas {
  const canvas = new Canvas(72, 72);
  canvas.draw(
    stroke(
      [
        [16, 36],
        [58, 36],
      ],
      7,
    ),
    ink,
  );
  canvas.draw(
    stroke(
      [
        [36, 16],
        [16, 36],
        [36, 56],
      ],
      7,
    ),
    ink,
  );
  return canvas;
}

/** A picture frame with hills and a sun, the stand-in while a story picture loads. */
function drawPictureSymbol(canvas: Canvas, x: number, y: number, w: number, h: number, c: Color) {
  const s = Math.min(w, h) / 100;
  canvas.draw(
    subtract(
      roundRect(x, y, w, h, 10 * s),
      roundRect(x + 7 * s, y + 7 * s, w - 14 * s, h - 14 * s, 4 * s),
    ),
    c,
  );
  canvas.draw(circle(x + w * 0.7, y + h * 0.32, 10 * s), c);
  canvas.draw(
    polygon([
      [x + 7 * s, y + h - 7 * s],
      [x + w * 0.35, y + h * 0.4],
      [x + w * 0.55, y + h * 0.65],
      [x + w * 0.7, y + h * 0.52],
      [x + w - 7 * s, y + h - 7 * s],
    ]),
    c,
  );
}

function load(): Canvas {
  const canvas = new Canvas(200, 200);
  drawPictureSymbol(canvas, 30, 40, 140, 120, hex('#BDBDBD'));
  return canvas;
}

const PAGE_W = 600;
const PAGE_H = 800;

/** First introduction page: the front page to read. */
function splash1(): Canvas {
  const canvas = new Canvas(PAGE_W, PAGE_H, WHITE);
  canvas.draw(roundRect(110, 130, 390, 540, 28), LIGHT);
  canvas.draw(roundRect(100, 116, 390, 540, 28), WHITE);
  canvas.draw(
    subtract(roundRect(100, 116, 390, 540, 28), roundRect(104, 120, 382, 532, 24)),
    LIGHT,
  );
  canvas.draw(roundRect(100, 116, 390, 96, 28), RED);
  canvas.draw(roundRect(100, 170, 390, 42, 0), RED);
  drawText(canvas, 'Pravinta', 130, 142, 52, WHITE);
  const picture = roundRect(130, 240, 330, 170, 14);
  canvas.draw(picture, SKY);
  canvas.draw(circle(400, 285, 24), hex('#FFC107'));
  canvas.draw(
    intersect(
      polygon([
        [120, 420],
        [120, 410],
        [230, 300],
        [310, 370],
        [360, 330],
        [470, 420],
      ]),
      picture,
    ),
    hex('#64B5F6'),
  );
  for (const [y, w, c] of [
    [440, 330, INK],
    [470, 260, INK],
    [515, 330, LIGHT],
    [540, 330, LIGHT],
    [565, 300, LIGHT],
    [590, 320, LIGHT],
    [615, 220, LIGHT],
  ] as const) {
    canvas.draw(
      stroke(
        [
          [140, y],
          [130 + w - 10, y],
        ],
        c === INK ? 16 : 11,
      ),
      c,
    );
  }
  return canvas;
}

/** Second introduction page: the videos to watch. */
function splash2(): Canvas {
  const canvas = new Canvas(PAGE_W, PAGE_H, WHITE);
  canvas.draw(roundRect(180, 90, 240, 460, 36), INK);
  canvas.draw(roundRect(194, 130, 212, 380, 8), PALE);
  canvas.draw(roundRect(194, 150, 212, 130, 0), hex('#212121'));
  canvas.draw(circle(300, 215, 36), RED);
  canvas.draw(
    polygon([
      [288, 196],
      [288, 234],
      [318, 215],
    ]),
    WHITE,
  );
  canvas.draw(
    stroke(
      [
        [206, 268],
        [394, 268],
      ],
      4,
    ),
    hex('#616161'),
  );
  canvas.draw(
    stroke(
      [
        [206, 268],
        [280, 268],
      ],
      4,
    ),
    RED,
  );
  for (const [x, y] of [
    [206, 300],
    [304, 300],
    [206, 400],
    [304, 400],
  ] as const) {
    canvas.draw(roundRect(x, y, 90, 88, 8), LIGHT);
    canvas.draw(circle(x + 45, y + 44, 16), WHITE);
    canvas.draw(
      polygon([
        [x + 40, y + 36],
        [x + 40, y + 52],
        [x + 53, y + 44],
      ]),
      GREY,
    );
  }
  canvas.draw(circle(300, 530, 9), hex('#616161'));
  canvas.draw(
    stroke(
      [
        [130, 640],
        [470, 640],
      ],
      14,
    ),
    LIGHT,
  );
  canvas.draw(
    stroke(
      [
        [190, 676],
        [410, 676],
      ],
      14,
    ),
    LIGHT,
  );
  return canvas;
}

/** Third introduction page: stories kept for reading offline. */
function splash3(): Canvas {
  const canvas = new Canvas(PAGE_W, PAGE_H, WHITE);
  const cloud = union(
    circle(230, 270, 70),
    circle(320, 230, 95),
    circle(405, 285, 60),
    roundRect(160, 270, 305, 75, 37),
  );
  canvas.draw(cloud, BLUE);
  canvas.draw(
    stroke(
      [
        [310, 210],
        [310, 310],
      ],
      18,
    ),
    WHITE,
  );
  canvas.draw(
    stroke(
      [
        [276, 278],
        [310, 312],
        [344, 278],
      ],
      18,
    ),
    WHITE,
  );
  for (const [i, y] of [420, 500, 580].entries()) {
    canvas.draw(roundRect(140, y, 320, 64, 12), i === 0 ? hex('#FFEBEE') : PALE);
    canvas.draw(roundRect(152, y + 10, 60, 44, 6), i === 0 ? RED : LIGHT);
    canvas.draw(
      stroke(
        [
          [232, y + 22],
          [430, y + 22],
        ],
        10,
      ),
      i === 0 ? INK : GREY,
    );
    canvas.draw(
      stroke(
        [
          [232, y + 44],
          [370, y + 44],
        ],
        8,
      ),
      LIGHT,
    );
  }
  return canvas;
}

/** The animated splash: the emblem and wordmark, with three dots taking turns. */
function splashFrames(): Canvas[] {
  const w = 360;
  const h = 640;
  const frames: Canvas[] = [];
  const em = 56;
  const steps = 6;
  for (let f = 0; f < steps; f++) {
    const canvas = new Canvas(w, h, WHITE);
    drawEmblem(canvas, w / 2 - 56, 200, 112);
    drawText(canvas, 'Pravinta', (w - textWidth('Pravinta', em)) / 2, 344, em, DEEP_RED);
    for (let i = 0; i < 3; i++) {
      // Each dot brightens in turn and fades over the two frames after it.
      const age = (f - 2 * i + steps) % steps;
      const strength = age === 0 ? 1 : age === 1 ? 0.55 : 0.18;
      canvas.draw(circle(w / 2 + (i - 1) * 30, 470, 8), [RED[0], RED[1], RED[2], strength]);
    }
    frames.push(canvas);
  }
  return frames;
}

function gif(frames: Canvas[], delay: number): Uint8Array {
  const first = frames[0]!;
  const pixels = frames.map((f) => f.rgba8());
  const all = new Uint8Array(pixels.reduce((n, p) => n + p.length, 0));
  pixels.reduce((at, p) => (all.set(p, at), at + p.length), 0);
  const palette = gifenc.quantize(all, 64);
  const encoder = gifenc.GIFEncoder();
  pixels.forEach((p, i) =>
    encoder.writeFrame(gifenc.applyPalette(p, palette), first.width, first.height, {
      ...(i === 0 ? { palette, repeat: 0 } : {}),
      delay,
    }),
  );
  encoder.finish();
  return encoder.bytes();
}

function usernameIcon(): Canvas {
  const canvas = new Canvas(72, 72);
  canvas.draw(circle(36, 24, 13), GREY);
  canvas.draw(subtract(roundRect(12, 42, 48, 40, 20), roundRect(0, 60, 72, 20, 0)), GREY);
  return canvas;
}

function emailIcon(): Canvas {
  const canvas = new Canvas(72, 72);
  canvas.draw(subtract(roundRect(8, 16, 56, 40, 5), roundRect(13, 21, 46, 30, 2)), GREY);
  canvas.draw(
    stroke(
      [
        [13, 22],
        [36, 39],
        [59, 22],
      ],
      5,
    ),
    GREY,
  );
  return canvas;
}

function phoneIcon(): Canvas {
  const canvas = new Canvas(72, 72);
  canvas.draw(subtract(roundRect(20, 6, 32, 60, 6), roundRect(25, 14, 22, 40, 1)), GREY);
  canvas.draw(circle(36, 59.5, 2.5), WHITE);
  return canvas;
}

function passwordIcon(): Canvas {
  const canvas = new Canvas(72, 72);
  canvas.draw(stroke(arc(36, 30, 12, 180, 360), 6), GREY);
  canvas.draw(
    stroke(
      [
        [24, 30],
        [24, 34],
      ],
      6,
    ),
    GREY,
  );
  canvas.draw(
    stroke(
      [
        [48, 30],
        [48, 34],
      ],
      6,
    ),
    GREY,
  );
  canvas.draw(
    subtract(
      roundRect(16, 32, 40, 32, 5),
      union(
        circle(36, 46, 4.5),
        stroke(
          [
            [36, 46],
            [36, 55],
          ],
          4,
        ),
      ),
    ),
    GREY,
  );
  return canvas;
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const pngs: Record<string, () => Canvas> = {
    'header.png': () => header(),
    'menu.png': () => menu(),
    'back_button.png': () => backButton(),
    'header_dark.png': () => header(LIGHT_RED),
    'menu_dark.png': () => menu(LIGHT_INK),
    'back_button_dark.png': () => backButton(LIGHT_INK),
    'load.png': load,
    'splash1.png': splash1,
    'splash2.png': splash2,
    'splash3.png': splash3,
    'username_icon.png': usernameIcon,
    'email_icon.png': emailIcon,
    'phone_icon.png': phoneIcon,
    'password_icon.png': passwordIcon,
  };
  const written: [string, number][] = [];
  for (const [name, draw] of Object.entries(pngs)) {
    const bytes = draw().png();
    writeFileSync(join(OUT, name), bytes);
    written.push([name, bytes.length]);
  }
  const icon = favicon().png();
  writeFileSync(join(ASSETS, 'favicon.png'), icon);
  written.push(['favicon.png', icon.length]);
  const splash = gif(splashFrames(), 220);
  writeFileSync(join(OUT, 'SplashScreen.gif'), splash);
  written.push(['SplashScreen.gif', splash.length]);
  for (const [name, size] of written)
    console.log(`${name.padEnd(20)} ${(size / 1024).toFixed(1)} KB`);
}

main();
