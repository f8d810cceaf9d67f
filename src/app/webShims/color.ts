// The colour helper the navigation libraries call in a browser, in place of their general colour
// package (which carries every colour model and conversion, a few kilobytes of the first file for
// a handful of calls): the header, tab bar and cards ask for an alpha, a faded, darkened or
// mixed tint, a hex string and whether a colour is dark. It reads every colour that React Native
// reads, through the same parser, and answers in the rgb model (metro.config.js points the
// libraries' import here in the web build only).
import normalizeColor from '@react-native/normalize-colors';

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(input: string): Rgba {
  const packed = normalizeColor(input);
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${input}`);
  }
  // The parser keeps the alpha as a byte: a hex alpha is that byte, an alpha written as a
  // number comes back to two places.
  const byteAlpha = (packed & 0xff) / 255;
  const alpha = input.trim().startsWith('#') ? byteAlpha : Math.round(byteAlpha * 100) / 100;
  return [(packed >>> 24) & 0xff, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, alpha];
}

/** Hue in degrees, saturation and lightness in percent, as the hsl model counts them. */
function toHsl([red, green, blue]: Rgba): [number, number, number] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness * 100];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [(hue * 60 + 360) % 360, saturation * 100, lightness * 100];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const base = l - chroma / 2;
  const sectors: [[number, number, number], ...[number, number, number][]] = [
    [chroma, part, 0],
    [part, chroma, 0],
    [0, chroma, part],
    [0, part, chroma],
    [part, 0, chroma],
    [chroma, 0, part],
  ];
  const [r, g, b] = sectors[Math.floor(hue / 60) % 6] ?? sectors[0];
  return [(r + base) * 255, (g + base) * 255, (b + base) * 255];
}

const hexByte = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

export class ColorValue {
  readonly #rgba: Rgba;

  constructor(rgba: Rgba) {
    this.#rgba = rgba;
  }

  /** The alpha from 0 to 1 without an argument; with one, the colour at that alpha. */
  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    const [red, green, blue, alpha] = this.#rgba;
    if (value === undefined) return alpha;
    return new ColorValue([red, green, blue, clamp(value, 0, 1)]);
  }

  /** The colour with its alpha lowered by that share of itself. */
  fade(ratio: number): ColorValue {
    const alpha = this.#rgba[3];
    return this.alpha(alpha - alpha * ratio);
  }

  /** The colour with its lightness lowered by that share of itself. */
  darken(ratio: number): ColorValue {
    const [hue, saturation, lightness] = toHsl(this.#rgba);
    return new ColorValue([
      ...fromHsl(hue, saturation, lightness - lightness * ratio),
      this.#rgba[3],
    ]);
  }

  /**
   * This colour mixed with another, `weight` being the other's share; the alphas weigh in as
   * in the usual style-sheet mix.
   */
  mix(other: ColorValue, weight = 0.5): ColorValue {
    const mixin = other.#rgba;
    const own = this.#rgba;
    const w = 2 * weight - 1;
    const a = mixin[3] - own[3];
    const mixinShare = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const ownShare = 1 - mixinShare;
    return new ColorValue([
      mixinShare * mixin[0] + ownShare * own[0],
      mixinShare * mixin[1] + ownShare * own[1],
      mixinShare * mixin[2] + ownShare * own[2],
      mixin[3] * weight + own[3] * (1 - weight),
    ]);
  }

  /** Dark by its perceived brightness (below the middle of 0 to 255). */
  isDark(): boolean {
    const [red, green, blue] = this.#rgba;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Already in the rgb model. */
  rgb(): ColorValue {
    return this;
  }

  /** "#RRGGBB", the alpha left out. */
  hex(): string {
    const [red, green, blue] = this.#rgba;
    return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  }

  /** "rgb(r, g, b)", or "rgba(r, g, b, a)" below full alpha. */
  string(): string {
    const [red, green, blue, alpha] = this.#rgba;
    const channels = `${Math.round(red)}, ${Math.round(green)}, ${Math.round(blue)}`;
    // A colour computed for the libraries, not one of the app's own.
    // eslint-disable-next-line no-restricted-syntax
    return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from any colour string React Native reads; throws on one it can't read. */
export default function Color(input: string | ColorValue): ColorValue {
  return input instanceof ColorValue ? input : new ColorValue(parse(input));
}
