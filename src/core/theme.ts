// The app's one look. The same tokens live as custom properties in theme.css (imported once from main);
// this module is for code that needs a value itself (canvas, inline styles, computed shadows).

/** A 0xAARRGGBB colour as CSS: `#RRGGBB` when opaque, else `rgba(r, g, b, a)`. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${(v & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return rgba(r, g, b, a / 255);
}

function rgba(r: number, g: number, b: number, alpha: number): string {
  // Three decimals are enough for every 8-bit alpha to survive the trip to the screen.
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/**
 * The same colour drawn fully opaque. Hex and rgb()/hsl() forms lose their alpha; "transparent" is black
 * with its alpha dropped; anything else (named colours, var()) is passed through unchanged.
 */
export function opaqueColor(color: string): string {
  const c = color.trim();
  if (c.toLowerCase() === 'transparent') return '#000000';
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    const digits = hex[1];
    return `#${digits.length <= 4 ? digits.slice(0, 3) : digits.slice(0, 6)}`;
  }
  const fn = /^(rgb|hsl)a?\(\s*([^\s,/()]+)\s*[\s,]\s*([^\s,/()]+)\s*[\s,]\s*([^\s,/()]+)/i.exec(c);
  if (fn) return `${fn[1].toLowerCase()}(${fn[2]}, ${fn[3]}, ${fn[4]})`;
  return c;
}

export interface ThemeColors {
  /** Seed and primary: filled buttons, spinners, links, active states. */
  brand: string;
  /** Secondary: highlights and accents. */
  amber: string;
  /** Body and display text, app bar text, snack bars. */
  ink: string;
  /** Painted behind every screen by the backdrop and by the app bar. */
  pageBg: string;
  /** Focused input border, list-tile icons. */
  brightGreen: string;
  /** Hints and secondary text. */
  grey: string;
  inputBorder: string;
  outlinedBorder: string;
  divider: string;
  dragHandle: string;
  /** Error toasts. */
  error: string;
  /** Ink of the brand shadows. */
  shadowInk: string;
  surface: string;
  onBrand: string;
}

export interface ThemeRadii {
  card: number;
  input: number;
  button: number;
  chip: number;
  /** Top corners of bottom sheets; the bottom ones stay square. */
  sheet: number;
  dialog: number;
  menu: number;
  snack: number;
}

export interface Theme {
  fontFamily: string;
  color: ThemeColors;
  /** Corner radii in CSS pixels. */
  radius: ThemeRadii;
  input: { paddingX: number; paddingY: number; borderWidth: number; focusBorderWidth: number };
  filledButton: { minWidth: number; minHeight: number; fontSize: number; fontWeight: number };
  outlinedButton: { minWidth: number; minHeight: number; fontWeight: number; borderWidth: number };
  appBar: { background: string; foreground: string; titleSize: number; titleWeight: number };
}

const SHADOW_INK = 0xff16352a;

/** The light theme, as the same tokens theme.css declares. */
export function buildTheme(): Theme {
  const ink = argb(0xff17211c);
  const pageBg = argb(0xfff2f4f3);
  return {
    fontFamily: 'Vazirmatn',
    color: {
      brand: argb(0xff0e8a56),
      amber: argb(0xfff2a516),
      ink,
      pageBg,
      brightGreen: argb(0xff17a066),
      grey: argb(0xff7d8983),
      inputBorder: argb(0xffe2e8e4),
      outlinedBorder: argb(0xffd9e4de),
      divider: argb(0xffe8ecea),
      dragHandle: argb(0xffd5ddd8),
      error: argb(0xffe5484d),
      shadowInk: argb(SHADOW_INK),
      surface: '#FFFFFF',
      onBrand: '#FFFFFF',
    },
    radius: { card: 24, input: 18, button: 18, chip: 40, sheet: 32, dialog: 28, menu: 18, snack: 18 },
    input: { paddingX: 16, paddingY: 14, borderWidth: 1, focusBorderWidth: 1.6 },
    filledButton: { minWidth: 64, minHeight: 52, fontSize: 16, fontWeight: 700 },
    outlinedButton: { minWidth: 64, minHeight: 48, fontWeight: 600, borderWidth: 1 },
    appBar: { background: pageBg, foreground: ink, titleSize: 18, titleWeight: 800 },
  };
}

function shadowOf(color: string): string {
  return `0 8px 22px 0 ${color}`;
}

/** The shadow and border decorations that hand-drawn boxes across the app share. */
export const Brand = {
  /** A `border` value: all four sides, transparent white, width 0. */
  glassBorder: `0 solid ${argb(0x00ffffff)}`,

  /** A `box-shadow` value: the shadow ink at alpha 0x0D, 8 down, blur 22. */
  glassShadow: shadowOf(argb(0x0d16352a)),

  /** A `box-shadow` of the glass shape with the shadow ink at `opacity` × 0.9 (opacity from 0 to 1). */
  softShadow(opacity: number): string {
    const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0;
    return shadowOf(rgba((SHADOW_INK >>> 16) & 0xff, (SHADOW_INK >>> 8) & 0xff, SHADOW_INK & 0xff, o * 0.9));
  },
} as const;
