/*
 * Renders the page bar inside a real page of the global page stack and checks its slots, taps and
 * cleaned server texts. beforeEach rebuilds the stack, since a tap on the leading button may
 * remove the page. onPage supplies that page through PageContext, which is where the bar learns
 * what to close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TarvikAppBar1 } from './TarvikAppBar1';
import { PageContext } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { expectIsolated } from '../test-utils/serverText';

let page: PageHandle;
beforeEach(() => {
  // The root lies below the tested page, so that page can be closed while the stack still has one.
  pageStack.setRoot(() => null, { name: 'root' });
  void pageStack.push(() => null, { name: 'with-bar' });
  page = pageStack.top!;
});

const onPage = (ui: React.ReactNode) =>
  render(<PageContext.Provider value={page}>{ui}</PageContext.Provider>);

describe('the page bar', () => {
  it('without arguments: a back icon that closes its page, no title', () => {
    const { container } = onPage(<TarvikAppBar1 />);
    expect(container.querySelector('.tarvik-appbar__title')).toBeNull();
    expect(container.querySelector('.tarvik-appbar__right-blank')).not.toBeNull();
    // With no leftButtonClick the bar removes the page from its context, not simply whatever is on
    // top.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(pageStack.contains(page)).toBe(false);
  });

  it('shows a record title and node without stored direction marks', () => {
    // The override and isolate characters are gone from the drawn text, so the name reads in its
    // stored order.
    const { container } = onPage(
      <TarvikAppBar1 centerTitle={'Permit \u202Efdp.exe scan'} subTitle={'\u2067Approve\u2069'} />,
    );
    expect(container.querySelector('.tarvik-appbar__title')?.textContent).toBe(
      'Permit fdp.exe scan',
    );
    expect(container.querySelector('.tarvik-appbar__subtitle')?.textContent).toBe('Approve');
  });

  it('an invalid title with a subtitle shows only the subtitle line', () => {
    // The string "null" counts as no title, just like a missing one; an empty placeholder takes
    // its line above the subtitle.
    const { container } = onPage(<TarvikAppBar1 centerTitle="null" subTitle="Sub" />);
    expect(container.querySelector('.tarvik-appbar__title')).toBeNull();
    expect(screen.getByText('Sub')).toBeInTheDocument();
  });

  it('a disabled action ignores taps; an enabled one runs its callback', () => {
    const click = vi.fn();
    const { rerender } = onPage(
      <TarvikAppBar1 rightTitle="Save" isDisablerightTitle rightButtonClick={click} />,
    );
    fireEvent.click(screen.getByText('Save'));
    expect(click).not.toHaveBeenCalled();
    // rerender replaces the whole tree, so the provider has to be repeated for the bar to keep its
    // page.
    rerender(
      <PageContext.Provider value={page}>
        <TarvikAppBar1 rightTitle="Save" rightButtonClick={click} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByText('Save'));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a leading callback replaces closing the page', () => {
    const left = vi.fn();
    onPage(<TarvikAppBar1 leftTitle="Cancel" leftButtonClick={left} centerTitle="T" />);
    fireEvent.click(screen.getByText('Cancel'));
    expect(left).toHaveBeenCalled();
    // The callback takes over completely: closing the page is then up to the caller.
    expect(pageStack.contains(page)).toBe(true);
  });

  it('draws a title and subtitle from the server isolated', () => {
    // The marks sit inside the words here, so removing them must join "Pl" and "ant" without a
    // gap.
    const { container } = onPage(
      <TarvikAppBar1 centerTitle={'Hot work\u202E 12'} subTitle={'Pl\u202Eant'} />,
    );
    expectIsolated(container, ['Hot work 12', 'Plant']);
  });
});
