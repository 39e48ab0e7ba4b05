import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { ClearIcon, SearchIcon } from '../DialogIcons';
import '../dialogs.css';

export interface SearchBoxHandle {
  isEmpty(): boolean;
  /** Empties the text without a report. */
  clearContent(): void;
  /** Takes the focus away: the keyboard goes down. */
  blur(): void;
}

export interface SearchBoxProps {
  /**
   * When the text is reported: `blur` when the user is done typing (the field loses the focus),
   * `submit` on the keyboard's action and the search button, `change` on every change of the text.
   * Clearing always reports "".
   */
  reportOn: 'blur' | 'submit' | 'change';
  onSearch?: (keyword: string) => void;
  placeholder: string;
  initialText?: string;
  /** The field's accessible name; absent: the library's. */
  label?: string;
  /** The field takes the focus when it appears. */
  autoFocus?: boolean;
  /** The icon at the field's start; absent: the library's magnifier, null: none. */
  icon?: ReactNode;
  /** The clear button's picture; absent: a grey round cross. */
  clearIcon?: ReactNode;
  /** A blue search button after the field. */
  searchButton?: boolean;
  /** A text button after the field that leaves the search. */
  cancel?: { text: string; onCancel: () => void };
  /** The keyboard's action label. */
  enterKeyHint?: 'search' | 'done';
  /**
   * The look: a round grey field in a white bar, a flat field in a row, a round grey field heading
   * a page, or the library's own.
   */
  look: 'front' | 'row' | 'page' | 'plain';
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

/**
 * The one search field of the client, on the library's search bar. Its clear button is our own:
 * a real button that keeps the keyboard down and reports the emptied text.
 */
export const SearchBox = forwardRef<SearchBoxHandle, SearchBoxProps>(function SearchBox(
  {
    reportOn,
    onSearch,
    placeholder,
    initialText = '',
    label,
    autoFocus,
    icon,
    clearIcon,
    searchButton,
    cancel,
    enterKeyHint,
    look,
  },
  ref,
) {
  const [text, setText] = useState(initialText);
  const bar = useRef<SearchBarRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      isEmpty: () => text === '',
      clearContent: () => setText(''),
      blur: () => bar.current?.blur(),
    }),
    [text],
  );
  useEffect(() => {
    // the library names the keyboard's action "search" and the field "search bar", and offers no other
    const input = bar.current?.nativeElement;
    if (input && enterKeyHint) input.enterKeyHint = enterKeyHint;
    if (input && label) input.setAttribute('aria-label', label);
  }, [enterKeyHint, label]);
  const field = (
    <div className="tarvik-search-field">
      <SearchBar
        ref={bar}
        value={text}
        onChange={(v) => {
          setText(v);
          if (reportOn === 'change') onSearch?.(v);
        }}
        placeholder={placeholder}
        autoFocus={autoFocus}
        clearable={false}
        searchIcon={icon}
        onSearch={reportOn === 'submit' ? (v) => onSearch?.(v) : undefined}
        onBlur={
          reportOn === 'blur'
            ? (e) => {
                // a refused focus is no end of editing
                if (!e.target.dataset.refusingFocus) onSearch?.(e.target.value);
              }
            : undefined
        }
      />
      {text !== '' && (
        <button
          type="button"
          className="tarvik-icon-button tarvik-search-clear"
          aria-label="clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            blockFocusBriefly(bar.current?.nativeElement ?? null);
            setText('');
            onSearch?.('');
          }}
        >
          {clearIcon ?? <ClearIcon />}
        </button>
      )}
    </div>
  );
  return (
    <form
      className={`tarvik-search tarvik-search--${look}`}
      role="search"
      onKeyDown={(e) => {
        // the search bar itself answers the keyboard's action: no second report by the form
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.preventDefault();
      }}
      onSubmit={(e) => {
        // the search button: the keyboard goes down
        e.preventDefault();
        bar.current?.blur();
        if (reportOn === 'submit') onSearch?.(text);
      }}
    >
      {field}
      {searchButton && (
        <button type="submit" className="tarvik-search-button" aria-label="search">
          <SearchIcon color="#fff" />
        </button>
      )}
      {cancel && (
        <button
          type="button"
          className="tarvik-search-cancel"
          data-testid="search-cancel"
          onClick={cancel.onCancel}
        >
          {cancel.text}
        </button>
      )}
    </form>
  );
});
