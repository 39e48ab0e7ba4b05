export interface SizeConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** The compact size rule of check boxes (made with horizontal −4 and vertical −2). */
export class TarvikVisualDensity {
  constructor(
    readonly horizontal = -4,
    readonly vertical = -2,
  ) {}

  baseSizeAdjustment(): { dx: number; dy: number } {
    return { dx: this.horizontal * 5, dy: -10 };
  }

  effectiveConstraints(c: SizeConstraints): SizeConstraints {
    const { dx } = this.baseSizeAdjustment();
    return { ...c, minWidth: Math.max(0, c.minWidth + dx), minHeight: 20 };
  }
}
