import { Injectable } from '@angular/core';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserKeyboard() })
export abstract class Keyboard {
  abstract hide(): void;
}

/** In a browser the keyboard goes when the focused field lets go of the focus. */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  hide(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
