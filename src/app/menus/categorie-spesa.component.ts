/*
 * Shows the chosen store's category tree one level at a time and opens a category's page on
 * request. Each published order is checked for its store: a new store starts a load, no store
 * empties and disables the menu. The loaded tree stays in categorie, while categoriaDaVisualizzare
 * holds the part on screen with what is needed to go back. A load that fails or comes back empty
 * sets reloadWanted, so the next publication or menu opening tries again.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationExtras, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '../ionic-kit';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import type { CategoryNode } from '../../model/category';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';

export const CATEGORY_MENU = 'categorie';

/**
 * A window onto the tree: the open category and its children, plus the parent and list shown
 * before them. One previous step is enough, because the view goes no deeper than level 3.
 */
interface TreeView {
  padre?: CategoryNode | null;
  categorie?: CategoryNode[];
  vecchioPadre?: CategoryNode | null;
  selezionatePrecedentemente?: CategoryNode[];
}

/**
 * Treats a missing child list like an empty one: both make the node a leaf.
 */
const hasChildren = (n: CategoryNode) => Array.isArray(n.childs) && n.childs.length > 0;

/** The category tree of the chosen store, in the start-side menu. */
@Component({
  selector: 'app-categorie-spesa',
  templateUrl: 'categorie-spesa.component.html',
  styleUrl: 'categorie-spesa.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, UpperCasePipe],
})
export class CategorieSpesaComponent {
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  readonly categorie = signal<CategoryNode[]>([]);
  readonly categoriaDaVisualizzare = signal<TreeView>({});
  readonly loading = signal(false);
  /**
   * The store whose tree is shown or being loaded. It also serves to recognise late answers, so it
   * has to change before a new load starts.
   */
  storeId: string | number | null = null;
  /** The tree of the remembered store is missing (failed or empty load): try again. */
  private reloadWanted = false;

  readonly hasChildren = hasChildren;

  constructor() {
    addIcons({ arrowBack, chevronForward });
    this.orders.orderData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const storeId = record?.storeId;
      if (storeId === null || storeId === undefined) {
        this.categorie.set([]);
        this.categoriaDaVisualizzare.set({});
        this.storeId = null;
        void this.menu.enable(false, CATEGORY_MENU);
        return;
      }
      // Orders are published again for reasons other than a store change, and the tree is not
      // fetched anew for those. A missing tree is the exception.
      if (storeId === this.storeId && !this.reloadWanted) return;
      void this.menu.enable(true, CATEGORY_MENU);
      this.storeId = storeId;
      void this.estraiCategorie(storeId);
    });
  }

  /** Opening the menu retries a tree that did not load. */
  ionWillOpen(): void {
    // The loading check prevents a second request for a tree that is already on its way.
    if (this.reloadWanted && this.storeId !== null && !this.loading()) {
      void this.estraiCategorie(this.storeId);
    }
  }

  async estraiCategorie(storeId: string | number): Promise<void> {
    this.loading.set(true);
    // Lowered at the start, so publications of the same store during the load do not start another
    // one.
    this.reloadWanted = false;
    try {
      const tree = await this.common.listaCategorie(storeId);
      // An answer for a store that is no longer the chosen one is dropped.
      if (storeId !== this.storeId) return;
      const list = Array.isArray(tree) ? tree : [];
      this.categorie.set(list);
      this.categoriaDaVisualizzare.set({ padre: null, categorie: list });
      // An empty list, or an answer that is not an array, counts as not loaded and leaves the
      // retry open.
      this.reloadWanted = list.length === 0;
    } catch {
      if (storeId !== this.storeId) return;
      this.categorie.set([]);
      this.reloadWanted = true;
    } finally {
      // Also runs after the early returns above. A dropped answer must not switch off the
      // indicator that belongs to the current store's load.
      if (storeId === this.storeId) this.loading.set(false);
    }
  }

  /**
   * Top-level categories unfold inside the menu, and one without children does nothing. Deeper
   * ones close the menu first and then open the category page, even if closing fails.
   */
  navigaCategoria(node: CategoryNode): void {
    if (node.level === 1) {
      this.openLevel(node);
      return;
    }
    void this.menu
      .close(CATEGORY_MENU)
      .catch(() => undefined)
      .then(() => this.routerCategoria({ state: { categoria: node } }));
  }

  openLevel(node: CategoryNode): void {
    // Written as a negated comparison so that a missing level, which becomes NaN, is refused too.
    // Levels 1 and 2 open; level 3 does not.
    if (!hasChildren(node) || !(Number(node.level) < 3)) return;
    const view = this.categoriaDaVisualizzare();
    // With 1 open and 11 tapped, the new view shows 111 and remembers 1 as the old parent and 11
    // and 12 as the old list.
    this.categoriaDaVisualizzare.set({
      vecchioPadre: view.padre ?? null,
      padre: node,
      selezionatePrecedentemente: view.categorie ?? this.categorie(),
      categorie: node.childs ?? [],
    });
  }

  closeLevel(): void {
    const view = this.categoriaDaVisualizzare();
    const first = view.categorie?.[0];
    // The level of the first item shown tells how deep the view is. From 111 at level 3 it returns
    // to the remembered 11 and 12; from those, at level 2, to the top of the tree.
    if (first && Number(first.level) > 2) {
      this.categoriaDaVisualizzare.set({
        ...view,
        padre: view.vecchioPadre ?? null,
        categorie: view.selezionatePrecedentemente ?? this.categorie(),
      });
    } else {
      this.categoriaDaVisualizzare.set({ padre: null, categorie: this.categorie() });
    }
  }

  routerCategoria(extras: NavigationExtras): void {
    this.router.navigate(['spesa-online-categoria'], extras).catch(() => undefined);
  }

  shown(): CategoryNode[] {
    return this.categoriaDaVisualizzare().categorie ?? [];
  }

  showBack(): boolean {
    // An empty list gives NaN, which is not greater than 1, so there is no back button then.
    return Number(this.shown()[0]?.level) > 1;
  }
}
