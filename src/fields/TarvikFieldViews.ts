import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { S } from '../l10n/S';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { FIELD_KINDS, type FieldKindEntry } from './TarvikFieldKindTable';

export type TarvikFieldView = ComponentType<TarvikFieldViewProps>;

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

const KINDS: Readonly<Record<string, FieldKindEntry>> = FIELD_KINDS;

/** The kind's entry of the kind table; undefined for a kind not built here. */
function entryOf(kind: string): FieldKindEntry | undefined {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined;
}

function loadKind(kind: string): Promise<void> {
  const entry = entryOf(kind);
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
    const missing = [...kinds].filter((k) => entryOf(k) && !loaded.has(k));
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
    for (const f of fields) if (entryOf(f.tagIcon ?? '') && !loaded.has(f.tagIcon!)) return false;
    return true;
  }

  /**
   * The view for a field, its field object prepared; undefined for a kind not built here. A kind
   * not loaded yet gets a stand-in that loads it and then draws it.
   */
  static viewFor(field: TarvikLCConfigBean): TarvikFieldView | undefined {
    const kind = field.tagIcon ?? '';
    const e = entryOf(kind);
    if (!e) return undefined;
    if (e.readOnly === true) field.disabled = true;
    // a field first drawn while its kind was loading keeps the stand-in, which then draws the
    // view inside it: handing out the view itself later would remount it and lose its state
    const first = firstView.get(field);
    if (first) return first;
    const view = loaded.get(kind) ?? PendingFieldView;
    if (view === PendingFieldView) firstView.set(field, view);
    return view;
  }

  static kinds(): string[] {
    return Object.keys(FIELD_KINDS);
  }

  /** Whether the kind is one of the table's. */
  static knows(kind: string): boolean {
    return entryOf(kind) !== undefined;
  }

  /** Whether the form shows a field: displayed, and not folded away in its row container. */
  static isShown(field: TarvikLCConfigBean): boolean {
    return field.display !== false && field.rowBoxVisible !== false;
  }
}
