/*
 * Draws the tappable header of a field group and ties React to a TarvikRowContainerState. A tap
 * flips the collapsed flag and raises the state's version, which redraws this header; the state
 * then flips the children's flags and refreshes the page. The children themselves are not drawn
 * here.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ViewBoundary } from '../core/TarvikErrHandle';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { TarvikRowContainerState } from './TarvikRowContainerState';
import { cssVars } from './base/cssVars';
import './base/fields.css';

function RowContainerBody({ field, page }: TarvikFieldViewProps) {
  // A plain object kept between draws and changed in place. When another field object arrives, a
  // new state replaces the old one, so a reused header does not act on the former group.
  const [holder] = useState<{ field?: object; state?: TarvikRowContainerState }>({});
  if (holder.field !== field || !holder.state) {
    holder.field = field;
    holder.state = new TarvikRowContainerState(field, page ?? null);
  }
  const s = holder.state;
  // The snapshot is the version number, so a change shows only if rebuild() raises it; with an
  // equal number React skips the redraw.
  useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  // Registration waits until after the draw. Running it again for the same state does nothing,
  // because the state remembers that it is registered.
  useEffect(() => s.initState(), [s]);
  // Has to stay below the hooks, which React needs in the same order on each draw. The call also
  // writes: with no shown child it sets the field's display to false.
  if (!s.explicitImplicit()) return null;
  const f = s.mfield;
  const fixed = f.fixedFoldedState === true;
  return (
    <div
      role="button"
      tabIndex={fixed ? -1 : 0}
      aria-expanded={!s.collapsed}
      aria-disabled={fixed || undefined}
      data-field={f.vModel ?? undefined}
      data-kind="row"
      className="tarvik-row-box"
      onClick={() => s.tap()}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter is passed
        // on here.
        if (e.key !== 'Enter') return;
        e.preventDefault();
        s.tap();
      }}
      style={cssVars({ '--tarvik-row-bg': s.barColor(), '--tarvik-row-color': s.titleColor() })}
    >
      <span
        className={
          'tarvik-row-box__title' +
          (f.bold === true ? ' tarvik-row-box__title--bold' : '') +
          (f.isHighlight === true ? ' tarvik-field__label--highlight' : '')
        }
      >
        {s.title()}
      </span>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path
          d={s.collapsed ? 'M6 3l5 5-5 5' : 'M3 6l5 5 5-5'}
          fill="none"
          stroke="#E7E7E7"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

/** The header of a group of fields ("row"): folds them away or shows them again. */
export function TarvikRowContainer(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <RowContainerBody {...props} />
    </ViewBoundary>
  );
}
