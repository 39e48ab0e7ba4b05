import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { SearchBox } from './SearchBox';

export interface TarvikSearchBarProps {
  config?: Record<string, unknown> | null;
  onSearch?: (keyword: string) => void;
  hintText?: string | null;
}

function initialText(config: Record<string, unknown> | null | undefined): string {
  const v = TarvikDataHandle.isValid(config) ? config?.defaultValue : undefined;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * The keyword field with a search button of the record-list search area. The keyboard's action
 * and the button report the text; clearing reports the empty keyword, so the list is not left
 * filtered by a text the box no longer shows.
 */
export function TarvikSearchBar({ config, onSearch, hintText }: TarvikSearchBarProps) {
  return (
    <SearchBox
      look="row"
      reportOn="submit"
      icon={null}
      searchButton
      initialText={initialText(config)}
      placeholder={hintText || S.current.keyword_search}
      onSearch={onSearch}
    />
  );
}
