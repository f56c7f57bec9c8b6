/*
 * Shows the posts of the section received through navigation and keeps the search text and chosen
 * filters in signals from which every list request builds its body. Entering, searching and
 * choosing a filter lead to `selezionaMondo`, which asks the first page; the end of the list leads
 * to `caricaPagina`, which asks the next one. Both store their answer through `tieni` in
 * `listaPost`, and the computed signals derive the cards and the empty state from it. A new first
 * page overrides whatever was still running, so old answers do not mix with new ones. The filter
 * lists load alongside and do not hold the posts back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { SearchbarNameDirective } from '../../../components/searchbar-name.directive';
import type {
  ContentFilterOption,
  ContentListAnswer,
  ContentSection,
  TipologieMondo,
} from '../../../model/content';
import { ApiEndpoints } from '../../../services/api-endpoints';
import { CommonService } from '../../../services/common.service';
import { HttpWrapperService } from '../../../services/http-wrapper.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { PageLoader, type ScrollTrigger } from '../../../services/page-loader';
import { isRecord } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import {
  type ChiaveLista,
  type FiltriScelti,
  type FiltroMondo,
  type FiltroSezione,
  type SezioneMondo,
  altriDopo,
  corpoLista,
  paginaSuccessiva,
  postDi,
  primaPagina,
  regioniInLista,
  senzaPost,
  sezioneMondo,
} from '../mondo-nolva-sezioni';
import { PostMondoNolvaComponent } from '../post-mondo-nolva/post-mondo-nolva.component';
import { InfiniteScrollWatch } from '../../../components/list-scroll/list-scroll';

/** The value of the "Seleziona tutto" option: no filter. */
const TUTTI = '__tutti';

/**
 * Null means not loaded or failed; an empty array is a list that loaded with no options.
 * `filtriVisibili` depends on the difference.
 */
type Filtri = Record<FiltroMondo, ContentFilterOption[] | null>;

