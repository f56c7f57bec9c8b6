import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../app/ionic-kit';

/** The native busy spinner that covers the screen during long account calls. */
export abstract class Spinner {
  /** Shows the spinner; `fixed` keeps it until `hide` (no time-out, no dismissal by touch). */
  abstract show(message?: string, fixed?: boolean): Promise<void>;
  abstract hide(): Promise<void>;
}

/** In the browser the spinner is an Ionic loading overlay. */
@Injectable()
export class BrowserSpinner extends Spinner {
  private readonly loading = inject(LoadingController);
  private current?: HTMLIonLoadingElement;
  /** Shows and hides run one after the other, so no overlay is ever left behind. */
  private queue: Promise<void> = Promise.resolve();

  show(message?: string, fixed = true): Promise<void> {
    return this.enqueue(async () => {
      await this.current?.dismiss();
      const el = await this.loading.create({
        message,
        mode: 'md',
        backdropDismiss: !fixed,
        duration: fixed ? 0 : 10000,
      });
      this.current = el;
      await el.present();
    });
  }

  hide(): Promise<void> {
    return this.enqueue(async () => {
      const el = this.current;
      this.current = undefined;
      await el?.dismiss();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.catch(() => undefined).then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
