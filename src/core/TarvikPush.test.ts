import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikPush } from './TarvikPush';
import { TarvikNativigator } from './TarvikNativigator';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';

const ios = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHostBridge(null);
  TarvikPush.dataMessage = null;
});

function jumpWith(message: Record<string, unknown>, ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
  const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
  TarvikPush.dataMessage = message;
  TarvikPush.auroraJump();
  expect(TarvikPush.dataMessage).toBeNull();
  return push;
}

const form = (modelId: string, recordId: string) => [
  'detailPageV2',
  { arguments: { skiptypevalue: { modelId, recordId, modelType: 'FlowView' } } },
];

describe('opening the record of a notification', () => {
  it.each([
    ['iOS extras map', { extras: { modelId: 'm1', recordId: 'r1' } }, ios, form('m1', 'r1')],
    ['iOS extras without recordId', { extras: { modelId: 'm1' } }, ios, form('m1', '')],
    [
      'Android JSON extras',
      { extras: { 'cn.jpush.android.EXTRA': '{"modelId":"m2","recordId":"r2"}' } },
      android,
      form('m2', 'r2'),
    ],
    ['Android extras without the entry', { extras: { modelId: 'm1' } }, android, null],
    [
      'Android extras that are not JSON',
      { extras: { 'cn.jpush.android.EXTRA': '{' } },
      android,
      null,
    ],
    ['no extras', { alert: 'hi' }, ios, null],
    ['empty extras', { extras: {} }, ios, null],
  ])('%s', (_name, message, ua, expected) => {
    const push = jumpWith(message, ua);
    if (expected) expect(push).toHaveBeenCalledWith(...expected);
    else expect(push).not.toHaveBeenCalled();
  });

  it('opens a tapped notification 100 ms later and a normal start opens nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ios);
    const listeners: Record<string, (d: unknown) => void> = {};
    const calls: string[] = [];
    const host = {
      embedded: true,
      call: async (method: string) => {
        calls.push(method);
        return method === 'push.launchNotification' ? null : undefined;
      },
      on: (event: string, l: (d: unknown) => void) => {
        listeners[event] = l;
        return () => undefined;
      },
    } as unknown as HostBridge;
    setHostBridge(host);
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    await TarvikPush.startJPush();
    await vi.advanceTimersByTimeAsync(150);
    expect(calls).toEqual(['push.setup', 'push.requestPermission', 'push.launchNotification']);
    expect(push).not.toHaveBeenCalled();
    listeners['push.opened']({ extras: { modelId: 'm1', recordId: 'r1' } });
    await vi.advanceTimersByTimeAsync(99);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledWith(...form('m1', 'r1'));
  });
});
