/*
 * Drives the root component through its start with a fake back end and fake native services.
 * `start` prepares the injector and the spies but leaves the creation to each test, because the
 * constructor sets the whole start going at once. A test then answers the version request and
 * looks at what followed: splash, analytics, update, configuration or alert. The pauses through
 * `flush` matter, since each step of the start waits on promises before the next request or effect
 * can be seen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, provideKit } from './ionic-kit';
import { environment } from '../environments/environment';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { SplashScreen } from '../native/splash-screen';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeAnalytics, FakeAppVersion, FakeSplashScreen } from '../testing/native-fakes';
import { FakeAlertController, flush } from '../testing/overlay-fakes';
import { AppComponent } from './app.component';

const VERSION_URL = `${environment.apimobile}/rest/api/mobile/public/version`;
const REPORT_URL = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;

// One spy sits on `AppComponent.prototype`, which outlives a single test; unrestored, it would
// leak into the next one.
afterEach(() => vi.restoreAllMocks());

// The root page's menus are deferred, loaded apart: the component is compiled before use.
async function start() {
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  await TestBed.compileComponents();
  const common = TestBed.inject(CommonService);
  const updateApp = vi.spyOn(common, 'updateApp').mockResolvedValue();
  // Spied on the prototype, as the instance does not exist yet and its constructor already begins
  // the run that ends in this method.
  const configure = vi.spyOn(AppComponent.prototype, 'getConfigurations').mockResolvedValue();
  return {
    updateApp,
    configure,
    backend: TestBed.inject(HttpTestingController),
    splash: TestBed.inject(SplashScreen) as FakeSplashScreen,
    analytics: TestBed.inject(Analytics) as FakeAnalytics,
    version: TestBed.inject(AppVersion) as FakeAppVersion,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    // A function, so that a test can set its fakes and spies before the constructor runs.
    create: () => TestBed.createComponent(AppComponent),
  };
}

describe('AppComponent start-up gate', () => {
  // The columns after the title are the back end's answer, whether reading the running version
  // fails, then the expected splash, `app_open` event and update. The rows take 2.0.2 as the
  // running version: a list holding it is accepted, while a list without it, an empty one or none
  // is a refusal.
  it.each([
    ['an accepted version', { list: ['2.0.1', '2.0.2'] }, false, true, true, false],
    ['a list without it', { list: ['2.0.1'] }, false, true, true, true],
    ['an empty list', { list: [] }, false, true, true, true],
    ['no list at all', {}, false, true, true, true],
    ['an unreadable running version', { list: ['2.0.2'] }, true, false, false, true],
  ])('%s', async (_n, answer, readerFails, splashHidden, appOpen, update) => {
    const t = await start();
    t.version.fails = readerFails;
    t.create();
    await flush(20);
    // The request is expected even in the row where the running version cannot be read: asking
    // does not depend on that reading.
    t.backend.expectOne(VERSION_URL).flush(answer);
    await flush(20);
    expect(t.splash.hidden > 0).toBe(splashHidden);
    expect(t.analytics.calls.some((c) => c.name === 'app_open')).toBe(appOpen);
    expect(t.updateApp).toHaveBeenCalledTimes(update ? 1 : 0);
    // Configuration follows only an accepted version. The unreadable version expects no `app_open`
    // and one update, so 0 calls here; the accepted one expects the event and no update, so 1.
    expect(t.configure).toHaveBeenCalledTimes(update || !appOpen ? 0 : 1);
    t.backend.verify();
  });

  it('a failed version request asks to retry and never starts the update', async () => {
    const t = await start();
    t.create();
    await flush(20);
    t.backend.expectOne(VERSION_URL).flush(null, { status: 502, statusText: 'Bad Gateway' });
    // The failed request leads to a second one that reports the error, and it needs its own
    // answer.
    t.backend.expectOne(REPORT_URL).flush({});
    await flush(20);
    const alert = t.alerts.last!;
    expect(alert.options.header).toBe('Servizio al momento non disponibile. Riprova più tardi.');
    // With one button and no dismissal by the backdrop, retrying is the only way on from this
    // alert.
    expect(alert.buttonTexts).toEqual(['Riprova']);
    expect(alert.options.backdropDismiss).toBe(false);
    expect(t.analytics.calls).toEqual([]);

    await alert.press('Riprova');
    await flush(20);
    // Pressing the button runs the check again with a new request, not with the failed answer.
    t.backend.expectOne(VERSION_URL).flush({ list: ['2.0.2'] });
    await flush(20);
    expect(t.updateApp).not.toHaveBeenCalled();
    expect(t.configure).toHaveBeenCalledTimes(1);
    // One event after two checks: the unreachable outcome returns to the check before anything is
    // logged.
    expect(t.analytics.calls.map((c) => c.name)).toEqual(['app_open']);
  });
});

describe('AppComponent start-up configuration', () => {
  it('asks for a session id and the sign-in back end once the store is ready', async () => {
    const t = await start();
    // Puts the real `getConfigurations` back, since `start` replaced it, while the two sign-in
    // steps below stay stubbed.
    t.configure.mockRestore();
    const auth = TestBed.inject(AuthService);
    const session = vi.spyOn(auth, 'generateSession').mockResolvedValue();
    const choice = vi.spyOn(auth, 'getAuthConfiguration').mockResolvedValue();
    t.create();
    await flush(20);
    t.backend.expectOne(VERSION_URL).flush({ list: ['2.0.2'] });
    await flush(20);
    expect(session).toHaveBeenCalledTimes(1);
    expect(choice).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent assistant button', () => {
  it('follows the assistant flag: shown, hidden, shown again', async () => {
    const t = await start();
    const fixture = t.create();
    await flush(20);
    t.backend.expectOne(VERSION_URL).flush({ list: ['2.0.2'] });
    // The button is built once the first page shows: the splash has gone, a navigation ended.
    await TestBed.inject(Router).navigateByUrl('/');
    const button = () => fixture.nativeElement.querySelector('.indigo-button');
    // Real waiting, up to 50 rounds of 10 ms: the button needs its deferred code and the frame, or
    // 100 ms, that `buildMenusOnceShown` lets pass.
    for (let i = 0; i < 50 && !button(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      fixture.detectChanges();
      await fixture.whenStable();
    }
    expect(button()).not.toBeNull();
    const common = TestBed.inject(CommonService);
    // Hiding is a class on a button that stays in the page, so its absence would also read as not
    // hidden; the earlier null check rules that out.
    const hidden = () => {
      fixture.detectChanges();
      return !!fixture.nativeElement.querySelector('.indigo-button.hide-button');
    };
    expect(hidden()).toBe(false);
    common.setChatBot(false);
    expect(hidden()).toBe(true);
    common.setChatBot(true);
    expect(hidden()).toBe(false);
  });
});
