import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ContentPost } from '../../../model/content';

/** A post's card in a section list: picture, title and abstract; a tap opens the post. */
@Component({
  selector: 'app-post-mondo-nolva',
  templateUrl: 'post-mondo-nolva.component.html',
  styleUrl: 'post-mondo-nolva.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostMondoNolvaComponent {
  private readonly router = inject(Router);

  readonly post = input.required<ContentPost>();
  /** The section's `TipologieMondo` value. */
  readonly mondo = input.required<string>();
  readonly vino = input(false, { transform: booleanAttribute });
  readonly ricetta = input(false, { transform: booleanAttribute });
  /** Told before the post opens, with the section value it opens with. */
  readonly aperto = output<string>();

  readonly immagine = computed(() => immagineDelPost(this.post(), this.vino(), this.ricetta()));
  readonly titolo = computed(() => textOf(this.vino() ? this.post().nome : this.post().titolo));
  readonly abstract = computed(() => textOf(this.post().abstract));

  dettaglioPost(): void {
    this.aperto.emit(this.mondo());
    void this.router.navigate(['mondo-nolva-post'], {
      state: { post: this.post(), mondo: this.mondo() },
    });
  }
}

/** The picture of a post by the look of its section: wines, recipes, the rest. */
export function immagineDelPost(post: ContentPost, vino: boolean, ricetta: boolean): string {
  const address = vino ? post.immagine : ricetta ? post.img : post.imgs?.img;
  return typeof address === 'string' ? address : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
