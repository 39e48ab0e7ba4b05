/*
 * Draws a cascade model and turns taps into calls on it; the lists, path and ticks all live in the
 * model, which changes them in place and notifies. A row tap goes to tapRow, where the model
 * decides between entering and ticking, while the arrow calls enter directly. The search bar keeps
 * its own text, so the model asks for it to be emptied by raising a counter that an effect here
 * watches.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { S } from '../../l10n/S';
import { TextBoxDecoration } from '../../model/TextBoxDecoration';
import { BaseRoutePath } from './BaseRoutePath';
import { BaseSearchEmpty } from '../selection/BaseSearchEmpty';
import { hideKeyboard } from '../DialogBarrier';
import { ArrowIcon, CheckBoxIcon } from '../DialogIcons';
import {
  hasChildren,
  nodeText,
  type CascadeNode,
  type TarvikCasCadeContainerModel,
} from './TarvikCasCadeContainerModel';
import {
  TarvikSearchBarFront,
  type TarvikSearchBarFrontHandle,
} from '../selection/TarvikSearchBarFront';
import { TarvikSelectedType } from '../selection/TarvikSelectedType';
import { CustomListTile } from './TreeView';
import '../dialogs.css';
import { optionColor } from '../../model/OptionMap';

/** A node's text on a tag, coloured when the node asks for it. */
export function NodeTag({ node }: { node: CascadeNode }) {
  // A node with neither label nor name gives an empty text, so a single space is passed to keep
  // the tag from getting an empty string.
  return (
    <TextBoxDecoration
      text={nodeText(node) || ' '}
      colorContent={optionColor(node)}
      style={{ fontSize: 15 }}
    />
  );
}

/** The body of the cascade picker: search, path row, "全选" and the rows of one level. */
export function TarvikCasCadeContainer({ model }: { model: TarvikCasCadeContainerModel }) {
  // The fields read below are plain mutable properties, so this subscription is what makes the
  // view render again after the model notifies.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  const bar = useRef<TarvikSearchBarFrontHandle>(null);
  // Starts at the model's present count, so mounting on a model that has already raised it does
  // not clear the bar.
  const cleared = useRef(model.clearSearchCount);
  // Runs after every render because it has no dependency list; the comparison limits the clearing
  // to renders where the count moved, for example from 0 to 1 when a node is entered during a
  // search.
  useEffect(() => {
    if (cleared.current !== model.clearSearchCount) {
      cleared.current = model.clearSearchCount;
      bar.current?.clearContent();
    }
  });
  // rows never keep state from an earlier build
  const build = useRef(0);
  // Goes into the row keys: row 0 with id a is "3:0:a" in one build and "4:0:a" in the next, so
  // React mounts it afresh. The index also keeps keys distinct when ids repeat.
  build.current++;
  const list = model.currentList;
  const all = model.isAllSelected;
  const row = (n: CascadeNode) => {
    const parent = hasChildren(n);
    return (
      <div className="tarvik-tree-row" style={{ paddingLeft: 16 }}>
        <CustomListTile
          leading={
            <TarvikSelectedType
              isMultiple={model.isMultiple}
              isSelected={n.ischeck === true}
              checkStrictly={model.checkStrictly}
              hasChildren={parent}
            />
          }
          title={<NodeTag node={n} />}
          label={nodeText(n)}
          selected={false}
          isMultiple={false}
          onTap={() => {
            hideKeyboard();
            model.tapRow(n);
          }}
          trailing={
            parent ? (
              <button
                type="button"
                className="tarvik-icon-button"
                aria-label={`enter ${nodeText(n)}`}
                onClick={(e) => {
                  // Keeps the click from reaching the row as well. Without strict checking the
                  // row's tap enters too, which would put the node on the path twice; with strict
                  // checking it would tick the node.
                  e.stopPropagation();
                  hideKeyboard();
                  model.enter(n);
                }}
              >
                <ArrowIcon size={20} />
              </button>
            ) : null
          }
        />
      </div>
    );
  };
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <TarvikSearchBarFront ref={bar} onSearch={(k) => model.search(k)} />
      <div style={{ height: 10, background: '#F4F5F7', flex: 'none' }} />
      {model.pathList.length > 0 && (
        <BaseRoutePath
          routeList={model.pathList}
          onItemTap={(i, e) => model.tapPath(i, e as CascadeNode)}
        />
      )}
      <div style={{ height: 0.5, background: '#E7E7E7', flex: 'none' }} />
      {model.isMultiple && (
        <div className="tarvik-select-all" style={{ justifyContent: 'flex-start' }}>
          <button
            type="button"
            className="tarvik-icon-button"
            role="checkbox"
            aria-checked={all}
            aria-label={S.current.select_all}
            onClick={() => {
              hideKeyboard();
              model.selectAll();
            }}
          >
            <CheckBoxIcon checked={all} />
          </button>
          {S.current.select_all}
        </div>
      )}
      {list.length === 0 ? (
        <BaseSearchEmpty resultList={list} />
      ) : (
        <Virtuoso
          style={{ flex: 1 }}
          data={list}
          computeItemKey={(i, n) => `${build.current}:${i}:${String(n.id)}`}
          itemContent={(_, n) => row(n)}
          initialItemCount={Math.min(list.length, 30)}
        />
      )}
    </div>
  );
}
