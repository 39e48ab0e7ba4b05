import type { VisualUI } from './VisualUI';
import type { VisualFieldBean } from './VisualTypes';

/** Process-wide pointer to the page that currently hosts graphs. */
export class VisualHelper {
  private static _instance: VisualHelper | null = null;
  visualUI: VisualUI | null = null;

  static _getInstance(): VisualHelper {
    return (VisualHelper._instance ??= new VisualHelper());
  }
  static get instance(): VisualHelper {
    return VisualHelper._getInstance();
  }

  updateCurUseVisualUI(page: VisualUI | null) {
    this.visualUI = page;
  }

  /** Stores a search condition that association fields hand to the record list they open. */
  parseSearchCondition(bean: VisualFieldBean, name: string, value: unknown) {
    if (!bean.customCondition) bean.customCondition = {};
    if (value !== null && value !== undefined) bean.customCondition[name] = value;
  }
}
