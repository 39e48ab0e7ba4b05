import { forwardRef, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { S } from '../../l10n/S';
import { ClearIcon, SearchIcon } from '../DialogIcons';
import '../dialogs.css';

export interface TarvikSearchBarFrontHandle {
  isEmpty(): boolean;
  /** Empties the text without a report. */
  clearContent(): void;
}

/** Keeps a field from taking the focus for a moment, so a tap on a button does not raise the keyboard. */
export function blockFocusBriefly(input: HTMLInputElement | null, ms = 200) {
  if (!input || document.activeElement === input) return;
  const refuse = () => input.blur();
  input.dataset.refusingFocus = 'true';
  input.addEventListener('focus', refuse);
  setTimeout(() => {
    input.removeEventListener('focus', refuse);
    delete input.dataset.refusingFocus;
  }, ms);
}

/** The clear button of a search field: it empties the field without raising the keyboard. */
export function SearchClearButton({
  input,
  onClear,
}: {
  input: RefObject<HTMLInputElement | null>;
  onClear: () => void;
}) {
  return (
    <button
      type="button"
      className="tarvik-icon-button"
      aria-label="clear"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        blockFocusBriefly(input.current);
        onClear();
      }}
    >
      <ClearIcon />
    </button>
  );
}

/**
 * The search bar of picker lists: it reports its text only when the user is done typing (the
 * field loses the focus) and when the clear button empties it.
 */
export const TarvikSearchBarFront = forwardRef<
  TarvikSearchBarFrontHandle,
  { onSearch?: (keyword: string) => void }
>(function TarvikSearchBarFront({ onSearch }, ref) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(
    ref,
    () => ({ isEmpty: () => text === '', clearContent: () => setText('') }),
    [text],
  );
  return (
    <div className="tarvik-search-front">
      <form
        className="tarvik-search-field"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          input.current?.blur();
        }}
      >
        <SearchIcon style={{ flex: 'none' }} />
        <input
          ref={input}
          type="search"
          enterKeyHint="done"
          value={text}
          placeholder={S.current.selected_search}
          onChange={(e) => setText(e.target.value)}
          onBlur={(e) => {
            // A refused focus is no end of editing.
            if (!e.target.dataset.refusingFocus) onSearch?.(e.target.value);
          }}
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
      </form>
    </div>
  );
});
