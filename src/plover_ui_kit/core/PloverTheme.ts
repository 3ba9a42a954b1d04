// The kit's colour theme. A colour is a 32-bit ARGB number (0xAARRGGBB);
// `toCssColor` turns one into a style value.

export type ArgbColor = number;

/** The twelve theme keys, in key-map order. */
export const PLOVER_THEME_KEYS = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
] as const;
export type PloverThemeKey = (typeof PLOVER_THEME_KEYS)[number];
export type PloverThemeJson = { [K in PloverThemeKey]?: ArgbColor };

/** Shades 50, 100, 200 … 900 of a colour. */
export type MaterialShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The colour the swatch was made from, alpha included. */
  value: ArgbColor;
  shades: Record<MaterialShadeKey, ArgbColor>;
}

/** Material Design palette values the defaults use. */
export const MaterialPalette = {
  orange: 0xffff9800,
  orangeAccent: 0xffffab40,
  blue: 0xff2196f3,
} as const;

// Rounds halves away from zero (2.5 -> 3, -2.5 -> -3), unlike Math.round.
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const SHADE_STRENGTHS = [0.05, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 0.1 * i)];

export class PloverTheme {
  readonly primaryColor?: ArgbColor;
  readonly secondaryColor?: ArgbColor;
  readonly infoColor?: ArgbColor;
  readonly weakBackgroundColor?: ArgbColor;
  readonly weakDividerColor?: ArgbColor;
  readonly weakTextColor?: ArgbColor;
  readonly darkTextColor?: ArgbColor;
  readonly lightPrimaryColor?: ArgbColor;
  readonly textColor?: ArgbColor;
  readonly cautionColor?: ArgbColor;
  readonly ownerColor?: ArgbColor;
  readonly adminColor?: ArgbColor;

  constructor(colors: PloverThemeJson = {}) {
    for (const key of PLOVER_THEME_KEYS) {
      const c = colors[key];
      if (c !== undefined) (this as { [K in PloverThemeKey]?: ArgbColor })[key] = c;
    }
    Object.freeze(this);
  }

  /** The key map: every key in order, each to its colour or undefined. */
  toJson(): PloverThemeJson {
    const map: PloverThemeJson = {};
    for (const key of PLOVER_THEME_KEYS) map[key] = this[key];
    return map;
  }

  /** Reads each field from the key of its own name; a missing key gives no colour. */
  static fromJson(map: PloverThemeJson): PloverTheme {
    return new PloverTheme(map);
  }

  /** The swatch of the light primary colour (own bubbles use shade 50); every held theme has one. */
  get lightPrimaryMaterialColor(): MaterialColor {
    if (this.lightPrimaryColor === undefined) throw new Error('The theme has no lightPrimaryColor');
    // Every own bubble asks; a theme is frozen, so its swatch is made once.
    let swatch = swatches.get(this);
    if (!swatch) {
      swatch = Object.freeze(PloverTheme.createMaterialColor(this.lightPrimaryColor));
      swatches.set(this, swatch);
    }
    return swatch;
  }

  /**
   * Ten shades from a colour: strengths below 0.5 move each channel towards
   * 255, above 0.5 towards 0; shade 500 is the colour itself (opaque).
   */
  static createMaterialColor(color: ArgbColor): MaterialColor {
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const shades = {} as Record<MaterialShadeKey, ArgbColor>;
    for (const s of SHADE_STRENGTHS) {
      const d = 0.5 - s;
      const move = (c: number) => (c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d)) & 0xff;
      const key = roundHalfAwayFromZero(s * 1000) as MaterialShadeKey;
      shades[key] = (0xff000000 | (move(r) << 16) | (move(g) << 8) | move(b)) >>> 0;
    }
    return { value: color >>> 0, shades };
  }
}

const swatches = new WeakMap<PloverTheme, MaterialColor>();

/** The colours a theme laid over the defaults always has: all but the text colour, which no view draws. */
export type ResolvedThemeKey = Exclude<PloverThemeKey, 'textColor'>;
export type ResolvedPloverThemeJson = PloverThemeJson & { [K in ResolvedThemeKey]: ArgbColor };

/** What views draw with: a theme whose every drawn colour is set, so they read it without fallbacks. */
export type ResolvedPloverTheme = PloverTheme & { readonly [K in ResolvedThemeKey]: ArgbColor };

// The constructor keeps every set colour, and the type asks for each drawn one.
const resolvedTheme = (colors: ResolvedPloverThemeJson) =>
  new PloverTheme(colors) as ResolvedPloverTheme;

const DEFAULT_COLORS: Readonly<ResolvedPloverThemeJson> = {
  primaryColor: 0xff147aff,
  secondaryColor: 0xff147aff,
  infoColor: 0xffff9c19,
  weakBackgroundColor: 0xffededed,
  weakDividerColor: 0xffe5e6e9,
  weakTextColor: 0xff999999,
  darkTextColor: 0xff444444,
  lightPrimaryColor: 0xffc0e1ff,
  cautionColor: 0xffff584c,
  ownerColor: MaterialPalette.orange,
  adminColor: MaterialPalette.blue,
};

/** The kit's default theme; the theme view model's start value and the base of every `setTheme` merge. */
export const DEFAULT_PLOVER_THEME: ResolvedPloverTheme = resolvedTheme(DEFAULT_COLORS);

/** The given theme's set colours laid over the defaults (every call starts from the defaults). */
export function mergeOverDefaultTheme(theme: PloverTheme): ResolvedPloverTheme {
  const merged: ResolvedPloverThemeJson = { ...DEFAULT_COLORS };
  const given = theme.toJson();
  for (const key of PLOVER_THEME_KEYS) {
    const c = given[key];
    if (c !== undefined) merged[key] = c;
  }
  return resolvedTheme(merged);
}

/**
 * A colour from hexadecimal digits ("EBF0F6", "f6eabc"), forced opaque; only
 * the low 24 bits are kept. Text that is not hexadecimal gives opaque black.
 */
export function hexToColor(hex: string): ArgbColor {
  const v = /^[0-9a-fA-F]+$/.test(hex) ? parseInt(hex.slice(-6), 16) : 0;
  return (0xff000000 | (v & 0xffffff)) >>> 0;
}

/** A style colour ("#RRGGBBAA") for an ARGB value. */
export function toCssColor(color: ArgbColor): string {
  const c = color >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((c >>> 16) & 0xff)}${hex((c >>> 8) & 0xff)}${hex(c & 0xff)}${hex((c >>> 24) & 0xff)}`;
}
