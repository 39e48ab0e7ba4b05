import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { asset } from '../../core/asset';
import type { TarvikBaseWidgetState } from './TarvikBaseWidgetState';
import { TarvikLabel1 } from './TarvikLabel1';
import './fields.css';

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

/** The frame every field view draws in: title row, value row with right icon, divider. */
export function TarvikBaseStatefulWidget({
  state,
  children,
}: {
  state: TarvikBaseWidgetState;
  children: ReactNode;
}) {
  const f = state.mfield;
  const inRow = f.inRowBox === true;
  const box: CSSProperties = inRow
    ? {
        borderLeft: '1px solid #E7E7E7',
        borderRight: '1px solid #E7E7E7',
        borderBottom: f.lastInRowBox === true ? '1px solid #E7E7E7' : undefined,
        padding: '0 10px',
      }
    : { padding: '5px 0' };
  return (
    <div
      className="tarvik-field"
      data-field={f.vModel ?? undefined}
      data-kind={f.tagIcon ?? undefined}
      style={{ ...box, opacity: state.frameOpacity() }}
    >
      <div style={{ padding: inRow ? 0 : '0 16px' }}>
        <TarvikLabel1 state={state} />
        <div
          className="tarvik-field__value"
          style={{ marginLeft: state.measureContentMargin(), opacity: state.valueOpacity() }}
        >
          <div className="tarvik-field__content">{children}</div>
          {state.offersRightIcon() && (
            <button
              type="button"
              className="tarvik-icon-button"
              aria-label="field action"
              disabled={!state.isEnable()}
              style={{ marginRight: inRow ? 10 : 0 }}
              onClick={() => state.tapRightIcon()}
            >
              <img src={asset(state.rightIconAsset())} width={20} height={20} alt="" />
            </button>
          )}
        </div>
      </div>
      {state.showBottomLine && <div className="tarvik-field__line" />}
    </div>
  );
}
