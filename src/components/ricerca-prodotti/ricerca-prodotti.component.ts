import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, searchOutline } from 'ionicons/icons';
import { Subject, debounceTime, filter } from 'rxjs';
import type {
  ContextualFilters,
  SearchBrand,
  SearchPage,
  SearchState,
  SearchTag,
} from '../../model/search';
import { AlertController } from '../../app/ionic-kit';
import { Keyboard } from '../../native/keyboard';
import { CommonService } from '../../services/common.service';
import { Landed, LatestAnswer } from '../../services/latest-answer';
import { OrderService } from '../../services/order.service';
import { ProductService } from '../../services/product.service';
import { SearchService } from '../../services/search.service';
import { SearchbarNameDirective } from '../searchbar-name.directive';

/** The typed text searches once it has rested this long. */
export const SEARCH_DEBOUNCE_MS = 1500;
/** Without a category, shorter texts do not search (the search button waives it). */
export const MIN_SEARCH_LENGTH = 3;
export const PAGE_SIZE = 10;

/** A fresh search state; `loading` when a category page is about to search. */
export function initialSearchState(loading = false): SearchState {
  return {
    max: PAGE_SIZE,
    offset: 0,
    categoria: null,
    brands: null,
    tags: null,
    loading,
    scroll: true,
    noResults: false,
    query: null,
    prodotti: [],
  };
}

const NO_STORE = 'Seleziona prima un punto vendita';
const NO_BARCODE = 'Non siamo riusciti a trovare il codice a barre';
const NOT_IN_STORE = 'Il prodotto non è disponibile nel punto vendita selezionato';

/**
 * The product search box above the shop's product lists: the typed text, the brand and tag
 * filters of a category, and the barcode scan. It fills the host's search state in place and
 * emits it after every search the host may be waiting for; the host shows the products.
 */
