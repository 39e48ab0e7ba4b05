/*
 * Renders the home menu and its search page and checks what a user sees. One case feeds names
 * holding the U+202E right-to-left override and hands each container to expectIsolated; the other
 * types into the search field and follows the rows from filtered results to the cleared state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import Home from './Home';
import TarvikSearchPage from './TarvikSearchPage';

describe('the home menu', () => {
  it("draws a directory's name and its applications' names isolated, in the search too", () => {
    const apps = [
      { name: 'Gas\u202E test', modelId: 'm1' },
      { name: 'Hot\u202E work', modelId: 'm2' },
    ];
    const menu = render(<Home isRoot={false} name={'Pl\u202Eant'} children={apps} />);
    expectIsolated(menu.container, ['Plant', 'Gas\u202E test', 'Hot\u202E work']);
    // The menu stays mounted here, yet getByRole finds a single searchbox, because Home draws its
    // search entry as a plain button.
    const search = render(<TarvikSearchPage leaves={apps} keyName="name" />);
    act(() => void fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'work' } }));
    expectIsolated(search.container, ['Hot\u202E work']);
  });

  it('the search page: a focused field, results while typing, the clear back to the history', () => {
    const apps = [{ name: 'Hot work' }, { name: 'Gas test' }, { name: 'Cold work' }];
    const { container } = render(<TarvikSearchPage leaves={apps} keyName="name" />);
    const input = screen.getByRole('searchbox', { name: '关键词搜索' });
    expect(document.activeElement).toBe(input);
    const rows = () =>
      [...container.querySelectorAll('.tarvik-hsearch__row')].map((r) => r.textContent);
    // Matching ignores case and keeps the order of the leaves: "WO" is in "Hot work" and "Cold
    // work" but not in "Gas test".
    act(() => void fireEvent.change(input, { target: { value: 'WO' } }));
    expect(rows()).toEqual(['Hot work', 'Cold work']);
    act(() => void fireEvent.change(input, { target: { value: 'HOT' } }));
    expect(rows()).toEqual(['Hot work']);
    act(() => void fireEvent.click(screen.getByLabelText('clear')));
    expect(input).toHaveValue('');
    expect(rows()).toEqual([]);
    expect(screen.getByLabelText('trash')).toBeInTheDocument();
    // a tap beside the field puts the keyboard down
    act(() => void fireEvent.click(container.querySelector('.tarvik-hsearch')!));
    expect(document.activeElement).not.toBe(input);
  });
});
