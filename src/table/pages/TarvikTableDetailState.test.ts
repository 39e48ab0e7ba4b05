/*
 * Checks the state behind the full-page table without drawing it: turning the app by CSS and
 * undoing that, where taps lead, and when adding is offered. Mocked pages and a fake full screen
 * session are in place before a state is opened, since opening enters the full screen. An open
 * state changes things shared by the whole run, such as the class on the document root and the
 * landscape flag, so the cases dispose what they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens, type ScreenMedia } from '../../core/TarvikDimens';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import type { FullScreenSession } from '../../platform/FullScreen';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { listen, makeField } from '../../test-utils/fieldFixture';
import { TarvikAssociatedNav } from '../../fields/associations/TarvikAssociatedNav';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { TarvikTableDetailState, kRotatedClass } from './TarvikTableDetailState';
import { TarvikTableViewState } from '../subtable/TarvikTableViewState';
import type { TarvikTablePages } from '../../fields/RecordPages';

/**
 * Read at load, before a case replaces these statics, so that afterEach can put the real ones
 * back.
 */
const realEnter = TarvikTableDetailState.enterFullScreen;
const realMedia = TarvikDimens.media;
let pages: TarvikTablePages;
let session: { exit: ReturnType<typeof vi.fn>; active: boolean; subscribe: () => () => void };

beforeEach(() => {
  pages = {
    rowEditing: vi.fn(async () => undefined),
    recordDialog: vi.fn(async () => undefined),
    flowChild: vi.fn(async () => undefined),
    saveFirst: vi.fn(async () => false),
    fullPage: vi.fn(async () => undefined),
    sort: vi.fn(async () => undefined),
    batchOperation: vi.fn(async () => undefined),
  };
  TarvikTableViewState.afterRowPagePauses = [0, 0];
  // The session has to be active, as an inactive one never leads to a CSS turn. Its subscribe
  // returns a function because dispose calls it.
  session = { exit: vi.fn(async () => undefined), active: true, subscribe: () => () => undefined };
  TarvikTableDetailState.enterFullScreen = () => session as unknown as FullScreenSession;
});
afterEach(() => {
  TarvikTableDetailState.enterFullScreen = realEnter;
  TarvikDimens.media = realMedia;
  vi.restoreAllMocks();
});

/**
 * Gives a reader and not a size, because the state wraps the reader and calls it again at each
 * rotation check.
 */
const media = (width: number, height: number) => (): ScreenMedia => ({
  width,
  height,
  bottomInset: 0,
});

/**
 * The row marked Delete stays in defaultValue, so the custom button cases below count three rows.
 */
function opened(over: Partial<TarvikLCConfigBean> = {}) {
  const s = new TarvikTableDetailState(
    makeField({
      tagIcon: 'children-table',
      vModel: 'Lines',
      childTableFields: [{ field: 'a', title: 'A' }],
      defaultValue: [{ a: '1' }, { a: '2', RecordCommandBehavior: 'Delete' }, { a: '3' }],
      ...over,
    }),
    null,
    pages,
  );
  s.subscribe(() => {});
  s.build();
  return s;
}

