import { S } from '../../l10n/S';
import '../dialogs.css';

/** Shown in place of an empty list: the "no result" text when a list is given, else a blank. */
export function BaseSearchEmpty({ resultList }: { resultList?: readonly unknown[] | null }) {
  return (
    <div className="tarvik-search-empty" data-testid="search-empty">
      {Array.isArray(resultList) ? S.current.no_search_result : ''}
    </div>
  );
}
