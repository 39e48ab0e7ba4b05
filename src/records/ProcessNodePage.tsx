/*
 * Draws one snapshot of a form and lets the user flip between the two sides of an operation or
 * narrow the list to what changed. All data and choices live in one state object made on the first
 * render. Mounting starts its load, unmounting disposes of it, and its notifications redraw the
 * page. Until a form has arrived, or after a failure, a load view with a retry takes the place of
 * the list.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Switch } from 'antd-mobile';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { S } from '../l10n/S';
import { LowCodeUIAdapter } from '../form/LowCodeUIAdapter';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { SnapshotArgs } from './HistoryLogPageState';
import { ProcessNodePageState } from './ProcessNodePageState';
import { LoadStateView } from './LoadStateView';
import './records.css';

/**
 * Both flags hide a field only when they are exactly false, so an unset flag leaves it visible.
 */
function Item({ field, state }: { field: TarvikLCConfigBean; state: ProcessNodePageState }) {
  if (field.display === false || field.rowBoxVisible === false) return <div />;
  const changed = field.isSnapshotChanged === true;
  return (
    <div
      className={`tarvik-snapshot__item${changed ? ' tarvik-snapshot__item--changed' : ''}`}
      data-changed={changed || undefined}
    >
      {changed && <span className="tarvik-snapshot__tag">{S.current.modification}</span>}
      <div style={{ paddingTop: changed ? 10 : 0 }}>
        {LowCodeUIAdapter._getInstace().parseUIWidget(field, state)}
      </div>
    </div>
  );
}

/** A flow record's form just before or just after one logged operation, read-only. */
export default function ProcessNodePage({ args }: { args: SnapshotArgs }) {
  // The initializer runs once per mount, so different args on a later render do not reload the
  // page.
  const [state] = useState(() => new ProcessNodePageState(args));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useSyncExternalStore(S.subscribe, S.getSnapshot);
  // The state object never changes during a mount, so start and dispose run with the page's
  // opening and closing, which is when the page logic role is taken and given back.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  let body;
  // A failure hides even a form that was loaded before. Retrying clears the flag first, so such a
  // form shows again while the new read runs.
  if (state.failed || !state.form) {
    body = <LoadStateView failed={state.failed} onRetry={() => void state.getHistoryLogData()} />;
  } else {
    const fields = state.shownFields();
    body = (
      <>
        <div className="tarvik-snapshot__head">
          <label className="tarvik-snapshot__only">
            <span>{S.current.only_show_Change}</span>
            <Switch
              checked={state.onlyChanges}
              onChange={(on) => state.setOnlyChanges(on)}
              style={{ '--height': '22px', '--width': '40px' } as React.CSSProperties}
            />
          </label>
          <div className="tarvik-snapshot__choice" role="group">
            {[true, false].map((before) => (
              <button
                key={String(before)}
                type="button"
                aria-pressed={state.showBefore === before}
                className={`tarvik-snapshot__choose${state.showBefore === before ? ' tarvik-snapshot__choose--on' : ''}`}
                onClick={() => state.choose(before)}
              >
                {before ? S.current.before_modified : S.current.after_modified}
              </button>
            ))}
          </div>
        </div>
        <div className="tarvik-snapshot__list">
          {fields.map((f, i) => (
            <Item key={`${String(f.vModel)}-${i}`} field={f} state={state} />
          ))}
        </div>
      </>
    );
  }
  return (
    <div className="tarvik-history">
      <TarvikAppBar1
        centerTitle={args.title}
        leftButtonClick={() => TarvikNativigator.boostPop({})}
      />
      {body}
    </div>
  );
}
