import { Injectable } from '@angular/core';

/** The phone's status bar. */
export abstract class StatusBar {
  /** Dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
}

/** A browser has no status bar; the closest thing is the theme colour of the page. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#ffffff';
  }
}
