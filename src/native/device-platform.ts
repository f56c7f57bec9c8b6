import { Injectable, inject } from '@angular/core';
import { Platform } from '../app/ionic-kit';

/** The phone bridge itself: the ready signal and leaving the app. */
export abstract class DevicePlatform {
  /** Resolves once the bridge and the web view are ready. */
  abstract ready(): Promise<void>;
  /** Ends the app. */
  abstract exitApp(): void;
}

/**
 * In a browser the tab cannot be closed by the page: the app stops taking input and leaves
 * whatever is on screen, and the document is marked so that it is visible that the app ended.
 */
@Injectable()
export class BrowserDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  exitApp(): void {
    const root = document.documentElement;
    root.setAttribute('data-app-exited', 'true');
    document.body.inert = true;
    document.dispatchEvent(new CustomEvent('appexit'));
  }
}
