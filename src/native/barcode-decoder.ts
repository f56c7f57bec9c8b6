import type { BarcodeKind, Decode } from './barcode-types';

/**
 * The decoding half of the camera scanner, loaded only when a scan starts: the browser's
 * detector where it reads every kind asked for, else the decoding library (itself loaded here).
 */

interface DetectorClass {
  new (options: { formats: string[] }): {
    detect(source: CanvasImageSource): Promise<{ rawValue?: string; format?: string }[]>;
  };
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it knows all the kinds, else the decoding library. */
export async function createDecoder(kinds: BarcodeKind[]): Promise<Decode> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const supported = await Detector.getSupportedFormats();
      const wanted = kinds.map((k) => k.toLowerCase());
      if (wanted.every((f) => supported.includes(f))) {
        const detector = new Detector({ formats: wanted });
        return async (frame) => {
          const [hit] = await detector.detect(frame);
          return hit?.rawValue ? { text: hit.rawValue, format: hit.format?.toUpperCase() } : null;
        };
      }
    } catch {
      // fall back on the library
    }
  }
  // Loaded only when a scan starts, so the decoder is not part of the start-up bundle.
  const unavailable = (): never => {
    throw new Error('barcode decoder unavailable');
  };
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser').catch(unavailable),
    import('@zxing/library').catch(unavailable),
  ]);
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, kinds.map((k) => BarcodeFormat[k])]]);
  const reader = new BrowserMultiFormatReader(hints);
  return async (frame) => {
    try {
      const result = reader.decodeFromCanvas(frame);
      return { text: result.getText(), format: String(BarcodeFormat[result.getBarcodeFormat()]) };
    } catch {
      return null; // nothing readable in this frame
    }
  };
}
