// The two looks of the app. Views read every colour from the theme object.

export interface ButtonScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  error: string;
  background: string;
  surface: string;
  onPrimary: string;
  onSecondary: string;
  onError: string;
  onBackground: string;
  onSurface: string;
}

export interface Theme {
  dark: boolean;
  /** The club colour: highlights, spinners, buttons. */
  accent: string;
  primary: string;
  /** Whether content on the primary colour is light or dark. */
  primaryBrightness: 'light' | 'dark';
  background: string;
  /** Page background. */
  scaffold: string;
  card: string;
  canvas: string;
  indicator: string;
  button: string;
  hint: string;
  hover: string;
  focus: string;
  disabled: string;
  /** Large body text. */
  text: string;
  /** Medium body text. */
  textMedium: string;
  buttonScheme: ButtonScheme;
}

const CLUB_COLOR = '#024FA9';
const GREY = '#9E9E9E';

const LIGHT: Theme = Object.freeze({
  dark: false,
  accent: CLUB_COLOR,
  primary: '#FFFFFF',
  primaryBrightness: 'dark',
  background: '#F8F8F8',
  scaffold: '#E6ECF0',
  card: '#FFFFFF',
  canvas: '#FAFAFA',
  indicator: '#CBDCF8',
  button: '#F1F5FB',
  hint: '#4285F4',
  hover: '#4285F4',
  focus: '#A8DAB5',
  disabled: GREY,
  text: '#000000',
  textMedium: '#616161',
  buttonScheme: Object.freeze({
    primary: '#6200EE',
    primaryVariant: '#3700B3',
    secondary: '#03DAC6',
    secondaryVariant: '#018786',
    error: '#B00020',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    onPrimary: '#FFFFFF',
    onSecondary: '#000000',
    onError: '#FFFFFF',
    onBackground: '#000000',
    onSurface: '#000000',
  }),
});

const DARK: Theme = Object.freeze({
  dark: true,
  accent: CLUB_COLOR,
  primary: '#000000',
  primaryBrightness: 'light',
  background: '#1A1A2E',
  scaffold: '#191B20',
  card: '#262A35',
  canvas: '#000000',
  indicator: '#0E1D36',
  button: '#3B3B3B',
  hint: '#280C0B',
  hover: '#3A3A3B',
  focus: '#0B2512',
  disabled: GREY,
  text: '#FFFFFF',
  textMedium: '#E0E0E0',
  buttonScheme: Object.freeze({
    primary: '#BB86FC',
    primaryVariant: '#3700B3',
    secondary: '#03DAC6',
    secondaryVariant: '#03DAC6',
    error: '#CF6679',
    background: '#121212',
    surface: '#121212',
    onPrimary: '#000000',
    onSecondary: '#000000',
    onError: '#000000',
    onBackground: '#FFFFFF',
    onSurface: '#FFFFFF',
  }),
});

/** Fixed colours the screens use by name, the same in both looks. */
export const PALETTE = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  lime: '#CDDC39',
  indigoAccent: '#536DFE',
  orangeAccent: '#FFAB40',
  deepOrange: '#FF5722',
  grey: GREY,
});

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** A "#RRGGBB" colour at the given opacity. */
/** "#RRGGBB" of an ARGB colour, its alpha dropped: what the contrast check reads. */
export function hexColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function withOpacity(hex: string, opacity: number): string {
  return cssColor((0xff000000 | parseInt(hex.slice(1), 16)) >>> 0, opacity);
}

export class AppColors {
  static themeData(darkTheme: boolean): Theme {
    return darkTheme ? DARK : LIGHT;
  }
}

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `top` at `opacity` over `ground`, both "#RRGGBB", as the opaque colour the eye sees: what contrast checks read. */
export function over(top: string, ground: string, opacity: number): string {
  const [t, g] = [rgbOf(top), rgbOf(ground)];
  return hexOf(t.map((c, i) => c * opacity + g[i]! * (1 - opacity)) as Rgb);
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const readableCache = new Map<string, string>();

/**
 * A text colour that reads on its background: the colour itself when it reaches
 * `minimum` (4.5:1, the bar for body text), else the nearest tone of the same hue
 * that does, lighter or darker, whichever is closer.
 */
export function readableOn(text: string, background: string, minimum = 4.5): string {
  const key = `${text}/${background}/${minimum}`;
  const known = readableCache.get(key);
  if (known) return known;
  let found = text.toUpperCase();
  if (contrastRatio(text, background) < minimum) {
    const [h, s, l] = toHsl(rgbOf(text));
    for (let step = 1; step <= 200; step++) {
      const tones = [l + step / 200, l - step / 200].filter((x) => x >= 0 && x <= 1);
      const tone = tones
        .map((x) => hexOf(fromHsl(h, s, x)))
        .find((c) => contrastRatio(c, background) >= minimum);
      if (tone) {
        found = tone;
        break;
      }
    }
  }
  readableCache.set(key, found);
  return found;
}

/**
 * A ground that keeps `text` readable on it: the ground itself when the pair reaches
 * `minimum`, else the nearest tone of the ground's hue that does. For a fixed text colour
 * (white on a badge) whose ground may change shade.
 */
export function readableGround(text: string, ground: string, minimum = 4.5): string {
  return readableOn(ground, text, minimum);
}

/**
 * The lightest veil that keeps `text` readable over any picture: the colour furthest from the
 * text (black under light text, white under dark), at the least opacity that holds `minimum`
 * over a black and over a white picture alike.
 */
export function scrimFor(text: string, minimum = 4.5): { colour: string; opacity: number } {
  const colour = contrastRatio(text, PALETTE.black) > contrastRatio(text, PALETTE.white) ? PALETTE.black : PALETTE.white;
  for (let step = 0; step <= 100; step++) {
    const opacity = step / 100;
    const holds = [PALETTE.black, PALETTE.white].every(
      (picture) => contrastRatio(text, over(colour, picture, opacity)) >= minimum,
    );
    if (holds) return { colour, opacity };
  }
  return { colour, opacity: 1 };
}
