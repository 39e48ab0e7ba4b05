// The add page of an associated-record field: a record form whose one button saves the new
// record, fetches it back as a list row and puts it into the field that opened the page.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { PageHandle } from '../platform/PageStack';
import { storeFieldValue } from '../model/FieldValue';

/** What the add page needs of its record form. */
export interface AddPageForm {
  readonly page: PageHandle | null;
  readonly mounted: boolean;
  checkValide(): boolean;
  submitData(code: string): Promise<true | null>;
  getRecordId(): string;
}

export interface AddPageActions {
  /** The confirmation before the save: true to go on. */
  confirm(): Promise<boolean>;
  /** Closes the page without a result. */
  close(): void;
}

const idOf = (r: JsonMap) => r.id ?? r.Id;

export class TarvikAssociatedDetailPageState extends ChangeNotifier {
  /** True from the confirmed tap until the save and the fetch are over. */
  busy = false;

  constructor(
    readonly form: AddPageForm,
    readonly args: JsonMap,
    readonly mfield: TarvikLCConfigBean,
    private readonly actions: AddPageActions,
  ) {
    super();
  }

  /** The submit button: check, confirm, save; only a saved record is fetched into the field. */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.form.checkValide()) return;
    if (!(await this.actions.confirm())) return;
    if (this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const saved = await this.form.submitData('SAVE');
      if (saved !== true || !this.form.getRecordId()) return;
      await this.getAssociatedData();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  firstRecordPath(): string {
    return this.args.modelType === 'OrdinaryModel'
      ? '/lowcode/v2/ordinaryView/firstRecord'
      : '/lowcode/v2/nodeFlowView/firstRecord';
  }

  /** Fetches the new record; a failed or unreadable answer leaves the field and the page as they are. */
  async getAssociatedData(): Promise<void> {
    let answer: unknown;
    try {
      await NetRequestUtils.requestGetV2(
        `${NetParams.HTTP_HOST ?? ''}${this.firstRecordPath()}`,
        { viewId: this.args.viewId, recordId: this.form.getRecordId(), modelId: this.args.modelId },
        this.form.page,
        (b) => {
          answer = b;
        },
      );
    } catch {
      return;
    }
    let parsed: unknown;
    try {
      parsed = typeof answer === 'string' ? JSON.parse(answer) : undefined;
    } catch {
      return;
    }
    if (parsed === undefined) return;
    if (parsed !== null) {
      if (!Array.isArray(parsed)) return;
      this.putRows(parsed.filter(isJsonMap));
    }
    if (this.form.mounted) this.actions.close();
  }

  /** One choice replaces the value; several add the rows not already in it. */
  putRows(rows: JsonMap[]) {
    const f = this.mfield;
    if (f.multiple !== true) {
      storeFieldValue(f, rows);
      return;
    }
    const value: JsonMap[] = Array.isArray(f.defaultValue) ? f.defaultValue : [];
    const ids = new Set(value.map((r) => (isJsonMap(r) ? idOf(r) : undefined)));
    for (const r of rows) if (!ids.has(idOf(r))) value.push(r);
    storeFieldValue(f, value);
  }
}
