import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { currentFormState } from '../subtable/TarvikTableViewState';
import { storeFieldValue } from '../../model/FieldValue';

const ALWAYS_SENT = 'MainFlowModel';
const SENT_WHEN_MOVED = new Set(['FlowModel', 'ApiModel']);

const isMap = (v: unknown): v is JsonMap => v != null && typeof v === 'object' && !Array.isArray(v);

/** The text that names a row in the list, from its value under the shown column. */
export function sortDisplayText(v: unknown): string {
  let text = '';
  if (typeof v === 'string') text = v;
  else if (typeof v === 'boolean') text = v ? 'true' : 'false';
  else if (typeof v === 'number') text = String(v);
  else if (Array.isArray(v)) {
    for (const item of v) {
      const part = isMap(item) ? String(item.name ?? item.nodeCode ?? '') : '';
      text += text === '' ? part : `;${part}`;
    }
  } else if (isMap(v)) {
    if (H.isValid(v.name)) text = String(v.name);
    else {
      const start = H.isValid(v.start) ? String(v.start) : '';
      const end = H.isValid(v.end) ? String(v.end) : '';
      text = start && end ? `${start}\n${end}` : start || end;
    }
  }
  return text === '' ? S.current.empty : text;
}

/** Sends the order of server-backed rows; true when the server took it. */
export type SortSender = (
  modelId: unknown,
  body: JsonMap[],
  page: PageHandle | null,
) => Promise<boolean>;

const sendToServer: SortSender = async (modelId, body, page) => {
  let taken = false;
  try {
    await NetRequestUtils.requestPostV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/model/tagSort/${encodeURIComponent(String(modelId ?? ''))}`,
      body,
      page ?? undefined,
      (b) => {
        // a failed exchange hands the callback nothing
        taken = b !== undefined;
      },
      { customHeaders: { _method: 'put' }, isJsonContentType: true, isJsonResponseType: true },
    );
  } catch {
    taken = false;
  }
  return taken;
};

/**
 * The sorting page's model: the rows in their working order (the same row maps as the field's
 * value, in a list of its own). Nothing reaches the field until confirm, and for rows that live
 * on the server not before the server has taken the new order.
 */
/** A drag as the drag library reports it: the row taken and the place it is over. */
interface DragMoment {
  active: { id: string | number };
  over: { id: string | number } | null;
}

/**
 * What a screen reader hears while a row is dragged, in the shown language: the row taken (by
 * its text), the position it is over and where it was dropped (counted from 1).
 */
export function sortAnnouncements(ids: readonly string[], label: (id: string) => string) {
  const at = (id: string | number) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }: Pick<DragMoment, 'active'>) =>
      S.current.sort_picked_up(label(String(active.id))),
    onDragOver: ({ over }: DragMoment) => (over ? S.current.sort_moved_to(at(over.id)) : undefined),
    onDragEnd: ({ over }: DragMoment) =>
      over ? S.current.sort_dropped_at(at(over.id)) : S.current.sort_cancelled,
    onDragCancel: () => S.current.sort_cancelled,
  };
}

export class TarvikTableSortingState extends ChangeNotifier {
  static send: SortSender = sendToServer;

  readonly _sortRows: JsonMap[] = [];
  _isChanged = false;
  _showField: JsonMap | null = null;
  readonly _itemHeight = 56;
  private sending = false;

  constructor(readonly field: TarvikLCConfigBean) {
    super();
    const value = field.defaultValue;
    if (H.isInvalid(value) || !Array.isArray(value)) return;
    this._sortRows.push(...(value as JsonMap[]));
    const first = field.childTableFields?.[0];
    this._showField = isMap(first) ? first : null;
  }

  columns(): JsonMap[] {
    return (this.field.childTableFields ?? []).filter(isMap);
  }

  chooseField(entry: JsonMap) {
    this._showField = entry;
    this.notify();
  }

  isShownField(entry: JsonMap): boolean {
    return this._showField != null && entry.field === this._showField.field;
  }

  displayText(row: JsonMap): string {
    const key = this._showField?.field;
    return sortDisplayText(key == null ? null : row[String(key)]);
  }

  /** A finished drag: the drop place is counted before the row was taken out. */
  _update(old: number, drop: number) {
    this._isChanged = true;
    const [row] = this._sortRows.splice(old, 1);
    this._sortRows.splice(old < drop ? drop - 1 : drop, 0, row);
    this.notify();
  }

  /** Whether confirm sends the order to the server. */
  sendsToServer(): boolean {
    const f = this.field;
    const type = String(f.childModelType ?? '');
    if (type === ALWAYS_SENT || f.interactionStyle === 'popoverEdit') return true;
    return this._isChanged && SENT_WHEN_MOVED.has(type);
  }

  /** The body of the sort request: one entry per row, in the new order. */
  requestBody(): JsonMap[] {
    const recordId = currentFormState()?.dialogSubmitDataBean?.recordId ?? null;
    return this._sortRows.map((row, i) => ({
      mainModelRecordId: recordId,
      modelFieldId: this.field.childTableId,
      childModelRecordId: row.Id,
      sort: i + 1,
    }));
  }

  /**
   * Confirm: true when the page may close. A refused or failed request leaves the field and its
   * rows as they were (and the page open with the user's order), so the form never shows an
   * order the server does not hold.
   */
  async _confirmClick(page: PageHandle | null): Promise<boolean> {
    if (this.sending) return false;
    if (this.sendsToServer()) {
      this.sending = true;
      try {
        const taken = await TarvikTableSortingState.send(
          currentFormState()?.dialogSubmitDataBean?.modelId ?? null,
          this.requestBody(),
          page,
        );
        if (!taken) return false;
      } finally {
        this.sending = false;
      }
    }
    this._sortRows.forEach((row, i) => (row.sort = i + 1));
    storeFieldValue(this.field, this._sortRows);
    return true;
  }
}
