import { afterNextRender } from '@angular/core';
import type { DestroyRef, ElementRef, Injector, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, first } from 'rxjs';
import type { ModalController } from '../../app/ionic-kit';

/**
 * Closes an account dialog. Its own modal element is dismissed when there is one, so that a
 * dialog closing late never closes a newer dialog that carries the same id.
 */
export function dismissAccountDialog(
  host: ElementRef,
  modals: ModalController,
  id: string,
): Promise<boolean> {
  const own = (host.nativeElement as HTMLElement).closest('ion-modal');
  if (own) return own.dismiss(id);
  return modals.dismiss(id, undefined, id);
}

/** Once the customer has hidden the assistant, it stays hidden while the dialog is open. */
export function hideAssistantOnceHidden(
  chatBot: Observable<boolean>,
  hidden: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): void {
  chatBot
    .pipe(
      first((visible) => visible === false),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe(() => hidden.set(true));
}

/**
 * Names the dialog an account page is shown in, for assistive technology. The dialog element
 * lies inside the modal's own shadow tree, so the page sets the name once the modal is drawn.
 */
export function nameAccountDialog(host: ElementRef, name: string, injector: Injector): void {
  afterNextRender(
    async () => {
      const modal = (host.nativeElement as HTMLElement).closest('ion-modal');
      if (!modal) return;
      await modal.componentOnReady?.();
      modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
    },
    { injector },
  );
}
