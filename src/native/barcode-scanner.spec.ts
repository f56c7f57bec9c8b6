import { BrowserBarcodeScanner, SCANNER_CHANNEL, parseBarcodeKinds } from './barcode-scanner';

describe('barcode scanner', () => {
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

    it('the cancel button closes it as cancelled', async () => {
      const result = new BrowserBarcodeScanner().scan({ showFlipCameraButton: true });
      expect(document.querySelector('.barcode-scanner-flip')).not.toBeNull();
      (document.querySelector('.barcode-scanner-cancel') as HTMLButtonElement).click();
      await expect(result).resolves.toEqual({ text: '', cancelled: true });
      expect(document.querySelector('.barcode-scanner')).toBeNull();
    });
  });
});
