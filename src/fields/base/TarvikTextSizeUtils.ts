export interface TextStyleLike {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  lineHeight?: number;
}

let canvas: HTMLCanvasElement | null = null;

/** Measures the painted size of a text. */
export class TarvikTextSizeUtils {
  private static instance?: TarvikTextSizeUtils;

  static _getInstance(): TarvikTextSizeUtils {
    return (TarvikTextSizeUtils.instance ??= new TarvikTextSizeUtils());
  }

  /** One line's width (canvas); 0 where the browser cannot measure (tests without canvas). */
  lineWidth(text: string, style: TextStyleLike): number {
    if (typeof document === 'undefined') return 0;
    canvas ??= document.createElement('canvas');
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return 0;
    ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    return ctx.measureText(text).width;
  }

  /** Size laid out in at most `textMaxLines` lines within `textMaxWidth` (no limits by default). */
  getTextSize(
    text: string,
    style: TextStyleLike,
    opts: { textMaxWidth?: number; textMaxLines?: number } = {},
  ): { width: number; height: number } {
    const line = style.lineHeight ?? style.fontSize * 1.2;
    const lines = text.split('\n');
    const maxLines = opts.textMaxLines ?? 1000000;
    let count = 0;
    let width = 0;
    for (const l of lines) {
      const w = this.lineWidth(l, style);
      const max = opts.textMaxWidth;
      const wraps = max && max > 0 ? Math.max(1, Math.ceil(w / max)) : 1;
      width = Math.max(width, max ? Math.min(w, max) : w);
      count += wraps;
    }
    return { width, height: Math.min(count, maxLines) * line };
  }

  /**
   * The font size at which a text fits a width on one line: the style's own size when it fits,
   * else 0.2 smaller each step while it is too wide and above 10.
   */
  static fitFontSize(measure: (size: number) => number, size: number, width: number): number {
    if (measure(size) < width) return size;
    let s = size;
    while (Math.ceil(measure(s)) > width && s > 10) s = Math.round((s - 0.2) * 10) / 10;
    return s;
  }
}
