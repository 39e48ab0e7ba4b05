import { SecureStore } from '../platform/SecureStore';
import { deviceId } from '../platform/DeviceId';
import { TarvikLogUtils } from './TarvikLogUtils';

/** The installation's id (made once and kept in the secure store), read once per run. */
export class InstallationId {
  static cached: string | null = null;

  static async get(): Promise<string | null> {
    if (InstallationId.cached) return InstallationId.cached;
    try {
      // Read only after the stored values are in: a new id must not replace the kept one.
      await SecureStore.load();
      InstallationId.cached = deviceId();
    } catch (e) {
      TarvikLogUtils.printLog(`device id unavailable: ${String(e)}`);
    }
    return InstallationId.cached;
  }
}