describe('full-page table', () => {
  it('turns the app by CSS while the screen stands upright, and every way out restores it all', () => {
    TarvikDimens.media = media(375, 812);
    const s = opened();
    expect(StaticVal.landscapeRight).toBe(true);
    expect(document.documentElement.classList.contains(kRotatedClass)).toBe(true);
    // 812 is more than 375, so the screen counts as upright and the wrapped reader swaps the two
    // sizes.
    expect([TarvikDimens.screenWidth(), TarvikDimens.screenHeight()]).toEqual([812, 375]);
    // dispose marks the state closed before it checks the rotation again, so the turn is undone
    // although the screen is still upright.
    s.dispose();
    expect(StaticVal.landscapeRight).toBe(false);
    expect(session.exit).toHaveBeenCalledOnce();
    expect(document.documentElement.classList.contains(kRotatedClass)).toBe(false);
    expect([TarvikDimens.screenWidth(), TarvikDimens.screenHeight()]).toEqual([375, 812]);
  });

  it('a screen that turned itself is not turned again', () => {
    // A height of 375 is not above the width of 812, so neither the class nor the media reader is
    // touched.
    TarvikDimens.media = media(812, 375);
    const s = opened();
    expect(document.documentElement.classList.contains(kRotatedClass)).toBe(false);
    s.dispose();
  });

  it('decides the server-backed flag once, when it opens', () => {
    const s = opened({ childModelType: 'FlowModel' });
    // Changed after opening: the next build may only make the value a list, so the flag keeps its
    // first answer.
    s.mfield.childModelType = 'OrdinaryModel';
    s.build();
    expect(s._serverBacked).toBe(true);
    s.dispose();
  });

  it('the index column opens its row too, over the right half, by its place in the list', async () => {
    const s = opened();
    // Column -1 is the index column; the listener ignores the column and uses just the row. The
    // tap is not awaited inside, hence the waitFor.
    s.makeTable().tableContext.tableGestureAdapter.cellGestureListener!.onCellTap!(1, -1);
    await vi.waitFor(() => expect(pages.rowEditing).toHaveBeenCalled());
    expect(pages.rowEditing).toHaveBeenCalledWith(s.mfield, 1, 'rightHalf', s.calling);
    expect(s.makeTable().tableContext.tableDecorationAdapter.indexColumnSvgs).toBeNull();
    s.dispose();
  });

  it('offers the custom buttons without batchAdd; no add without addRow or buttons', async () => {
    const sheet = vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(undefined);
    const s = opened({ addRow: true, customButtonList: [{ buttonName: 'From list' }] });
    // addRow alone is enough here; the button list would count only together with batchAdd.
    expect(s.canAddHere()).toBe(true);
    await s.addClick();
    expect(sheet).toHaveBeenCalledOnce();
    s.dispose();
    // The first has neither addRow nor batchAdd, so its buttons do not count; in the second,
    // disabled outweighs addRow.
    for (const over of [
      { customButtonList: [{ buttonName: 'x' }] },
      { addRow: true, disabled: true },
    ]) {
      const other = opened(over);
      expect(other.canAddHere()).toBe(false);
      other.dispose();
    }
  });

  // An empty list makes the state set its unchanged rows again as a user change, which is the one
  // event expected; undefined stops before that.
  it.each<[string, JsonMap[] | undefined, number]>([
    ['an empty pick still tells the change', [], 1],
    ['a closed picker tells nothing', undefined, 0],
  ])('custom button: %s', async (_, answer, told) => {
    vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(1);
    vi.spyOn(TarvikAssociatedNav, 'showAssociatedDialog').mockResolvedValue(answer as never);
    const s = opened({ customButtonList: [{ buttonName: 'From list', listViewId: 'lv-1' }] });
    // Listening starts after opening, so changes made while loading are not counted.
    const events = listen(s);
    await s.addClick();
    expect(events).toHaveLength(told);
    expect(s.mfield.defaultValue).toHaveLength(3);
    s.dispose();
  });

  it('a server-backed row opens its record form over the right half, whatever jumpSystem says', async () => {
    // The jump settings are there to show that they do not divert the row: the dialog still opens,
    // with modelId from associationModelId and recordId from the row's Id.
    const s = opened({
      childModelType: 'FlowModel',
      jumpForDetails: true,
      jumpSystem: '1',
      associationModelId: 'm-child',
      defaultValue: [{ Id: 'c1' }],
    });
    await s.cellClick(0);
    expect(pages.recordDialog).toHaveBeenCalledWith(
      { skiptypevalue: { modelId: 'm-child', recordId: 'c1', modelType: 'FlowModel' } },
      s.calling,
    );
    s.dispose();
  });
});
