/*
 * Pairs the abstract classes that the app injects with their browser implementations, as one list
 * of Angular providers. The abstract classes serve as injection tokens because, unlike interfaces,
 * they still exist at run time. Code that asks for such a token gets the browser class without
 * naming it.
 */
import { Provider } from '@angular/core';
import { Analytics, BrowserAnalytics } from './analytics';
import { AppVersion, BrowserAppVersion } from './app-version';
import { BarcodeScanner, BrowserBarcodeScanner } from './barcode-scanner';
import { BrowserDevicePlatform, DevicePlatform } from './device-platform';
import { BrowserDocumentEvents, DocumentEvents } from './document-events';
import { BrowserInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserMaps, Maps } from './maps';
import { BrowserNavigationLauncher, NavigationLauncher } from './navigation-launcher';
import { BrowserProtectedStorage, ProtectedStorage } from './protected-storage';
import { BrowserPushMessaging, PushMessaging } from './push-messaging';
import { BrowserRatingPrompt, RatingPrompt } from './rating-prompt';
import { BrowserSpinner, Spinner } from './spinner';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserStorePage, StorePage } from './store-page';
import { BrowserWebTracker, WebTracker } from './web-tracker';

/** The browser implementations of the phone facilities. */
export function provideBrowserNative(): Provider[] {
  // Each injector given this list creates its own instances, on first request. That matters for
  // classes that hold state: a second BrowserMaps would have its own pending load, and a second
  // BrowserPushMessaging another token. Keyboard needs no entry, as its own decorator already
  // supplies BrowserKeyboard at the root. The tokens are all different, so the order has no
  // effect; if one were listed twice, Angular would use the later entry.
  return [
    { provide: DevicePlatform, useClass: BrowserDevicePlatform },
    { provide: AppVersion, useClass: BrowserAppVersion },
    { provide: StorePage, useClass: BrowserStorePage },
    { provide: StatusBar, useClass: BrowserStatusBar },
    { provide: SplashScreen, useClass: BrowserSplashScreen },
    { provide: Analytics, useClass: BrowserAnalytics },
    { provide: Spinner, useClass: BrowserSpinner },
    { provide: InAppBrowser, useClass: BrowserInAppBrowser },
    { provide: ProtectedStorage, useClass: BrowserProtectedStorage },
    { provide: DocumentEvents, useClass: BrowserDocumentEvents },
    { provide: WebTracker, useClass: BrowserWebTracker },
    { provide: BarcodeScanner, useClass: BrowserBarcodeScanner },
    { provide: Maps, useClass: BrowserMaps },
    { provide: NavigationLauncher, useClass: BrowserNavigationLauncher },
    { provide: PushMessaging, useClass: BrowserPushMessaging },
    { provide: RatingPrompt, useClass: BrowserRatingPrompt },
  ];
}
