import { PNG } from 'pngjs';

import type { Catalogue } from './fixtures/catalogue';
import { hashText } from './fixtures/random';

// The pictures of the demo content, drawn on first request and kept: a small landscape in
// each story's own colour, so that lists look alive and every picture is told apart, and
// one neutral placeholder. Nothing is fetched from outside the machine.

const WIDTH = 320;
const HEIGHT = 180;

type Rgb = readonly [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function draw(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  // RGBA with the "sub" filter on every row: the other choices make pngjs far slower here.
  return PNG.sync.write(png, { filterType: 1 });
}

/** A sky, a sun and a line of hills in the given hue; the key moves sun and hills. */
function landscape(hue: number, key: string): Buffer {
  const seed = hashText(key);
  const phase = ((seed & 0xffff) / 0xffff) * Math.PI * 2;
  const sunX = WIDTH * (0.2 + ((seed >>> 16) % 60) / 100);
  const sunY = HEIGHT * 0.3;
  const sunR = HEIGHT * 0.14;
  const sun = hsl(hue + 30, 0.7, 0.85);
  const hill = hsl(hue + 150, 0.35, 0.3);
  const ridge = Array.from(
    { length: WIDTH },
    (_, x) => HEIGHT * (0.66 + 0.08 * Math.sin((x / WIDTH) * Math.PI * 3 + phase)),
  );
  const sky = Array.from({ length: HEIGHT }, (_, y) => hsl(hue, 0.55, 0.7 - (0.3 * y) / HEIGHT));
  return draw(WIDTH, HEIGHT, (x, y) => {
    if (y > (ridge[x] as number)) return hill;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return sun;
    return sky[y] as Rgb;
  });
}

/** The neutral picture shown where a story has none: a grey frame around a small hill. */
function placeholder(): Buffer {
  const grey: Rgb = [230, 230, 230];
  const line: Rgb = [170, 170, 170];
  const left = WIDTH / 2 - 50;
  const right = WIDTH / 2 + 50;
  const top = HEIGHT / 2 - 34;
  const bottom = HEIGHT / 2 + 34;
  return draw(WIDTH, HEIGHT, (x, y) => {
    const inside = x >= left && x <= right && y >= top && y <= bottom;
    if (!inside) return grey;
    const onFrame = x - left < 4 || right - x < 4 || y - top < 4 || bottom - y < 4;
    const underHill = y > bottom - 4 - (34 - Math.abs(x - (left + 40)) * 0.8);
    const inSun = (x - (right - 22)) ** 2 + (y - (top + 18)) ** 2 < 64;
    return onFrame || underHill || inSun ? line : grey;
  });
}

const IMAGE_PATH = /^\/images\/(story|cinema|video|cartoon)\/([A-Za-z0-9_-]{1,40})\.png$/;

/** Serves the pictures named by the documents, each drawn once. */
export class ImageShelf {
  private readonly drawn = new Map<string, Buffer>();

  constructor(private readonly catalogue: Catalogue) {}

  /** The PNG bytes for a path under /images/, or undefined when no document names it. */
  get(path: string): Buffer | undefined {
    const cached = this.drawn.get(path);
    if (cached !== undefined) return cached;
    const image = this.render(path);
    if (image !== undefined) this.drawn.set(path, image);
    return image;
  }

  private render(path: string): Buffer | undefined {
    if (path === '/images/placeholder.png') return placeholder();
    const match = IMAGE_PATH.exec(path);
    if (match === null) return undefined;
    const [, kind, id = ''] = match;
    const hue = this.hueOf(kind, id);
    return hue === undefined ? undefined : landscape(hue, path);
  }

  private hueOf(kind: string | undefined, id: string): number | undefined {
    const { catalogue } = this;
    switch (kind) {
      case 'story':
        return catalogue.stories.get(id)?.hue;
      case 'cinema':
        return catalogue.cinemaStories.get(id)?.hue;
      case 'video':
        return catalogue.videos.find((video) => video.videoId === id)?.hue;
      case 'cartoon':
        return catalogue.cartoons.has(id) ? 40 : undefined;
      default:
        return undefined;
    }
  }
}
