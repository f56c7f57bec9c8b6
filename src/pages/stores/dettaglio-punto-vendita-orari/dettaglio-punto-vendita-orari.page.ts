import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import type { OpeningDay, OpeningHours } from '../../../model/stores';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';

/** One timetable as shown: its validity line (or none), its title key and its days. */
export interface HoursBlock {
  validita: string | null;
  titolo: 'summerHours' | 'winterHours';
  giorni: { giorno: string; orario: string }[];
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "Valido dal … al …" with the dates as received, or null when either is missing. */
export function estraiValidita(
  orari: Partial<OpeningHours> | null,
  estivo: boolean,
): string | null {
  if (!orari) return null;
  const from = text(estivo ? orari.dataInizioEstivo : orari.dataInizioInvernale);
  const to = text(estivo ? orari.dataFineEstivo : orari.dataFineInvernale);
  return from && to ? `Valido dal ${from} al ${to}` : null;
}

/** The summer block, then the winter one, each only when its timetable has days. */
export function hoursBlocks(orari: Partial<OpeningHours> | null): HoursBlock[] {
  if (!orari) return [];
  const blocks: HoursBlock[] = [];
  const add = (days: unknown, estivo: boolean) => {
    const giorni = Array.isArray(days)
      ? days
          .filter((d): d is OpeningDay => typeof d === 'object' && d !== null)
          .map((d) => ({ giorno: text(d.giorno).toUpperCase(), orario: text(d.orario) }))
      : [];
    if (!giorni.length) return;
    blocks.push({
      validita: estraiValidita(orari, estivo),
      titolo: estivo ? 'summerHours' : 'winterHours',
      giorni,
    });
  };
  add(orari.orarioEstivo, true);
  add(orari.orarioInvernale, false);
  return blocks;
}

/** A store's summer and winter timetables, as its detail page handed them over. */
@Component({
  selector: 'app-dettaglio-punto-vendita-orari',
  templateUrl: 'dettaglio-punto-vendita-orari.page.html',
  styleUrl: 'dettaglio-punto-vendita-orari.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonProgressBar, TranslatePipe],
})
export class DettaglioPuntoVenditaOrariPage {
  private readonly common = inject(CommonService);
  private readonly handed = inject(NavigationStateService);

  readonly orari = signal<Partial<OpeningHours> | null>(null);
  readonly blocchi = computed(() => hoursBlocks(this.orari()));

  constructor() {
    // Each timetable handed over builds the page anew.
    keepRouteStateNavigations();
  }

  ionViewWillEnter(): void {
    this.common.logPage('Dettaglio orari punto vendita');
    const orari = this.handed.take<unknown>('orari');
    if (orari === undefined) return;
    this.orari.set(
      typeof orari === 'object' && orari !== null ? (orari as Partial<OpeningHours>) : null,
    );
  }
}
