/*
 * Lists the sub-departments of a department handed over by the previous navigation and opens the
 * category page for the one tapped. On entry the department is taken from NavigationStateService,
 * completed with lista and put in a signal. A tap turns the entry into a category node and sends
 * it as route state under 'categoria', the key the category page takes; an entry without a path
 * gets a toast instead.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CategoryNode } from '../../../model/category';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';

/** A field of the content system: a list whose first entry holds the value. */
type FieldList = { value?: unknown }[] | null | undefined;

/** A sub-department of a department record. */
export interface SottoReparto {
  title?: FieldList;
  path?: FieldList;
  [field: string]: unknown;
}

/** A department as this page receives it. */
export interface Reparto {
  title?: string;
  back?: SottoReparto[];
  /**
   * Overwritten from back on entry, so a value that arrives here is lost.
   */
  lista?: SottoReparto[];
  [field: string]: unknown;
}

/**
 * Gives '' for a null field, an empty list or a value that is not text, such as 7, so callers have
 * one empty case to test.
 */
function firstValue(field: FieldList): string {
  const value = Array.isArray(field) ? field[0]?.value : undefined;
  return typeof value === 'string' ? value : '';
}

/** The category a sub-department stands for: its name (or "Sottoreparto") and group path. */
export function sottoRepartoCategoria(entry: SottoReparto): CategoryNode | null {
  const groupUri = firstValue(entry?.path);
  // With id and alias null, the group path is the one field that says which products are meant.
  if (!groupUri) return null;
  return {
    alias: null,
    id: null,
    categoryName: firstValue(entry?.title) || 'Sottoreparto',
    groupUri,
  };
}

/** The sub-departments of a department, each opening the category page of its products. */
@Component({
  selector: 'app-spesa-online-reparto',
  templateUrl: 'spesa-online-reparto.page.html',
  styleUrl: 'spesa-online-reparto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, FooterComponent, IonContent, IonProgressBar],
})
export class SpesaOnlineRepartoPage {
  private readonly navigationState = inject(NavigationStateService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);

  readonly reparto = signal<Reparto | null>(null);

  constructor() {
    keepRouteStateNavigations();
  }

  ionViewWillEnter(): void {
    const reparto = this.navigationState.take<Reparto>('reparto');
    // Nothing is handed over when the user comes back, and the department shown before stays.
    if (!reparto || typeof reparto !== 'object') return;
    reparto.lista = Array.isArray(reparto.back) ? reparto.back : [];
    // Signals compare by identity: the copy makes the change visible even if the same object is
    // handed over twice.
    this.reparto.set({ ...reparto });
  }

  /**
   * Has no fallback: an entry without a name gives ''.
   */
  nome(entry: SottoReparto): string {
    return firstValue(entry?.title);
  }

  ricercaSottoReparto(entry: SottoReparto): void {
    const categoria = sottoRepartoCategoria(entry);
    if (!categoria) {
      void this.common.presentToast(
        'Il reparto selezionato non ha prodotti da visualizzare',
        'danger',
      );
      return;
    }
    // The catch keeps a failed navigation from becoming an unhandled rejection; the page simply
    // stays.
    this.router
      .navigate(['spesa-online-categoria'], { state: { categoria } })
      .catch(() => undefined);
  }
}
