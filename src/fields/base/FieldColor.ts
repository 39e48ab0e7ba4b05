/**
 * Colour texts of the configuration ("#RRGGBB", or "rgba(r, g, b, a)") as CSS colours. Any other
 * length after "#" is opaque black; anything unreadable is transparent.
 */
export class FieldColor {
  static readonly transparent = 'rgba(0, 0, 0, 0)';

  static css(text: string | null | undefined): string {
    if (text == null || text === '' || text === 'null' || text === '(null)' || text === 'Null') {
      return FieldColor.transparent;
    }
    if (text.startsWith('#')) {
      if (text.length !== 7) return '#000000';
      return /^#[0-9a-fA-F]{6}$/.test(text) ? text.toUpperCase() : FieldColor.transparent;
    }
    if (text.includes('rgba')) {
      const inner = text.slice(text.indexOf('rgba') + 5).replace(/\)/g, '');
      const parts = inner.split(',').map((p) => p.trim());
      while (parts.length < 4) parts.push('0');
      const [r, g, b] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) & 255 : NaN));
      const a = Number(parts[3]);
      if ([r, g, b, a].some((n) => Number.isNaN(n))) return FieldColor.transparent;
      const alpha = (Math.trunc(a * 255) & 255) / 255;
      return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
    }
    return FieldColor.transparent;
  }
}
