/*
 * Draws a tree picker around a model that holds the loaded nodes, the search and the choice. The
 * body subscribes to the model, starts its load and passes taps, searches and "select all" to it;
 * the model's change then redraws the view. The page around it decides when to close: single
 * choice ends from the title bar or on a re-select tap, multiple choice from the bottom bar.
 * Closing with a list confirms the choice, and closing without an argument means going back.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { S } from '../../l10n/S';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { usePage } from '../../platform/PageContext';
import { PostSelectedCheckPage } from './PostSelectedCheckPage';
import { TarvikSelectedAllBottom } from '../selection/TarvikSelectedAllBottom';
import { BaseSearchEmpty } from '../selection/BaseSearchEmpty';
import { hideKeyboard } from '../DialogBarrier';
import { CheckBoxIcon } from '../DialogIcons';
import type { OrgTreeModel } from './OrgTreeModel';
import { TarvikSearchBarFront } from '../selection/TarvikSearchBarFront';
import { TreeView } from './TreeView';
import type { TreeNodeData } from './TreeNodeData';
import '../dialogs.css';

/** A failed load: the message and a way to ask again. */
export function TreeLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tarvik-tree-message" role="alert">
      <div>{S.current.load_failed}</div>
      <button
        type="button"
        className="tarvik-icon-button"
        style={{ color: '#428EFF', marginTop: 12, fontSize: 15 }}
        onClick={onRetry}
      >
        {S.current.reacquire}
      </button>
    </div>
  );
}

/**
 * The department or region tree: search bar, "全选" (multiple choice), the tree. It loads once,
 * 50 ms after it first shows.
 */
export function OrgTreeBody<T>({
  model,
  onChanged,
}: {
  model: OrgTreeModel<T>;
  /** After every tap and "select all"; `close` asks the page to close (re-select). */
  onChanged?: (close: boolean) => void;
}) {
  // Both functions are passed without their object, so they have to work detached from the model.
  // The snapshot must differ after a change, or React skips the redraw.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The cleanup mirrors the setup. Leaving within 50 ms cancels the load before it starts, and
  // close() tells the model that a later answer is no longer wanted. The pair runs again when
  // another model is passed.
  useEffect(() => {
    model.open();
    const timer = setTimeout(() => void model.load(), 50);
    return () => {
      clearTimeout(timer);
      model.close();
    };
  }, [model]);

  // The order of the cases matters: a failure is tested first so that it offers a retry instead of
  // a blank area. Null means there is nothing to show yet, while an empty list is a real answer
  // and gets the empty view.
  const shown = model.shown;
  let area;
  if (model.loadState === 'failed') area = <TreeLoadFailed onRetry={() => void model.load()} />;
  else if (shown == null) area = null;
  else if (shown.length === 0) area = <BaseSearchEmpty resultList={model.rootList} />;
  else
    area = (
      <TreeView
        nodes={shown as TreeNodeData<unknown>[]}
        isMultiple={model.isMultiple}
        defaultExpandLevel={model.defaultExpandLevel}
        anyLevel={model.anyLevel}
        onTap={(n) => {
          hideKeyboard();
          // The tap changes the choice first and returns whether the page should close, so the
          // holder already reads the new result in onChanged.
          const close = model.tap(n as TreeNodeData<T>);
          onChanged?.(close);
        }}
      />
    );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TarvikSearchBarFront onSearch={(k) => model.search(k)} />
      {model.isMultiple && (
        <div
          className="tarvik-select-all"
          role="checkbox"
          aria-checked={model.isAllSelected}
          onClick={() => {
            hideKeyboard();
            model.selectAll();
            // "Select all" never asks to close, since the user still has to confirm.
            onChanged?.(false);
          }}
        >
          {S.current.select_all}
          <CheckBoxIcon checked={model.isAllSelected} />
        </div>
      )}
      <div style={{ height: 10, flex: 'none' }} />
      <div className="tarvik-tree-area" data-testid="tree-area">
        {area}
      </div>
    </div>
  );
}

/** A tree picker page: title bar, the tree and, in multiple choice, the bottom bar. */
export function OrgTreePage<T>({
  model,
  title,
  leftTitle,
  close,
  labelKey = 'name',
  idKey = 'id',
}: {
  model: OrgTreeModel<T>;
  title: string;
  leftTitle: string;
  /**
   * A list, even an empty one, is a confirmed choice; no argument means the user went back.
   */
  close: (r?: JsonMap[]) => void;
  labelKey?: string;
  idKey?: string;
}) {
  const page = usePage();
  // This one flag decides where the choice is confirmed: the title bar in single choice, the
  // bottom bar in multiple choice.
  const multiple = model.isMultiple;
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={title}
        leftTitle={leftTitle}
        leftButtonClick={() => close()}
        rightTitle={multiple ? '' : S.current.tv_done}
        rightButtonClick={() => {
          // The right title is blank in multiple choice but its handler is still attached, so a
          // tap there must do nothing.
          if (multiple) return;
          hideKeyboard();
          close(model.result());
        }}
      />
      <OrgTreeBody
        model={model}
        onChanged={(shut) => {
          // single choice with re-select closes on the tap
          if (shut && !multiple) {
            hideKeyboard();
            close(model.result());
          }
        }}
      />
      {multiple && (
        <TarvikSelectedAllBottom
          selection={model}
          sureCallBack={() => close(model.result())}
          checkPageCallBack={async () => {
            // The review page gets the current result and the picker stays open beneath it. The
            // choice changes only after the review returns.
            const reviewed = await PostSelectedCheckPage.push(
              page,
              model.result(),
              labelKey,
              idKey,
            );
            // An empty list is truthy, so removing every entry in the review clears the choice.
            // Undefined leaves the choice as it was.
            if (reviewed) model.replace(reviewed);
          }}
        />
      )}
    </div>
  );
}
