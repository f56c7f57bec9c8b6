/*
 * Configures ngx-translate with Italian as both active and fallback language; the loader emits the
 * imported JSON synchronously for whichever language is requested.
 */
import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import it from '../assets/locale/it.json';

/** The app's real translation table, without HTTP. */
export function provideTestTranslations(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(it) } },
    lang: 'it',
    fallbackLang: 'it',
  });
}
