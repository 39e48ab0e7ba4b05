import { TarvikNativigator } from '../../core/TarvikNativigator';
import { TarvikDataHandle, isJsonMap } from '../../model/TarvikDataHandle';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import { TarvikOrgFieldState } from '../base/TarvikOrgFieldState';

/** Device field ("select-device"): picked on the device page, or taken from a scanned code. */
export class TarvikSelectDeviceState extends TarvikOrgFieldState {
  /** The code-scanning page, by route name. */
  static openScanner: (args: Record<string, unknown>) => Promise<unknown> = (args) =>
    TarvikNativigator.boostPushName('tarvikCodeScanning', { arguments: args });

  /** The picker's list is kept as a copy of its own. */
  protected takeList(result: readonly unknown[]): unknown[] {
    return TarvikDataHandle.dataCopy([...result]);
  }

  get scanSwitch(): boolean {
    return this.mfield.codescanningSwitch === true;
  }

  async codeScanning() {
    if (!this.isEnable()) return;
    const result = await TarvikSelectDeviceState.openScanner({
      isDeviceScan: true,
      selectedList: this.preselection(),
      isMultiple: this.multiple,
    });
    this.scanned(result);
  }

  /** A scan result counts only as a list whose first entry is a map with a name. */
  scanned(result: unknown) {
    if (!Array.isArray(result) || !isJsonMap(result[0]) || !isValidValue(result[0].name)) return;
    this.setValue(TarvikDataHandle.dataCopy(result), 'user');
  }
}
