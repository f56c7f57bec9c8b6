import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * The texts every product card shows, translated once for all of them: a long list draws
 * dozens of cards, and a translate pipe in each would watch the language on its own.
 */
@Injectable({ providedIn: 'root' })
export class CardTexts {
  private readonly translate = inject(TranslateService);
  readonly aggiungi = toSignal(this.translate.stream('aggiungi'), { initialValue: '' });
  readonly prezzoCarta = toSignal(this.translate.stream('prezzoCarta'), { initialValue: '' });
}
