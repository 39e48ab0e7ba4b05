// Sizes of the 375 x 812 design scaled to the screen, and the safe bottom height. The values are
// read at the moment of the call; `subscribe` tells views when the screen size changes.

export const kDesignWidth = 375;
export const kDesignHeight = 812;

type Listener = () => void;

export interface ScreenMedia {
  width: number;
  height: number;
  /** The bottom safe-area inset. */
  bottomInset: number;
}

/** The screen's safe-area inset on one side, as the page's CSS sees it. */
export function safeInsetOfDocument(side: 'bottom' | 'left'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;left:0;${side === 'bottom' ? 'bottom' : 'top'}:0;width:0;height:0;visibility:hidden;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = parseFloat(side === 'bottom' ? style.paddingBottom : style.paddingLeft) || 0;
  probe.remove();
  return inset;
}

/**
 * The bottom inset as last measured: measuring makes the browser bring the page's style up to
 * date, and sizes are asked for while a long form is being drawn. A new screen size (turning
 * the phone) measures again.
 */
let bottomInset: number | null = null;
let watchingResize = false;

function measuredBottomInset(): number {
  if (bottomInset !== null) return bottomInset;
  if (typeof document === 'undefined' || !document.body) return 0;
  bottomInset = safeInsetOfDocument('bottom');
  if (!watchingResize) {
    watchingResize = true;
    window.addEventListener('resize', () => (bottomInset = null));
  }
  return bottomInset;
}

function windowMedia(): ScreenMedia {
  const w = typeof window !== 'undefined' ? window : undefined;
  return {
    width: w?.innerWidth || kDesignWidth,
    height: w?.innerHeight || kDesignHeight,
    bottomInset: measuredBottomInset(),
  };
}

export class TarvikDimens {
  /** Where the metrics come from; tests give their own. */
  static media: () => ScreenMedia = windowMedia;

  // The page may be given first, as in `adapterScreen_375(page, 10)`; the screen is the same.

  static screenWidth(_page?: unknown): number {
    return TarvikDimens.media().width;
  }

  static screenHeight(_page?: unknown): number {
    return TarvikDimens.media().height;
  }

  /** A width of the design in screen pixels: `(x)` or `(page, x)`. */
  static adapterScreen_375(a: unknown, b?: number): number {
    const x = typeof b === 'number' ? b : Number(a);
    return (x * TarvikDimens.screenWidth()) / kDesignWidth;
  }

  /** A height of the design in screen pixels: `(y)` or `(page, y)`. */
  static adapterScreen_812(a: unknown, b?: number): number {
    const y = typeof b === 'number' ? b : Number(a);
    return (y * TarvikDimens.screenHeight()) / kDesignHeight;
  }

  /** The bottom safe-area inset, 10 where the screen has none. */
  static safeBottomHeight(_page?: unknown): number {
    const inset = TarvikDimens.media().bottomInset;
    return inset > 0 ? inset : 10;
  }

  static subscribe(l: Listener): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('resize', l);
    return () => window.removeEventListener('resize', l);
  }
}
