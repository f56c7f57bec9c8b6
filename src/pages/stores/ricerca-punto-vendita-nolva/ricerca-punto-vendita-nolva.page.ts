/*
 * Finds a store through four levels, region, province, town and store, on a single page that
 * changes its step in place. A tap moves the step and the progress bar at once and then asks for
 * the next level's entries; at the last level the store goes to the page the mode stands for. The
 * codes chosen on the way down are kept, so the back arrow or a return to the page can repeat the
 * request of the level above. All levels share one request runner, so a newer request or leaving
 * the page drops an older answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, timeOutline } from 'ionicons/icons';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { TitoloPassoComponent } from '../../../components/titolo-passo/titolo-passo.component';
import { SearchStep } from '../../../model/search-step';
import { SpesaOnlineMode } from '../../../model/shopping-mode';
import type { FlyerStore } from '../../../model/stores';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { UserService } from '../../../services/user.service';
import {
  LEVELS,
  PREVIOUS,
  type WizardEntry,
  type WizardStep,
  emptyText,
  favouriteBar,
  handOver,
  levelEntries,
  showLastFlyer,
  visibleRows,
} from './ricerca-punto-vendita-nolva.levels';

/** The codes chosen so far, for the way back. */
interface ChosenCodes {
  regione: string | null;
  provincia: string | null;
  comune: string | null;
}

/**
 * Typed as plain strings so that the raw route parameter can be looked up before it is cast to a
 * mode.
 */
const MODES: readonly string[] = [
  SpesaOnlineMode.RICERCA_NOLVA,
  SpesaOnlineMode.RICERCA_VOLANTINO,
  SpesaOnlineMode.PREMI,
];

/**
 * Any store of the chain, found by region, province and town, handed on by mode to its detail,
 * its flyer or its gift list.
 */
@Component({
  selector: 'app-ricerca-punto-vendita-nolva',
  templateUrl: 'ricerca-punto-vendita-nolva.page.html',
  styleUrl: 'ricerca-punto-vendita-nolva.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    TitoloPassoComponent,
    CaricamentoComponent,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
  ],
})
export class RicercaPuntoVenditaNolvaPage {
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * One runner for all levels, not one per level: a regions request must also outdate a provinces
   * answer still on its way.
   */
  private readonly levels = new LatestAnswer();

  /**
   * A template reaches only members of its component, so the enum is exposed as a field.
   */
  readonly SearchStep = SearchStep;
  /**
   * Outlives a visit while the page stays in the stack, which is how ionViewWillEnter tells a
   * return from a fresh start.
   */
  readonly step = signal<WizardStep>(SearchStep.RICERCA_REGIONE);
  readonly modalita = signal<SpesaOnlineMode | null>(null);
  readonly lista = signal<WizardEntry[]>([]);
  readonly progress = signal(0.2);
  readonly buffer = signal(0.3);
  readonly caricamento = signal(false);
  readonly ultimoVisualizzato = signal<FlyerStore | null>(null);
  private readonly signedIn = signal(false);
  private readonly user = signal(this.users.user);
  parametriSelezionati: ChosenCodes = { regione: null, provincia: null, comune: null };

