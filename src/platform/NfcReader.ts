// Reading the NFC-A identifier of a card. Embedded, the native host reads it; in a browser, Web NFC
// where it exists (Chrome on Android, over HTTPS); elsewhere there is no reader.
import { hostBridge, type HostBridge } from './HostBridge';

/** What `start` achieved: reading, waiting for a tap (the browser wants a gesture), or nothing. */
export type NfcStart = 'reading' | 'needsGesture' | 'unavailable';

export interface NfcReader {
  isAvailable(): Promise<boolean>;
  /**
   * Starts a session; `onTag` gets the identifier bytes of each card with NFC-A data (cards
   * without are skipped). A session already running is replaced.
   */
  start(onTag: (bytes: number[]) => void): Promise<NfcStart>;
  /** Ends the session; safe to call at any time, any number of times. */
  stop(): void;
}

/** A list of whole numbers 0..255, or null. */
function byteList(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  if (!v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
  return v as number[];
}

/** "04:a1:b2" (Web NFC's serial number) to bytes; null when empty or not hex pairs. */
export function serialNumberBytes(serial: unknown): number[] | null {
  if (typeof serial !== 'string' || serial === '') return null;
  const parts = serial.split(':');
  if (!parts.every((p) => /^[0-9a-fA-F]{1,2}$/.test(p))) return null;
  return parts.map((p) => parseInt(p, 16));
}

/** The native host: `nfc.isAvailable`, `nfc.start`, `nfc.stop`, events `nfc.tag` {identifier}. */
export class HostNfcReader implements NfcReader {
  private off: (() => void) | null = null;

  constructor(private host: HostBridge) {}

  isAvailable(): Promise<boolean> {
    return this.host.call<unknown>('nfc.isAvailable').then(
      (r) => r === true,
      () => false,
    );
  }

  async start(onTag: (bytes: number[]) => void): Promise<NfcStart> {
    this.stop();
    const off = this.host.on('nfc.tag', (data) => {
      const d = (data ?? {}) as { identifier?: unknown; nfca?: { identifier?: unknown } };
      const bytes = byteList(d.identifier ?? d.nfca?.identifier);
      if (bytes && this.off === off) onTag(bytes);
    });
    this.off = off;
    try {
      await this.host.call('nfc.start');
      return this.off === off ? 'reading' : 'unavailable';
    } catch {
      if (this.off === off) this.stop();
      return 'unavailable';
    }
  }

  stop() {
    if (!this.off) return;
    this.off();
    this.off = null;
    this.host.call('nfc.stop').catch(() => undefined);
  }
}

interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((e: { serialNumber?: string }) => void) | null;
  onreadingerror: ((e: unknown) => void) | null;
}
export type NdefReaderCtor = new () => NdefReaderLike;

/** Web NFC (`NDEFReader`). Its first scan needs a user gesture to ask for the permission. */
export class WebNfcReader implements NfcReader {
  private abort: AbortController | null = null;

  constructor(private Ctor: NdefReaderCtor) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async start(onTag: (bytes: number[]) => void): Promise<NfcStart> {
    this.stop();
    const abort = new AbortController();
    this.abort = abort;
    const reader = new this.Ctor();
    reader.onreading = (e) => {
      const bytes = serialNumberBytes(e?.serialNumber);
      if (bytes && !abort.signal.aborted) onTag(bytes);
    };
    reader.onreadingerror = () => undefined; // a card that cannot be read: keep reading
    try {
      await reader.scan({ signal: abort.signal });
      return abort.signal.aborted ? 'unavailable' : 'reading';
    } catch (e) {
      if (this.abort === abort) this.abort = null;
      // without a gesture (or before the permission is granted) the browser refuses the scan
      return (e as { name?: string })?.name === 'NotAllowedError' ? 'needsGesture' : 'unavailable';
    }
  }

  stop() {
    this.abort?.abort();
    this.abort = null;
  }
}

export class UnavailableNfcReader implements NfcReader {
  isAvailable() {
    return Promise.resolve(false);
  }
  start(): Promise<NfcStart> {
    return Promise.resolve('unavailable');
  }
  stop() {}
}

/** The reader of this device: the host's when embedded, else Web NFC, else none. */
export function nfcReader(
  host: HostBridge = hostBridge(),
  win: { NDEFReader?: NdefReaderCtor } | undefined = typeof window !== 'undefined'
    ? (window as unknown as { NDEFReader?: NdefReaderCtor })
    : undefined,
): NfcReader {
  if (host.embedded) return new HostNfcReader(host);
  if (win?.NDEFReader) return new WebNfcReader(win.NDEFReader);
  return new UnavailableNfcReader();
}
