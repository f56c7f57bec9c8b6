import { Injectable } from '@angular/core';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserKeyboard() })
export abstract class Keyboard {
  abstract hide(): void;
}

/** Input types that take no typing, so bring up no keyboard. */
const NO_TEXT = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
]);

/** Fields that bring up an on-screen keyboard while they hold the focus. */
function takesText(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NO_TEXT.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * In a browser the keyboard goes when the focused text field lets go of the focus. Buttons and
 * links hold no keyboard and keep their focus, and so does a field reached with the Tab key: a
 * customer who tabs has a keyboard of their own, and the page scrolling the field into view must
 * not take it away again.
 */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  private lastKeyTab = false;
  private fieldByTab = false;

  constructor() {
    super();
    document.addEventListener('keydown', (e) => (this.lastKeyTab = e.key === 'Tab'), true);
    document.addEventListener('pointerdown', () => (this.lastKeyTab = false), true);
    document.addEventListener('focusin', () => (this.fieldByTab = this.lastKeyTab), true);
  }

  hide(): void {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!takesText(active) || this.fieldByTab) return;
    active.blur();
  }
}