  constructor() {
    // The pages a store is handed to take it from the navigation state: each hand-over must
    // be carried out, also to a page of the same address lying in the stack.
    keepRouteStateNavigations();
    addIcons({ heart, timeOutline });
    this.auth.isAuthenticated
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => this.signedIn.set(signedIn));
    // The copy gives the signal a new object each time. Signals compare by identity, so setting
    // the same object after a change inside it would not redraw the bars.
    this.users.userData
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.user.set({ ...state }));
    inject(DestroyRef).onDestroy(() => this.levels.cancel());
  }

  ionViewWillEnter(): void {
    this.common.logPage('Ricerca punto vendita nolva');
    // The device store answers later; the bar follows once it has.
    void this.common.ottieniUltimoVolantinoVisualizzato().then(() => this.leggiUltimo());
    const mode = this.route.snapshot.paramMap.get('mode');
    // An absent parameter leaves the mode as it was, while an unknown one clears it to null.
    if (mode !== null) this.modalita.set(MODES.includes(mode) ? (mode as SpesaOnlineMode) : null);
    // Coming back below the regions goes one level up: a customer who left at the stores of a town
    // sees that province's towns again.
    if (this.step() === SearchStep.RICERCA_REGIONE) void this.ricercaRegione();
    else this.tornaIndietro();
    this.leggiUltimo();
  }

  ionViewWillLeave(): void {
    // A level answering after the customer left must not land on the way back.
    this.levels.cancel();
    // A load whose answer is stale returns before it switches the spinner off, so leaving has to
    // do it.
    this.caricamento.set(false);
  }

  label(): string {
    return LEVELS[this.step()].label;
  }

  testoVuoto(): string {
    return emptyText(this.step(), this.modalita());
  }

  righe(): WizardEntry[] {
    return visibleRows(this.lista());
  }

  nome(entry: WizardEntry, field: 'nome' | 'ragioneSociale' | 'indirizzo'): string {
    const value = entry[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  nextStep(entry: WizardEntry): void {
    const step = this.step();
    const level = LEVELS[step];
    // Only the last level has no next one; its entry is a store and is handed over instead of
    // opened.
    if (!level.next) {
      this.navigaPuntoVendita(entry);
      return;
    }
    // Read with the key of the level being left, before the step moves. A region with
    // codiceIstatRegione '12' gives '12' for the provinces request.
    const code = codeOf(entry[level.code!]);
    const next = LEVELS[level.next];
    this.setProgressBar(next.progress, next.buffer);
    this.step.set(level.next);
    if (level.next === SearchStep.RICERCA_PROVINCIA) void this.ricercaProvincia(code);
    else if (level.next === SearchStep.RICERCA_COMUNE) void this.ricercaComune(code);
    else void this.ricercaPuntiVendita(code);
  }

  /**
   * Repeats the request of the level above with the code kept from the way down. From the stores
   * that is the towns of the remembered province.
   */
  tornaIndietro(): void {
    const to = PREVIOUS[this.step()];
    const level = LEVELS[to];
    this.setProgressBar(level.progress, level.buffer);
    this.step.set(to);
    if (to === SearchStep.RICERCA_REGIONE) void this.ricercaRegione();
    else if (to === SearchStep.RICERCA_PROVINCIA)
      void this.ricercaProvincia(this.parametriSelezionati.regione);
    else void this.ricercaComune(this.parametriSelezionati.provincia);
  }

  navigaPuntoVendita(store: WizardEntry): void {
    const target = handOver(this.modalita(), store);
    if (!target) return;
    // A rejected navigation is swallowed here, as it would otherwise surface as an unhandled
    // rejection.
    this.router.navigate(target.commands, { state: target.state }).catch(() => undefined);
  }

  preferito(): { heading: string; name: string; store: WizardEntry } | null {
    return favouriteBar(this.modalita(), this.signedIn(), this.user());
  }

  mostraUltimo(): boolean {
    return showLastFlyer(this.modalita(), this.ultimoVisualizzato(), this.user().favoriteFlyer);
  }

  nomeUltimo(): string {
    const name = this.ultimoVisualizzato()?.ragioneSociale;
    return typeof name === 'string' ? name : '';
  }

  scegliPdvPreferito(): void {
    const bar = this.preferito();
    if (!bar) return;
    const target =
      this.modalita() === SpesaOnlineMode.RICERCA_NOLVA
        ? { commands: ['dettaglio-punto-vendita'], state: { pdv: bar.store } }
        : { commands: ['volantino'], state: { volantino: null, pdv: bar.store } };
    this.router.navigate(target.commands, { state: target.state }).catch(() => undefined);
  }

  sfogliaUltimoVolantino(): void {
    const last = this.ultimoVisualizzato();
    if (!last) return;
    this.router
      .navigate(['volantino'], { state: { volantino: null, pdv: last } })
      .catch(() => undefined);
  }

  setProgressBar(value: number, buffer: number): void {
    this.progress.set(value);
    this.buffer.set(buffer);
  }

  async ricercaRegione(): Promise<void> {
    await this.load(SearchStep.RICERCA_REGIONE, () => this.common.listaRegioniFelmora());
    this.leggiUltimo();
  }

  ricercaProvincia(regione: string | null): Promise<void> {
    // Kept for the way back from the towns, which asks for the provinces of this region again.
    this.parametriSelezionati.regione = regione;
    return this.load(SearchStep.RICERCA_PROVINCIA, () =>
      this.common.listaProvinceFelmora({ codiceIstatRegione: regione }),
    );
  }

  ricercaComune(provincia: string | null): Promise<void> {
    this.parametriSelezionati.provincia = provincia;
    // The key is added only in flyer mode and otherwise left out of the request altogether.
    const flyer = this.modalita() === SpesaOnlineMode.RICERCA_VOLANTINO;
    return this.load(SearchStep.RICERCA_COMUNE, () =>
      this.common.listaComuniFelmora({
        codiceIstatProvincia: provincia ?? '',
        ...(flyer ? { volantino: 1 as const } : {}),
      }),
    );
  }

  ricercaPuntiVendita(comune: string | null): Promise<void> {
    this.parametriSelezionati.comune = comune;
    return this.load(SearchStep.RICERCA_PDV, () =>
      this.common.listaPuntiVenditaFelmora({ comune: comune ?? '', maxNum: 1000 }),
    );
  }

  /** Loads a level; only the answer to the latest request lands, under its own level. */
  private async load(step: WizardStep, request: () => Promise<unknown>): Promise<void> {
    this.caricamento.set(true);
    // Emptied before the request goes out, because the step has already changed and an old row
    // tapped now would be read with the wrong code key.
    this.lista.set([]);
    let entries: WizardEntry[] = [];
    try {
      const answer = await this.levels.run(request);
      // The newer request owns the list and the spinner by now, so a stale answer touches neither.
      if (answer.stale) return;
      entries = levelEntries(step, answer.value);
    } catch {
      // A failed level shows its empty text; the back arrow still works.
    }
    // Stores are sorted by ragioneSociale, the other levels by nome.
    const byName = LEVELS[step].sortBy === 'ragioneSociale';
    this.lista.set(entries.length ? this.common.ordineAlfabetico(entries, byName) : []);
    this.caricamento.set(false);
  }

  private leggiUltimo(): void {
    this.ultimoVisualizzato.set(this.common.ultimoVolantino);
  }
}

/**
 * Turns a text or number code into text, so 12 becomes '12'. Anything else, such as a missing
 * field, becomes null.
 */
function codeOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
