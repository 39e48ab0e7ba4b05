import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssVars } from './cssVars';
import { FieldGlyph } from './FieldGlyph';
import type { TarvikBaseWidgetState } from './TarvikBaseWidgetState';
import { TarvikLabel1 } from './TarvikLabel1';
import './fields.css';

/** The value row's left margin the style sheet gives when a field sets none. */
const DEFAULT_VALUE_GAP = 12;

/**
 * Makes a field view's model for its field object (again when the form hands over a new one),
 * draws again when it changes, and ties its registration with page logic to the view's life.
 * Runs the model's per-drawing step before each render.
 */
export function useFieldState<T extends TarvikBaseWidgetState>(field: object, make: () => T): T {
  const [holder] = useState<{ field?: object; state?: T }>({});
  if (holder.field !== field || !holder.state) {
    holder.field = field;
    holder.state = make();
  }
  const state = holder.state;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.build();
    return () => state.dispose();
  }, [state]);
  state.build();
  return state;
}

/**
 * The frame every field view draws in: title row, value row with right icon, divider (drawn by
 * the style sheet: a long form holds thousands of frames).
 */
export function TarvikBaseStatefulWidget({
  state,
  children,
  afterRightIcon,
}: {
  state: TarvikBaseWidgetState;
  children: ReactNode;
  /** What a kind draws right of the right icon (the device field's scan icon). */
  afterRightIcon?: ReactNode;
}) {
  const f = state.mfield;
  const inRow = f.inRowBox === true;
  let frame = 'tarvik-field';
  if (inRow)
    frame +=
      f.lastInRowBox === true ? ' tarvik-field--row tarvik-field--row-last' : ' tarvik-field--row';
  if (state.frameOpacity() !== 1) frame += ' tarvik-field--locked';
  if (state.showBottomLine) frame += ' tarvik-field--line';
  const gap = state.measureContentMargin();
  return (
    <div className={frame} data-field={f.vModel ?? undefined} data-kind={f.tagIcon ?? undefined}>
      <TarvikLabel1 state={state} />
      <div
        className={
          state.valueOpacity() !== 1
            ? 'tarvik-field__value tarvik-field__value--disabled'
            : 'tarvik-field__value'
        }
        style={cssVars({ '--tarvik-value-gap': gap !== DEFAULT_VALUE_GAP && `${gap}px` })}
      >
        <div className="tarvik-field__content">{children}</div>
        {state.offersRightIcon() && (
          <button
            type="button"
            className={
              inRow ? 'tarvik-icon-button tarvik-field__action--row' : 'tarvik-icon-button'
            }
            aria-label="field action"
            disabled={!state.isEnable()}
            onClick={() => state.tapRightIcon()}
          >
            <FieldGlyph path={state.rightIconAsset()} size={20} />
          </button>
        )}
        {afterRightIcon}
      </div>
    </div>
  );
}
