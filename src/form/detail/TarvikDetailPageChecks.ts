// The record page's field checks and its scrolling to a field: the first failure is marked, the
// row container that holds it opened, and the list brought to it.
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { DataOperationV2 } from '../data/DataOperationV2';
import type { TextBuffer } from '../data/DataOperationV2Check';

export interface FieldListScroller {
  /** `at`: where the row's top lands, as a part of the list's height from its top (0 by default). */
  scrollToIndex(index: number, durationMs: number, at?: number): void;
}

/** A field that fails the page's own check lands a little below the list's top, not under it. */
const kFailedCheckAt = 0.1;

/**
 * The row container to pin for the field at the index: the row itself, or the container a field
 * in a row sits in (the last one of that id unless the field is shown); null for a field outside
 * any container (the pin goes), undefined when its container's header is not found.
 */
export function rowContainerAt(
  fields: readonly TarvikLCConfigBean[],
  index: number,
): TarvikLCConfigBean | null | undefined {
  const f = fields[index];
  if (!f || (f.tagIcon !== 'row' && f.rowBoxPid == null)) return null;
  if (f.tagIcon === 'row') return f;
  let row: TarvikLCConfigBean | undefined;
  for (const c of fields) {
    if (c.tagIcon === 'row' && c.rowBoxId === f.rowBoxPid) {
      row = c;
      if (f.display === true) break;
    }
  }
  return row;
}

/** What the checks need of their page. */
export interface ChecksHost {
  form(): TarvikLCBeanV2 | null;
  scroller(): FieldListScroller | null;
  /** The field objects changed: the page and its rows draw again. */
  notify(): void;
  clearDefaultData(): void;
}

export class TarvikDetailPageChecks {
  constructor(private readonly host: ChecksHost) {}

  private get fields(): TarvikLCConfigBean[] {
    return this.host.form()?.viewFields ?? [];
  }

  private scrollTo(i: number, delayMs: number, at = 0) {
    setTimeout(() => this.host.scroller()?.scrollToIndex(i, 500, at), delayMs);
  }

  /** Whether a press may go on: every field is checked but for the codes that skip checks. */
  preforeSubmitCheck(buttonCode: string): boolean {
    this.clearWidgetErrorState();
    if (['SAVE', 'ROLLBACK', 'REFUSE', 'TRANSFER'].includes(buttonCode)) return true;
    return this.checkValide();
  }

  clearWidgetErrorState() {
    for (const f of this.fields) f.hasError = false;
  }

  /** Opens the row container that holds the field at the index; answers the display index. */
  checkRowBoxDataValide(
    index: number,
    named: { findWidgetCode?: string | null; startDisplayIndex?: number | null } = {},
  ): number | null | undefined {
    const fields = this.fields;
    const f = fields[index];
    if (!f || f.rowBoxPid == null) return named.startDisplayIndex;
    const row = fields.find((c) => c.rowBoxId === f.rowBoxPid);
    if (!row) {
      this.host.notify();
      return named.startDisplayIndex;
    }
    let display = named.startDisplayIndex ?? 0;
    let counting = named.findWidgetCode != null;
    for (const child of row.childFields ?? []) {
      if (counting) {
        display++;
        if (String(child.vModel) === named.findWidgetCode) counting = false;
      }
      child.rowBoxVisible = true;
    }
    row.isCollapse = false;
    this.host.notify();
    return display;
  }

  /** Every field passes; else the first failure is shown, marked and scrolled to. */
  checkValide(): boolean {
    this.clearWidgetErrorState();
    const fields = this.fields;
    const buffer: TextBuffer = { value: '' };
    if (DataOperationV2.checkDataValide(fields, buffer)) return true;
    const i = Number(buffer.value);
    if (buffer.value === '' || !Number.isInteger(i) || i < 0 || i >= fields.length) return true;
    this.markAndScroll(i, kFailedCheckAt);
    return false;
  }

  markAndScroll(i: number, at = 0) {
    this.fields[i].hasError = true;
    this.host.clearDefaultData();
    this.checkRowBoxDataValide(i);
    this.host.notify();
    this.scrollTo(i, 0, at);
  }

  scrollToWidget(code: string | null | undefined) {
    const fields = this.fields;
    const i = fields.findIndex((f) => String(f.vModel) === String(code));
    if (i < 0) return;
    fields[i].hasError = true;
    this.checkRowBoxDataValide(i, { findWidgetCode: code ?? null });
    if (!code || !fields.length) return;
    this.scrollTo(i, 200);
  }

  /** The first field still to fill, or the number of fields when none is. */
  findScrollToWidgetIndex(): number {
    const fields = this.host.form()?.viewFields;
    if (!fields) return 0;
    let i = 0;
    for (; i < fields.length; i++) {
      const f = fields[i];
      const logic = f.formDisableLogic as JsonMap | null | undefined;
      if (f.display !== true || !logic || logic.disabled !== false) continue;
      if (f.showFormSwitch === true && f.formSwitchDisabled === false && f.formSwitchValue === 0)
        break;
      if (f.disabled === false && H.isInvalid(f.defaultValue)) break;
    }
    TarvikLogUtils.printLog(`当前需要滑动到第${i}个组件`);
    return i;
  }

  scrollToLastCanEditWidget() {
    const form = this.host.form();
    if (!form || H.isInvalid(form.recordId)) return;
    const i = this.findScrollToWidgetIndex();
    if (i > 0)
      setTimeout(
        () => this.host.scroller()?.scrollToIndex(Math.min(i, form.viewFields.length - 1), 500),
        0,
      );
  }
}
