import { hostBridge } from '../platform/HostBridge';
import { BuildConfig } from '../config';

export class TarvikPush {
  static dataMessage: Record<string, unknown> | null = null;

  /** Push arrives only through a native host; a plain browser has none. */
  static startJPush(): Promise<void> {
    const host = hostBridge();
    if (!host.embedded) return Promise.resolve();
    return host.call('push.setup', { appKey: BuildConfig.pushAppKey }).then(
      () => undefined,
      () => undefined,
    );
  }
}