@Component({
  selector: 'app-ricerca-prodotti',
  templateUrl: 'ricerca-prodotti.component.html',
  styleUrl: 'ricerca-prodotti.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonSearchbar,
    SearchbarNameDirective,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class RicercaProdottiComponent {
  /** The host's search state, changed in place. */
  readonly parametri = input.required<SearchState>();
  /** The state, after every completed search. */
  readonly output = output<SearchState>();

  private readonly search = inject(SearchService);
  private readonly products = inject(ProductService);
  private readonly orders = inject(OrderService);
  private readonly common = inject(CommonService);
  private readonly keyboard = inject(Keyboard);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly alerts = inject(AlertController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly testo = signal('');
  readonly marche = signal<SearchBrand[] | null>(null);
  readonly tagList = signal<SearchTag[] | null>(null);
  readonly disabilitato = signal(false);

  /** A state handed in by the host in a call, in place of the bound one. */
  private adopted: SearchState | null = null;
  /** How many brands and tags the last filtered search had. */
  private filtriUsati = { brands: 0, tags: 0 };
  /** A new search, or the host emptying its list, drops the pages still on their way. */
  private readonly pages = new LatestAnswer();
  /**
   * The text of the search the list shows, once its first page is in: further pages repeat
   * it, not the live text. None while a first page is on its way, which starts the list.
   */
  private ultimaRicerca: string | null = null;
  private readonly filterAnswers = new LatestAnswer();
  private clearing = false;
  private readonly typing = new Subject<{ text: string; search: boolean }>();

  constructor() {
    addIcons({ barcodeOutline, searchOutline });
    this.typing
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((t) => t.search),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.ricercaProdotti(true));
  }

  private stato(): SearchState {
    return this.adopted ?? this.parametri();
  }

  // ---- the bar -------------------------------------------------------------------------

  digitazione(value: string | null | undefined): void {
    const text = value ?? '';
    // The value the bar sets after its clear or cancel action is no new search.
    const search = !(this.clearing && text === '');
    this.clearing = false;
    this.testo.set(text);
    this.disabilitato.set(true);
    this.typing.next({ text, search });
  }

  /** The bar's clear and cancel actions: back to a fresh state, without searching. */
  azzera(): void {
    this.clearing = true;
    this.testo.set('');
    this.typing.next({ text: '', search: false });
    this.pages.cancel();
    this.resetStato(this.stato());
    this.disabilitato.set(false);
    this.changed();
    this.output.emit(this.stato());
  }

  /** The host empties its list: pages on their way must not land in it. */
  annulla(): void {
    this.pages.cancel();
    this.stato().loading = false;
    this.disabilitato.set(false);
  }

  haCategoria(): boolean {
    return !!this.stato().categoria;
  }

  invio(): void {
    this.keyboard.hide();
  }

  /**
   * The kit shows its cancel button only while the text has the focus: Tab would hand the focus
   * to it and it would vanish with it, dropping the focus on the page. With an empty bar (no
   * clear button to go to first) the focus goes straight on to the box's own buttons.
   */
  tabDalTesto(event: Event): void {
    const bar = event.currentTarget as HTMLElement;
    if (
      !(event.target instanceof HTMLInputElement) ||
      bar.classList.contains('searchbar-has-value')
    ) {
      return;
    }
    const next = [...this.host.nativeElement.querySelectorAll('ion-buttons ion-button')].find(
      (b) => !b.hasAttribute('disabled'),
    );
    const inner = next?.shadowRoot?.querySelector('button');
    if (!inner) return;
    event.preventDefault();
    inner.focus();
  }

  cerca(): void {
    this.typing.next({ text: this.testo(), search: false });
    void this.ricercaProdotti(true, null, false, false, true);
  }

  // ---- searching -----------------------------------------------------------------------

  /**
   * The search entry of the box and its hosts. `reset` starts from a fresh state, `nuovoStato`
   * replaces the state, `filtro` searches again from the first product with the chosen filters,
   * `silenzioso` leaves the loading flag alone, `senzaMinimo` searches also a short text.
   * Without any of the first three it is the next page of the last completed search, at the
   * state's `offset`: that one fails when its page cannot be had, leaving the list as it is.
   */
  async ricercaProdotti(
    reset: boolean,
    nuovoStato?: SearchState | null,
    filtro = false,
    silenzioso = false,
    senzaMinimo = false,
  ): Promise<void> {
    this.disabilitato.set(true);
    if (nuovoStato) this.adopted = nuovoStato;
    const s = this.stato();
    const nextPage = !reset && !nuovoStato && !filtro;

    if (nextPage) {
      // None while a first page is on its way: it starts the list.
      if (this.ultimaRicerca === null) {
        this.done(s, false);
        return;
      }
    } else {
      if (filtro) {
        if (!silenzioso) s.loading = true;
        s.scroll = true;
        s.prodotti = [];
        s.offset = 0;
      } else if (reset) {
        this.resetStato(s);
      }
      this.pages.cancel();
      this.ultimaRicerca = null;
      const text = this.testo();
      if (!senzaMinimo && !s.categoria && text.length < MIN_SEARCH_LENGTH) {
        // Nothing is on its way: no placeholder may wait for it.
        s.loading = false;
        this.done(s, false);
        return;
      }
    }

    const text = nextPage ? (this.ultimaRicerca as string) : this.testo();
    if (!silenzioso) s.loading = true;
    const { max, offset } = s;
    const c = s.categoria;
    const contextualFilters: ContextualFilters = c
      ? {
          searchTerm: text,
          category: c.id,
          categoryAlias: c.alias,
          brands: s.brands,
          tags: s.tags,
          groupUri: c.groupUri,
        }
      : { searchTerm: text };
    s.noResults = false;
    this.changed();

    let landed: Landed<SearchPage>;
    try {
      landed = await this.pages.run(() =>
        this.search.searchPage({ max, offset, contextualFilters }),
      );
    } catch (err) {
      if (nextPage) {
        // What is shown stays, and so does the scroll: the host asks for this page again.
        this.disabilitato.set(false);
        this.changed();
        throw err;
      }
      // A first page that cannot be had reads as one without results.
      landed = { stale: false, value: { products: [], hits: 0 } };
    }
    // A newer search took over meanwhile, or the host emptied its list: it is theirs now.
    if (landed.stale) return;
    const page = landed.value;

    if (page.products.length) {
      s.prodotti = [...s.prodotti, ...page.products];
    } else if (offset === 0) {
      s.noResults = true;
      s.prodotti = [];
    }
    // The engine's hits, not the products that had a price, tell whether more may follow; a
    // later page that brings nothing ends the list and leaves what it found.
    if (page.hits < max) s.scroll = false;
    this.ultimaRicerca = text;
    // A next page the host asked for while this one was on its way did not go out.
    s.offset = offset;
    s.query = text;
    s.loading = false;
    this.done(s, true);
  }

  /** Loads the brand and tag choices of the state's category. */
  async estraiFiltri(): Promise<void> {
    const c = this.stato().categoria;
    const landed = await this.filterAnswers.run(() =>
      this.search.filters({
        contextualFilters: {
          category: c?.id,
          categoryAlias: c?.alias,
          groupUri: c?.groupUri,
          brands: [],
          tags: [],
        },
      }),
    );
    if (landed.stale) return;
    const { brands, tags } = landed.value;
    if (brands.length) {
      this.marche.set([...brands].sort((a, b) => compareText(a.brandName, b.brandName)));
    }
    if (tags.length) this.tagList.set([...tags]);
  }

  apriMarche(): Promise<void> {
    const names = (this.marche() ?? []).map((b) => b.brandName);
    return this.scegli(
      'brands',
      'Marca',
      'Filtra la ricerca per una o più marche',
      names,
      this.marcheScelte(),
    );
  }

  apriTag(): Promise<void> {
    const names = (this.tagList() ?? []).map((t) => t.tagName);
    return this.scegli(
      'tags',
      'Tag',
      'Filtra la ricerca per uno o più tag',
      names,
      this.tagScelti(),
    );
  }

  /** A multiple choice of brands or tags; "Conferma" applies it. */
  private async scegli(
    kind: 'brands' | 'tags',
    header: string,
    subHeader: string,
    names: string[],
    chosen: string[],
  ): Promise<void> {
    const alert = await this.alerts.create({
      mode: 'md',
      header,
      subHeader,
      translucent: true,
      inputs: names.map((name) => ({
        type: 'checkbox' as const,
        label: name,
        value: name,
        checked: chosen.includes(name),
      })),
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Conferma', handler: (values: unknown) => this.cambiaFiltro(kind, values) },
      ],
    });
    await alert.present();
  }

  marcheScelte(): string[] {
    return (this.stato().brands ?? []).map((b) => b.brandName);
  }

  tagScelti(): string[] {
    return (this.stato().tags ?? []).map((t) => t.tagName);
  }

  /** A filter select was confirmed with `names` chosen. */
  cambiaFiltro(kind: 'brands' | 'tags', names: unknown): void {
    const chosen = new Set(Array.isArray(names) ? names.map(String) : []);
    const s = this.stato();
    if (kind === 'brands') s.brands = (this.marche() ?? []).filter((b) => chosen.has(b.brandName));
    else s.tags = (this.tagList() ?? []).filter((t) => chosen.has(t.tagName));
    const brands = s.brands?.length ?? 0;
    const tags = s.tags?.length ?? 0;
    const changed = brands !== this.filtriUsati.brands || tags !== this.filtriUsati.tags;
    if (!brands && !tags && !changed) return;
    this.filtriUsati = { brands, tags };
    void this.ricercaProdotti(false, null, true);
  }

  // ---- barcode -------------------------------------------------------------------------

  async scannerizzaProdotti(): Promise<void> {
    const storeId = this.orders.order?.storeId;
    if (storeId === null || storeId === undefined || String(storeId) === '') {
      void this.common.presentToast(NO_STORE, 'danger');
      return;
    }
    let code: string;
    try {
      code = await this.search.eanSearch();
    } catch {
      void this.common.presentToast(NO_BARCODE, 'danger');
      return;
    }
    let id: string;
    try {
      id = String((await this.products.dettaglioProdottoTraiteBarcode(code, storeId)).id);
    } catch {
      void this.common.presentToast(NOT_IN_STORE, 'danger');
      return;
    }
    this.router.navigate(['dettaglio-prodotto', id]).catch(() => undefined);
  }

  // ---- helpers -------------------------------------------------------------------------

  private resetStato(s: SearchState): void {
    s.loading = !!s.categoria;
    s.scroll = true;
    s.brands = [];
    s.tags = [];
    s.noResults = false;
    s.max = PAGE_SIZE;
    s.offset = 0;
    s.prodotti = [];
  }

  /** The end of every call: the button back on, the host told. */
  private done(s: SearchState, searched: boolean): void {
    this.disabilitato.set(false);
    this.changed();
    this.output.emit(s);
    if (searched) this.common.logEvent('search');
  }

  /** The state changed in place: the host's view and this one are redrawn. */
  private changed(): void {
    this.cdr.markForCheck();
  }
}

function compareText(a: unknown, b: unknown): number {
  return String(a ?? '').localeCompare(String(b ?? ''));
}
