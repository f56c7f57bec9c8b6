import { Directive, ElementRef, inject } from '@angular/core';
import { InAppBrowser } from '../../native/in-app-browser';

/**
 * Put on every element that shows server HTML through `[innerHTML]`: a tap on a link in it never
 * moves the app's own web view. An https address opens in the system browser; any other address
 * (plain http, script, relative, app routes) is ignored.
 */
@Directive({
  selector: '[appServerHtml]',
  host: { '(click)': 'catchLink($event)' },
})
export class ServerHtmlDirective {
  private readonly browser = inject(InAppBrowser);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  catchLink(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a, area');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    if (!/^https:\/\/[^/\s]/i.test(href)) return;
    try {
      this.browser.create(href, '_system');
    } catch {
      // An address the browser refuses stays closed.
    }
  }
}
