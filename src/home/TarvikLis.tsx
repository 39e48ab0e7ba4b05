import { useEffect, useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { usePage } from '../platform/PageContext';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import { NetRequestUtils } from '../shell/NetRequestUtils';
import { NetParams } from '../shell/StaticVal';
import { TarvikAppBar1 } from '../shell/TarvikAppBar1';
import { TarvikFComUtils } from '../shell/TarvikFComUtils';
import { S } from '../l10n/S';
import { TarvikListSetup, type ListSetup } from './TarvikListSetup';
import { TarvikSearchDropDownMenu } from './TarvikSearchDropDownMenu';
import type { TarvikSearchDropDownMenuState } from './TarvikSearchDropDownMenuState';

/** The record list of a list view: for now its configuration and the all-records list. */
export default function TarvikLis({ params }: { params: Record<string, unknown> }) {
  const page = usePage();
  const [args] = useState(() => TarvikFComUtils.dealWithNativeArguments(params as JsonMap));
  const [loaded, setLoaded] = useState<{ config: JsonMap; setup: ListSetup } | null>(null);
  const menu = useRef<TarvikSearchDropDownMenuState | null>(null);
  useEffect(() => {
    let live = true;
    const skip: JsonMap = isJsonMap(args.skiptypevalue)
      ? args.skiptypevalue
      : (args.skiptypevalue = {});
    void NetRequestUtils.requestGetV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/appListView`,
      { viewId: skip.viewId },
      page,
      (config) => {
        if (!live || !isJsonMap(config)) return;
        Object.assign(skip, {
          modelId: config.modelId,
          modelType: config.modelType,
          title: config.name,
        });
        const setup = TarvikListSetup.apply(config, skip);
        if (setup) setLoaded({ config, setup });
      },
    ).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [args, page]);
  const skip = args.skiptypevalue as JsonMap;
  const associated = (skip.associated ?? args.associated) === true;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
    >
      <TarvikAppBar1 centerTitle={String(args.menuname ?? loaded?.config.name ?? '')} />
      {loaded && (
        <>
          <div style={{ padding: '8px 12px', background: '#fff' }}>
            <SearchBar
              placeholder={S.current.keyword_search}
              onSearch={(v) => menu.current?.search(v)}
              onClear={() => menu.current?.search('')}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TarvikSearchDropDownMenu
              params={args}
              preselected={Array.isArray(args.preselected) ? (args.preselected as JsonMap[]) : null}
              appLisBean={loaded.setup.appLisBean}
              viewFields={loaded.setup.viewFields}
              config={loaded.config}
              associated={associated}
              onState={(m) => (menu.current = m)}
            />
          </div>
        </>
      )}
    </div>
  );
}
