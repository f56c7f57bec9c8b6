import { Injectable } from '@angular/core';

/** Named events on the page's document, for the scripts of the start page. */
export abstract class DocumentEvents {
  abstract dispatch(name: string, data: unknown): void;
}

@Injectable()
export class BrowserDocumentEvents extends DocumentEvents {
  dispatch(name: string, data: unknown): void {
    const event = new CustomEvent(name, { bubbles: true, cancelable: true });
    // The listeners read the payload from `data`, beside the standard `detail`.
    Object.defineProperty(event, 'data', { value: data, enumerable: true });
    document.dispatchEvent(event);
  }
}
