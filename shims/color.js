// The browser build's `color` (metro.config.js): the navigation header is its only user there and it
// reads or sets a colour's alpha, nothing else. The full library and its conversion tables would cost
// the chunk every start loads about 8 KB gzip; the parsing here is react-native-web's own.
import { processColor } from 'react-native';

function unsupported(name) {
  throw new Error(`color.${name}() is not available in the browser build (shims/color.js)`);
}

class LiteColor {
  constructor(r, g, b, a) {
    this._rgba = [r, g, b, a];
  }

  alpha(value) {
    const [r, g, b, a] = this._rgba;
    if (value === undefined) return a;
    return new LiteColor(r, g, b, Math.max(0, Math.min(1, value)));
  }

  string() {
    const [r, g, b, a] = this._rgba;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}
for (const name of ['isLight', 'isDark', 'fade', 'darken', 'lighten', 'mix', 'hex', 'rgb', 'hsl']) {
  LiteColor.prototype[name] = () => unsupported(name);
}

export default function Color(input) {
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  const a = Math.round((((argb >>> 24) & 255) / 255) * 100) / 100;
  return new LiteColor((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, a);
}
