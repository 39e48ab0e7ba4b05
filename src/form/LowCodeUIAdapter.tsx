import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { S } from '../l10n/S';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import type { SearchControlProps, SearchFilterMaker } from './LowCodeSearchControls';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { Ports } from '../core/Ports';

const KEYWORD_TYPES = ['Text', 'AutoNumbering', 'SystemComponentJsonString'];
const SYSTEM_TIMES = ['SystemLastModificationTime', 'SystemCreationTime', 'SystemDeletionTime'];

export type { SearchFilterMaker } from './LowCodeSearchControls';

declare module '../core/Ports' {
  interface PortMap {
    /** Loads the list filters' module, which makes a search column a filter field. */
    searchFilterField: () => Promise<SearchFilterMaker>;
  }
}

type SearchControlsModule = typeof import('./LowCodeSearchControls');

interface SearchCode {
  controls: SearchControlsModule;
  make: SearchFilterMaker;
}

/** The list search controls: code of the list pages, loaded when a search control first shows. */
let searchControls: SearchCode | null = null;
let searchLoad: Promise<SearchCode> | null = null;

function loadSearchControls(): Promise<SearchCode> {
  searchLoad ??= Promise.all([
    import('./LowCodeSearchControls'),
    Ports.get('searchFilterField')(),
  ]).then(
    ([controls, make]) => (searchControls = { controls, make }),
    (e: unknown) => {
      searchLoad = null;
      throw e;
    },
  );
  return searchLoad;
}

/** A search column's control once its code is in; a failed load offers a retry. */
function SearchControl(props: Omit<SearchControlProps, 'make'>) {
  const [failed, setFailed] = useState(false);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!searchControls && !failed) loadSearchControls().then(loaded, () => setFailed(true));
  }, [failed]);
  if (searchControls) {
    const { LowCodeSearchControl } = searchControls.controls;
    return <LowCodeSearchControl {...props} make={searchControls.make} />;
  }
  if (!failed) return <div className="tarvik-search-control__pending" aria-busy />;
  return (
    <div className="tarvik-field-pending tarvik-field-pending--failed">
      <span role="alert">{S.current.load_failed}</span>
      <button type="button" onClick={() => setFailed(false)}>
        {S.current.reacquire}
      </button>
    </div>
  );
}

/** Turns a field object into its view, chosen by the field's kind. */
export class LowCodeUIAdapter {
  private static _instance: LowCodeUIAdapter | null = null;
  static _getInstace() {
    return (LowCodeUIAdapter._instance ??= new LowCodeUIAdapter());
  }
  private constructor() {}

  /** Loads the list search controls ahead of their first drawing. */
  static loadSearchControls(): Promise<void> {
    return loadSearchControls().then(() => undefined);
  }

  /** The text line of a kind without a view. */
  static unmatchedText(field: TarvikLCConfigBean): string {
    return `${S.current.unmatched_control_type}:${field.tagIcon ?? field.label ?? ''}`;
  }

  /** The search control of one search column, in a white box. */
  parseUIWidgetByFieldDataType(
    column: LowCodeAppConfig,
    onChanged: ((value: unknown) => void) | null,
  ): ReactNode {
    const t = column.fieldDataType ?? '';
    let control: ReactNode = null;
    if (KEYWORD_TYPES.some((k) => t.includes(k)))
      control = <SearchControl kind="keyword" column={column} onChanged={onChanged} />;
    else if (t.includes('Date') || SYSTEM_TIMES.includes(t) || t.includes('Time'))
      control = <SearchControl kind="date" column={column} onChanged={onChanged} />;
    return (
      <div
        className="tarvik-search-control"
        data-column={column.fieldEn ?? undefined}
        style={{ background: '#fff', padding: '8px 16px 0 16px' }}
      >
        {control}
      </div>
    );
  }

  parseUIWidget(field: TarvikLCConfigBean, page: TarvikFieldPage | null): ReactNode {
    if (field.display === false || field.rowBoxVisible === false) return null;
    const View = TarvikFieldViews.viewFor(field);
    if (!View) {
      return (
        <div className="tarvik-unmatched" data-field={field.vModel ?? undefined}>
          {LowCodeUIAdapter.unmatchedText(field)}
        </div>
      );
    }
    return (
      <ViewBoundary>
        <View field={field} page={page} />
      </ViewBoundary>
    );
  }
}
