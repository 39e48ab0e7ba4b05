/*
 * Checks how loading dialogs open, overlap and close, with no view mounted: the open ones are read
 * from the shared snapshot, and each result by awaiting the dialog's handle.
 */
import { describe, expect, it } from 'vitest';
import { TarvikDialogUtils } from './TarvikDialogUtils';
import { fakePage } from '../test-utils/session';

const open = () => TarvikDialogUtils.getSnapshot().map((d) => d.id);

describe('loading dialogs', () => {
  it('show nothing without a page', async () => {
    const h = TarvikDialogUtils.showLoadingDialog(null);
    expect(await h).toBeNull();
    expect(open()).toEqual([]);
  });

  it('close one at a time: overlapping dialogs of a page and of other pages stay', async () => {
    const a = fakePage();
    const b = fakePage();
    const a1 = TarvikDialogUtils.showLoadingDialog(a);
    const a2 = TarvikDialogUtils.showLoadingDialog(a);
    const b1 = TarvikDialogUtils.showLoadingDialog(b);
    // Given a page, dismiss takes the oldest dialog over it, so a1 goes while a2 and b1 keep their
    // order.
    TarvikDialogUtils.dismiss(a);
    expect(await a1).toBe(true);
    expect(open()).toEqual([a2.id, b1.id]);
    b1.close();
    // The second close finds no entry with that id and must not take a2 instead.
    b1.close();
    expect(open()).toEqual([a2.id]);
    TarvikDialogUtils.dismiss(a);
    TarvikDialogUtils.dismiss(a);
    expect(open()).toEqual([]);
  });

  it('a tap outside closes a dismissible dialog with null and leaves the others', async () => {
    const p = fakePage();
    const kept = TarvikDialogUtils.showLoadingDialog(p, false);
    const tapped = TarvikDialogUtils.showLoadingDialog(p);
    // This one was opened with barrierDismissible false, so the tap is ignored.
    TarvikDialogUtils.userDismiss(kept.id!);
    TarvikDialogUtils.userDismiss(tapped.id!);
    expect(await tapped).toBeNull();
    expect(open()).toEqual([kept.id]);
    TarvikDialogUtils.dismiss();
    expect(await kept).toBe(true);
  });

  it('while switched off neither show nor dismiss act; a request’s own close still works', () => {
    const p = fakePage();
    const before = TarvikDialogUtils.showLoadingDialog(p);
    TarvikDialogUtils.isShowLoadingDialog = false;
    expect(TarvikDialogUtils.showLoadingDialog(p).id).toBeNull();
    TarvikDialogUtils.dismiss();
    expect(open()).toEqual([before.id]);
    // The handle closes by id without asking the switch, which dismiss obeys.
    before.close();
    expect(open()).toEqual([]);
  });
});
