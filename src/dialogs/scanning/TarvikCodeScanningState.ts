// The code-scanning page: reads a QR code or barcode, live or from a picture. In text mode it
// closes with the code's text; in device mode it looks the code up as a device label and closes
// with the device rows, merged with the devices chosen before.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';

export interface DeviceRow {
  id: unknown;
  name: string;
}

export interface CodeScanningArgs {
  isDeviceScan?: boolean;
  isMultiple?: boolean;
  selectedList?: unknown[] | null;
}

/** The device label sent for a code: its text after the first "#", else the whole text. */
export function deviceIdOf(code: string): string {
  const i = code.indexOf('#');
  return i < 0 ? code : code.slice(i + 1);
}

/** The rows of a lookup answer; throws when the answer cannot be read that way. */
export function deviceRowsOf(answer: unknown): DeviceRow[] {
  if (!isJsonMap(answer) || !isJsonMap(answer.data)) throw new TypeError('answer without data');
  const items = answer.data.items;
  if (items == null) return [];
  if (!Array.isArray(items)) throw new TypeError('items is not a list');
  return items.map((item) => {
    const info = isJsonMap(item) ? item.locationInfo : undefined;
    if (!isJsonMap(info)) throw new TypeError('item without locationInfo');
    if (typeof info.name !== 'string' || typeof info.innerCode !== 'string')
      throw new TypeError('locationInfo name or innerCode is not text');
    return { id: info.id, name: `${info.name}_${info.innerCode}` };
  });
}

/** The result of a lookup: the chosen list when the device is among it, else the new rows first. */
export function mergeScannedDevices(
  rows: DeviceRow[],
  selected: unknown[] | null | undefined,
  multiple: boolean,
): unknown[] {
  const chosen = Array.isArray(selected) ? selected : [];
  if (chosen.length && chosen.some((e) => isJsonMap(e) && (e as JsonMap).id === rows[0].id))
    return chosen;
  return multiple && chosen.length ? [...rows, ...chosen] : rows;
}

export interface ScanPorts {
  /** POST of the lookup; the answer body, or undefined when the exchange failed (reported). */
  lookup(deviceId: string): Promise<unknown>;
  close(result?: unknown): void;
  toast(text: string): void;
  errorToast(text: string): void;
  texts(): { cannot_be_empty: string; no_code_found: string };
}

export class TarvikCodeScanningState extends ChangeNotifier {
  readonly isDeviceScan: boolean;
  readonly isMultiple: boolean;
  readonly selectedList: unknown[] | null;
  scanResult = '';
  isTorchOn = false;
  /** Live scanning stopped (a code was read, or a lookup is under way). */
  paused = false;
  private closed = false;

  constructor(
    args: CodeScanningArgs,
    private ports: ScanPorts,
  ) {
    super();
    this.isDeviceScan = args.isDeviceScan === true;
    this.isMultiple = args.isMultiple === true;
    this.selectedList = Array.isArray(args.selectedList) ? args.selectedList : null;
  }

  /** A code read from the camera. */
  async codeRead(text: string) {
    if (this.paused || this.closed || text === '') return;
    this.pause();
    if (!this.isDeviceScan) {
      this.finish(text);
      return;
    }
    this.scanResult = text;
    await this.deviceLookup();
  }

  /** A picture from the album, decoded: a code-less picture lets live scanning go on. */
  async pictureRead(text: string | null) {
    if (this.closed) return;
    if (!text) {
      this.ports.toast(this.ports.texts().no_code_found);
      this.resume();
      return;
    }
    this.paused = false;
    await this.codeRead(text);
  }

  async deviceLookup() {
    if (!this.scanResult) return;
    const answer = await this.ports.lookup(deviceIdOf(this.scanResult));
    if (this.closed) return;
    if (answer === undefined) {
      // the network layer told the failure: try the next code
      this.resume();
      return;
    }
    let rows: DeviceRow[];
    try {
      rows = deviceRowsOf(answer);
    } catch (e) {
      this.ports.errorToast(String((e as Error)?.message ?? e));
      this.finish(undefined);
      return;
    }
    if (!rows.length) {
      this.ports.toast(this.ports.texts().cannot_be_empty);
      this.finish(undefined);
      return;
    }
    this.finish(mergeScannedDevices(rows, this.selectedList, this.isMultiple));
  }

  toggleTorch() {
    this.isTorchOn = !this.isTorchOn;
    this.notify();
  }

  pause() {
    this.paused = true;
    this.notify();
  }

  resume() {
    this.paused = false;
    this.scanResult = '';
    this.notify();
  }

  finish(result: unknown) {
    if (this.closed) return;
    this.closed = true;
    this.paused = true;
    this.notify();
    this.ports.close(result);
  }

  get isClosed() {
    return this.closed;
  }
}
