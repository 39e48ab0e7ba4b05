import { useReducer, useState } from 'react';
import { TarvikDataListState } from './TarvikDataListState';
import { TarvikSelectedType } from './TarvikSelectedType';

type Option = Record<string, any>;

/**
 * A checkable list of options. The caller reads the choice from `state.selectedList`; pass a
 * `state` to keep it across renders of the caller. Given a state over more options than it shows
 * (a search), each row stands for its option in the state's list.
 */
export function TarvikDataList<T extends Option>({
  options,
  labelOf,
  selected,
  state: given,
  onChange,
}: {
  options: readonly T[];
  labelOf: (option: T) => string;
  selected?: readonly unknown[] | null;
  state?: TarvikDataListState<T>;
  /** After each tap, for a holder that shows the choice elsewhere too. */
  onChange?: () => void;
}) {
  const [own] = useState(() => given ?? new TarvikDataListState(options, selected));
  const state = given ?? own;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const at = (o: T, shown: number) =>
    state.options === options ? shown : state.options.indexOf(o);
  return (
    <div role="group">
      {options.map((o, shown) => {
        const i = at(o, shown);
        return (
          <div key={shown} style={{ borderTop: shown > 0 ? '1px solid #EFEFEF' : undefined }}>
            <div
              role="checkbox"
              aria-checked={state.isChecked(i)}
              onClick={() => {
                state._onItemCheckedChange(i, o);
                redraw();
                onChange?.();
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
              <TarvikSelectedType isMultiple isSelected={state.isChecked(i)} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
