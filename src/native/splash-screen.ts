import { Injectable } from '@angular/core';

/** The start screen shown while the app loads. */
export abstract class SplashScreen {
  /** Hides it; resolves once it has gone. */
  abstract hide(): Promise<void>;
}

/** The start overlay of index.html (`#splash`) stands in for the native splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // Gone at once: the page under it is ready, and a fade-out would only keep it from view.
    document.getElementById('splash')?.remove();
  }
}
