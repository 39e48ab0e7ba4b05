import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/StandInServer';
import { resetClient, seedSession } from '../test-utils/session';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { StaticVal } from '../core/StaticVal';
import { BackClickPrintSheet } from '../dialogs/BackClickPrintSheet';
import { TarvikDetailPageHelper } from './TarvikDetailPageHelper';

let server: StandIn;
let sent: string[];
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetClient(server.url);
  await seedSession(server.url);
  await StaticVal.appSp!.setString('customercode', '1234');
  await StaticVal.appSp!.setString(
    'app_sys_info',
    JSON.stringify([{ title: 'AppCustomPrintUrl', value: server.printUrl }]),
  );
  sent = [];
  // The callback reads the variable `sent` at each request, so a test may assign a fresh array
  // midway and still collect URLs.
  NetRequestUtils.instance.client.interceptors.request.use((c) => {
    sent.push(String(c.url));
    return c;
  });
  // Puts back the methods the previous test spied on, so call counts start from zero.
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
      expect.stringMatching(`^${server.url}/print-files/`),
      expect.stringMatching(`^${server.url}/print-files/`),
      expect.objectContaining({ code: 'TB-ATTEND' }),
    );
  });

  it('with two templates prints the picked one; a closed sheet prints nothing', async () => {
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    vi.spyOn(BackClickPrintSheet, 'showText')
      .mockResolvedValueOnce(1)
      .mockResolvedValueOnce(undefined);
    await TarvikDetailPageHelper.print(null, 'm-workorder', row);
    expect(server.state.printService.lastRequest.form.businesscode).toBe('WO-TAG');
    // Cleared because the first print's request would otherwise remain and hide whether the closed
    // sheet sent one.
    server.state.printService = null;
    await TarvikDetailPageHelper.print(null, 'm-workorder', row);
    expect(server.state.printService).toBeNull();
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it('a model without templates does nothing; a second tap while printing is ignored', async () => {
    const preview = vi.spyOn(TarvikDetailPageHelper, 'openPreview').mockImplementation(() => {});
    await TarvikDetailPageHelper.print(null, 'm-permit', row);
    expect(preview).not.toHaveBeenCalled();
    sent = [];
    // The second call starts as soon as the first reaches an await, so the two overlap; awaiting
    // them in turn would print twice.
    await Promise.all([
      TarvikDetailPageHelper.print(null, 'm-toolbox', row),
      TarvikDetailPageHelper.print(null, 'm-toolbox', row),
    ]);
    expect(sent.filter((u) => u.includes('/templatePrints/'))).toHaveLength(1);
    expect(preview).toHaveBeenCalledTimes(1);
  });
});
