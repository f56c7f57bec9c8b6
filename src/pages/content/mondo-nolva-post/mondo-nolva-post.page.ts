/*
 * Shows one post in two steps: the card's post and its section arrive through navigation state,
 * then the full detail is fetched for them. ionViewWillEnter stores what it was handed and starts
 * estraiDatiPost, which gets its address from estraiUrl and writes datiPost. The picture and the
 * fact rows are computed from these signals, so a load only has to set datiPost for them to
 * follow.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import type { ContentPost, ContentPostDetail } from '../../../model/content';
import { CommonService } from '../../../services/common.service';
import { HttpWrapperService, segment } from '../../../services/http-wrapper.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { isRecord } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { sezioneMondo } from '../mondo-nolva-sezioni';
import { immagineDelPost } from '../post-mondo-nolva/post-mondo-nolva.component';

/** One editorial post in full: an article, a wine or a recipe. */
@Component({
  selector: 'app-mondo-nolva-post',
  templateUrl: 'mondo-nolva-post.page.html',
  styleUrl: 'mondo-nolva-post.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CaricamentoComponent, ServerHtmlDirective, IonContent, TranslatePipe],
})
export class MondoNolvaPostPage {
  private readonly common = inject(CommonService);
  private readonly http = inject(HttpWrapperService);
  private readonly navigationState = inject(NavigationStateService);
  private readonly dettaglio = new LatestAnswer();

  readonly post = signal<ContentPost | null>(null);
  readonly mondo = signal<string | null>(null);
  readonly datiPost = signal<ContentPostDetail | null>(null);
  readonly caricamento = signal(false);

  /** The card's picture, unless the detail says it has none. */
  readonly immagine = computed(() => {
    const post = this.post();
    const dati = this.datiPost();
    // Only an empty string in the detail's imgs.img drops the picture; a missing imgs or img keeps
    // the card's. Before the detail lands there is none.
    if (!post || !dati || dati.imgs?.img === '') return '';
    return immagineDelPost(post, this.mondo() === 'VINI', this.mondo() === 'RICETTE');
  });
  /**
   * All three fields or no row: portate must be an object, the other two merely present.
   */
  readonly fattiRicetta = computed(() => {
    const d = this.datiPost();
    return !!d && present(d.dosi) && isRecord(d.portate) && present(d.difficolta);
  });
  readonly fattiVino = computed(() => {
    const d = this.datiPost();
    return !!d && present(d.colore) && present(d.gradazione) && present(d.temperatura);
  });

  constructor() {
    keepRouteStateNavigations();
  }

  /** A card hands a post; coming back from a page opened here loads the held one again. */
  ionViewWillEnter(): void {
    const post = this.navigationState.take<ContentPost>('post');
    // Without a new post neither signal is touched, which is what lets a return reload the held
    // one; mondo is taken only along with a post.
    if (isRecord(post)) {
      this.post.set(post);
      const mondo = this.navigationState.take<string>('mondo');
      this.mondo.set(typeof mondo === 'string' ? mondo : null);
    }
    void this.estraiDatiPost();
  }

  /** The detail address: the section's path and the post's id, as one segment. */
  estraiUrl(): string | null {
    const sezione = sezioneMondo(this.mondo());
    const id = this.post()?.id;
    // An id of 0 is accepted, an empty string is not: it would leave the address without its last
    // segment.
    if (!sezione || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
    try {
      return this.http.composeUrl([sezione.dettaglio, segment(id)]);
    } catch {
      return null;
    }
  }

  async estraiDatiPost(): Promise<void> {
    const address = this.estraiUrl();
    if (!address) {
      this.dettaglio.cancel();
      this.datiPost.set(null);
      this.caricamento.set(false);
      return;
    }
    // Read before the load, so the answer is unwrapped by the section its address was built from,
    // even if mondo changes meanwhile.
    const inLista = !!sezioneMondo(this.mondo())?.dettaglioInLista;
    await this.dettaglio.load(this.caricamento, () => this.common.dettaglioPost<unknown>(address), {
      landed: (value) => {
        // For wines and recipes [detail] gives detail, while an empty list or a non-list ends as
        // null.
        const data = inLista ? (Array.isArray(value) ? (value[0] as unknown) : null) : value;
        this.datiPost.set(isRecord(data) ? (data as ContentPostDetail) : null);
      },
      failed: () => this.datiPost.set(null),
    });
  }
}

/**
 * Zero and false count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
