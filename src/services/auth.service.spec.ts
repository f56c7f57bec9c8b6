/*
 * Exercises AuthService against fakes of the in-app browser, the protected and plain stores, the
 * spinner and the overlays, with HTTP answered by hand through the testing controller. The account
 * back end cases start an operation without awaiting it, flush pending promises until its request
 * exists, answer that request and only then await the result. The single sign-on cases run on fake
 * timers, since polling and timeouts decide what happens there; they move a page along by firing
 * load events and by setting what its scripts return. State is never shared between tests, because
 * each one builds its own set through setUp.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '../app/ionic-kit';
import { DeviceStore } from './storage.service';
import { environment } from '../environments/environment';
import { SsoCrm } from '../model/auth';
import { DocumentEvents } from '../native/document-events';
import { InAppBrowser } from '../native/in-app-browser';
import { ProtectedStorage } from '../native/protected-storage';
import { Spinner } from '../native/spinner';
import { provideCoreTesting } from '../testing/core-testing';
import {
  type FakeBrowserWindow,
  FakeDocumentEvents,
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakeProtectedStorage,
  FakeSpinner,
} from '../testing/native-fakes';
import { FakeAlertController, flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';

/**
 * Built from the environment's base address, so the expected requests follow the configuration in
 * use.
 */
const PUBLIC = `${environment.apimobile}/rest/api/mobile/public/`;
const SSO_PAGE = `${PUBLIC}sso/salesforce/login`;
/**
 * Resolved against the window's address in the same way as isSsoPage does it, so a load event
 * fired with this value matches in origin and path even where the configured base is relative.
 */
const SSO_PAGE_URL = new URL(SSO_PAGE, window.location.href).href;

/**
 * Returns the service together with handles on the very instances it is injected with, so a test
 * can prepare a fake before a call and inspect it afterwards. The casts rely on provideCoreTesting
 * registering the fakes under the real tokens.
 */
function setUp() {
  // An object with present alone is enough for the service, which awaits create and present and
  // nothing more. Tests that care about the dialog replace the resolved value.
  const modals = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
  TestBed.configureTestingModule({
    providers: [...provideCoreTesting(), { provide: ModalController, useValue: modals }],
  });
  const router = TestBed.inject(Router);
  // Has to resolve to a promise, because appLogout chains a catch on what navigate returns.
  // Mocking it also keeps sign-outs from loading a real page.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return {
    auth: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
    secure: TestBed.inject(ProtectedStorage) as FakeProtectedStorage,
    kv: TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore,
    spinner: TestBed.inject(Spinner) as FakeSpinner,
    events: TestBed.inject(DocumentEvents) as FakeDocumentEvents,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    modals,
    navigate,
  };
}

type T = ReturnType<typeof setUp>;

/** Answers the anonymous session request that every clearing of the sign-in starts. */
function answerSession(t: T, id = 'sess-2') {
  // The request is sent without being awaited by clearAuthData, so it is already pending when the
  // sign-out is over. expectOne fails on none and on two, which makes this a check that the
  // sign-in was cleared exactly once.
  t.backend.expectOne(`${PUBLIC}customer/session`).flush({ eGrocerySessionId: id });
}

