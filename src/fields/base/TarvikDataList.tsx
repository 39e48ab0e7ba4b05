/*
 * Draws one row per option with a tick box at its right end and lets several be checked at once.
 * What is checked is held in a `TarvikDataListState`, either the caller's or one made here, and
 * not in React state. A tap changes that object by row index and then forces a redraw, which asks
 * it again for each row.
 */
import { useReducer, useState } from 'react';
import { TarvikDataListState } from './TarvikDataListState';

type Option = Record<string, any>;

/**
 * Hidden from assistive technology because the row around it already tells its state through
 * `aria-selected`.
 */
function Mark({ checked }: { checked: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect
        x="1.5"
        y="1.5"
        width="17"
        height="17"
        rx="3"
        fill={checked ? '#428EFF' : '#fff'}
        stroke={checked ? '#428EFF' : '#C5C7CD'}
      />
      {checked && (
        <path
          d="M5.5 10.2l3 3 6-6"
          fill="none"
          stroke="#fff"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * A checkable list of options. The caller reads the choice from `state.selectedList`; pass a
 * `state` to keep it across renders of the caller.
 */
export function TarvikDataList<T extends Option>({
  options,
  labelOf,
  selected,
  state: given,
}: {
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Used only to build the list's own state on the first render; with a `state` passed in, this
   * component does not read it.
   */
  selected?: readonly unknown[] | null;
  state?: TarvikDataListState<T>;
}) {
  // The initializer runs once per mount, so later changes to `options` or `selected` do not
  // rebuild this object.
  const [own] = useState(() => given ?? new TarvikDataListState(options, selected));
  // A state passed on a later render takes over at once, even if the list began with its own.
  const state = given ?? own;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div role="listbox" aria-multiselectable="true">
      {options.map((o, i) => (
        <div key={i} style={{ borderTop: i > 0 ? '1px solid #EFEFEF' : undefined }}>
          <div
            role="option"
            aria-selected={state.isChecked(i)}
            onClick={() => {
              // The change happens inside the state object, where React cannot see it; without the
              // `redraw` after it the tick would stay as it was.
              state._onItemCheckedChange(i, o);
              redraw();
            }}
            style={{
              height: 60,
              boxSizing: 'border-box',
              padding: '2px 21px 0',
              marginBottom: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                color: '#2B2B2B',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {labelOf(o)}
            </span>
            <Mark checked={state.isChecked(i)} />
          </div>
        </div>
      ))}
    </div>
  );
}
