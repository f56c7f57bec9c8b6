/*
 * Replaces the app's phone facilities with in-memory fakes for unit tests. The provider list binds
 * each fake to the token the app injects; a test then reads a fake's public fields to see what was
 * asked of it, or sets them to steer the next answer. Failure flags stay in force until the test
 * resets them, and several fakes record a call before failing it. Events, push messages and token
 * renewals run through subjects without replay, so the code under test must subscribe before the
 * test sends anything.
 */
import { Injectable, Provider } from '@angular/core';
import { DeviceStore } from '../services/storage.service';
import { Observable, Subject, filter } from 'rxjs';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { BarcodeScanner, ScanOptions, ScanResult } from '../native/barcode-scanner';
import { DevicePlatform } from '../native/device-platform';
import { DocumentEvents } from '../native/document-events';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../native/in-app-browser';
import { GeocodeRequest, Maps, PredictionRequest } from '../native/maps';
import { NavigationLauncher, NavigationOptions } from '../native/navigation-launcher';
import { ProtectedStorage } from '../native/protected-storage';
import { PushMessaging } from '../native/push-messaging';
import { RatingPrompt } from '../native/rating-prompt';
import { Spinner } from '../native/spinner';
import { SplashScreen } from '../native/splash-screen';
import { StatusBar } from '../native/status-bar';
import { StorePage } from '../native/store-page';
import type { GeocodeAnswer, PlacePrediction } from '../model/address';
import type { PushMessage } from '../model/notification';

