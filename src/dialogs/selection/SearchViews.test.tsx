/*
 * Checks the search fields, the empty view and the path row by what a user sees and what their
 * callbacks receive. The search field cases share one pattern: a mock stands in for the search
 * callback, real or simulated events drive the field, and the exact list of calls is compared, so
 * a doubled report fails as surely as a lost one. Focus matters throughout, because blur can
 * itself be a report. Two small groups at the end cover the empty view's text and the path row's
 * cut.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { TarvikSearchBarFront, type TarvikSearchBarFrontHandle } from './TarvikSearchBarFront';
import { TarvikSearchBar } from './TarvikSearchBar';
import { SearchBox, type SearchBoxHandle } from './SearchBox';
import { BaseSearchEmpty } from './BaseSearchEmpty';
import { BaseRoutePath } from '../trees/BaseRoutePath';

describe('TarvikSearchBarFront', () => {
  it('reports once when the field loses the focus, never while typing', () => {
    const onSearch = vi.fn();
    render(<TarvikSearchBarFront onSearch={onSearch} />);
    const input = screen.getByRole('searchbox');
    expect(input).toHaveAttribute('placeholder', '关键词搜索');
    // The field must really hold the focus here: calling blur() on an element without it fires no
    // event, and nothing would be reported.
    input.focus();
    fireEvent.change(input, { target: { value: '安' } });
    fireEvent.change(input, { target: { value: '安全' } });
    expect(onSearch).not.toHaveBeenCalled();
    act(() => input.blur());
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('安全');
  });

  // Fake timers are needed because blockFocusBriefly lifts its refusal with a timeout, 200 ms by
  // default.
  it('the clear button of an unfocused field reports "" and keeps the keyboard down', () => {
    vi.useFakeTimers();
    try {
      const onSearch = vi.fn();
      render(<TarvikSearchBarFront onSearch={onSearch} />);
      const input = screen.getByRole('searchbox');
      fireEvent.change(input, { target: { value: 'x' } });
      // fireEvent.click moves no focus, so the field is still unfocused and the refusal is really
      // installed; a field already holding the focus would be left alone.
      fireEvent.click(screen.getByLabelText('clear'));
      expect(onSearch).toHaveBeenCalledExactlyOnceWith('');
      expect(input).toHaveValue('');
      // Within the 200 ms the focus is thrown off at once. That causes a blur too, but the field
      // is marked as refusing, so the count below stays at 1.
      act(() => input.focus());
      expect(document.activeElement).not.toBe(input);
      expect(onSearch).toHaveBeenCalledTimes(1);
      // One millisecond past the refusal: the listener is gone and the next focus holds.
      vi.advanceTimersByTime(201);
      act(() => input.focus());
      expect(document.activeElement).toBe(input);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('isEmpty and clearContent (no report)', () => {
    const onSearch = vi.fn();
    const ref = createRef<TarvikSearchBarFrontHandle>();
    render(<TarvikSearchBarFront ref={ref} onSearch={onSearch} />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'k' } });
    // SearchBox builds a new handle whenever its text changes, so ref.current is read afresh for
    // each call instead of being kept in a variable.
    expect(ref.current!.isEmpty()).toBe(false);
    act(() => ref.current!.clearContent());
    expect(ref.current!.isEmpty()).toBe(true);
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('TarvikSearchBar', () => {
  it.each([
    [{ defaultValue: '泵' }, '泵'],
    [{}, ''],
    [null, ''],
  ])('config %j starts with %j', (config, text) => {
    render(<TarvikSearchBar config={config} />);
    expect(screen.getByRole('searchbox')).toHaveValue(text);
  });

  it('the search button reports the text; clearing reports the empty keyword', () => {
    const onSearch = vi.fn();
    render(<TarvikSearchBar onSearch={onSearch} hintText="名称" />);
    const input = screen.getByRole('searchbox');
    expect(input).toHaveAttribute('placeholder', '名称');
    fireEvent.change(input, { target: { value: '阀门' } });
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('search'));
    // The clear button is drawn only while there is text, so finding it here also shows that the
    // search left the text in place.
    fireEvent.click(screen.getByLabelText('clear'));
    expect(onSearch.mock.calls).toEqual([['阀门'], ['']]);
  });

  // One bar reports on the action, the other on the lost focus, and the Enter key brings about
  // both events. Exactly one call shows that neither bar answers twice.
  it.each([
    ['the list bar', (f: (k: string) => void) => <TarvikSearchBar onSearch={f} />],
    ['the picker bar', (f: (k: string) => void) => <TarvikSearchBarFront onSearch={f} />],
  ])('the keyboard action of %s reports once and takes the focus', (_, make) => {
    const onSearch = vi.fn();
    render(make(onSearch));
    const input = screen.getByRole('searchbox');
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '泵' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('泵');
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SearchBox', () => {
  it('reporting on change: every change, the clear once with "", the keyboard action nothing more', () => {
    const onSearch = vi.fn();
    render(<SearchBox look="page" reportOn="change" placeholder="p" onSearch={onSearch} />);
    const input = screen.getByRole('searchbox');
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '阀' } });
    fireEvent.change(input, { target: { value: '阀门' } });
    // With "change" SearchBox hands the library neither a search nor a blur handler, so the Enter
    // key and the blur add no calls to the two made by typing.
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    act(() => input.blur());
    fireEvent.click(screen.getByLabelText('clear'));
    expect(onSearch.mock.calls).toEqual([['阀'], ['阀门'], ['']]);
    expect(input).toHaveValue('');
  });

  it('a page heading: named field with the focus, a cancel that leaves the text, a blur', () => {
    const onCancel = vi.fn();
    const onSearch = vi.fn();
    const ref = createRef<SearchBoxHandle>();
    render(
      <SearchBox
        ref={ref}
        look="page"
        reportOn="change"
        autoFocus
        placeholder="关键词搜索"
        label="关键词搜索"
        onSearch={onSearch}
        cancel={{ text: '取消', onCancel }}
      />,
    );
    // Finding the field by this name proves that the label was applied: an aria-label outranks the
    // placeholder, so the library's own name would otherwise win.
    const input = screen.getByRole('searchbox', { name: '关键词搜索' });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'k' } });
    fireEvent.click(screen.getByTestId('search-cancel'));
    expect(onCancel).toHaveBeenCalledOnce();
    // The one call comes from typing "k"; cancelling neither submits nor clears.
    expect(onSearch.mock.calls).toEqual([['k']]);
    expect(input).toHaveValue('k');
    act(() => ref.current!.blur());
    expect(document.activeElement).not.toBe(input);
  });
});

describe('BaseSearchEmpty', () => {
  // An empty list gets the message, an undefined one leaves the view blank, though its element is
  // still drawn.
  it.each([
    [[], '没有搜索到相关结果'],
    [undefined, ''],
  ])('list %j shows %j', (list, text) => {
    render(<BaseSearchEmpty resultList={list} />);
    expect(screen.getByTestId('search-empty').textContent).toBe(text);
  });
});

describe('BaseRoutePath', () => {
  it('marks the last entry; a tap reports it and cuts the row there', () => {
    const onItemTap = vi.fn();
    // The numeric name checks that a name which is no string is drawn as text, "3".
    const list = [{ name: '全部' }, { name: '一厂' }, { name: 3 }];
    render(<BaseRoutePath routeList={list} onItemTap={onItemTap} />);
    expect(screen.getByText('3')).toHaveAttribute('aria-current', 'step');
    fireEvent.click(screen.getByText('全部'));
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith(0, list[0]);
    // Nothing is rendered again with a shorter list, so the tap alone cuts the row: index 0 stays
    // and becomes the current step.
    expect(screen.queryByText('一厂')).toBeNull();
    expect(screen.getByText('全部')).toHaveAttribute('aria-current', 'step');
  });
});
