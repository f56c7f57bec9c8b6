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
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    await new Promise<void>((resolve) => {
      const remove = () => {
        splash.remove();
        resolve();
      };
      splash.addEventListener('transitionend', remove, { once: true });
      // Without transitions (reduced motion, hidden tab) the event never comes.
      setTimeout(remove, 400);
    });
  }
}
