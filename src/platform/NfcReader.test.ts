/*
 * Runs the NFC readers without hardware: a fake host records the native calls, and a fake reader
 * class takes the place of the browser's own. Host tests raise `nfc.tag` events through the fake's
 * `emit`, while Web NFC tests call `onreading` by hand on the instance that `start` built. Both
 * then compare the identifiers that reached `onTag`, so dropped cards show up as gaps in the list.
 */
import { describe, expect, it } from 'vitest';
import { StandaloneHost, type HostBridge } from './HostBridge';
import {
  HostNfcReader,
  UnavailableNfcReader,
  WebNfcReader,
  nfcReader,
  serialNumberBytes,
  type NdefReaderCtor,
} from './NfcReader';

/** An embedded host whose NFC calls are recorded and whose tag events tests raise. */
function fakeHost(answers: Record<string, unknown> = {}) {
  const calls: string[] = [];
  // Lends its event handling only: `on` and `emit` both go to this one object, so an emitted event
  // reaches exactly the listeners the reader has registered and not yet removed.
  const base = new StandaloneHost();
  const host: HostBridge & { emit: (e: string, d?: unknown) => void } = {
    embedded: true,
    pushNative: async () => null,
    call: (async (method: string) => {
      calls.push(method);
      const a = answers[method];
      // Thrown inside an async function, so the caller sees a rejected promise. A method without
      // an answer resolves null, which is enough for `nfc.start`, whose value the reader ignores.
      if (a instanceof Error) throw a;
      return a ?? null;
    }) as HostBridge['call'],
    on: (e, l) => base.on(e, l),
    handle: () => {},
    emit: (e, d) => base.emit(e, d),
  };
  return { host, calls };
}

/** A Web NFC reader class whose scans tests steer. */
function fakeNdef(scan: (signal?: AbortSignal) => Promise<void>) {
  const made: { onreading: ((e: { serialNumber?: string }) => void) | null }[] = [];
  class Fake {
    onreading: ((e: { serialNumber?: string }) => void) | null = null;
    onreadingerror = null;
    constructor() {
      // `start` keeps its reader in a local variable; recording it here lets a test raise readings
      // on it.
      made.push(this);
    }
    scan(o?: { signal?: AbortSignal }) {
      return scan(o?.signal);
    }
  }
  return { Ctor: Fake as unknown as NdefReaderCtor, made };
}

describe('NFC reader', () => {
  it.each([
    ['04:a1:b2', [4, 0xa1, 0xb2]],
    ['0A:0b', [10, 11]],
    ['', null],
    [undefined, null],
    ['04:zz', null],
    ['04a1', null],
  ])('serial number %j reads as %j', (serial, bytes) => {
    // One bad part voids the whole number: '04a1' has no colon, so it is a single part of four
    // digits and fails the limit of two.
    expect(serialNumberBytes(serial)).toEqual(bytes);
  });

  it('picks the host when embedded, Web NFC where the browser has it, else none', () => {
    const { Ctor } = fakeNdef(async () => {});
    expect(nfcReader(fakeHost().host, { NDEFReader: Ctor })).toBeInstanceOf(HostNfcReader);
    expect(nfcReader(new StandaloneHost(), { NDEFReader: Ctor })).toBeInstanceOf(WebNfcReader);
    expect(nfcReader(new StandaloneHost(), {})).toBeInstanceOf(UnavailableNfcReader);
  });

  it('host: asks availability, hands on identifiers, skips cards without NFC-A data, stops', async () => {
    const { host, calls } = fakeHost({ 'nfc.isAvailable': true });
    const reader = new HostNfcReader(host);
    await expect(reader.isAvailable()).resolves.toBe(true);
    const tags: number[][] = [];
    await expect(reader.start((b) => tags.push(b))).resolves.toBe('reading');
    host.emit('nfc.tag', { identifier: [4, 161] });
    host.emit('nfc.tag', { nfca: { identifier: [10] } });
    host.emit('nfc.tag', {});
    host.emit('nfc.tag', { identifier: [] });
    host.emit('nfc.tag', { identifier: ['x'] });
    reader.stop();
    // The second stop finds no subscription and returns early, hence a single 'nfc.stop' in the
    // calls.
    reader.stop();
    host.emit('nfc.tag', { identifier: [1] });
    expect(tags).toEqual([[4, 161], [10]]);
    expect(calls).toEqual(['nfc.isAvailable', 'nfc.start', 'nfc.stop']);
  });

  it('host without NFC: not available, and a failed start reads nothing', async () => {
    const { host } = fakeHost({
      'nfc.isAvailable': new Error('no'),
      'nfc.start': new Error('off'),
    });
    const reader = new HostNfcReader(host);
    await expect(reader.isAvailable()).resolves.toBe(false);
    const tags: number[][] = [];
    await expect(reader.start((b) => tags.push(b))).resolves.toBe('unavailable');
    // The reader subscribes before it calls `nfc.start`, so after a failure it must unsubscribe
    // again or this event would still reach `onTag`.
    host.emit('nfc.tag', { identifier: [1] });
    expect(tags).toEqual([]);
  });

  it('Web NFC: reads serial numbers until stopped, by aborting the scan', async () => {
    let signal: AbortSignal | undefined;
    const { Ctor, made } = fakeNdef(async (s) => {
      signal = s;
    });
    const reader = new WebNfcReader(Ctor);
    const tags: number[][] = [];
    await expect(reader.start((b) => tags.push(b))).resolves.toBe('reading');
    made[0].onreading!({ serialNumber: '04:a1' });
    made[0].onreading!({ serialNumber: '' });
    reader.stop();
    expect(signal?.aborted).toBe(true);
    // The fake goes on delivering after the abort; the reader's own look at the signal drops this
    // reading.
    made[0].onreading!({ serialNumber: '05' });
    expect(tags).toEqual([[4, 0xa1]]);
  });

  it.each([
    ['NotAllowedError', 'needsGesture'],
    ['NotSupportedError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('Web NFC scan refused with %s: %s', async (name, outcome) => {
    const { Ctor } = fakeNdef(() => Promise.reject(Object.assign(new Error(name), { name })));
    await expect(new WebNfcReader(Ctor).start(() => {})).resolves.toBe(outcome);
  });
});
