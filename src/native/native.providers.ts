import { Provider } from '@angular/core';
import { Analytics, BrowserAnalytics } from './analytics';
import { AppVersion, BrowserAppVersion } from './app-version';
import { BrowserDevicePlatform, DevicePlatform } from './device-platform';
import { BrowserSpinner, Spinner } from './spinner';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserStorePage, StorePage } from './store-page';

/** The browser implementations of the phone facilities. */
export function provideBrowserNative(): Provider[] {
  return [
    { provide: DevicePlatform, useClass: BrowserDevicePlatform },
    { provide: AppVersion, useClass: BrowserAppVersion },
    { provide: StorePage, useClass: BrowserStorePage },
    { provide: StatusBar, useClass: BrowserStatusBar },
    { provide: SplashScreen, useClass: BrowserSplashScreen },
    { provide: Analytics, useClass: BrowserAnalytics },
    { provide: Spinner, useClass: BrowserSpinner },
  ];
}