/** Ready only when the test says so (or at once with `readyNow`). */
@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  exits = 0;
  /**
   * Must stay declared above `signal`: with standard class-field semantics, a field declared later
   * without a value would be reset to undefined after the promise had filled it.
   */
  private release!: () => void;
  /**
   * The promise runs its callback at once, so `release` is set before the constructor ends. All
   * callers of `ready()` share this one promise.
   */
  private readonly signal = new Promise<void>((r) => (this.release = r));

  ready(): Promise<void> {
    return this.signal;
  }
  /**
   * A second call changes nothing, and there is no way back: once released, later `ready()` calls
   * resolve too. A test of the waiting phase needs a fresh instance.
   */
  becomeReady(): void {
    this.release();
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeAppVersion extends AppVersion {
  version = '2.0.2';
  fails = false;
  async getVersionNumber(): Promise<string> {
    // Inside an async method this becomes a rejected promise, not an exception at the call.
    if (this.fails) throw new Error('version reader failed');
    return this.version;
  }
}

@Injectable()
export class FakeStorePage extends StorePage {
  opened: string[] = [];
  fails = false;
  async open(appId: string): Promise<void> {
    // Recorded before the failure check, so a test can see that an attempt was made even when it
    // rejects.
    this.opened.push(appId);
    if (this.fails) throw new Error('store page failed');
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  styled = 0;
  async styleDefault(): Promise<void> {
    this.styled++;
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

@Injectable()
export class FakeAnalytics extends Analytics {
  /**
   * Events and screen names share one list, which keeps their relative order.
   */
  readonly calls: { kind: 'event' | 'screen'; name: string; params?: unknown }[] = [];
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    // The `params` key is left out when none were given, so `logEvent('a')` records exactly `{
    // kind: 'event', name: 'a' }`. An empty object is truthy and is kept.
    this.calls.push({ kind: 'event', name, ...(params ? { params } : {}) });
  }
  async setScreenName(name: string): Promise<void> {
    this.calls.push({ kind: 'screen', name });
  }
}

@Injectable()
export class FakeSpinner extends Spinner {
  /**
   * A flag, not a counter: after two `show()` calls a single `hide()` makes it false.
   */
  showing = false;
  async show(): Promise<void> {
    this.showing = true;
  }
  async hide(): Promise<void> {
    this.showing = false;
  }
}

/** Fakes for every phone facility; `readyNow` resolves the ready signal at once. */
export function provideNativeFakes(opts: { readyNow?: boolean } = { readyNow: true }): Provider[] {
  return [
    {
      provide: DevicePlatform,
      // A factory rather than a class, so the ready signal can be released before anyone receives
      // the instance.
      useFactory: () => {
        const p = new FakeDevicePlatform();
        // The default applies only when the argument is left out: `provideNativeFakes()` is ready
        // at once, while `provideNativeFakes({})` waits for `becomeReady()`.
        if (opts.readyNow) p.becomeReady();
        return p;
      },
    },
    { provide: AppVersion, useClass: FakeAppVersion },
    { provide: StorePage, useClass: FakeStorePage },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: SplashScreen, useClass: FakeSplashScreen },
    { provide: Analytics, useClass: FakeAnalytics },
    { provide: Spinner, useClass: FakeSpinner },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: ProtectedStorage, useClass: FakeProtectedStorage },
    { provide: DocumentEvents, useClass: FakeDocumentEvents },
    { provide: DeviceStore, useClass: FakeKeyValueStore },
    { provide: BarcodeScanner, useClass: FakeBarcodeScanner },
    { provide: Maps, useClass: FakeMaps },
    { provide: NavigationLauncher, useClass: FakeNavigationLauncher },
    { provide: PushMessaging, useClass: FakePushMessaging },
    { provide: RatingPrompt, useClass: FakeRatingPrompt },
  ];
}

/** The rating prompt: offered or not as the test says; records each app id it was opened for. */
@Injectable()
export class FakeRatingPrompt extends RatingPrompt {
  available = true;
  fails = false;
  readonly opened: string[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  async open(appId: string): Promise<void> {
    this.opened.push(appId);
    if (this.fails) throw new Error('rating prompt failed');
  }
}

/** A window of the fake in-app browser: the test fires its events and sets script results. */
export class FakeBrowserWindow extends InAppBrowserWindow {
  /**
   * Follows `show()` and `hide()` only. The options are not interpreted, and closing a shown
   * window leaves this true.
   */
  shown = false;
  closed = false;
  readonly scripts: string[] = [];
  /** Script text → value its run yields (as the first element of the result list). */
  results = new Map<string, unknown>();
  failScripts = false;
  private readonly events = new Subject<InAppBrowserEvent>();

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly options: InAppBrowserOptions | undefined,
  ) {
    super();
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  close(): void {
    // Closing twice fires `exit` once. The flag is set before the event because subscribers run
    // synchronously, and one that calls `close()` again must stop here instead of recursing.
    if (this.closed) return;
    this.closed = true;
    this.fire('exit');
  }
  async executeScript({ code }: { code: string }): Promise<unknown[]> {
    this.scripts.push(code);
    if (this.failScripts || this.closed) throw new Error('script failed');
    // Looked up by the exact script text. A script without a prepared result yields `[null]`,
    // while prepared values such as 0 or false come through unchanged.
    return [this.results.get(code) ?? null];
  }
  on(type: InAppBrowserEvent['type']): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((e) => e.type === type));
  }
  /**
   * Reports the opening address unless another is passed, and never updates `url`. Firing `exit`
   * directly notifies subscribers but leaves `closed` false, so scripts still run; use `close()`
   * for a real closing.
   */
  fire(type: InAppBrowserEvent['type'], url = this.url): void {
    this.events.next({ type, url });
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  failCreate = false;
  create(url: string, target?: string, options?: InAppBrowserOptions): FakeBrowserWindow {
    // Thrown synchronously, since `create` returns no promise, and no window is added to the list.
    if (this.failCreate) throw new Error('cannot open');
    const w = new FakeBrowserWindow(url, target, options);
    this.windows.push(w);
    return w;
  }
  get last(): FakeBrowserWindow | undefined {
    // The window created most recently, even if it is closed by now; undefined before the first
    // one.
    return this.windows.at(-1);
  }
}

/**
 * Keeps its values in a map the test can fill beforehand or inspect afterwards; a missing key
 * reads as null.
 */
@Injectable()
export class FakeProtectedStorage extends ProtectedStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

@Injectable()
export class FakeDocumentEvents extends DocumentEvents {
  readonly dispatched: { name: string; data: unknown }[] = [];
  dispatch(name: string, data: unknown): void {
    // Only recorded: no event is raised, so listeners on the real document hear nothing.
    this.dispatched.push({ name, data });
  }
}

/** The device's key-value store, in memory. */
@Injectable()
export class FakeKeyValueStore {
  /**
   * This class does not extend `DeviceStore`, so the compiler does not check that the two match; a
   * method the app starts using there must be added here by hand.
   */
  readonly values = new Map<string, unknown>();
  failReads = false;
  async create(): Promise<this> {
    // Resolves to the same instance, so what is written through the created store shows up in
    // `values`.
    return this;
  }
  async get(key: string): Promise<unknown> {
    // Affects reads only; `set` and `remove` still succeed.
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    // Held by reference, without serialising: an object changed after `set` also reads back
    // changed.
    this.values.set(key, value);
    return value;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The camera scanner: answers with `result`, or fails when `fails` is set. */
@Injectable()
export class FakeBarcodeScanner extends BarcodeScanner {
  readonly opened: (ScanOptions | undefined)[] = [];
  /**
   * Until a test sets it, a scan resolves as cancelled, which is a different path from the
   * rejection caused by `fails`.
   */
  result: ScanResult = { text: '', cancelled: true };
  fails = false;
  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.opened.push(options);
    if (this.fails) throw new Error('scanner failed');
    return this.result;
  }
}

/** The maps facility: the test sets what the suggestions and the geocoder answer. */
@Injectable()
export class FakeMaps extends Maps {
  readonly predictionRequests: PredictionRequest[] = [];
  readonly geocodeRequests: GeocodeRequest[] = [];
  predictions: PlacePrediction[] = [];
  /**
   * Finding nothing is a resolved answer with its own status, not an error.
   */
  geocodeAnswer: GeocodeAnswer = { status: 'ZERO_RESULTS', results: [] };
  /** Whether the script cannot be reached. */
  fails = false;
  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    this.predictionRequests.push(request);
    if (this.fails) throw new Error('maps unreachable');
    return this.predictions;
  }
  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    this.geocodeRequests.push(request);
    if (this.fails) throw new Error('maps unreachable');
    return this.geocodeAnswer;
  }
}

