// Readable text on a business's own colours: the contrast of two colours as WCAG 2 measures it, and
// the text colour to draw when the business's pair is too faint to read.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The readable text colour the screens fall back to, dark on light backgrounds. */
export const READABLE_TEXT = '#333333';
const LIGHT_TEXT = '#FFFFFF';
const DARK_TEXT = '#000000';

/** WCAG AA: 4.5:1 for normal text, 3:1 for large text (24 px, or 18.66 px bold). */
export const NORMAL_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

// The colour names a business is likely to type; any other name is unknown and left alone.
const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  navy: '#000080',
  maroon: '#800000',
  olive: '#808000',
  lime: '#00ff00',
  aqua: '#00ffff',
  cyan: '#00ffff',
  teal: '#008080',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  pink: '#ffc0cb',
  brown: '#a52a2a',
  gold: '#ffd700',
  beige: '#f5f5dc',
};

/**
 * A colour as the app's settings write it: "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)", "rgba(…)" or
 * a common colour name. Transparent colours and anything else read as unknown.
 */
export function parseColour(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  const hex = (NAMED[text] ?? text).match(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
    if (digits.length === 8) {
      if (digits.slice(6) !== 'ff') return undefined;
      digits = digits.slice(0, 6);
    }
    const number = parseInt(digits, 16);
    return { r: (number >> 16) & 255, g: (number >> 8) & 255, b: number & 255 };
  }
  const rgb = text.match(
    /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/,
  );
  if (!rgb) return undefined;
  if (rgb[4] !== undefined && Number(rgb[4]) < 1) return undefined;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
  if (r > 255 || g > 255 || b > 255) return undefined;
  return { r, g, b };
}

function luminance({ r, g, b }: Rgb): number {
  const [red, green, blue] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, 1 to 21; undefined when either is unknown. */
export function contrastRatio(first: unknown, second: unknown): number | undefined {
  const a = parseColour(first);
  const b = parseColour(second);
  if (!a || !b) return undefined;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface ReadableOptions {
  /** Large text (24 px, or 18.66 px bold) needs 3:1 instead of 4.5:1. */
  large?: boolean;
  /** The colour to draw when the pair fails; READABLE_TEXT unless given. */
  fallback?: string;
}

/**
 * The text colour to draw on `background`: the business's `text` colour when the pair is readable
 * (or either colour is unknown, so nothing is judged on a guess), else the readable fallback, or
 * white or black where the fallback itself would be too faint on that background.
 */
export function readableTextColour(
  text: string,
  background: unknown,
  options: ReadableOptions = {},
): string {
  const needed = options.large ? LARGE_TEXT_CONTRAST : NORMAL_TEXT_CONTRAST;
  const ratio = contrastRatio(text, background);
  if (ratio === undefined || ratio >= needed) return text;
  const candidates = [options.fallback ?? READABLE_TEXT, LIGHT_TEXT, DARK_TEXT];
  // White or black reaches 4.5:1 on any background, so one of them is always found.
  return (
    candidates.find((candidate) => (contrastRatio(candidate, background) ?? 0) >= needed) ??
    DARK_TEXT
  );
}

/** Whether text of this size (px or dp) and weight counts as large text. */
export function isLargeText(size: number | undefined, weight?: unknown): boolean {
  if (size === undefined) return false;
  const bold = weight === 'bold' || (Number(weight) >= 700 && Number.isFinite(Number(weight)));
  return size >= 24 || (bold && size >= 18.66);
}
