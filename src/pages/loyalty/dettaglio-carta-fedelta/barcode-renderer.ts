import { Injectable } from '@angular/core';
import JsBarcode from 'jsbarcode';

/** How a card number is drawn: the renderer's options the page sets, the rest at defaults. */
export interface BarcodeOptions {
  format: string;
  width: number;
  height: number;
  displayValue: boolean;
  fontSize: number;
}

/** Draws barcodes into vector elements; its own class so that tests can stand in for it. */
@Injectable({ providedIn: 'root' })
export class BarcodeRenderer {
  /** Draws `code`; a code the symbology cannot carry draws nothing and does not throw. */
  draw(element: SVGElement, code: string, options: BarcodeOptions): void {
    try {
      JsBarcode(element, code, options);
    } catch {
      // The card stays readable by its number on the till's keypad.
    }
  }
}
