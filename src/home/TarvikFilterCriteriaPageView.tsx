/*
 * Draws the page that edits all filters of a list and reports how it was closed. Opening it puts a
 * dialog route on the given page; each filter is then drawn by the view for its data type, which
 * edits the filter's field object and not the filter. Completing copies the edits to the filters
 * and closes with true, while the strip and the bar's button close without a value. The filters
 * are the caller's own objects, changed in place.
 */
import { useState } from 'react';
import type { PageHandle } from '../platform/PageStack';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { DialogRoute, type DialogControl } from '../dialogs/DialogRoute';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { S } from '../l10n/S';
import { TarvikFilterCriteriaPage as P } from './TarvikFilterCriteriaPage';
import { TarvikFilterFieldViews } from './TarvikFilterFieldViews';
import './home.css';

interface Props {
  fields: LowCodeAppConfigV2[];
  modelId: string | null;
  listViewId: string | null;
  focused: LowCodeAppConfigV2 | null;
  control: DialogControl<true>;
}

/** The field view that edits one filter; its field object is made on first use. */
export function fieldWithData(
  filter: LowCodeAppConfigV2,
  modelId: string | null,
  focused: boolean,
) {
  // Made before the view is looked up, so a type without a view has a field object too and submit
  // copies its value back unchanged.
  const bean = P.ensureFieldBean(filter, focused);
  const View = TarvikFilterFieldViews.viewFor(filter.fieldDataType);
  if (!View)
    return (
      <div className="tarvik-filter-page__unmatched">
        {TarvikFilterFieldViews.unmatchedText(filter)}
      </div>
    );
  return (
    <ViewBoundary>
      <View filter={filter} field={bean} modelId={modelId} />
    </ViewBoundary>
  );
}

function FilterPage({ fields, modelId, focused, control }: Props) {
  // Part of each field's key: a new number makes React discard the field views and mount new ones,
  // which drops any value a view holds in its own state.
  const [round, setRound] = useState(0);
  return (
    <div className="tarvik-filter-page" data-route="filterCriteria">
      <div className="tarvik-filter-page__strip" onClick={() => control.close()} />
      <div className="tarvik-filter-page__panel">
        <TarvikAppBar1 centerTitle={S.current.screen} leftButtonClick={() => control.close()} />
        <div
          className="tarvik-filter-page__list"
          onClick={(e) => {
            const t = e.target as HTMLElement;
            // A tap on empty space takes the focus from the current input. `closest` also finds a
            // control around the tapped element, so an icon inside a button counts as that button.
            if (!t.closest('input, textarea, button, [role="button"]'))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          {fields.map((f, i) => (
            <div key={`${round}-${i}`}>{fieldWithData(f, modelId, f === focused)}</div>
          ))}
        </div>
        <div className="tarvik-filter-page__buttons">
          <button
            type="button"
            className="tarvik-filter-page__reset"
            onClick={() => {
              // Empties the objects first, so that the views mounted for the new round start from
              // the empty values.
              P.reset(fields);
              setRound((r) => r + 1);
            }}
          >
            {S.current.reset}
          </button>
          <button
            type="button"
            className="tarvik-filter-page__complete"
            onClick={() => {
              // Has to run before closing: whoever awaits the result may read the filters as soon
              // as it is true.
              P.submit(fields);
              control.close(true);
            }}
          >
            {S.current.complete}
          </button>
        </div>
      </div>
    </div>
  );
}

export class TarvikFilterCriteriaPageView {
  /** Shows the filter page over the list; true after "完成", undefined when closed otherwise. */
  static show(
    page: PageHandle | null | undefined,
    fields: LowCodeAppConfigV2[],
    modelId: string | null,
    listViewId: string | null,
    focused: LowCodeAppConfigV2 | null,
  ): Promise<true | undefined> {
    // Callers wait on the route's result alone; the page has no other way to report, so undefined
    // means nothing was submitted, though a reset may already have emptied the filters.
    return DialogRoute.open<true>(
      page,
      (control) => (
        <FilterPage
          fields={fields}
          modelId={modelId}
          listViewId={listViewId}
          focused={focused}
          control={control}
        />
      ),
      'filterCriteria',
    ).result;
  }
}
