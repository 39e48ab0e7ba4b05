/*
 * Draws a page whose data, permissions and selected segment live in one TarvikLisState, which this
 * component subscribes to and redraws from. On mount an effect has the state load its
 * configuration through TarvikLisApi and TarvikListSetup; until that ends the body shows a
 * placeholder, or else an error with a retry or a not-configured text. Segment 0 then shows
 * TarvikLisTab, and other segments show search controls above TarvikSearchDropDownMenu. The menu
 * hands its own state back through a ref, which is how the keyword box and the date controls start
 * a search. User choices go back into the state by its methods, and its notifications bring the
 * next render.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { usePage } from '../platform/PageContext';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikSegmentedControl } from '../fields/base/TarvikSegmentedControl';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import { BackClickMoreSheet } from '../dialogs/sheets/BackClickMoreSheet';
import { SearchBox } from '../dialogs/selection/SearchBox';
import { LowCodeUIAdapter } from '../form/LowCodeUIAdapter';
import { TarvikSearchDropDownMenuState as MenuState } from './TarvikSearchDropDownMenuState';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import type { JsonMap } from '../model/TarvikDataHandle';
import { S } from '../l10n/S';
import { TarvikLisState, copyTemplateArgs } from './TarvikLisState';
import { TarvikAssociatedNav } from '../fields/associations/TarvikAssociatedNav';
import { TarvikListSetup } from './TarvikListSetup';
import { TarvikLisApi } from './TarvikLisApi';
import { TarvikLisTab } from './TarvikLisTab';
import { TarvikSearchDropDownMenu } from './TarvikSearchDropDownMenu';
import type { TarvikSearchDropDownMenuState } from './TarvikSearchDropDownMenuState';
import './lists.css';
import { pageStack } from '../platform/PageStack';

/** The records of one list view: related and all records, with the "+" for new ones. */
export default function TarvikLis({ params }: { params: Record<string, unknown> }) {
  const page = usePage();
  // The initializer runs for the first render only, so one state object serves the whole life of
  // the component; params or a page handle that change later do not reach it. Both callbacks are
  // handed in, which leaves the state free of direct calls to the API and the setup class.
  const [state] = useState(
    () =>
      new TarvikLisState(
        params as JsonMap,
        (path, query, withDialog) => TarvikLisApi.get(page, path, query, withDialog),
        (config, skip) => TarvikListSetup.apply(config, skip),
      ),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // A second subscription, to the text table: the page draws its labels again when S notifies,
  // without a change in the list state.
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // Filled by onState once the drop-down menu is drawn and null before that, hence the optional
  // calls wherever it is used.
  const menu = useRef<TarvikSearchDropDownMenuState | null>(null);
  // A ref and not state, since setting it must not cause another render.
  const toasted = useRef(false);
  // The first-frame call comes before the configuration request, and the cleanup disposes of the
  // state on unmount. With the state as the sole dependency, ordinary redraws do not request the
  // configuration again.
  useEffect(() => {
    state.onFirstFrame();
    void state.requestConfigData();
    return () => state.dispose();
  }, [state]);
  // Without a dependency list this runs after every render, so the toasted flag is what limits the
  // error to one toast per mount. Dropping the flag would show it again on each redraw while the
  // list stays unconfigured.
  useEffect(() => {
    if (state.notConfigured && !toasted.current) {
      toasted.current = true;
      TarvikFToast.showErrorToast(s.tv_no_config_list_view_data);
    }
  });

  // The position in this array is the status index: it is what the sheet returns, what
  // selectTemplateStatus receives and what templateStatusIndex looks up for the title. Reordering
  // the texts changes the meaning of all three.
  const statusTexts = [s.activated, s.deactivating, s.tv_all];
  const chooseStatus = async () => {
    const i = await BackClickMoreSheet.showText(page, statusTexts);
    if (i != null && i >= 0 && i < 3) state.selectTemplateStatus(i);
  };
  // The state decides what "+" does: 'open' goes straight to the form with ready arguments,
  // 'choose' first asks which entry to use, and any other kind ends without effect. Only the
  // 'choose' path waits for the form's result.
  const add = async () => {
    const a = state.addAction();
    if (a.kind === 'open') {
      void TarvikNativigator.boostPushName('detailPageV2', { arguments: a.args });
      return;
    }
    if (a.kind !== 'choose') return;
    const i = await BackClickMoreSheet.showText(
      page,
      a.entries.map((e) => e.name),
      { title: s.tv_please_select },
    );
    // Covers a sheet closed without a choice as well as an index that matches no entry.
    if (i == null || !a.entries[i]) return;
    // When the chosen entry yields no arguments, a template list asks for an existing record and
    // builds them from the first one picked; other lists stop here. An empty or cancelled pick
    // also ends the action.
    let args = state.chosenAppArgs(a.entries[i]);
    if (!args) {
      if (!state.isTemplate) return;
      const picked = await TarvikAssociatedNav.showAssociatedDialog(
        page,
        state.config?.listViewId,
        false,
      );
      if (!picked?.length) return;
      args = copyTemplateArgs(state, picked[0]);
    }
    const result = await TarvikNativigator.boostPushName('detailPageV2', { arguments: args });
    // The comparison is strict: a form that closes with no result, or with anything but true,
    // leaves the list as it is.
    if (result === true) state.updateTemplateData();
  };

  // A template list reserves 70 pixels more (210 against 140), because the status button stands
  // beside the title.
  const titleWidth = `calc(100vw - ${state.isTemplate ? 210 : 140}px)`;
  const centerWidget = (
    <div className="tarvik-lis__title">
      <span {...serverText('tarvik-lis__title-text')} style={{ maxWidth: titleWidth }}>
        {state.title}
      </span>
      {state.isTemplate && (
        <button
          type="button"
          className="tarvik-lis__status"
          onClick={() => void pageStack.open(chooseStatus)}
        >
          {statusTexts[state.templateStatusIndex]}
          <img src={asset('images/resv2/svg/triangle.svg')} alt="" width={8} />
        </button>
      )}
    </div>
  );
  const rightButton = state.canShowAdd ? (
    <button
      type="button"
      className="tarvik-lis__add"
      aria-label="add"
      onClick={() => void pageStack.open(add)}
    >
      <img
        src={asset('images/resv2/svg/Icon_TopNavigation_Add_Normal.svg')}
        alt=""
        width={20}
        height={20}
      />
    </button>
  ) : null;

  let content;
  // The order of these branches matters: failure and missing configuration are tested before the
  // loading check, otherwise they could stay hidden behind the placeholder. The last branch can
  // rely on config and setup being present.
  if (state.failed) {
    content = (
      <div className="tarvik-lis__empty">
        <div>{s.network_error}</div>
        <Button
          size="small"
          color="primary"
          fill="outline"
          onClick={() => void state.requestConfigData()}
        >
          {s.reacquire}
        </Button>
      </div>
    );
  } else if (state.notConfigured) {
    content = <div className="tarvik-lis__empty">{s.tv_no_config_list_view_data}</div>;
  } else if (!state.allLoaded || !state.config || !state.setup) {
    content = (
      <img
        className="tarvik-lis__placeholder"
        src={asset('images/resv2/app_list_mock1.svg')}
        alt=""
      />
    );
  } else {
    // Both segments receive the same permissions and configuration from here, so a value added to
    // this object reaches the related tab and the full list alike.
    const common = {
      params: state.params,
      appLisBean: state.setup.appLisBean,
      viewFields: state.setup.viewFields,
      config: state.config,
      deletejurisdiction: state.deletejurisdiction,
      tovoidjurisdiction: state.tovoidjurisdiction,
      transferResponsiblePerson: state.transferResponsiblePerson,
      copyjurisdiction: state.copyjurisdiction,
      addjurisdiction: state.addjurisdiction,
      printList: state.printList,
      canBeCopiedNodeCodes: state.canBeCopiedNodeCodes,
      subApps: state.subApps,
    };
    // The type guard also drops empty entries, so the code below can read each column without null
    // checks.
    const top = (state.setup.appLisBean.appSearchConfig ?? []).filter(
      (e): e is LowCodeAppConfig => !!e && e.locationType === 1 && e.show === true,
    );
    // One column that is not searched by time or range is enough to show the keyword box; with
    // date columns alone it is left out.
    const keyword = top.some((e) => !MenuState.searchWithTimeOrDataRange(e.fieldDataType));
    // date and time columns: each change sets that column's condition and loads page 1
    const dateControls = top
      .filter((e) => MenuState.searchWithTimeOrDataRange(e.fieldDataType))
      .map((e, i) => (
        <div key={`${e.fieldEn ?? ''}-${i}`}>
          {LowCodeUIAdapter._getInstace().parseUIWidgetByFieldDataType(e, () => {
            // The condition has to be written into the menu's search body before the search
            // starts, or the request would go out with the previous one.
            menu.current?.generateSearchBodyData(null, e);
            void menu.current?.getSearchData();
          })}
        </div>
      ));
    // The two keys differ, so switching segments unmounts one list and mounts the other instead of
    // reusing its state. Each list registers its own status setter, told apart by the true or
    // false passed to registerStatusSetter.
    content =
      state.segmentIndex === 0 ? (
        <TarvikLisTab
          key="related"
          {...common}
          showTabIds={state.showTabIds}
          countCallBack={(n) => state.setRelatedCount(n)}
          registerStatusSetter={(f) => state.registerStatusSetter(true, f)}
        />
      ) : (
        <div key="all" className="tarvik-lis__all">
          {keyword && (
            <div className="tarvik-lis__searchbar">
              <SearchBox
                look="plain"
                reportOn="submit"
                placeholder={s.keyword_search}
                onSearch={(v) => menu.current?.search(v)}
              />
            </div>
          )}
          {dateControls}
          <div className="tarvik-lis__menu">
            <TarvikSearchDropDownMenu
              {...common}
              preselected={
                Array.isArray(params.preselected) ? (params.preselected as JsonMap[]) : null
              }
              associated={state.associated}
              targetType={typeof params.targetType === 'string' ? params.targetType : null}
              registerStatusSetter={(f) => state.registerStatusSetter(false, f)}
              onState={(m) => (menu.current = m)}
            />
          </div>
        </div>
      );
  }

  return (
    <div className="tarvik-lis">
      <TarvikAppBar1 centerWidget={centerWidget} rightButton={rightButton} />
      {state.allLoaded && state.showTabId === 0 && (
        <TarvikSegmentedControl
          titles={state.segmentTitles(s)}
          textColor="#999999"
          selectedTextColor="#222222"
          indicatorColor="#428EFF"
          showIndicator
          initialIndex={state.segmentIndex}
          onValueChanged={(i) => state.selectSegment(i)}
        />
      )}
      <div className="tarvik-lis__body">{content}</div>
    </div>
  );
}
