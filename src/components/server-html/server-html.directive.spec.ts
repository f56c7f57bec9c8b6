/*
 * Clicks inside a block of server markup and checks two results: whether the click's default
 * action was stopped, and what the fake browser was asked to open. The host component feeds the
 * markup in through a signal, and render hands each test the drawn element, the fake browser and a
 * tap helper.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../native/in-app-browser';
import { FakeInAppBrowser, provideNativeFakes } from '../../testing/native-fakes';
import { ServerHtmlDirective } from './server-html.directive';

/**
 * The outer anchor encloses the block, so a search for the nearest link can climb out of it; the
 * directive has to ignore that one.
 */
@Component({
  template: `<a class="outer"><div class="html" appServerHtml [innerHTML]="html()"></div></a>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerHtmlDirective],
})
class HostComponent {
  readonly html = signal('');
}

function render(html: string) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: provideNativeFakes() });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  const tap = (selector: string) => {
    // The click must bubble to reach the listener on the block, and be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector(selector)!.dispatchEvent(click);
    return click.defaultPrevented;
  };
  return { el, browser, tap };
}

describe('ServerHtmlDirective', () => {
  it.each([
    ['an https link', '<a href="https://www.nolva.it/offerte">x</a>', 'a', true],
    [
      'an https link tapped on its inner text',
      '<a href="HTTPS://nolva.it/a"><b>x</b></a>',
      'b',
      true,
    ],
    ['a plain http link', '<a href="http://nolva.it">x</a>', 'a', false],
    ['a link to an app route', '<a href="#/carrello">x</a>', 'a', false],
    ['a relative link', '<a href="/apimobile/x">x</a>', 'a', false],
    ['a protocol-relative link', '<a href="//nolva.it">x</a>', 'a', false],
    ['a link without an address', '<a>x</a>', 'a', false],
  ])('%s: the app stays; the system browser only for https', (_, html, selector, opens) => {
    const t = render(html);
    expect(t.tap(`.html ${selector}`)).toBe(true);
    const href = t.el.querySelector('.html a')?.getAttribute('href');
    expect(t.browser.windows.map((w) => [w.url, w.target])).toEqual(
      opens ? [[href, '_system']] : [],
    );
  });

  it('a tap beside the links is left alone, and so is a link around the block', () => {
    const t = render('<p>Testo <a href="https://www.nolva.it">x</a></p>');
    // From the paragraph the nearest link is the outer one, which the block does not contain, so
    // the click keeps its default action.
    expect(t.tap('.html p')).toBe(false);
    expect(t.browser.windows).toEqual([]);
  });

  it('an address the browser refuses leaves the app where it is', () => {
    const t = render('<a href="https://www.nolva.it/offerte">x</a>');
    t.browser.failCreate = true;
    // Still true, because the default action is stopped before the browser is called.
    expect(t.tap('.html a')).toBe(true);
  });
});
