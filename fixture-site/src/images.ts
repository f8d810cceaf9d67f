/*
 * Turns a request path into a picture drawn in code. A path is first split into kind, id and size;
 * the store then checks the size against a fixed table, draws raw RGB pixels, encodes them as PNG
 * and keeps the result with its ETag. Parsing does not check the size, so a path that parses can
 * still get null from the store. Kind, id and size together both seed the drawing and key the
 * cache.
 */
import { createHash } from 'node:crypto';

import { encodePng } from './png';
import { Prng, seedFrom } from './prng';
import { FALLBACK_IMAGE_PATH } from './site-token';

export type ImageKind = 'feature' | 'body' | 'author' | 'ad' | 'episode' | 'podcast' | 'fallback';

/** The sizes that the site's records use; any other size is not an image of this site. */
const SIZES: Record<ImageKind, readonly (readonly [number, number])[]> = {
  feature: [[900, 600]],
  body: [
    [900, 600],
    [1200, 800],
  ],
  author: [[300, 300]],
  ad: [[640, 480]],
  episode: [[900, 600]],
  podcast: [[600, 600]],
  fallback: [[900, 600]],
};

/**
 * Each palette is read by position as sky top, sky bottom and light colour. The first one is
 * reserved for the fallback picture but can be picked for others too, so reordering or adding
 * entries changes pictures.
 */
const PALETTES: readonly (readonly [number, number, number][])[] = [
  [
    [69, 108, 161],
    [31, 153, 240],
    [236, 240, 245],
  ],
  [
    [111, 179, 98],
    [40, 90, 60],
    [230, 240, 220],
  ],
  [
    [200, 120, 60],
    [120, 50, 40],
    [250, 230, 200],
  ],
  [
    [90, 70, 140],
    [200, 160, 220],
    [245, 240, 250],
  ],
  [
    [30, 40, 60],
    [80, 120, 160],
    [210, 220, 230],
  ],
  [
    [170, 40, 50],
    [240, 150, 110],
    [250, 240, 235],
  ],
];

export interface GeneratedImage {
  body: Buffer;
  etag: string;
}

/**
 * Rounds at every step, so chained blends depend on their order. For example, mix(69, 31, 0.5)
 * gives 50.
 */
function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** Draws a calm, recognisable picture: a gradient sky, soft discs, and for people a silhouette. */
function draw(kind: ImageKind, id: number, width: number, height: number): Uint8Array {
  // All randomness comes from this one generator, so the order of the calls below is part of the
  // result: an extra or moved call changes every value drawn after it.
  const prng = new Prng(seedFrom(`${kind}:${id}:${width}x${height}`));
  const palette = kind === 'fallback' ? PALETTES[0]! : prng.pick(PALETTES);
  const [top, bottom, light] = palette as [
    [number, number, number],
    [number, number, number],
    [number, number, number],
  ];
  const discs = Array.from({ length: prng.int(2, 5) }, () => ({
    x: prng.next() * width,
    y: prng.next() * height * 0.7,
    r: (0.08 + prng.next() * 0.2) * Math.min(width, height),
  }));
  const horizon = height * (0.55 + prng.next() * 0.25);
  const person = kind === 'author';
  const headY = height * 0.4;
  const headR = width * 0.17;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      let r = mix(top[0], bottom[0], t);
      let g = mix(top[1], bottom[1], t);
      let b = mix(top[2], bottom[2], t);
      if (!person && y > horizon) {
        r = mix(r, 20, 0.45);
        g = mix(g, 30, 0.45);
        b = mix(b, 40, 0.45);
      }
      // Discs are blended one over another, so where two overlap the pixel moves towards the light
      // colour twice.
      for (const disc of discs) {
        const dx = x - disc.x;
        const dy = y - disc.y;
        if (dx * dx + dy * dy < disc.r * disc.r) {
          r = mix(r, light[0], 0.35);
          g = mix(g, light[1], 0.35);
          b = mix(b, light[2], 0.35);
        }
      }
      if (person) {
        const dx = x - width / 2;
        const dyHead = y - headY;
        const inHead = dx * dx + dyHead * dyHead < headR * headR;
        const dyBody = y - height * 1.05;
        // An ellipse centred just below the bottom edge, with half-axes of 0.4 width and 0.5
        // height. At 300x300 it starts at y = 165, while the head reaches down to 171, so head and
        // shoulders join.
        const inBody =
          (dx * dx) / (width * width * 0.16) + (dyBody * dyBody) / (height * height * 0.25) < 1;
        if (inHead || inBody) {
          r = mix(r, light[0], 0.85);
          g = mix(g, light[1], 0.85);
          b = mix(b, light[2], 0.85);
        }
      }
      // Three bytes per pixel, row by row, with no alpha channel.
      const i = (y * width + x) * 3;
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
    }
  }
  return pixels;
}

/**
 * Makes and keeps the site's pictures. Each is drawn once, on first request, from a seed made of
 * its name, so every run serves the same bytes.
 */
export class ImageStore {
  private readonly cache = new Map<string, GeneratedImage>();

  /**
   * Width and height must match as a pair: a body image may be 900x600 or 1200x800, but not
   * 900x800.
   */
  static isKnownSize(kind: ImageKind, width: number, height: number): boolean {
    return SIZES[kind].some(([w, h]) => w === width && h === height);
  }

  get(kind: ImageKind, id: number, width: number, height: number): GeneratedImage | null {
    if (!ImageStore.isKnownSize(kind, width, height) || !Number.isSafeInteger(id) || id < 0)
      return null;
    const key = `${kind}:${id}:${width}x${height}`;
    let image = this.cache.get(key);
    // Callers share the cached object, so its body must not be modified.
    if (!image) {
      const body = encodePng(width, height, draw(kind, id, width, height));
      image = { body, etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"` };
      this.cache.set(key, image);
    }
    return image;
  }
}

const IMAGE_PATH =
  /^\/wp-content\/uploads\/\d{4}\/\d{2}\/(feature|body|author|ad|episode|podcast)-(\d{1,12})-(\d{2,4})x(\d{2,4})\.png$/;
const FALLBACK_PATH = `/${FALLBACK_IMAGE_PATH}`;

/** Which picture a path names, or null. The fallback keeps its .jpg name but is served as PNG. */
export function parseImagePath(
  path: string,
): { kind: ImageKind; id: number; width: number; height: number } | null {
  // The pattern below has no "fallback" kind, so only this exact path reaches that picture.
  if (path === FALLBACK_PATH) return { kind: 'fallback', id: 0, width: 900, height: 600 };
  const match = IMAGE_PATH.exec(path);
  if (!match) return null;
  // At most 12 digits keeps the id a safe integer. Leading zeros vanish, so 007 and 7 name the
  // same picture.
  return {
    kind: match[1] as ImageKind,
    id: Number(match[2]),
    width: Number(match[3]),
    height: Number(match[4]),
  };
}
