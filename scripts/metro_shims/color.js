// The `color` package, for the web build. The navigation libraries (its only users
// here) read a few facts of a CSS color (its alpha, whether it is dark) and write a
// color back with another alpha or lightness. The package brings a parser per color
// model and every conversion between models; here a color is parsed by
// react-native-web's own color parser, which the start chunk holds anyway, and
// written back as rgb()/rgba(), as the package writes an rgb color.
import processColor from 'react-native-web/dist/exports/processColor';

const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
const roundTo = (v, places) => Number(v.toFixed(places));

// The alpha as written, when the text names one (the parser keeps 8 bits of it).
function writtenAlpha(text) {
  const inner = /\(([^)]*)\)\s*$/.exec(text);
  const parts = inner ? inner[1].trim().split(/[\s,/]+/) : [];
  if (parts.length !== 4) return null;
  const a = parseFloat(parts[3]);
  if (Number.isNaN(a)) return null;
  return clamp(parts[3].endsWith('%') ? a / 100 : a, 0, 1);
}

function toHsl([r, g, b]) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

class Rgb {
  constructor(rgb, alpha) {
    this.color = rgb.map((v) => clamp(v, 0, 255));
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Rgb(this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  darken(ratio) {
    const [h, s, l] = toHsl(this.color);
    return new Rgb(fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.valpha);
  }

  string(places) {
    const [r, g, b] = this.color.map((v) => Math.round(roundTo(v, places ?? 1)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  if (value instanceof Rgb) return new Rgb(value.color, value.valpha);
  if (value === null || value === undefined) return new Rgb([0, 0, 0], 1);
  if (Array.isArray(value))
    return new Rgb(
      [0, 1, 2].map((i) => value[i] ?? 0),
      value[3] ?? 1,
    );
  // 0xAARRGGBB
  const packed = typeof value === 'string' ? processColor(value) : undefined;
  if (packed === null || packed === undefined)
    throw new Error(`Unable to parse color from string: ${value}`);
  const rgb = [(packed >>> 16) & 0xff, (packed >>> 8) & 0xff, packed & 0xff];
  return new Rgb(rgb, writtenAlpha(value) ?? (packed >>> 24) / 255);
}
