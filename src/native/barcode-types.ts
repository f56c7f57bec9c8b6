/** The barcode kinds of product packages that the scanner reads. */
export type BarcodeKind = 'UPC_A' | 'ITF' | 'EAN_13' | 'EAN_8';

/** Reads one camera frame: the text and kind of the code in it, or null. */
export type Decode = (
  frame: HTMLCanvasElement,
) => Promise<{ text: string; format?: string } | null>;
