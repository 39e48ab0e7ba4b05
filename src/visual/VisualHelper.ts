import type { VisualFieldBean, WidgetPage } from './VisualTypes';

/** Process-wide pointer to the page that currently hosts graphs. */
export class VisualHelper {
  private static _instance: VisualHelper | null = null;
  visualUI: WidgetPage | null = null;

  static _getInstance(): VisualHelper {
    return (VisualHelper._instance ??= new VisualHelper());
  }
  static get instance(): VisualHelper {
    return VisualHelper._getInstance();
  }

  updateCurUseVisualUI(page: WidgetPage | null) {
    this.visualUI = page;
  }

  /** Stores a search condition that association fields hand to the record list they open. */
  parseSearchCondition(bean: VisualFieldBean, name: string, value: unknown) {
    if (!bean.customCondition) bean.customCondition = {};
    if (value !== null && value !== undefined) bean.customCondition[name] = value;
  }
}
