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
export function withOpacity(hex: string, opacity: number): string {
  return cssColor((0xff000000 | parseInt(hex.slice(1), 16)) >>> 0, opacity);
}

export class AppColors {
  static themeData(darkTheme: boolean): Theme {
    return darkTheme ? DARK : LIGHT;
  }
}
