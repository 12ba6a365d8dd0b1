/**
 * The colour values the navigation libraries work with, in the browser build.
 *
 * The tab bar, the stack and their header import a general colour library (`color`, with its
 * converters and its table of CSS names) to work out tints: the tab bar's active and inactive
 * tints, a badge's text over its background, whether a transparent header shows the status bar,
 * the colours of a search bar and of a text button. The app's options already give the tints, and
 * it shows no badge, no transparent header, no search bar and no such button, so on our screens
 * none of that code runs; yet the browser loads the library before the first screen. The bundler
 * (metro.config.js) hands the navigation libraries this file in its place, in the browser only,
 * which makes the start's script 6.6 KB smaller compressed; phones keep the library.
 *
 * It has only what those libraries call (`Color(x)`, `alpha`, `rgb`, `string`, `hex`, `isDark`,
 * `isLight`, `mix`, `darken`, `fade`) and answers as the library does, to the last digit: the same
 * arithmetic in the same order, the same rounding, the same clamping, the same messages. It reads
 * what the library reads from #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() (commas, spaces,
 * percentages) and hsl()/hsla() strings, "transparent" and the CSS names of the app's palette.
 * The library knows all 148 CSS names; their table alone would cost 1.4 KB, and the screens take
 * their colours from the palette only (Themes/Colors.ts), so any other name, and hwb(), is refused
 * with the library's own error. The test beside this file reads every colour of the palette and of
 * the navigation's themes with both, so a new name in the palette fails there, not in a browser.
 */

type Model = 'rgb' | 'hsl';
type Channels = readonly number[];

// The CSS names of the palette; "transparent" is read apart, as the library does.
const NAMES = new Map<string, Channels>([
  ['black', [0, 0, 0]],
  ['white', [255, 255, 255]],
]);

// The library's own patterns, so that exactly the strings it reads are read, the same way.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const limit = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const byte = limit(255);
const percent = limit(100);
const unit = limit(1);
const degrees = (value: number) => ((value % 360) + 360) % 360;

/** An alpha written as a number or a percentage. */
const alphaOf = (value: string | undefined, isPercent: string | undefined) =>
  value ? (isPercent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

/** The model and the channels, alpha last, that a string names; null when it names none. */
function parse(text: string): [Model, number[]] | null {
  // Like the library, the first three letters choose the syntax, whatever their case.
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') {
    const match = HSL.exec(text);
    if (!match) return null;
    const alpha = parseFloat(match[4]);
    return [
      'hsl',
      [parseFloat(match[1]), parseFloat(match[2]), parseFloat(match[3]), isNaN(alpha) ? 1 : alpha],
    ];
  }
  if (!text) return null;
  let match = HEX.exec(text);
  if (match) {
    const hex = match[1];
    const alpha = match[2] ? parseInt(match[2], 16) / 255 : 1;
    return ['rgb', [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(alpha)];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const [r, g, b, a] = match[1];
    return [
      'rgb',
      [r, g, b]
        .map((digit) => parseInt(digit + digit, 16))
        .concat(a ? parseInt(a + a, 16) / 255 : 1),
    ];
  }
  match = RGB.exec(text);
  if (match) {
    const [, r, g, b, a, isPercent] = match;
    return ['rgb', [parseInt(r, 10), parseInt(g, 10), parseInt(b, 10), alphaOf(a, isPercent)]];
  }
  match = RGB_PERCENT.exec(text);
  if (match) {
    const [, r, g, b, a, isPercent] = match;
    const channels = [r, g, b].map((value) => Math.round(parseFloat(value) * 2.55));
    return ['rgb', [...channels, alphaOf(a, isPercent)]];
  }
  if (text === 'transparent') return ['rgb', [0, 0, 0, 0]];
  const named = NAMES.get(text);
  return named ? ['rgb', [...named, 1]] : null;
}

// The library's conversions between the two models, step for step, so that the digits agree.
function rgbToHsl([red, green, blue]: Channels): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // A channel that is not a number (as "rgb(.%, 0%, 0%)" reads) makes the hue none either.
  let h =
    max === min
      ? 0
      : r === max
        ? (g - b) / delta
        : g === max
          ? 2 + (b - r) / delta
          : b === max
            ? 4 + (r - g) / delta
            : NaN;
  h *= 60;
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

/** A colour with its channels and alpha brought into range, as the library makes every one. */
function make(model: Model, [a, b, c]: Channels, alpha: number): NavigationColor {
  const channels =
    model === 'rgb' ? [byte(a), byte(b), byte(c)] : [degrees(a), percent(b), percent(c)];
  return new NavigationColor(model, channels, unit(alpha));
}

/** The same colour in the hsl model. */
function toHsl(color: NavigationColor): NavigationColor {
  const channels = color.model === 'hsl' ? color.channels : rgbToHsl(color.channels);
  return make('hsl', channels, color.valpha);
}

/** The same colour with its channels rounded to so many decimal places. */
function rounded(color: NavigationColor, places: number): NavigationColor {
  const channels = color.channels.map((value) => Number(value.toFixed(places)));
  return make(color.model, channels, color.valpha);
}

const hexPair = (value: number) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
};

// The class's methods are the library's that the navigation calls, and nothing else: the test of
// the substitutes (substitutes.test.ts) reads them to check the navigation calls no other.
class NavigationColor {
  constructor(
    readonly model: Model,
    readonly channels: Channels,
    readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : make(this.model, this.channels, unit(value));
  }

  rgb(): NavigationColor {
    const channels = this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
    return make('rgb', channels, this.valpha);
  }

  /** "rgb(0, 130, 130)", "rgba(0, 130, 130, 0.5)" or the hsl() forms, to one decimal. */
  string(): string {
    const [a, b, c] = rounded(this, 1).channels;
    const alpha = this.valpha === 1 ? '' : ', ' + this.valpha;
    const name = this.model + (alpha ? 'a(' : '(');
    return this.model === 'rgb'
      ? name + Math.round(a) + ', ' + Math.round(b) + ', ' + Math.round(c) + alpha + ')'
      : name + a + ', ' + b + '%, ' + c + '%' + alpha + ')';
  }

  /** "#008282": six digits, the alpha left out. */
  hex(): string {
    return '#' + rounded(this.rgb(), 0).channels.map(hexPair).join('');
  }

  /** Dark by the YIQ brightness of its channels, the alpha left out. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The lightness less the ratio of it. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this).channels;
    return make('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The other colour mixed in by the weight (a half unless given), as Sass mixes. */
  mix(other: NavigationColor, weight?: number): NavigationColor {
    if (!other || !other.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      );
    }
    const first = other.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const mixed = first.channels.map((value, i) => w1 * value + w2 * second.channels[i]);
    return make('rgb', mixed, first.valpha * p + second.valpha * (1 - p));
  }
}

export type { NavigationColor };

/** The colour a string names (black for none); a string that names none throws, as the library does. */
export default function Color(input?: string | NavigationColor | null): NavigationColor {
  if (input === undefined || input === null) return make('rgb', [0, 0, 0], 1);
  if (input instanceof NavigationColor) return make(input.model, input.channels, input.valpha);
  if (typeof input !== 'string') {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
  }
  const parsed = parse(input);
  if (!parsed) throw new Error('Unable to parse color from string: ' + input);
  const [model, [a, b, c, alpha]] = parsed;
  return make(model, [a, b, c], alpha);
}
