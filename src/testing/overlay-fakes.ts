/*
 * Stands in for the kit's overlay controllers under Angular's dependency injection, so that code
 * opening alerts, toasts or modals leaves records a test can inspect. Creating an overlay appends
 * to its controller's `created` list; a test takes the alert from there and presses a button,
 * which settles the promise the opening code awaits. That code resumes in later microtasks, so
 * flush them before checking its effects.
 */
import { Injectable } from '@angular/core';
import { AlertController, ModalController, ToastController } from '../app/ionic-kit';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/core/components';

interface Dismissal {
  role?: string;
  data?: unknown;
}

/** An alert on the fake screen; the test presses its buttons or taps outside. */
export class FakeAlert {
  presented = false;
  dismissed = false;
  private resolveDismiss!: (d: Dismissal) => void;
  /**
   * The executor runs synchronously, so the resolver is set before the constructor ends. Keep this
   * field below `resolveDismiss`: under define semantics, a later declaration would reset the
   * resolver to undefined.
   */
  private readonly dismissal = new Promise<Dismissal>((r) => (this.resolveDismiss = r));

  constructor(readonly options: AlertOptions) {}

  get buttons(): (AlertButton | string)[] {
    return (this.options.buttons ?? []) as (AlertButton | string)[];
  }

  get buttonTexts(): string[] {
    return this.buttons.map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss<T>(): Promise<{ role?: string; data?: T }> {
    return this.dismissal as Promise<{ role?: string; data?: T }>;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The first dismissal wins; later calls return false and leave the delivered data and role
    // unchanged.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({ data, role });
    return true;
  }

  /** Presses a button as the kit does: its handler gets the values, false keeps it open. */
  async press(text: string, values?: Record<string, unknown>): Promise<void> {
    const button = this.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button "${text}" in ${this.buttonTexts}`);
    if (typeof button === 'string') {
      await this.dismiss({ values }, undefined);
      return;
    }
    if (button.role === 'cancel') {
      // The handler's result is ignored here, so returning false can't keep the alert open.
      await button.handler?.(values);
      await this.dismiss({ values }, 'cancel');
      return;
    }
    const returned = await button.handler?.(values);
    if (returned === false) return;
    // Object results are merged beside the inputs: values {n: 1} and a returned {id: 2} give data
    // {values: {n: 1}, id: 2}. A returned `values` key replaces the inputs.
    const extra = returned && typeof returned === 'object' ? returned : {};
    await this.dismiss({ values, ...extra }, button.role);
  }

  async tapOutside(): Promise<void> {
    // Only an explicit false blocks this; an unset option still dismisses.
    if (this.options.backdropDismiss === false) return;
    await this.dismiss(undefined, 'backdrop');
  }
}

@Injectable()
export class FakeAlertController {
  readonly created: FakeAlert[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }
  get last(): FakeAlert | undefined {
    return this.created.at(-1);
  }
}

@Injectable()
export class FakeToastController {
  readonly created: { options: ToastOptions; presented: boolean }[] = [];
  async create(options: ToastOptions) {
    // `present` mutates this same recorded object, so the test sees the flag change in `created`.
    const toast = { options, presented: false };
    this.created.push(toast);
    return {
      present: async () => {
        toast.presented = true;
      },
      dismiss: async () => true,
    };
  }
}

/** Modal dialogs: records what was opened and what dismissed itself. */
@Injectable()
export class FakeModalController {
  readonly created: { component: unknown; id?: string; cssClass?: string | string[] }[] = [];
  readonly dismissed: { data: unknown; role?: string; id?: string }[] = [];
  async create(options: { component: unknown; id?: string; cssClass?: string | string[] }) {
    this.created.push(options);
    // This promise never settles, so code awaiting a modal's result stays suspended, even after
    // `dismiss` is called.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  }
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    this.dismissed.push({ data, role, id });
    return true;
  }
}

export function provideOverlayFakes() {
  return [
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: ModalController, useClass: FakeModalController },
  ];
}

/** Lets pending promise callbacks run. */
export async function flush(turns = 10): Promise<void> {
  // Each await yields one microtask turn, so a promise chain longer than `turns` needs a higher
  // count; timers are not waited for.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