describe('AuthService', () => {
  describe('choice of the sign-in back end', () => {
    // Only the first row meets all three conditions for the account back end. The others break one
    // each, and the null answer stands for a request that fails; the name "X" shows that an
    // unknown value falls back instead of being copied.
    it.each([
      ['account back end', { success: true, ssoActive: true, ssoCrm: 'TESSARIO' }, SsoCrm.TESSARIO],
      ['single sign-on', { success: true, ssoActive: true, ssoCrm: 'SALESFORCE' }, 'SALESFORCE'],
      ['an unknown name', { success: true, ssoActive: true, ssoCrm: 'X' }, 'SALESFORCE'],
      ['sso off', { success: true, ssoActive: false, ssoCrm: 'TESSARIO' }, 'SALESFORCE'],
      ['no success', { success: false, ssoActive: true, ssoCrm: 'TESSARIO' }, 'SALESFORCE'],
      ['a failed request', null, 'SALESFORCE'],
    ])('%s', async (_n, answer, chosen) => {
      // The service starts out with TESSARIO, so the rows that expect SALESFORCE prove a real
      // switch and not a leftover default.
      const t = setUp();
      // Stubbed so that the chosen account back end does not go on to read the stores and check a
      // token; only the number of calls matters here.
      const autoLogin = vi.spyOn(t.auth, 'autoLogin').mockResolvedValue();
      const done = t.auth.getAuthConfiguration();
      const req = t.backend.expectOne(`${PUBLIC}sso/tessario/ssoConfiguration`);
      if (answer) req.flush(answer);
      else {
        // A failed call is followed by a report to trackErrors, which is expected and answered
        // here as a request of its own.
        req.flush(null, { status: 503, statusText: 'x' });
        t.backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      }
      await done;
      expect(t.auth.ssoCrm).toBe(chosen);
      expect(autoLogin).toHaveBeenCalledTimes(chosen === SsoCrm.TESSARIO ? 1 : 0);
    });
  });

  describe('tessarioLogin', () => {
    it('signs in with a full answer: held, stored apart, announced, spinner gone', async () => {
      const t = setUp();
      // Registered before the sign-in, because the push token is read when the request body is put
      // together.
      t.auth.registerToken('push-1');
      const signedIn: boolean[] = [];
      // Subscribing before the sign-in yields the current false first, so the list [false, true]
      // further down proves exactly one change.
      t.auth.isAuthenticated.subscribe((v) => signedIn.push(v));

      const done = t.auth.tessarioLogin({ username: 'mario@example.it', password: 'pw' });
      // The request goes out only after the spinner's show has resolved, so the pending promises
      // must run before expectOne can find it.
      await flush();
      expect(t.spinner.showing).toBe(true);
      const req = t.backend.expectOne(`${PUBLIC}sso/tessario/login`);
      expect(req.request.body).toMatchObject({
        username: 'mario@example.it',
        password: 'pw',
        push_token: 'push-1',
      });
      req.flush({ success: true, token: 'tok', customerUser: { id: 42, username: 'mario@e.it' } });
      await expect(done).resolves.toMatchObject({ success: true });

      expect(t.auth.userAuthenticationData).toMatchObject({
        token: 'tok',
        email: 'mario@e.it',
        id: '42',
      });
      expect(signedIn).toEqual([false, true]);
      expect(t.secure.values.get('token')).toBe('tok');
      // Looks through all values of the plain store, not just one key, so the token may not turn
      // up there under another name either.
      expect([...t.kv.values.values()]).not.toContain('tok');
      expect(t.kv.values.get('email')).toBe('mario@e.it');
      expect(t.events.dispatched).toEqual([{ name: 'tessarioMatomoLogin', data: '42' }]);
      expect(t.spinner.showing).toBe(false);
    });

    // The first two answers claim success but lack a user name or a token, and must come back as a
    // failure. The third is an honest refusal.
    it.each([
      ['success without a token', { success: true, customerUser: { username: 'a' } }],
      ['success without a user', { success: true, token: 't' }],
      ['a refusal', { success: false, error: 'Email o password non corretti' }],
    ] as [string, Record<string, unknown>][])(
      '%s leaves the customer signed out, failed',
      async (_n, answer) => {
        const t = setUp();
        const done = t.auth.tessarioLogin({ username: 'a', password: 'b' });
        await flush();
        t.backend.expectOne(`${PUBLIC}sso/tessario/login`).flush(answer);
        const result = await done;
        expect(result.success).not.toBe(true);
        // A refusal is handed back unchanged, so its error text reaches the caller.
        if (answer.success === false) expect(result).toEqual(answer);
        expect(t.auth.isUserAuthenticated).toBe(false);
        expect(t.secure.values.size).toBe(0);
        expect(t.events.dispatched).toEqual([]);
      },
    );

    it('an HTTP failure hides the spinner and rejects with the error body', async () => {
      const t = setUp();
      const done = t.auth.tessarioLogin({ username: 'a', password: 'secret-pw' });
      await flush();
      t.backend
        .expectOne(`${PUBLIC}sso/tessario/login`)
        .flush({ error: 'down' }, { status: 500, statusText: 'x' });
      // tessarioLogin has no catch, so the error body reaches the caller as it is, while its
      // finally block still takes the spinner down.
      await expect(done).rejects.toEqual({ error: 'down' });
      const report = t.backend.expectOne(`${PUBLIC}trackErrors`);
      // The error report must not carry the password, although the failed request's own body did.
      expect(JSON.stringify(report.request.body)).not.toContain('secret-pw');
      report.flush({});
      expect(t.spinner.showing).toBe(false);
    });
  });

  describe('autoLogin', () => {
    // The columns are what the stores hold, the answer to the token check and whether the customer
    // ends up signed in. In the first three rows the answer is unused, because no check is sent.
    it.each([
      ['no token stored', { email: 'a@b.it' }, {}, false],
      ['the token stored as the text null', { token: 'null', email: 'a@b.it' }, {}, false],
      ['no e-mail stored', { token: 'tok' }, {}, false],
      ['a confirmed token', { token: 'tok', email: 'a@b.it', id: '7' }, { success: true }, true],
      ['a refused token', { token: 'tok', email: 'a@b.it' }, { success: false }, false],
      ['a failed check', { token: 'tok', email: 'a@b.it' }, 'fail', false],
    ] as const)('%s', async (_n, stored, check, signedIn) => {
      const t = setUp();
      // The token is placed in the protected store and the other two in the plain one, where
      // getToken, getEmail and getId look for them.
      if ('token' in stored) t.secure.values.set('token', stored.token);
      if ('email' in stored) t.kv.values.set('email', stored.email);
      if ('id' in stored) t.kv.values.set('id', stored.id);

      const done = t.auth.autoLogin();
      // Three stored values are read one after the other before the check is sent, which takes
      // more promise turns than a plain flush is relied on for.
      await flush(20);
      // Mirrors the service's own condition, in which the text "null" counts as no token.
      const mustCheck = 'token' in stored && stored.token !== 'null' && 'email' in stored;
      if (mustCheck) {
        const req = t.backend.expectOne(`${PUBLIC}sso/tessario/checkToken`);
        expect(req.request.body).toMatchObject({ token: 'tok' });
        if (check === 'fail') {
          req.flush(null, { status: 500, statusText: 'x' });
          t.backend.expectOne(`${PUBLIC}trackErrors`).flush({});
        } else req.flush(check);
      } else t.backend.expectNone(`${PUBLIC}sso/tessario/checkToken`);
      await done;
      await flush(20);

      expect(t.auth.isUserAuthenticated).toBe(signedIn);
      if (signedIn) {
        expect(t.auth.userAuthenticationData).toMatchObject({ token: 'tok', id: '7' });
        expect(t.events.dispatched.map((e) => e.name)).toEqual(['tessarioMatomoLogin']);
      } else {
        // Each signed-out ending goes through appLogout, which asks for a new anonymous session;
        // left unanswered, that request would make the verify below fail.
        answerSession(t);
        expect(t.secure.values.has('token')).toBe(false);
        expect(t.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
        expect(t.events.dispatched).toEqual([{ name: 'tessarioMatomoLogout', data: null }]);
      }
      // Also proves what was not sent, such as a session request after a successful restore.
      t.backend.verify();
    });
  });

  it('clearAuthData empties the sign-in, keeps the flag and renews the session id', async () => {
    const t = setUp();
    // The property itself is readonly but its fields are not, so the object is filled in place.
    Object.assign(t.auth.userAuthenticationData, { token: 't', email: 'e', id: '1' });
    t.auth.clearAuthData();
    answerSession(t, 'fresh');
    await flush();
    // toEqual allows no other fields and no leftovers: the three sign-in values are null, and the
    // session id is the one from the answer.
    expect(t.auth.userAuthenticationData).toEqual({
      token: null,
      email: null,
      id: null,
      sessionId: 'fresh',
    });
  });

  // The three unusable values come after a good one, so the test shows that they do not overwrite
  // it, not merely that they are refused at the start.
  it('registerToken ignores an empty value and the text null', () => {
    const t = setUp();
    t.auth.registerToken('p1');
    t.auth.registerToken('null');
    t.auth.registerToken(null);
    t.auth.registerToken('');
    expect((t.auth as unknown as { push_token: string }).push_token).toBe('p1');
  });

  // The last column says whether the call covers the screen with the spinner; the password request
  // does not.
  it.each([
    ['registrationStepOne', 'sso/tessario/signinCheck', true],
    ['registrationStepTwo', 'sso/tessario/signin', true],
    ['forgotPassword', 'customer/newPasswordRequest', false],
  ] as const)('%s fails with cant_copy_token on an HTTP failure', async (op, path, spins) => {
    const t = setUp();
    const done = (t.auth[op] as (b: unknown) => Promise<unknown>)({ email: 'x' });
    await flush();
    expect(t.spinner.showing).toBe(spins);
    // The body { error: 'x' } must not get through: these calls replace whatever went wrong with
    // one constant, unlike tessarioLogin, which passes the body on.
    t.backend.expectOne(`${PUBLIC}${path}`).flush({ error: 'x' }, { status: 500, statusText: 'x' });
    t.backend.expectOne(`${PUBLIC}trackErrors`).flush({});
    await expect(done).rejects.toBe('cant_copy_token');
    expect(t.spinner.showing).toBe(false);
  });

  it('showLoginAlert offers "Accedi" then "Registrati" and can be dismissed', async () => {
    const t = setUp();
    // Both targets are stubbed, so pressing a button shows only which one the handler calls and
    // opens no dialog.
    const login = vi.spyOn(t.auth, 'login').mockResolvedValue();
    const registration = vi.spyOn(t.auth, 'registration').mockResolvedValue();
    void t.auth.showLoginAlert();
    // The alert appears only after the translation has resolved and the overlay has been created,
    // hence the extra turns.
    await flush(20);
    const alert = t.alerts.last!;
    expect(alert.options.header).toBe('Scopri questa sezione');
    expect(alert.buttonTexts).toEqual(['Accedi', 'Registrati']);
    expect(alert.options.backdropDismiss).toBe(true);
    await alert.press('Accedi');
    expect(login).toHaveBeenCalled();
    expect(registration).not.toHaveBeenCalled();
  });

  it.each([
    ['login', 'login', 'LoginPage'],
    ['registration', 'registration', 'RegistrazionePage'],
  ] as const)(
    'with the account back end, %s opens its dialog without waiting for it to close',
    async (op, id, component) => {
      const t = setUp();
      const present = vi.fn().mockResolvedValue(undefined);
      // This promise never settles. Should the service ever wait for the dialog to close, the
      // awaited call below would hang and the test would time out.
      const onDidDismiss = vi.fn(() => new Promise(() => undefined));
      t.modals.create.mockResolvedValue({ present, onDidDismiss });
      await t.auth[op]();
      const [options] = t.modals.create.mock.calls[0] as [Record<string, unknown>];
      expect(options).toMatchObject({ id, cssClass: 'my-custom-class' });
      expect(options['componentProps']).toBeUndefined();
      // The pattern accepts the class name with or without one leading underscore.
      expect((options['component'] as { name: string }).name).toMatch(
        new RegExp(`^_?${component}$`),
      );
      expect(present).toHaveBeenCalled();
    },
  );

  describe('single sign-on', () => {
    // Installed before each test so that intervals and timeouts are created on the fake clock, and
    // removed afterwards so that the other groups keep real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Brings a window to the point where polling has begun: opened, loaded and initialised.
    // Advancing by 0 ms runs the promise callbacks of the load handler without reaching the first
    // poll at 500 ms.
    async function openPage(t: T) {
      t.auth.salesforceConfiguration();
      await t.auth.login();
      const win = t.browser.last!;
      win.fire('loadstop', SSO_PAGE_URL);
      await vi.advanceTimersByTimeAsync(0);
      return win;
    }

    it.each(['login', 'registration', 'forgotPssw'] as const)(
      '%s opens the sign-on page and no dialog',
      async (op) => {
        const t = setUp();
        t.auth.salesforceConfiguration();
        await t.auth[op]();
        expect(t.browser.windows).toHaveLength(1);
        expect(t.browser.last!.url).toBe(SSO_PAGE);
        // The window is created hidden and then shown by a separate call, so both facts are
        // checked.
        expect(t.browser.last!.options).toMatchObject({ hidden: 'yes', cleardata: 'yes' });
        expect(t.browser.last!.shown).toBe(true);
        expect(t.modals.create).not.toHaveBeenCalled();
      },
    );

    it('a sign-in on the page signs the app in, stores nothing and closes the page', async () => {
      const t = setUp();
      const win = await openPage(t);
      expect(win.scripts).toEqual(['SFIDWidget.init();']);
      win.results.set("sessionStorage.getItem('userToken')", 'sso-token');
      win.results.set("sessionStorage.getItem('userEmail')", 'giulia@example.it');
      // Two polls pass, at 500 and 1000 ms, with token and e-mail present but no choice made:
      // those values alone do not sign anyone in.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.auth.isUserAuthenticated).toBe(false);

      win.results.set("sessionStorage.getItem('userSelection')", 'user-login');
      await vi.advanceTimersByTimeAsync(500);
      expect(t.auth.isUserAuthenticated).toBe(true);
      // The id stays null because the page yields only a token and an e-mail. Neither store
      // receives anything, so this sign-in does not outlast the run.
      expect(t.auth.userAuthenticationData).toMatchObject({
        token: 'sso-token',
        email: 'giulia@example.it',
        id: null,
      });
      expect(win.closed).toBe(true);
      expect(t.secure.values.size).toBe(0);
      expect(t.kv.values.size).toBe(0);
      expect(t.events.dispatched).toEqual([]);
      expect(t.spinner.showing).toBe(false);
      // Covers the polling interval as well as the ten second spinner timeout, which is cleared
      // together with the window's listeners.
      expect(vi.getTimerCount()).toBe(0);
    });

    // Token and e-mail are both required, whatever the page claims as the choice. The page is
    // closed all the same.
    it.each([
      ['an empty token', '', 'giulia@example.it'],
      ['no e-mail', 'tok', null],
    ])('%s is not a sign-in', async (_n, token, email) => {
      const t = setUp();
      const win = await openPage(t);
      win.results.set("sessionStorage.getItem('userToken')", token);
      win.results.set("sessionStorage.getItem('userEmail')", email);
      win.results.set("sessionStorage.getItem('userSelection')", 'user-login');
      await vi.advanceTimersByTimeAsync(500);
      expect(t.auth.isUserAuthenticated).toBe(false);
      expect(win.closed).toBe(true);
    });

    // The last column is how long the page stays silent. For 10,000 the clock goes to 9,999 and
    // then one more millisecond, so the spinner's timeout fires exactly within the last step.
    it.each([
      ['fails to load', (win: FakeBrowserWindow) => win.fire('loaderror', SSO_PAGE_URL), 0],
      ['never loads', () => undefined, 10_000],
    ])('a sign-on page that %s does not leave the spinner up', async (_n, happen, wait) => {
      const t = setUp();
      t.auth.salesforceConfiguration();
      await t.auth.login();
      expect(t.spinner.showing).toBe(true);
      await vi.advanceTimersByTimeAsync(wait ? wait - 1 : 0);
      happen(t.browser.last!);
      await vi.advanceTimersByTimeAsync(wait ? 1 : 0);
      expect(t.spinner.showing).toBe(false);
      // The page stays open: its close control is the way out.
      expect(t.browser.last!.closed).toBe(false);
      // After a load error the spinner timeout is still pending; closing the window is what clears
      // it.
      t.browser.last!.close();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a page of another origin is never driven', async () => {
      const t = setUp();
      t.auth.salesforceConfiguration();
      await t.auth.login();
      const win = t.browser.last!;
      win.results.set("sessionStorage.getItem('userSelection')", 'user-login');
      // The path is the right one and only the origin differs, so a comparison by path alone would
      // fail this test. The 2000 ms that follow leave room for four polls.
      win.fire('loadstop', 'https://evil.example/sso/salesforce/login');
      await vi.advanceTimersByTimeAsync(2000);
      expect(win.scripts).toEqual([]);
      expect(t.auth.isUserAuthenticated).toBe(false);
    });

    it('"forgot-password" stops the polling and leaves the page open', async () => {
      const t = setUp();
      const win = await openPage(t);
      win.results.set("sessionStorage.getItem('userSelection')", 'forgot-password');
      await vi.advanceTimersByTimeAsync(500);
      // Counting the scripts that have run detects polling without looking at private fields: a
      // frozen count means that no interval is alive.
      const runs = win.scripts.length;
      await vi.advanceTimersByTimeAsync(2000);
      expect(win.scripts.length).toBe(runs);
      expect(win.closed).toBe(false);
      // The next page load starts the polling again.
      win.fire('loadstop', SSO_PAGE_URL);
      // The load runs the initialisation script and restarts the interval, whose first poll falls
      // at 500 ms, within these 600.
      await vi.advanceTimersByTimeAsync(600);
      expect(win.scripts.length).toBeGreaterThan(runs);
    });

    it('a second login while the page is open closes it and opens nothing', async () => {
      const t = setUp();
      const win = await openPage(t);
      await t.auth.login();
      expect(win.closed).toBe(true);
      expect(t.browser.windows).toHaveLength(1);
      // The closed window must not leave its polling or its spinner timeout behind.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('closing the page before choosing hides the spinner and leaves no timer', async () => {
      const t = setUp();
      const win = await openPage(t);
      win.close();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.spinner.showing).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      // And the next login polls from its first page load.
      const next = await openPage(t);
      // A polling interval left from the first window would make the load handler only stop it and
      // run no script, so finding the initialisation script here shows that the state was reset.
      expect(next).not.toBe(win);
      expect(next.scripts).toEqual(['SFIDWidget.init();']);
    });

    describe('sign-out', () => {
      // Puts the service in the state a finished sign-on leaves behind, without opening a page, so
      // the window seen later belongs to the sign-out alone.
      async function signedIn(t: T) {
        t.auth.salesforceConfiguration();
        Object.assign(t.auth.userAuthenticationData, { token: 'tok', email: 'g@e.it' });
        (t.auth as unknown as { authenticated: { next(v: boolean): void } }).authenticated.next(
          true,
        );
      }

      it('signs the app out at once, then runs the page sign-out once', async () => {
        const t = setUp();
        await signedIn(t);
        await t.auth.logout();
        // Checked before the page has loaded at all, because the app's own sign-out must not
        // depend on it.
        expect(t.auth.isUserAuthenticated).toBe(false);
        expect(t.auth.currentAuthTokenValue).toBeNull();
        answerSession(t);

        const win = t.browser.last!;
        // The window is created with the hidden option and never shown, so the customer sees only
        // the spinner.
        expect(win.shown).toBe(false);
        win.failScripts = true;
        win.fire('loadstop', SSO_PAGE_URL);
        await vi.advanceTimersByTimeAsync(1000); // two failed starts of the widget
        // Scripts succeed from the 1500 ms tick on. A sign-out script that goes through ends the
        // run, which closes the page and clears the remaining intervals.
        win.failScripts = false;
        await vi.advanceTimersByTimeAsync(1000);
        const logouts = win.scripts.filter((s) => s === 'SFIDWidget.logout();');
        expect(logouts.length).toBeGreaterThan(0);
        expect(win.closed).toBe(true);
        expect(t.spinner.showing).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
      });

      it('a page that never loads is given up, the customer stays signed out', async () => {
        const t = setUp();
        await signedIn(t);
        await t.auth.logout();
        answerSession(t);
        // No load event is fired, so nothing but the 15,000 ms limit can end the run; 20,000 is
        // safely past it.
        await vi.advanceTimersByTimeAsync(20000);
        expect(t.browser.last!.closed).toBe(true);
        expect(t.spinner.showing).toBe(false);
        expect(t.auth.isUserAuthenticated).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
      });

      it('a window that cannot be created still leaves the customer signed out', async () => {
        const t = setUp();
        await signedIn(t);
        t.browser.failCreate = true;
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await t.auth.logout();
        // The session request is pending even though no window came up, since the sign-in is
        // cleared before the window is created.
        answerSession(t);
        expect(t.auth.isUserAuthenticated).toBe(false);
        expect(t.spinner.showing).toBe(false);
        expect(log).toHaveBeenCalledWith('Logout error');
      });
    });
  });
});
