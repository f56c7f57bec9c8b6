import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonicRouteStrategy, provideKit } from './ionic-kit';
import { firstValueFrom } from 'rxjs';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideBrowserNative } from '../native/native.providers';
import { WebTracker } from '../native/web-tracker';
import { routes } from './app.routes';
import { AuthInterceptor } from './auth.interceptor';
import { DeadlineInterceptor } from './deadline.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { pageTransition } from './page-transition';
import { CommonService } from '../services/common.service';
import { NavigationStateService } from '../services/navigation-state.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideKit({
      mode: 'md',
      navAnimation: pageTransition,
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withHashLocation()),
    provideHttpClient(withInterceptorsFromDi()),
    // Order matters: a request passes the sign-in interceptor first, its failure the error one,
    // which also sees (and reports) a request that ran out of time.
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: DeadlineInterceptor, multi: true },
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/locale/', suffix: '.json' }),
    }),
    provideBrowserNative(),
    // The root page is created once the back end has said which versions it accepts (asked
    // first, by the start page itself while the scripts load): the root page's version check
    // then takes that answer, so the splash leaves with the first frame of the home page instead
    // of a frame later. A failed or missing answer is the check's to handle.
    provideAppInitializer(() => inject(CommonService).askVersionEarly()),
    // The start page's tracker counts the first page view as the app loads.
    provideAppInitializer(() => inject(WebTracker).start()),
    // Hears every navigation from the first, so pages get the state handed to them.
    provideAppInitializer(() => void inject(NavigationStateService)),
    // The root page is created once the translation table is in (the start page preloads it):
    // the first page then renders with its texts, never with keys or empty texts, even for a
    // frame. The root page still makes "it" the default language; a failed load is tried again
    // there.
    provideAppInitializer(() =>
      firstValueFrom(inject(TranslateService).reloadLang('it')).then(
        () => undefined,
        () => undefined,
      ),
    ),
  ],
};