/** The posts of one editorial section, with its search box, selects and further pages. */
@Component({
  selector: 'app-mondo-nolva-dettaglio',
  templateUrl: 'mondo-nolva-dettaglio.page.html',
  styleUrl: 'mondo-nolva-dettaglio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    PostMondoNolvaComponent,
    SearchbarNameDirective,
    IonContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    InfiniteScrollWatch,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class MondoNolvaDettaglioPage {
  private readonly common = inject(CommonService);
  private readonly http = inject(HttpWrapperService);
  private readonly navigationState = inject(NavigationStateService);
  /** Every first-page request (enter, search, clear, select) supersedes the earlier ones. */
  private readonly primaPagina = new LatestAnswer();
  /**
   * Runs the further pages, one at a time; every first page restarts it so that a page of the
   * former list is not appended.
   */
  private readonly pagine = new PageLoader();
  /**
   * One guard for each list, because the five requests run side by side: with a shared one, each
   * would make the others stale.
   */
  private readonly richiesteFiltri: Record<FiltroMondo, LatestAnswer> = {
    tipologia: new LatestAnswer(),
    portata: new LatestAnswer(),
    difficolta: new LatestAnswer(),
    regione: new LatestAnswer(),
    regioneVini: new LatestAnswer(),
  };
  /**
   * Unlike `caricamento`, this is also set during quiet searches. Until the first page lands, the
   * kept answer belongs to the former text or filters, so no further page may be counted from it.
   */
  private inAttesaPrimaPagina = false;

  readonly tutti = TUTTI;
  readonly mondo = signal<ContentSection | null>(null);
  /**
   * Null until a search is made and after the clear button; '' once typed text has been deleted.
   * Both count as empty in `cerca`, but the request body carries them as they are.
   */
  readonly queryRicerca = signal<string | null>(null);
  readonly filtri = signal<Filtri>({
    tipologia: null,
    portata: null,
    difficolta: null,
    regione: null,
    regioneVini: null,
  });
  /**
   * Holds the whole chosen option under its list's name, so a choice does not depend on the list
   * being loaded.
   */
  readonly filtriSelezionati = signal<FiltriScelti>({});
  /**
   * Answers by section key: no entry before the first answer, null after a failed first page.
   */
  readonly listaPost = signal<Partial<Record<ChiaveLista, ContentListAnswer | null>>>({});
  readonly caricamento = signal(false);

  /** The section's block; none for a section the app does not know. */
  readonly sezione = computed(() => sezioneMondo(this.mondo()?.nome));
  /**
   * A list not yet answered and a failed one both read as null from here on, so `post` and
   * `nessunPost` cannot tell them apart.
   */
  readonly risposta = computed(() => {
    const sezione = this.sezione();
    return sezione ? (this.listaPost()[sezione.chiave] ?? null) : null;
  });
  readonly post = computed(() => {
    const sezione = this.sezione();
    return sezione ? postDi(sezione, this.risposta()) : [];
  });
  readonly nessunPost = computed(() => {
    const sezione = this.sezione();
    return !!sezione && senzaPost(sezione, this.risposta());
  });
  /** A row of selects shows only once every one of its lists has loaded. */
  readonly filtriVisibili = computed(() => {
    const sezione = this.sezione();
    if (!sezione) return false;
    // Decided before the lists are looked at, so this section's select shows even when its list
    // failed.
    if (sezione.tipo === 'BUONO_A_SAPERSI') return true;
    const filtri = this.filtri();
    // The length test is needed because `every` is true for an empty array, which would show a row
    // without selects.
    return sezione.filtri.length > 0 && sezione.filtri.every((f) => filtri[f.lista] !== null);
  });

  constructor() {
    keepRouteStateNavigations();
  }

  /**
   * Runs on each entry, a return from a post included. A return hands over no section, so the
   * earlier one stays. The section must be stored before `sezione()` is read, since it is derived
   * from it. The two requests are not awaited: the body uses the kept choices, not the lists.
   */
  ionViewWillEnter(): void {
    const mondo = this.navigationState.take<ContentSection>('mondo');
    if (isRecord(mondo)) this.mondo.set(mondo);
    void this.estraiFiltri();
    const sezione = this.sezione();
    if (sezione) void this.selezionaMondo(sezione, false, false);
  }

  /** The filter lists, each on its own; a failed one reads as not loaded. */
  async estraiFiltri(): Promise<void> {
    const lists = ApiEndpoints.felmora.mondoNolva.filtri;
    // `estraiFiltro` turns a failure into null, so one failed list does not reject the whole
    // group.
    await Promise.all([
      this.estraiFiltro('regioneVini', async () =>
        regioniInLista(await this.common.regioniMondoNolva({ mode: 'wine' })),
      ),
      this.estraiFiltro('regione', async () =>
        regioniInLista(await this.common.regioniMondoNolva({ mode: 'any' })),
      ),
      this.estraiFiltro('portata', () =>
        this.common.filtriMondoNolva(this.http.composeUrl([lists.portate])),
      ),
      this.estraiFiltro('difficolta', () =>
        this.common.filtriMondoNolva(this.http.composeUrl([lists.difficolta])),
      ),
      this.estraiFiltro('tipologia', () =>
        this.common.filtriMondoNolva(this.http.composeUrl([lists.tipologie])),
      ),
    ]);
  }

  private async estraiFiltro(
    lista: FiltroMondo,
    fetch: () => Promise<ContentFilterOption[]>,
  ): Promise<void> {
    let options: ContentFilterOption[] | null;
    try {
      const landed = await this.richiesteFiltri[lista].run(fetch);
      // A newer request for the same list is under way and will write the result itself.
      if (landed.stale) return;
      options = landed.value;
    } catch {
      options = null;
    }
    // Works from the value at this moment, so lists that landed during the wait are kept.
    this.filtri.update((filtri) => ({ ...filtri, [lista]: options }));
  }

  /**
   * The first page of the section, or (appending) the page after the kept one. Quiet requests
   * keep the cards on screen while they run.
   */
  async selezionaMondo(sezione: SezioneMondo, append: boolean, quiet: boolean): Promise<void> {
    if (append) return this.caricaPagina(sezione, null);
    // Comes before the new request, so a further page still pending for the old list cannot land
    // after it.
    this.pagine.restart();
    // Built now, so the request carries the text and filters of this call. The `primaPagina`
    // called here is the imported function giving the first page's value; `this.primaPagina` below
    // is the guard against older answers.
    const body = corpoLista(
      sezione,
      this.queryRicerca(),
      this.filtriSelezionati(),
      primaPagina(sezione),
    );
    // A quiet request leaves the flag as it is: if it overtakes a first load, the placeholder
    // stays until the quiet answer arrives.
    if (!quiet) this.caricamento.set(true);
    this.inAttesaPrimaPagina = true;
    try {
      const landed = await this.primaPagina.run(() => this.estraiListaPost(sezione, body));
      // Leaves both flags alone, since they now belong to the newer request: when "carb" answers
      // while "carbonara" is pending, the page is still waiting.
      if (landed.stale) return;
      const answer = landed.value;
      // Writing into the answer is fine because `estraiListaPost` returns a fresh copy. The last
      // argument tells a first page (false) from an appended one (true).
      answer.caricaAltri = altriDopo(sezione, answer, false);
      this.tieni(sezione, answer);
    } catch {
      // The old cards would not match the new text or filters, so they go.
      this.svuotaLista(sezione);
    }
    this.inAttesaPrimaPagina = false;
    this.caricamento.set(false);
  }

  estraiListaPost(
    sezione: SezioneMondo,
    body: Record<string, unknown>,
  ): Promise<ContentListAnswer> {
    return this.common
      .postMondoNolva<unknown>(this.http.composeUrl([sezione.lista]), body)
      .then((data) => {
        // An answer that is not a record takes the same path as a failed request: a first page
        // empties the list, a further one ends the scrolling.
        if (!isRecord(data)) throw new Error('list answer without data');
        return { ...data } as ContentListAnswer;
      });
  }

  /**
   * The end of the list: after a pause the next page, appended. A failed page keeps the cards
   * and offers no further page until the next first page.
   */
  private async caricaPagina(sezione: SezioneMondo, trigger: ScrollTrigger | null): Promise<void> {
    // The page number is fixed here, before the pause, from the last stored answer: page '3' gives
    // '4'.
    const kept = this.listaPost()[sezione.chiave];
    const page = paginaSuccessiva(kept);
    // Nothing to ask while a first page is pending, when no more is offered, or when no next page
    // can be worked out. The trigger must still be completed, or the infinite scroll would stay in
    // its loading state.
    if (this.inAttesaPrimaPagina || !kept?.caricaAltri || page === null) {
      trigger?.complete();
      return;
    }
    await this.pagine.next(
      trigger,
      async () => {
        const body = corpoLista(sezione, this.queryRicerca(), this.filtriSelezionati(), page);
        try {
          // The `await` matters: returning the bare promise would let a rejection slip past this
          // `catch`.
          return await this.estraiListaPost(sezione, body);
        } catch {
          // Null tells the callback below that the page failed, so it can keep the cards.
          return null;
        }
      },
      (answer) => {
        // Read again when the answer lands, because the posts are joined to the list as it is then
        // and not as it was before the pause.
        const current = this.listaPost()[sezione.chiave];
        if (!answer) {
          // A new object with the same posts; `caricaAltri` false stops later triggers at the
          // check above until a first page sets it anew.
          if (current) this.tieni(sezione, { ...current, caricaAltri: false });
          return;
        }
        // Kept posts first, then the new ones: 1, 2, 3 followed by 4, 5 gives five cards in that
        // order.
        const posts = [...postDi(sezione, current ?? null), ...postDi(sezione, answer)];
        // The new answer is spread first, so its pagination becomes the base for the next page,
        // while the joined posts then replace its own. With the order reversed, the earlier cards
        // would be lost. Whether more follow is judged on the new answer alone.
        this.tieni(sezione, {
          ...answer,
          [sezione.voci]: posts,
          caricaAltri: altriDopo(sezione, answer, true),
        });
      },
    );
  }

  /** The handler of the infinite scroll, the selects and the search box's clear button. */
  caricaAltriArticoli(event: Event | null, sezione: SezioneMondo, clearSearch = false): void {
    // An event means the end of the list was reached; null means start again from the first page.
    if (event) {
      void this.caricaPagina(sezione, event.target as unknown as ScrollTrigger);
      return;
    }
    // Set before the request, whose body reads it, and before the emptied box reports '' to
    // `cerca`, which then sees no change.
    if (clearSearch) this.queryRicerca.set(null);
    void this.selezionaMondo(sezione, false, false);
  }

  /** The search box's text, 250 ms after the last letter. */
  cerca(value: string | null | undefined, sezione: SezioneMondo): void {
    const text = value ?? '';
    // The clear button empties the box, which reports that as one more change.
    if (text === (this.queryRicerca() ?? '')) return;
    // Stored first because `selezionaMondo` reads it at once; the quiet flag keeps the cards
    // visible while typing.
    this.queryRicerca.set(text);
    void this.selezionaMondo(sezione, false, true);
  }

  scegli(filtro: FiltroSezione, value: unknown, sezione: SezioneMondo): void {
    // Compared as strings, since an option's id may be a number while the select hands back text:
    // '2' finds id 2. A value not in the list gives null, the same as no filter.
    const option =
      value === TUTTI
        ? null
        : (this.filtri()[filtro.lista]?.find((o) => String(o.id) === String(value)) ?? null);
    // Replaces this list's choice and keeps the others, so filters add up.
    this.filtriSelezionati.update((scelti) => ({ ...scelti, [filtro.lista]: option }));
    // Without an event this asks the first page, keeping the search text and showing the
    // placeholder.
    this.caricaAltriArticoli(null, sezione);
  }

  /** The value a select shows: the chosen option's id, found again in a reloaded list. */
  valoreScelto(filtro: FiltroSezione): string | null {
    const scelto = this.filtriSelezionati()[filtro.lista];
    // The same string form as `idOpzione`, so the select can match the two by equality.
    return scelto ? String(scelto.id) : null;
  }

  opzioni(filtro: FiltroSezione): ContentFilterOption[] {
    // A list that has not loaded gives no options, which leaves "Seleziona tutto" alone in a row
    // that shows anyway.
    return this.filtri()[filtro.lista] ?? [];
  }

  idOpzione(option: ContentFilterOption): string {
    return String(option.id);
  }

  /** Back from the post, the heading reads the section's fixed title. */
  postAperto(tipo: string): void {
    // `tipo` is any string here; an unknown one leaves the heading as it is.
    const sezione = sezioneMondo(tipo);
    if (sezione) this.titoloMondo(sezione.tipo);
  }

  titoloMondo(tipo: TipologieMondo): void {
    const sezione = sezioneMondo(tipo);
    // Only the name and title are set. The name has to stay, because `sezione` finds its block by
    // it and the next entry may bring no section.
    if (sezione) this.mondo.set({ nome: tipo, titolo: sezione.titolo } as ContentSection);
  }

  svuotaLista(sezione: SezioneMondo): void {
    // Stores null instead of removing the entry; `risposta` reads both alike, and the other
    // sections keep their answers.
    this.tieni(sezione, null);
  }

  /**
   * All writes to `listaPost` pass through here. The copy gives the signal a new object, without
   * which the computed values would not refresh, and leaves the other sections' answers in place.
   */
  private tieni(sezione: SezioneMondo, answer: ContentListAnswer | null): void {
    this.listaPost.update((liste) => ({ ...liste, [sezione.chiave]: answer }));
  }
}
