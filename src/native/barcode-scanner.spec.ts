/*
 * Checks how a formats text becomes a list of barcode kinds, and how the browser scanner opens,
 * takes a code and closes. The browser tests put a real overlay in the page and drive it through
 * its buttons or its broadcast channel. The promise from scan settles only when the overlay
 * finishes, so each of them ends its scan before the test is over.
 */
import { BrowserBarcodeScanner, SCANNER_CHANNEL, parseBarcodeKinds } from './barcode-scanner';

describe('barcode scanner', () => {
  // Names are trimmed and upper-cased before the lookup, so " ean_8 " counts while QR_CODE is
  // dropped; a text naming no known kind gives all four.
  it.each([
    // Blanks after the commas must not cost the last three kinds.
    ['UPC_A, ITF, EAN_13, EAN_8', ['UPC_A', 'ITF', 'EAN_13', 'EAN_8']],
    ['EAN_13,EAN_8', ['EAN_13', 'EAN_8']],
    [' ean_8 , QR_CODE ', ['EAN_8']],
    ['', ['UPC_A', 'ITF', 'EAN_13', 'EAN_8']],
  ])('"%s" reads %j', (formats, kinds) => {
    expect(parseBarcodeKinds(formats)).toEqual(kinds);
  });

  describe('in the browser', () => {
    afterEach(() => document.querySelector('.barcode-scanner')?.remove());

    it('without a camera stays open, says so, and takes a code fed on its channel', async () => {
      const scanner = new BrowserBarcodeScanner();
      const result = scanner.scan({ formats: 'UPC_A, ITF, EAN_13, EAN_8' });
      // A second tap while it is open waits for the same scan.
      expect(scanner.scan()).toBe(result);
      await vi.waitFor(() =>
        expect(document.querySelector('.barcode-scanner-message')?.textContent).toBe(
          'Fotocamera non disponibile',
        ),
      );
      // A channel object does not receive its own messages, so the code has to come from a second
      // one with the same name.
      const feeder = new BroadcastChannel(SCANNER_CHANNEL);
      feeder.postMessage({ code: '8001234567895', format: 'EAN_13' });
      await expect(result).resolves.toEqual({
        text: '8001234567895',
        cancelled: false,
        format: 'EAN_13',
      });
      feeder.close();
      expect(document.querySelector('.barcode-scanner')).toBeNull();
    });

    it('flipping the camera twice quickly leaves no camera running after it closes', async () => {
      const streams: { stopped: boolean }[] = [];
      const answers: ((s: MediaStream) => void)[] = [];
      const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: {
          // Requests stay pending until the test answers them, so the opening start and both flips
          // overlap: of starts 1, 2 and 3 only the third keeps its stream.
          getUserMedia: () => new Promise<MediaStream>((r) => answers.push(r)),
        },
      });
      try {
        const result = new BrowserBarcodeScanner().scan({ showFlipCameraButton: true });
        const flip = document.querySelector('.barcode-scanner-flip') as HTMLButtonElement;
        flip.click();
        flip.click();
        await vi.waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(2));
        for (const answer of answers) {
          const track = { stopped: false, stop: () => (track.stopped = true) };
          streams.push(track);
          answer({ getTracks: () => [track] } as unknown as MediaStream);
        }
        // Lets the waiting starts take or stop their streams first, so that cancelling has a live
        // camera to stop.
        await new Promise((r) => setTimeout(r, 0));
        (document.querySelector('.barcode-scanner-cancel') as HTMLButtonElement).click();
        await result;
        expect(streams.every((t) => t.stopped)).toBe(true);
      } finally {
        if (original) Object.defineProperty(navigator, 'mediaDevices', original);
        else delete (navigator as unknown as Record<string, unknown>)['mediaDevices'];
        vi.restoreAllMocks();
      }
    });

    it('the cancel button closes it as cancelled', async () => {
      const result = new BrowserBarcodeScanner().scan({ showFlipCameraButton: true });
      expect(document.querySelector('.barcode-scanner-flip')).not.toBeNull();
      (document.querySelector('.barcode-scanner-cancel') as HTMLButtonElement).click();
      await expect(result).resolves.toEqual({ text: '', cancelled: true });
      expect(document.querySelector('.barcode-scanner')).toBeNull();
    });
  });
});
