import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

/** Options of a window, as the bridge takes them ("yes"/"no" and colour or text values). */
export type InAppBrowserOptions = Record<string, string>;

export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
  url: string;
}

/** One window of the in-app browser. */
export abstract class InAppBrowserWindow {
  abstract show(): void;
  abstract hide(): void;
  abstract close(): void;
  /** Runs a script in the page; resolves with the list of values it produced. */
  abstract executeScript(details: { code: string }): Promise<unknown[]>;
  abstract on(type: InAppBrowserEvent['type']): Observable<InAppBrowserEvent>;
}

/** The in-app browser: web pages shown over the app, and the system browser. */
export abstract class InAppBrowser {
  /** Opens `url`; `_blank` is the in-app browser, `_system` the system browser. */
  abstract create(url: string, target?: string, options?: InAppBrowserOptions): InAppBrowserWindow;
}

/**
 * In the browser a window is a full-screen frame over the app. Scripts run only in pages of the
 * app's own origin, like the bridge allows only for the pages it is asked to drive.
 */
class FrameWindow extends InAppBrowserWindow {
  private readonly events = new Subject<InAppBrowserEvent>();
  private readonly host: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private closed = false;

  constructor(url: string, options: InAppBrowserOptions) {
    super();
    this.host = document.createElement('div');
    this.host.className = 'in-app-browser';
    this.host.setAttribute('role', 'dialog');
    this.host.setAttribute('aria-modal', 'true');
    Object.assign(this.host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: options['hidden'] === 'yes' ? 'none' : 'flex',
      flexDirection: 'column',
      background: options['toolbarcolor'] ?? '#ffffff',
    });

    // The phone's back button closes a window; here a slim bar stands in for it.
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      padding: '4px 8px',
      borderBottom: '1px solid #e5e5e5',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = options['closebuttoncaption'] ?? 'Chiudi';
    Object.assign(close.style, {
      border: '0',
      background: 'transparent',
      font: '600 15px sans-serif',
      color: options['closebuttoncolor'] ?? '#0b7a3e',
      padding: '8px',
    });
    close.addEventListener('click', () => this.close());
    bar.appendChild(close);

    this.frame = document.createElement('iframe');
    this.frame.title = 'Pagina web';
    Object.assign(this.frame.style, { flex: '1', border: '0', width: '100%' });
    this.frame.addEventListener('load', () => {
      if (!this.closed) this.events.next({ type: 'loadstop', url: this.currentUrl() });
    });
    this.frame.addEventListener('error', () => {
      if (!this.closed) this.events.next({ type: 'loaderror', url: this.currentUrl() });
    });
    this.frame.src = url;

    this.host.append(bar, this.frame);
    document.body.appendChild(this.host);
    this.events.next({ type: 'loadstart', url });
  }

  show(): void {
    if (!this.closed) this.host.style.display = 'flex';
  }

  hide(): void {
    if (!this.closed) this.host.style.display = 'none';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const url = this.currentUrl();
    this.host.remove();
    this.events.next({ type: 'exit', url });
    this.events.complete();
  }

  async executeScript({ code }: { code: string }): Promise<unknown[]> {
    if (this.closed) throw new Error('window closed');
    const win = this.frame.contentWindow;
    if (!win || this.currentOrigin() !== window.location.origin) {
      throw new Error('scripts run only in pages of the app origin');
    }
    // The bridge hands back the completion value of the script, which is what the page's own
    // evaluator gives; it runs in the page, never in the app.
    const evaluate = Reflect.get(win, 'eval') as (source: string) => unknown;
    return [evaluate.call(win, code)];
  }

  on(type: InAppBrowserEvent['type']): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((e) => e.type === type));
  }

  private currentOrigin(): string | null {
    try {
      return this.frame.contentWindow?.location.origin ?? null;
    } catch {
      return null; // another origin
    }
  }

  private currentUrl(): string {
    try {
      return this.frame.contentWindow?.location.href ?? this.frame.src;
    } catch {
      return this.frame.src;
    }
  }
}

/** The system browser: a new tab, with no hold on the page. */
class SystemWindow extends InAppBrowserWindow {
  private readonly events = new Subject<InAppBrowserEvent>();
  constructor(url: string) {
    super();
    window.open(url, '_blank', 'noopener');
  }
  show(): void {
    /* a system browser tab is always shown */
  }
  hide(): void {
    /* cannot be hidden */
  }
  close(): void {
    this.events.complete();
  }
  async executeScript(): Promise<unknown[]> {
    throw new Error('no scripts in the system browser');
  }
  on(type: InAppBrowserEvent['type']): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((e) => e.type === type));
  }
}

@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  create(url: string, target = '_blank', options: InAppBrowserOptions = {}): InAppBrowserWindow {
    if (!isSafeAddress(url)) throw new Error('refused address');
    return target === '_system' ? new SystemWindow(url) : new FrameWindow(url, options);
  }
}

/** Only the app's own pages and https pages open. */
export function isSafeAddress(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.origin === window.location.origin;
  } catch {
    return false;
  }
}
