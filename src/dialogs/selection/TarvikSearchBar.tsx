import { useRef, useState } from 'react';
import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { SearchIcon } from '../DialogIcons';
import { SearchClearButton } from './TarvikSearchBarFront';
import '../dialogs.css';

export interface TarvikSearchBarProps {
  config?: Record<string, unknown> | null;
  onSearch?: (keyword: string) => void;
  hintText?: string | null;
}

/**
 * The keyword field with a search button of the record-list search area. The keyboard's action
 * and the button report the text; clearing reports the empty keyword, so the list is not left
 * filtered by a text the box no longer shows.
 */
export function TarvikSearchBar({ config, onSearch, hintText }: TarvikSearchBarProps) {
  const [text, setText] = useState(() => {
    const v = TarvikDataHandle.isValid(config) ? config?.defaultValue : undefined;
    return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  });
  const input = useRef<HTMLInputElement>(null);
  const search = () => {
    input.current?.blur();
    onSearch?.(text);
  };
  return (
    <form
      className="tarvik-search-row"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        search();
      }}
    >
      <div className="tarvik-search-field">
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={hintText || S.current.keyword_search}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <SearchClearButton
            input={input}
            onClear={() => {
              setText('');
              onSearch?.('');
            }}
          />
        )}
      </div>
      <button type="submit" className="tarvik-search-button" aria-label="search">
        <SearchIcon color="#fff" />
      </button>
    </form>
  );
}
