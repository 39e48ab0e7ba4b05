import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInPeer } from '../../test-utils/standInPeer';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { BackClickPrintSheet } from '../../dialogs/sheets/BackClickPrintSheet';
import { TarvikDetailPageHelper } from './TarvikDetailPageHelper';

let sent: string[];
const peer = standInPeer({ signedIn: true });
beforeEach(async () => {
  await StaticVal.appSp!.setString('customercode', '1234');
  await StaticVal.appSp!.setString(
    'app_sys_info',
    JSON.stringify([{ title: 'AppCustomPrintUrl', value: peer.server.printUrl }]),
  );
  sent = [];
  NetRequestUtils.instance.client.interceptors.request.use((c) => {
    sent.push(String(c.url));
    return c;
  });
  vi.restoreAllMocks();
});

describe("the record page's print", () => {
  const row = { Id: 'tb-1', Title: 'Working at height' };

  it('with one template prints at once, without a sheet', async () => {
    const sheet = vi.spyOn(BackClickPrintSheet, 'showText');
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    await TarvikDetailPageHelper.print(null, 'm-toolbox', row);
    expect(sheet).not.toHaveBeenCalled();
    expect(preview).toHaveBeenCalledWith(
      expect.stringMatching(`^${peer.server.url}/print-files/`),
      expect.stringMatching(`^${peer.server.url}/print-files/`),
      expect.objectContaining({ code: 'TB-ATTEND' }),
    );
  });

  it('with two templates prints the picked one; a closed sheet prints nothing', async () => {
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    // The picked value is a zero-based index: 1 takes the second template, whose code is WO-TAG.
    // The second answer, undefined, stands for a closed sheet.
    vi.spyOn(BackClickPrintSheet, 'showText')
      .mockResolvedValueOnce(1)
      .mockResolvedValueOnce(undefined);
    // the service prints only a record of the template's model
    const order = { Id: 'wo-101', Title: 'Replace pump seal P-12' };
    await TarvikDetailPageHelper.print(null, 'm-workorder', order);
    expect(peer.server.state.printService.lastRequest.form.businesscode).toBe('WO-TAG');
    // Cleared so that a request from the second print would show up as a new value here.
    peer.server.state.printService = null;
    await TarvikDetailPageHelper.print(null, 'm-workorder', order);
    expect(peer.server.state.printService).toBeNull();
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it("shows the service's message in place of a file", async () => {
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    await TarvikDetailPageHelper.print(null, 'm-toolbox', { Id: 'tb-gone', Title: 'Gone' });
    // A refused print ends in `getPrintUrl`: the outcome is reported as a toast, and the preview
    // is not reached.
    expect(peer.toasts.plain.map((t) => t.text)).toEqual(['No such record']);
    expect(preview).not.toHaveBeenCalled();
  });

  it('a model without templates does nothing; a second tap while printing is ignored', async () => {
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    await TarvikDetailPageHelper.print(null, 'm-permit', row);
    expect(preview).not.toHaveBeenCalled();
    sent = [];
    // The first call sets the static `printing` flag before its first await, so the second finds
    // it set and returns without a request.
    await Promise.all([
      TarvikDetailPageHelper.print(null, 'm-toolbox', row),
      TarvikDetailPageHelper.print(null, 'm-toolbox', row),
    ]);
    expect(sent.filter((u) => u.includes('/templatePrints/'))).toHaveLength(1);
    expect(preview).toHaveBeenCalledTimes(1);
  });
});
