/*
 * Checks when hide() takes the focus off the active element. Focus is given by a dispatched
 * pointerdown or Tab keydown followed by focus(), because BrowserKeyboard learns the cause from
 * the event that comes before focusin. Those events bubble from elements in the page, so its
 * listeners on document see them.
 */
import { BrowserKeyboard } from './keyboard';

describe('BrowserKeyboard', () => {
  let keyboard: BrowserKeyboard;

  beforeEach(() => {
    document.body.innerHTML = `
      <input id="text" type="search" />
      <textarea id="note"></textarea>
      <input id="tick" type="checkbox" />
      <button id="tile" type="button">Frutta</button>`;
    keyboard = new BrowserKeyboard();
  });

  afterEach(() => (document.body.innerHTML = ''));

  function focusBy(how: 'tap' | 'tab', id: string) {
    const el = document.getElementById(id) as HTMLElement;
    if (how === 'tap') el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    else el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    el.focus();
    return el;
  }

  it.each([
    ['tap', 'text', false],
    ['tap', 'note', false],
    ['tap', 'tick', true],
    ['tap', 'tile', true],
    ['tab', 'tile', true],
    ['tab', 'text', true],
  ] as const)('focused by %s, %s keeps its focus: %s', (how, id, kept) => {
    const el = focusBy(how, id);
    keyboard.hide();
    expect(document.activeElement === el).toBe(kept);
  });

  it('a field tabbed to keeps its focus while typed in; tapped into, it lets go', () => {
    const el = focusBy('tab', 'text');
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    keyboard.hide();
    expect(document.activeElement).toBe(el);
    // Focusing an element that already holds the focus fires no focusin, so without this blur the
    // field would still count as reached by Tab.
    el.blur();
    focusBy('tap', 'text');
    keyboard.hide();
    expect(document.activeElement).not.toBe(el);
  });
});
