import { Injectable } from '@angular/core';

import type { BarcodeKind, Decode } from './barcode-types';

export type { BarcodeKind, Decode } from './barcode-types';

export const BARCODE_KINDS: readonly BarcodeKind[] = Object.freeze([
  'UPC_A',
  'ITF',
  'EAN_13',
  'EAN_8',
]);

export interface ScanOptions {
  /** The browser never beeps; the phone's scanner honours it. */
  disableSuccessBeep?: boolean;
  showFlipCameraButton?: boolean;
  /** The browser offers no torch. */
  showTorchButton?: boolean;
  /** The kinds to read, as one comma-separated text ("UPC_A, ITF, EAN_13, EAN_8"). */
  formats?: string;
}

export interface ScanResult {
  /** The decoded text; empty when cancelled. */
  text: string;
  cancelled: boolean;
  format?: string;
}

/** The camera barcode scanner. */
export abstract class BarcodeScanner {
  /** Opens the scanner; resolves with the code read or a cancellation, rejects on failure. */
  abstract scan(options?: ScanOptions): Promise<ScanResult>;
}

/**
 * The kinds named in a formats text. Blanks around the commas do not count (a scanner that
 * kept them would read only the first kind); unknown names are dropped; none named means all.
 */
export function parseBarcodeKinds(formats?: string | null): BarcodeKind[] {
  const named = (formats ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f): f is BarcodeKind => (BARCODE_KINDS as readonly string[]).includes(f));
  return named.length ? [...new Set(named)] : [...BARCODE_KINDS];
}

/**
 * Channel on which a test (or a desk tool) hands the open scanner a code, as if the camera had
 * read it: `new BroadcastChannel('nolva-scanner').postMessage({ code: '8001234567890' })`;
 * `{ cancel: true }` closes it as the cancel button does.
 */
export const SCANNER_CHANNEL = 'nolva-scanner';

const SCAN_INTERVAL_MS = 200;

/** One open scanner: a full-screen camera view over the app. */
class ScannerOverlay {
  readonly result: Promise<ScanResult>;
  private resolve!: (r: ScanResult) => void;
  private readonly host = document.createElement('div');
  private readonly video = document.createElement('video');
  private readonly message = document.createElement('p');
  private readonly canvas = document.createElement('canvas');
  private readonly channel?: BroadcastChannel;
  private stream?: MediaStream;
  private cameraStarts = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private decoder?: Promise<Decode>;
  private facing: 'environment' | 'user' = 'environment';
  private done = false;

  constructor(private readonly options: ScanOptions) {
    this.result = new Promise((r) => (this.resolve = r));
    this.build();
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(SCANNER_CHANNEL);
      this.channel.onmessage = (e: MessageEvent) => this.fed(e.data);
    }
    void this.startCamera();
  }

  finish(result: ScanResult): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.stopCamera();
    this.channel?.close();
    this.host.remove();
    this.resolve(result);
  }

  private fed(data: unknown): void {
    const d = (data ?? {}) as { code?: unknown; cancel?: unknown; format?: unknown };
    if (d.cancel === true) this.finish({ text: '', cancelled: true });
    else if (typeof d.code === 'string') {
      this.finish({
        text: d.code,
        cancelled: false,
        format: typeof d.format === 'string' ? d.format : undefined,
      });
    }
  }

  private build(): void {
    const host = this.host;
    host.className = 'barcode-scanner';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', 'Scansiona il codice a barre');
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000',
      color: '#fff',
      font: '15px sans-serif',
    });

    const view = document.createElement('div');
    Object.assign(view.style, { position: 'relative', flex: '1', overflow: 'hidden' });
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const guide = document.createElement('div');
    Object.assign(guide.style, {
      position: 'absolute',
      left: '10%',
      right: '10%',
      top: '38%',
      height: '24%',
      border: '2px solid rgba(255,255,255,0.85)',
      borderRadius: '8px',
      pointerEvents: 'none',
    });
    view.append(this.video, guide);

    this.message.className = 'barcode-scanner-message';
    this.message.textContent = 'Inquadra il codice a barre';
    Object.assign(this.message.style, { margin: '12px 16px', textAlign: 'center' });

    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'space-between',
      gap: '8px',
      padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
    });
    const cancel = button('Annulla', 'barcode-scanner-cancel');
    cancel.addEventListener('click', () => this.finish({ text: '', cancelled: true }));
    bar.appendChild(cancel);
    if (this.options.showFlipCameraButton) {
      const flip = button('Cambia fotocamera', 'barcode-scanner-flip');
      flip.addEventListener('click', () => {
        this.facing = this.facing === 'environment' ? 'user' : 'environment';
        void this.startCamera();
      });
      bar.appendChild(flip);
    }

    host.append(view, this.message, bar);
    document.body.appendChild(host);
  }

  private async startCamera(): Promise<void> {
    this.stopCamera();
    // A newer start (a second flip of the camera) makes this one's stream surplus.
    const start = ++this.cameraStarts;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.say('Fotocamera non disponibile');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: this.facing }, audio: false });
    } catch {
      this.say('Fotocamera non disponibile');
      return;
    }
    if (this.done || start !== this.cameraStarts) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
    // The decoder is its own lazy chunk: nothing of it loads before the first scan.
    const kinds = parseBarcodeKinds(this.options.formats);
    this.decoder ??= import('./barcode-decoder').then((m) => m.createDecoder(kinds));
    try {
      await this.decoder;
    } catch {
      this.decoder = undefined;
      this.say('Lettore di codici non disponibile');
      return;
    }
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.done) this.timer = setTimeout(() => void this.tick(), SCAN_INTERVAL_MS);
  }

  private async tick(): Promise<void> {
    const { video, canvas } = this;
    const decode = await this.decoder;
    if (this.done || !decode) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0);
      const found = await decode(canvas).catch(() => null);
      if (found?.text) {
        this.finish({ text: found.text, cancelled: false, format: found.format });
        return;
      }
    }
    this.schedule();
  }

  private stopCamera(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private say(text: string): void {
    this.message.textContent = text;
  }
}

function button(label: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  Object.assign(b.style, {
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: '20px',
    background: 'transparent',
    color: '#fff',
    font: '600 15px sans-serif',
    padding: '10px 18px',
  });
  return b;
}

/**
 * In the browser the scanner is a full-screen camera view that decodes the kinds asked for;
 * where there is no camera it stays open with a notice until cancelled (or fed a code).
 */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScanner {
  private open?: ScannerOverlay;

  scan(options: ScanOptions = {}): Promise<ScanResult> {
    // One scanner at a time: a second tap while it is open waits for the same result.
    if (this.open) return this.open.result;
    const overlay = new ScannerOverlay(options);
    this.open = overlay;
    void overlay.result.then(() => {
      if (this.open === overlay) this.open = undefined;
    });
    return overlay.result;
  }
}
