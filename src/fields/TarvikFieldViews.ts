import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { S } from '../l10n/S';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';

export type TarvikFieldView = ComponentType<TarvikFieldViewProps>;

interface Entry {
  /** Loads the kind's view: each kind's code is its own chunk, fetched when a form shows it. */
  view: () => Promise<TarvikFieldView>;
  /** Run on the field object before its view is made. */
  prepare?: (field: TarvikLCConfigBean) => void;
}

const readOnly = (f: TarvikLCConfigBean) => {
  f.disabled = true;
};

/** Field kind (`tagIcon`) to field view. A new kind is one model, one view and one entry here. */
const ENTRIES: Record<string, Entry> = {
  input: { view: () => import('./text/TarvikTextField').then((m) => m.TarvikTextField) },
  autoNumer: {
    view: () => import('./text/TarvikTextField').then((m) => m.TarvikTextField),
    prepare: readOnly,
  },
  autoNumber: {
    view: () => import('./text/TarvikTextField').then((m) => m.TarvikTextField),
    prepare: readOnly,
  },
  textarea: { view: () => import('./text/TarvikMultilineText').then((m) => m.TarvikMultilineText) },
  number: { view: () => import('./text/TarvikNumberText').then((m) => m.TarvikNumberText) },
  'pure-label': { view: () => import('./text/TarvikPureLabel').then((m) => m.TarvikPureLabel) },
  row: { view: () => import('./TarvikRowContainer').then((m) => m.TarvikRowContainer) },
  select: { view: () => import('./options/TarvikDropDown').then((m) => m.TarvikDropDown) },
  date: { view: () => import('./dates/TarvikDateTimePicker').then((m) => m.TarvikDateField) },
  time: { view: () => import('./dates/TarvikDateTimePicker').then((m) => m.TarvikTimeField) },
  'date-range': {
    view: () => import('./dates/TarvikDateTimePicker').then((m) => m.TarvikDateRangeField),
  },
  'time-range': {
    view: () => import('./dates/TarvikDateTimePicker').then((m) => m.TarvikTimeRangeField),
  },
  checkbox: { view: () => import('./options/TarvikCheckBoxs').then((m) => m.TarvikCheckBoxs) },
  radio: { view: () => import('./options/TarvikRadioBtns').then((m) => m.TarvikRadioBtns) },
  switch: { view: () => import('./options/TarvikFSwitch').then((m) => m.TarvikFSwitch) },
  'select-dept': { view: () => import('./org/TarvikSelectDept').then((m) => m.TarvikSelectDept) },
  cascader: { view: () => import('./options/TarvikCasCader').then((m) => m.TarvikCasCader) },
  'select-region': {
    view: () => import('./org/TarvikSelectRegion').then((m) => m.TarvikSelectRegion),
  },
  'select-device': {
    view: () => import('./org/TarvikSelectDevice').then((m) => m.TarvikSelectDevice),
  },
  'children-table': {
    view: () => import('../table/TarvikTableView').then((m) => m.TarvikTableView),
  },
  'common-matrix': {
    view: () => import('../table/TarvikMatrixTableView').then((m) => m.TarvikMatrixTableView),
  },
  'el-icon-thumb': { view: () => import('./options/TarvikCustom').then((m) => m.TarvikCustom) },
  'el-icon-link': { view: () => import('./text/TarvikHyperlink').then((m) => m.TarvikHyperlink) },
  'el-icon-picture-outline': {
    view: () => import('./text/TarvikImage').then((m) => m.TarvikImage),
  },
  slider: { view: () => import('./options/TarvikSlider').then((m) => m.TarvikSlider) },
  rate: { view: () => import('./options/TarvikRatingBar').then((m) => m.TarvikRatingBar) },
  'select-associations': {
    view: () => import('./associations/TarvikAssociated').then((m) => m.TarvikAssociated),
  },
  'select-group-association': {
    view: () => import('./associations/TarvikAssociatedGroup').then((m) => m.TarvikAssociatedGroup),
  },
  'people-check-password': {
    view: () => import('./people/TarvikUserVerification').then((m) => m.TarvikUserVerification),
  },
  'select-people': { view: () => import('./people/TarvikPerson').then((m) => m.TarvikPerson) },
  'select-post': {
    view: () => import('./org/TarvikFunctionPostSelect').then((m) => m.TarvikFunctionPostSelect),
  },
  upload: { view: () => import('./files/TarvikFilesView').then((m) => m.TarvikFilesView) },
};

