// Colours from the texts of server configuration: "#RRGGBB" or "rgba(r, g, b, a)". Colours are
// 32-bit ARGB numbers; `css` turns one into a CSS colour.

export const kTransparent = 0x00000000;

function isInvalidText(v: unknown): boolean {
  return v == null || v === '' || v === 'null' || v === '(null)' || v === 'Null';
}

export class TarvikColors {
  /**
   * The colour of a text. Empty and unknown forms give transparent; "#" with other than six
   * digits gives opaque black; a text that cannot be read gives `fallback` instead of failing.
   */
  static colorByFormatString(text: string | null | undefined, fallback = kTransparent): number {
    if (isInvalidText(text)) return kTransparent;
    const t = text!;
    if (t.startsWith('#')) {
      const hex = t.length === 7 ? t.slice(1) : '000000';
      if (!/^[0-9a-fA-F]{6}$/.test(hex)) return fallback;
      return (0xff000000 | parseInt(hex, 16)) >>> 0;
    }
    if (t.includes('rgba')) {
      const parts = t.slice(5).replace(/\)/g, '').replace(/\s+/g, '').split(',');
      while (parts.length < 4) parts.push('0');
      const [r, g, b] = parts.slice(0, 3).map((p) => (/^[+-]?\d+$/.test(p) ? Number(p) : NaN));
      const alphaText = parts[3];
      const a = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(alphaText) ? Number(alphaText) : NaN;
      if ([r, g, b, a].some((n) => Number.isNaN(n))) return fallback;
      const alpha = Math.trunc(a * 255);
      return (((alpha & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
    }
    return kTransparent;
  }

  /** The CSS form of an ARGB colour. */
  static css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  }

  /** A colour text straight to CSS (with the fallback for unreadable texts). */
  static cssOf(text: string | null | undefined, fallback = kTransparent): string {
    return TarvikColors.css(TarvikColors.colorByFormatString(text, fallback));
  }
}
