import { Injectable } from '@angular/core';

/** The start screen shown while the app loads. */
export abstract class SplashScreen {
  /** Hides it; resolves once it has gone from the screen. */
  abstract hide(): Promise<void>;
}

/** The start overlay of index.html (`#splash`) stands in for the native splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const splash = document.getElementById('splash');
    if (!splash) return;
    // Gone at once: the page under it is ready, and a fade-out would only keep it from view.
    splash.remove();
    // Off the screen once the next frame has been drawn without it; a hidden page draws no
    // frames, so the wait is short at most.
    await new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve));
      setTimeout(resolve, 100);
    });
  }
}
