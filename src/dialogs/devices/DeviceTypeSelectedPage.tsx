/*
 * Lets the user pick one device type from a searchable tree and resolves the opener's promise with
 * a list. The tree model loads, filters and marks the nodes, and the view draws the body that fits
 * its request state. A tap goes to the model first and then into a ref, which the done button
 * hands back.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { S } from '../../l10n/S';
import { NetParams } from '../../core/StaticVal';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { PageHandle } from '../../platform/PageStack';
import { BaseSearchEmpty } from '../selection/BaseSearchEmpty';
import { hideKeyboard } from '../DialogBarrier';
import { pushPickerPage } from '../selection/PickerPage';
import { DeviceTypeTreeModel } from './DeviceTypeTreeModel';
import { TarvikSearchBarFront } from '../selection/TarvikSearchBarFront';
import { TreeView } from '../trees/TreeView';
import type { DeviceTypeNodeData } from './DeviceTypeNodeData';
import '../dialogs.css';

/** The equipment-type tree's items; null when the envelope was refused. */
async function loadTypes(): Promise<unknown[] | null> {
  // Stays undefined unless the request calls back with a list, and then null is returned. An
  // exception is not caught here: the model's load turns it into the 'error' state with its retry
  // button.
  let items: unknown[] | undefined;
  await NetRequestUtils.requestPost(
    `${NetParams.HTTP_HOST ?? ''}/UAPI/DeviceTree/GetDeviceTrees`,
    {},
    null,
    (list) => {
      items = list;
    },
  );
  return items ?? null;
}

function DeviceTypeView({
  selectedList,
  close,
}: {
  selectedList: readonly unknown[] | null | undefined;
  close: (r?: JsonMap[]) => void;
}) {
  const model = useMemo(() => new DeviceTypeTreeModel(selectedList, loadTypes), [selectedList]);
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Starts as the opener's own list, so confirming without a tap returns that list as it came,
  // even if its entries are not in the loaded tree. A ref is enough because nothing drawn depends
  // on it.
  const result = useRef<readonly unknown[] | null | undefined>(selectedList);
  useEffect(() => {
    void model.load();
    // After closing, a late answer or error is ignored and changes no state.
    return () => model.close();
  }, [model]);
  // The state 'done' has no test of its own and reaches the last two branches. There an existing
  // tree with no match passes [], while a refused answer, which leaves rootList null, passes
  // undefined.
  let body;
  if (model.state === 'notStarted')
    body = <div className="tarvik-tree-message">{S.current.network_request_not_started}</div>;
  else if (model.state === 'started')
    body = <div className="tarvik-tree-message">{S.current.request_started}</div>;
  else if (model.state === 'error')
    body = (
      <div className="tarvik-tree-message" role="alert">
        {`${S.current.error}: ${model.errorText}`}
        <div>
          <button
            type="button"
            className="tarvik-icon-button"
            style={{ color: '#428EFF', marginTop: 12, fontSize: 15 }}
            onClick={() => void model.load()}
          >
            {S.current.reacquire}
          </button>
        </div>
      </div>
    );
  else if (model.shown.length === 0)
    body = <BaseSearchEmpty resultList={model.rootList ? [] : undefined} />;
  else
    body = (
      <TreeView<DeviceTypeNodeData>
        nodes={model.shown}
        isMultiple={false}
        defaultExpandLevel={1}
        onTap={(n) => {
          hideKeyboard();
          model.tap(n);
          // Must follow the tap: chosen() reads the selection map that tap has just reset, and in
          // the other order it would give the previous choice.
          result.current = model.chosen();
        }}
      />
    );
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={S.current.device_type_select}
        leftTitle={S.current.tv_cancel}
        leftButtonClick={() => close()}
        rightTitle={S.current.tv_done}
        rightButtonClick={() => {
          hideKeyboard();
          // A missing list is confirmed as [], since undefined would read as a cancel and leave
          // the device page's type filter untouched.
          close((result.current ?? []) as JsonMap[]);
        }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
        }}
      >
        <TarvikSearchBarFront onSearch={(k) => model.search(k)} />
        <div className="tarvik-tree-area">{body}</div>
      </div>
    </div>
  );
}

/** The device-type picker (single choice). */
export class DeviceTypeSelectedPage {
  /** Resolves with [{name, id}] ("确定"), or undefined ("取消"). */
  static show(
    page: PageHandle | null | undefined,
    selectedList: readonly unknown[] | null | undefined,
  ): Promise<JsonMap[] | undefined> {
    return pushPickerPage<JsonMap[]>(page, 'deviceTypeSelectedPage', 'page', (close) => (
      <DeviceTypeView selectedList={selectedList} close={close} />
    ));
  }
}
