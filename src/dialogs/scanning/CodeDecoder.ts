// Reading QR codes and barcodes from camera frames and pictures: the browser's own detector
// where it has one, else ZXing compiled to WebAssembly, whose .wasm comes from our own build.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export const kCodeFormats = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
  'data_matrix',
  'pdf417',
  'aztec',
];

interface Detector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}

let detector: Promise<Detector> | null = null;

async function makeDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: any }).BarcodeDetector;
  if (Native?.getSupportedFormats) {
    try {
      const have: string[] = await Native.getSupportedFormats();
      const formats = kCodeFormats.filter((f) => have.includes(f));
      if (formats.includes('qr_code')) return new Native({ formats });
    } catch {
      // fall through to our own decoder
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const absolute = new URL(wasmUrl, self.location.href).href;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? absolute : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: kCodeFormats as any });
}

/** The text of the first code in the picture or frame, or null. */
export async function decodeCode(source: ImageBitmapSource): Promise<string | null> {
  detector ??= makeDetector().catch((e) => {
    detector = null;
    throw e;
  });
  const codes = await (await detector).detect(source);
  const text = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue;
  return text ?? null;
}