/** The loaded view of each kind, and the loads under way. */
const loaded = new Map<string, TarvikFieldView>();
const loading = new Map<string, Promise<void>>();
const failed = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;
const changed = () => {
  version++;
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function loadKind(kind: string): Promise<void> {
  const entry = ENTRIES[kind];
  if (!entry || loaded.has(kind)) return Promise.resolve();
  let p = loading.get(kind);
  if (!p) {
    failed.delete(kind);
    p = entry
      .view()
      .then((view) => {
        loaded.set(kind, view);
      })
      .catch((e: unknown) => {
        failed.add(kind);
        throw e;
      })
      .finally(() => {
        loading.delete(kind);
        changed();
      });
    loading.set(kind, p);
  }
  return p;
}

/**
 * Stands in for a kind whose code is still on its way (a field further down than the first
 * screen, or a form drawn without waiting): it keeps the row's place, draws the field once its
 * view is there, and offers a retry when the load failed.
 */
function PendingFieldView(props: TarvikFieldViewProps) {
  const kind = props.field.tagIcon ?? '';
  useSyncExternalStore(subscribe, () => version);
  const View = loaded.get(kind);
  const isFailed = failed.has(kind) && !loading.has(kind);
  useEffect(() => {
    if (!View && !failed.has(kind)) void loadKind(kind).catch(() => undefined);
  }, [View, kind]);
  if (View) return createElement(View, props);
  const field = props.field.vModel ?? undefined;
  if (!isFailed)
    return createElement('div', {
      className: 'tarvik-field-pending',
      'data-field': field,
      'aria-busy': true,
    });
  return createElement(
    'div',
    { className: 'tarvik-field-pending tarvik-field-pending--failed', 'data-field': field },
    createElement('span', { role: 'alert' }, `${props.field.label ?? ''} ${S.current.load_failed}`),
    createElement(
      'button',
      { type: 'button', onClick: () => void loadKind(kind).catch(() => undefined) },
      S.current.reacquire,
    ),
  );
}

/** The view type each field drawn before its kind had loaded was given. */
const firstView = new WeakMap<TarvikLCConfigBean, TarvikFieldView>();

/** The kinds of most forms' first screen: the record page's first load includes their views. */
const COMMON_KINDS = ['input', 'textarea', 'number', 'select', 'date'];

export class TarvikFieldViews {
  /** Sets a kind's view outright (the view is already loaded). */
  static register(kind: string, view: TarvikFieldView, prepare?: Entry['prepare']) {
    ENTRIES[kind] = { view: () => Promise.resolve(view), prepare };
    loaded.set(kind, view);
    changed();
  }

  /**
   * Loads the views of the fields' kinds; settles when every one is there or has failed (a
   * failed kind's fields offer their own retry), so a form can wait for it before it draws.
   */
  static load(fields: Iterable<TarvikLCConfigBean>): Promise<void> {
    const kinds = new Set<string>();
    for (const f of fields) if (f.tagIcon) kinds.add(f.tagIcon);
    return TarvikFieldViews.loadKinds(kinds);
  }

  /** Loads the views of the kinds named; settles as `load` does. */
  static loadKinds(kinds: Iterable<string>): Promise<void> {
    const missing = [...kinds].filter((k) => ENTRIES[k] && !loaded.has(k));
    if (!missing.length) return Promise.resolve();
    return Promise.allSettled(missing.map(loadKind)).then(() => undefined);
  }

  /**
   * Starts loading the views most forms open with (one line and multi-line text, number,
   * drop-down, date), so that they arrive beside the form's requests instead of after them.
   */
  static preloadCommon(): void {
    void TarvikFieldViews.loadKinds(COMMON_KINDS);
  }

  /** Whether every field's view is loaded. */
  static isLoaded(fields: Iterable<TarvikLCConfigBean>): boolean {
    for (const f of fields) if (ENTRIES[f.tagIcon ?? ''] && !loaded.has(f.tagIcon!)) return false;
    return true;
  }

  /**
   * The view for a field, its field object prepared; undefined for a kind not built here. A kind
   * not loaded yet gets a stand-in that loads it and then draws it.
   */
  static viewFor(field: TarvikLCConfigBean): TarvikFieldView | undefined {
    const kind = field.tagIcon ?? '';
    const e = ENTRIES[kind];
    if (!e) return undefined;
    e.prepare?.(field);
    // a field first drawn while its kind was loading keeps the stand-in, which then draws the
    // view inside it: handing out the view itself later would remount it and lose its state
    const first = firstView.get(field);
    if (first) return first;
    const view = loaded.get(kind) ?? PendingFieldView;
    if (view === PendingFieldView) firstView.set(field, view);
    return view;
  }

  static kinds(): string[] {
    return Object.keys(ENTRIES);
  }

  /** Whether the form shows a field: displayed, and not folded away in its row container. */
  static isShown(field: TarvikLCConfigBean): boolean {
    return field.display !== false && field.rowBoxVisible !== false;
  }
}
