import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AuthInterceptor } from '../app/auth.interceptor';
import { ErrorInterceptor } from '../app/error.interceptor';
import { provideNativeFakes } from './native-fakes';
import { provideOverlayFakes } from './overlay-fakes';
import { provideTestTranslations } from './translations';

/**
 * What most unit tests stand on: the HTTP client behind the app's interceptors and the testing
 * back end, an empty router, the real translation table, and fakes for the phone and overlays.
 */
export function provideCoreTesting(
  native: Provider[] = provideNativeFakes(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    provideRouter([]),
    provideTestTranslations(),
    ...native,
    ...provideOverlayFakes(),
  ];
}
