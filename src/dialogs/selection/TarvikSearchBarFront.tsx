import { forwardRef } from 'react';
import { S } from '../../l10n/S';
import { SearchIcon } from '../DialogIcons';
import { SearchBox, type SearchBoxHandle } from './SearchBox';

export type TarvikSearchBarFrontHandle = SearchBoxHandle;

/**
 * The search bar of picker lists: it reports its text only when the user is done typing (the
 * field loses the focus) and when the clear button empties it.
 */
export const TarvikSearchBarFront = forwardRef<
  TarvikSearchBarFrontHandle,
  { onSearch?: (keyword: string) => void }
>(function TarvikSearchBarFront({ onSearch }, ref) {
  return (
    <SearchBox
      ref={ref}
      look="front"
      reportOn="blur"
      enterKeyHint="done"
      icon={<SearchIcon style={{ flex: 'none' }} />}
      placeholder={S.current.selected_search}
      onSearch={onSearch}
    />
  );
});
