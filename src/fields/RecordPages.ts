// The pages a field opens that draw record forms again: a sub-table's row, record and table
// pages, and an association's add page. Those pages draw fields, so no field imports them (that
// would close an import circle): the app's root view provides them (`RecordPagesContext`), and a
// field's view hands them to its state. Where none were provided, each operation throws naming
// itself.
import type { JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { PageHandle } from '../platform/PageStack';

type Page = PageHandle | null | undefined;

/** How an operation shows its page: pushed, or as a dialog over the right half (full page). */
export type ShowHow = 'push' | 'rightHalf';

/** Arguments of the page that creates a flow-bound child record. */
export interface FlowChildArgs {
  modelId: unknown;
  modelType: unknown;
}

/** The pages the sub-table opens. */
export interface TarvikTablePages {
  /** The row editing page: one shown row (its table row), or a new row when null. */
  rowEditing: (
    field: TarvikLCConfigBean,
    shownRow: number | null,
    how: ShowHow,
    calling: Page,
  ) => Promise<unknown>;
  flowChild: (
    field: TarvikLCConfigBean,
    args: FlowChildArgs,
    how: ShowHow,
    calling: Page,
  ) => Promise<unknown>;
  /** The record form of a server-backed row, as a right-half dialog. */
  recordDialog: (args: JsonMap, calling: Page) => Promise<unknown>;
  /** "记录未生成…": resolves true when the user chose to save the record first. */
  saveFirst: (calling: Page) => Promise<boolean>;
  fullPage: (field: TarvikLCConfigBean, calling: Page) => Promise<unknown>;
  sort: (field: TarvikLCConfigBean, calling: Page) => Promise<unknown>;
  batchOperation: (field: TarvikLCConfigBean, calling: Page) => Promise<unknown>;
}

/** Every operation of the sub-table's pages. */
export const TABLE_PAGES = [
  'rowEditing',
  'flowChild',
  'recordDialog',
  'saveFirst',
  'fullPage',
  'sort',
  'batchOperation',
] as const satisfies ReadonlyArray<keyof TarvikTablePages>;

/** The arguments of the add page: the new record's model and type, and the form view. */
export interface AddPageArgs {
  modelId: unknown;
  modelType: unknown;
  viewId: unknown;
}

/** Opens the add page for a field; resolves when it closes. */
export type AddPageOpener = (args: AddPageArgs, field: TarvikLCConfigBean) => Promise<unknown>;

export interface RecordPages {
  tablePages: TarvikTablePages;
  associatedAddPage: AddPageOpener;
}

function missing(operation: string) {
  return (): never => {
    throw new Error(
      `"${operation}" has no page to open: the app's root view provides the record pages`,
    );
  };
}

/** What a field has where no record pages were provided: each operation throws naming itself. */
export const NO_RECORD_PAGES: RecordPages = {
  tablePages: Object.fromEntries(
    TABLE_PAGES.map((op) => [op, missing(op)]),
  ) as unknown as TarvikTablePages,
  associatedAddPage: missing('associatedAddPage'),
};