/** Push messaging: the test sets token and permission, delivers messages and renews the token. */
@Injectable()
export class FakePushMessaging extends PushMessaging {
  /**
   * Null makes `getToken()` resolve without a token, whereas `failToken` makes it reject.
   */
  token: string | null = 'device-push-token';
  permitted = true;
  failToken = false;
  failPermission = false;
  tokenAsked = 0;
  permissionAsked = 0;
  private readonly refreshes = new Subject<string>();
  private readonly messages = new Subject<PushMessage | null>();

  async getToken(): Promise<string | null> {
    // Counted before the failure check, so failed attempts are included, as with
    // `permissionAsked`.
    this.tokenAsked++;
    if (this.failToken) throw new Error('no push token');
    return this.token;
  }
  onTokenRefresh(): Observable<string> {
    return this.refreshes.asObservable();
  }
  async hasPermission(): Promise<boolean> {
    this.permissionAsked++;
    if (this.failPermission) throw new Error('permission check failed');
    return this.permitted;
  }
  onMessageReceived(): Observable<PushMessage | null> {
    return this.messages.asObservable();
  }
  /** A message arrives, as the push service would hand it over. */
  deliver(message: PushMessage | null): void {
    this.messages.next(message);
  }
  /** The device receives a new token. */
  renewToken(token: string): void {
    // Only announces the token: `getToken()` keeps answering the old one unless the test also sets
    // `token`.
    this.refreshes.next(token);
  }
}

/** The navigation app: records each request; `fails` makes the next ones reject. */
@Injectable()
export class FakeNavigationLauncher extends NavigationLauncher {
  requests: { destination: string; options: NavigationOptions }[] = [];
  fails = false;
  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    this.requests.push({ destination, options });
    if (this.fails) throw new Error('navigation app failed');
  }
}
