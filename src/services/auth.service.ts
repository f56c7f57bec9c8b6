/*
 * Holds the customer's sign-in and moves it through one of two back ends. getAuthConfiguration
 * picks the back end, and login, registration, forgotPssw and logout branch on that choice. With
 * the account back end, a sign-in or a restored token fills the shared data, is stored and is then
 * announced to subscribers; appLogout undoes this. With single sign-on, a page opens in the in-app
 * browser, its load event starts a script and a poll, and the customer's choice there leads to
 * reading token and e-mail from the page. Callbacks from that browser compare their window with
 * browserInstance, so late events of a replaced window change nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../app/ionic-kit';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, firstValueFrom } from 'rxjs';
import {
  ACCOUNT_CALL_FAILED,
  AuthConfigurationAnswer,
  AuthenticationData,
  ForgotPasswordAnswer,
  LoginAnswer,
  RegistrationAnswer,
  SsoCrm,
} from '../model/auth';
import { DocumentEvents } from '../native/document-events';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../native/in-app-browser';
import { ProtectedStorage } from '../native/protected-storage';
import { Spinner } from '../native/spinner';
import { ApiEndpoints } from './api-endpoints';
import { CommonService } from './common.service';
import { HttpWrapperService } from './http-wrapper.service';
import { StorageService } from './storage.service';

export type { AuthenticationData, ForgotPasswordAnswer, LoginAnswer } from '../model/auth';

/**
 * Used both for watching the customer's choice on the sign-on page and for repeating the widget's
 * scripts during sign-out.
 */
const POLL_MS = 500;
/** A sign-out page that does not finish in this time is given up; the app is signed out already. */
const SSO_LOGOUT_TIMEOUT_MS = 15000;
/** How long the spinner may cover a sign-on page that has not loaded. */
const SSO_SPINNER_TIMEOUT_MS = 10000;
const FIXED_FAILURE = 'Servizio al momento non disponibile. Riprova più tardi.';

/** Owner of the customer's sign-in: state, back-end choice, dialogs and single sign-on. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpWrapperService);
  private readonly common = inject(CommonService);
  private readonly storage = inject(StorageService);
  private readonly secure = inject(ProtectedStorage);
  private readonly modals = inject(ModalController);
  private readonly spinner = inject(Spinner);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);
  private readonly documentEvents = inject(DocumentEvents);

  /**
   * Kept private so that other classes get only the read-only stream below and cannot change the
   * flag through it.
   */
  private readonly authenticated = new BehaviorSubject<boolean>(false);
  /** Whether a customer is signed in; a new subscriber gets the current value at once. */
  readonly isAuthenticated = this.authenticated.asObservable();

  /**
   * The object is never replaced, its fields are changed in place, so code holding a reference
   * sees sign-ins and sign-outs.
   */
  readonly userAuthenticationData: AuthenticationData = {
    token: null,
    email: null,
    sessionId: null,
    id: null,
  };
  /**
   * Waits here until the next tessarioLogin, which adds it to the request.
   */
  private push_token: string | null = null;
  /**
   * This value applies until getAuthConfiguration has finished; a login started earlier opens the
   * account dialog.
   */
  ssoCrm: SsoCrm = SsoCrm.TESSARIO;

  // Single sign-on in the in-app browser.
  readonly browserOption: InAppBrowserOptions = {
    allowInlineMediaPlayback: 'no',
    zoom: 'yes',
    location: 'no',
    toolbar: 'no',
    hidden: 'yes',
    cleardata: 'yes',
    clearcache: 'yes',
    clearsessioncache: 'yes',
    usewkwebview: 'yes',
  };
  readonly target = '_blank';
  readonly initializeCode = 'SFIDWidget.init();';
  readonly logoutCode = 'SFIDWidget.logout();';
  /**
   * The three reading codes are expressions evaluated inside the page. The result comes back as
   * the first element of an array, which is why callers destructure it.
   */
  readonly userSelectionCode = "sessionStorage.getItem('userSelection')";
  readonly userTokenCode = "sessionStorage.getItem('userToken')";
  readonly userEmailCode = "sessionStorage.getItem('userEmail')";
  /**
   * Set exactly while polling runs, so it doubles as a flag: the load handler and late poll
   * answers both test it.
   */
  private userSelectionInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * The one window the service currently owns. It is set to null before the service closes a
   * window, which turns the exit event that follows into a no-op.
   */
  private browserInstance: InAppBrowserWindow | null = null;
  /**
   * Bundles the load listeners and the spinner timeout of the sign-on window, so a single
   * unsubscribe ends them all.
   */
  private browserEvents?: Subscription;
  /** Address of the last page the sign-on window finished loading. */
  private lastLoadedUrl: string | null = null;

  // ---- Reading the state -----------------------------------------------------------------

  get isUserAuthenticated(): boolean {
    return this.authenticated.value;
  }

  userAuthenticated(): boolean {
    return this.authenticated.value;
  }

  get currentAuthTokenValue(): string | null {
    return this.userAuthenticationData.token;
  }

  get currentSessionId(): string | null {
    return this.userAuthenticationData.sessionId;
  }

  get currentEmail(): string | null {
    return this.userAuthenticationData.email;
  }

  // ---- Back end and session --------------------------------------------------------------

  /** Chooses the sign-in back end; single sign-on unless the back end names the account one. */
  async getAuthConfiguration(): Promise<void> {
    let answer: AuthConfigurationAnswer | null = null;
    try {
      answer = await this.authConf();
    } catch {
      // A failed request is treated like an answer that names no back end, so single sign-on is
      // chosen.
      answer = null;
    }
    // The comparisons are strict: an ssoActive of "true" as text, or the name in other letters,
    // leads to single sign-on.
    if (answer?.success === true && answer.ssoActive === true && answer.ssoCrm === 'TESSARIO') {
      this.tessarioConfiguration();
      // Awaited, so whoever waits for the configuration also knows whether a stored sign-in was
      // restored.
      await this.autoLogin();
    } else {
      this.salesforceConfiguration();
    }
  }

  authConf(): Promise<AuthConfigurationAnswer | null> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.utente.authConfiguration]));
  }

  tessarioConfiguration(): void {
    this.ssoCrm = SsoCrm.TESSARIO;
  }

  salesforceConfiguration(): void {
    this.ssoCrm = SsoCrm.SALESFORCE;
  }

  async generateSession(): Promise<void> {
    try {
      this.userAuthenticationData.sessionId = await this.generateSessionId();
    } catch {
      // A failure leaves no session id rather than the previous one. Catching it here also lets
      // clearAuthData start this method without waiting for it.
      this.userAuthenticationData.sessionId = null;
    }
  }

  async generateSessionId(): Promise<string | null> {
    const answer = await this.http.get<{ eGrocerySessionId?: string } | null>(
      this.http.composeUrl([ApiEndpoints.utente.sessionId]),
    );
    // An empty answer and one without the field both give null.
    return answer?.eGrocerySessionId ?? null;
  }

  // ---- Opening the account screens --------------------------------------------------------

  async login(): Promise<void> {
    // registration and forgotPssw branch in the same way: single sign-on has one page for all
    // three purposes.
    if (this.ssoCrm === SsoCrm.SALESFORCE) return this.ssoLogin();
    await this.loginPageModal();
  }

  async registration(): Promise<void> {
    if (this.ssoCrm === SsoCrm.SALESFORCE) return this.ssoLogin();
    await this.registrationPageModal();
  }

  async forgotPssw(): Promise<void> {
    if (this.ssoCrm === SsoCrm.SALESFORCE) return this.ssoLogin();
    await this.forgotPasswordPageModal();
  }

  async loginPageModal(): Promise<void> {
    // The page's code is loaded when the dialog is first needed, not together with this service.
    const { LoginPage } = await import('../pages/shell/login/login.page');
    const modal = await this.modals.create({
      component: LoginPage,
      id: 'login',
      cssClass: 'my-custom-class',
    });
    await modal.present();
  }

  /** Opens the registration dialog; nothing waits for it to close. */
  async registrationPageModal(): Promise<void> {
    const { RegistrazionePage } = await import('../pages/account/registrazione/registrazione.page');
    const modal = await this.modals.create({
      component: RegistrazionePage,
      id: 'registration',
      cssClass: 'my-custom-class',
    });
    await modal.present();
  }

  async forgotPasswordPageModal(): Promise<void> {
    const { PasswordDimenticataPage } =
      await import('../pages/shell/password-dimenticata/password-dimenticata.page');
    const modal = await this.modals.create({
      component: PasswordDimenticataPage,
      id: 'forgotPassword',
      cssClass: 'my-custom-class',
    });
    await modal.present();
  }

  // ---- Account back end ----------------------------------------------------------------------

  /**
   * Signs in with the account back end. Resolves with the answer; an answer that claims
   * success without a token and a user is handed back as a plain failure.
   */
  async tessarioLogin(body: { username: string; password: string }): Promise<LoginAnswer> {
    await this.spinner.show(undefined, true);
    try {
      // The caller's object is copied, not extended, and push_token is left out altogether when
      // none has been registered.
      const request = this.push_token ? { ...body, push_token: this.push_token } : { ...body };
      const answer =
        (await this.http.post<LoginAnswer | null>(
          this.http.composeUrl([ApiEndpoints.tessario.login]),
          request,
        )) ?? {};
      const token = answer.token;
      const email = answer.customerUser?.username;
      // All parts must be there. For example, { success: true, token: 't' } has no user name, so
      // it skips this block and becomes { success: false } below.
      if (answer.success === true && typeof token === 'string' && token && email) {
        const id = answer.customerUser?.id;
        // The test is for null and undefined, not for truthiness, so an id of 0 is kept as "0"; 42
        // becomes "42".
        this.setAuthData(token, email, id === undefined || id === null ? null : String(id));
        await this.storageTokenAndEmailAndId(token, email, this.userAuthenticationData.id);
        // Announced only after the data is set and the attempt to store it is over, so a
        // subscriber reacting to true finds the token in place.
        this.authenticated.next(true);
        this.tessarioMatomoLogin();
        return answer;
      }
      if (answer.success === true) return { success: false };
      return answer;
    } finally {
      await this.spinner.hide();
    }
  }

  /** Restores a stored sign-in once the back end confirms its token. */
  async autoLogin(): Promise<void> {
    const token = await this.getToken();
    const email = await this.getEmail();
    const id = await this.getId();
    // The reads above give null instead of failing, so a broken store ends up here too. Half a
    // sign-in is not used: a token without an e-mail is erased along with the rest.
    if (!token || !email) {
      await this.appLogout();
      return;
    }
    let answer: { success?: boolean } | null = null;
    try {
      answer = await this.checkToken({ token });
    } catch {
      // A check that fails counts as a refusal, so a start during which the back end cannot be
      // reached also ends signed out, with the stored token removed.
      answer = null;
    }
    if (answer?.success !== true) {
      await this.appLogout();
      return;
    }
    // Up to this point the stored values are only local variables; the shared data gets them once
    // the token is confirmed.
    this.setAuthData(token, email, id);
    await this.storageTokenAndEmailAndId(token, email, id);
    this.authenticated.next(true);
    this.tessarioMatomoLogin();
  }

  async checkToken(body: { token: string }): Promise<{ success?: boolean } | null> {
    try {
      return await this.http.post(this.http.composeUrl([ApiEndpoints.tessario.checkToken]), body);
    } catch {
      // Drops the error's details. The caller learns only that the check failed, which is all
      // autoLogin uses.
      throw undefined;
    }
  }

  async logout(): Promise<void> {
    if (this.ssoCrm === SsoCrm.SALESFORCE) return this.ssoLogout();
    await this.appLogout();
  }

  /**
   * The token leaves memory first, then the stores, and only then does the flag change, so a
   * subscriber that hears false finds nothing left to read. Clearing the stores does not reject,
   * so a failing device cannot stop the remaining steps.
   */
  async appLogout(): Promise<void> {
    this.clearAuthData();
    await this.clearStorageTokenAndEmailAndId();
    this.authenticated.next(false);
    // replaceUrl takes the left page out of the history, so going back does not return to it. The
    // navigation is not awaited, and its failure does not undo the sign-out.
    this.router.navigate(['home'], { replaceUrl: true }).catch(() => undefined);
    this.tessarioMatomoLogout();
  }

  /** Forgets token, e-mail and id (not the signed-in flag) and starts a new anonymous session. */
  clearAuthData(): void {
    this.userAuthenticationData.token = null;
    this.userAuthenticationData.email = null;
    this.userAuthenticationData.id = null;
    // Not awaited: the previous session id stays in place until the request has been answered or
    // has failed.
    void this.generateSession();
  }

  async storageTokenAndEmailAndId(
    token: string | null,
    email: string | null,
    id: string | null,
  ): Promise<void> {
    try {
      // The plain store must be ready before anything is written; if that fails, the token is not
      // written either.
      await this.storage.ready();
      // The writes run side by side and may finish in any order. A null token is removed from the
      // protected store, whereas e-mail and id are written as null, which readStored later reports
      // as missing.
      await Promise.all([
        token === null ? this.secure.remove('token') : this.secure.set('token', token),
        this.storage.set('email', email),
        this.storage.set('id', id),
      ]);
    } catch {
      // A device that cannot store keeps the sign-in for this run only.
    }
  }

  clearStorageTokenAndEmailAndId(): Promise<void> {
    return this.storageTokenAndEmailAndId(null, null, null);
  }

  getToken(): Promise<string | null> {
    return readStored(() => this.secure.get('token'));
  }

  getEmail(): Promise<string | null> {
    return readStored(() => this.storage.get('email'));
  }

  getId(): Promise<string | null> {
    return readStored(() => this.storage.get('id'));
  }

  tessarioMatomoLogin(): void {
    this.documentEvents.dispatch('tessarioMatomoLogin', this.userAuthenticationData.id);
  }

  tessarioMatomoLogout(): void {
    this.documentEvents.dispatch('tessarioMatomoLogout', null);
  }

  registerToken(token: string | null | undefined): void {
    // Empty values and the text "null" are ignored, so a token registered earlier survives them.
    if (token && token !== 'null') this.push_token = token;
  }

  async registrationStepOne(body: unknown): Promise<RegistrationAnswer> {
    return this.accountCall(ApiEndpoints.tessario.registrazioneStepOne, body, true);
  }

  async registrationStepTwo(body: { customer: unknown }): Promise<RegistrationAnswer> {
    return this.accountCall(ApiEndpoints.tessario.registrazioneStepTwo, body, true);
  }

  forgotPassword(body: { email: string }): Promise<ForgotPasswordAnswer> {
    // The false keeps the spinner away, unlike in the two registration steps.
    return this.accountCall(ApiEndpoints.tessario.passwordDimenticata, body, false);
  }

  async showLoginAlert(): Promise<void> {
    // Asking for a list of keys yields one object with an entry per key, here each a group of
    // texts such as t.login.title. Only the first emission is used.
    const t = await firstValueFrom(this.translate.get(['login', 'registration']));
    // The handlers start the chosen action and discard its promise, so pressing a button does not
    // make the alert wait for it.
    await this.common.presentAlert(t.login.title, t.login.message, [
      { text: t.login.button, handler: () => void this.login() },
      { text: t.registration.title, handler: () => void this.registration() },
    ]);
  }

  // ---- Single sign-on ----------------------------------------------------------------------

  /** Opens the sign-on page; a second call while it is open closes it. */
  async ssoLogin(): Promise<void> {
    // Acts as a toggle: with a window open, the call closes it and opens no other, so two sign-on
    // pages never compete for the same state.
    if (this.browserInstance) {
      this.handleAlreadyOpenBrowser();
      return;
    }
    await this.spinner.show(undefined, true);
    let win: InAppBrowserWindow;
    try {
      win = this.browser.create(this.ssoPageUrl(), this.target, this.browserOption);
    } catch {
      // browserInstance is still null at this point, so the next call tries again from the start.
      await this.spinner.hide();
      return;
    }
    this.browserInstance = win;
    // Forgets the address of an earlier window; otherwise stillLoading would be false from the
    // outset and the spinner timeout would do nothing.
    this.lastLoadedUrl = null;
    // The options create the window hidden, so it has to be shown explicitly.
    win.show();
    this.browserEvents?.unsubscribe();
    this.browserEvents = win.on('loadstop').subscribe((e) => void this.onSsoPageLoaded(win, e));
    // A page that fails or never loads must not leave the customer under the spinner.
    const stillLoading = () => this.browserInstance === win && this.lastLoadedUrl === null;
    this.browserEvents.add(
      win.on('loaderror').subscribe(() => {
        // An error after the first successful load is ignored, because that load has already
        // hidden the spinner.
        if (stillLoading()) void this.spinner.hide();
      }),
    );
    const giveUp = setTimeout(() => {
      if (stillLoading()) void this.spinner.hide();
    }, SSO_SPINNER_TIMEOUT_MS);
    // Makes the timeout part of the subscription, so closing the window within the ten seconds
    // leaves no timer behind.
    this.browserEvents.add(() => clearTimeout(giveUp));
    this.handleBrowserExit();
  }

  /** Polls the page for the customer's choice. */
  waitUserAction(selectionCode: string, tokenCode: string, emailCode: string): void {
    // The window is captured once, so each later callback can tell whether it is still the current
    // one.
    const win = this.browserInstance;
    if (!win) return;
    // Guarantees a single interval even when polling is asked for twice.
    this.stopPolling();
    this.userSelectionInterval = setInterval(() => {
      win
        .executeScript({ code: selectionCode })
        .then(async ([choice]) => {
          // Answers may arrive late. If a script takes longer than 500 ms, two are under way at
          // once; the first to report user-login stops the polling, and the second ends here
          // instead of completing the sign-in again.
          if (this.browserInstance !== win || !this.userSelectionInterval) return;
          if (choice === 'user-register' || choice === 'forgot-password') {
            // Ends the polling but leaves the window open, so the customer can carry on there; the
            // next page load starts polling again.
            this.closeBrowser();
          } else if (choice === 'user-login') {
            // Stopped before the token is read, since reading it takes further script calls during
            // which another poll could fire.
            this.stopPolling();
            win.hide();
            await this.completeSsoLogin(win, tokenCode, emailCode);
          }
        })
        .catch(() => {
          // While the window is still the current one, a failed script is ignored and the next
          // tick tries again. Cleaning up is done only once the window is gone.
          if (!this.browserInstance || this.browserInstance !== win) {
            this.stopPolling();
            this.browserInstance = null;
            void this.spinner.hide();
          }
        });
    }, POLL_MS);
  }

  /**
   * Signs out of single sign-on. The app's sign-in ends at once; the widget's own sign-out then
   * runs in a hidden page, given up after a while.
   */
  async ssoLogout(): Promise<void> {
    // The app's own state ends before any page work, so a failure further down cannot leave the
    // customer signed in.
    this.clearAuthData();
    this.authenticated.next(false);
    // A spinner that cannot be shown must not stop the sign-out.
    await this.spinner.show(undefined, true).catch(() => undefined);
    // Closes a sign-on page that is still open and ends its polling, so that only the sign-out
    // window remains.
    this.handleAlreadyOpenBrowser();

    let win: InAppBrowserWindow;
    try {
      win = this.browser.create(this.ssoPageUrl(), this.target, this.browserOption);
    } catch {
      await this.spinner.hide();
      console.error('Logout error');
      return;
    }
    this.browserInstance = win;
    const timers: ReturnType<typeof setInterval>[] = [];
    let done = false;
    // Reached from the time limit, from the window's exit and from a successful sign-out script,
    // whichever comes first. The done flag is set before the window is closed, because closing can
    // itself raise the exit event and lead back here.
    const finish = () => {
      if (done) return;
      done = true;
      timers.forEach((t) => clearInterval(t));
      clearTimeout(giveUp);
      sub.unsubscribe();
      exit.unsubscribe();
      win.close();
      // Another window may have become current in the meantime; that one is left alone.
      if (this.browserInstance === win) this.browserInstance = null;
      void this.spinner.hide();
    };
    const giveUp = setTimeout(finish, SSO_LOGOUT_TIMEOUT_MS);
    const exit = win.on('exit').subscribe(finish);
    const sub = win.on('loadstop').subscribe(() => {
      // Further page loads are ignored once the first has started the timers.
      if (timers.length) return;
      let initialised = false;
      // With a load at 0 ms, the widget's first start is tried at 500 ms and the sign-out script
      // no earlier than 1000 ms.
      const init = setInterval(() => {
        if (initialised || done) return;
        win
          .executeScript({ code: this.initializeCode })
          .then(() => (initialised = true))
          .catch(() => undefined);
        const logout = setInterval(() => {
          // A failed attempt is swallowed and repeated at the next tick; the first one that goes
          // through ends the whole run.
          win
            .executeScript({ code: this.logoutCode })
            .then(finish)
            .catch(() => undefined);
        }, POLL_MS);
        // Recorded so that finish can clear it together with the others.
        timers.push(logout);
      }, POLL_MS);
      timers.push(init);
    });
  }

  handleBrowserExit(): void {
    const win = this.browserInstance;
    if (!win) return;
    // This listener is not part of browserEvents, so it still works after those have been dropped.
    win.on('exit').subscribe(() => {
      // The service may have let go of this window already, or own a newer one, whose polling and
      // listeners must not be stopped by the old one's exit.
      if (this.browserInstance !== win) return;
      this.browserInstance = null;
      this.browserEvents?.unsubscribe();
      this.stopPolling();
      void this.spinner.hide();
    });
  }

  handleAlreadyOpenBrowser(): void {
    this.stopPolling();
    const win = this.browserInstance;
    // Set to null before close, so an exit event raised by closing finds no match and skips its
    // own cleaning up.
    this.browserInstance = null;
    this.browserEvents?.unsubscribe();
    try {
      win?.close();
    } catch {
      // forgotten all the same
    }
  }

  closeBrowserInstance(): void {
    const win = this.browserInstance;
    // Same order as in handleAlreadyOpenBrowser, but this one also takes the spinner down and does
    // not touch the polling, which completeSsoLogin's caller has stopped beforehand.
    this.browserInstance = null;
    this.browserEvents?.unsubscribe();
    win?.close();
    void this.spinner.hide();
  }

  closeBrowser(script?: string): void {
    // The script is started but not awaited, and its failure is ignored.
    if (script) void this.browserInstance?.executeScript({ code: script }).catch(() => undefined);
    this.stopPolling();
    this.handleBrowserExit();
  }

  // ---- Helpers -------------------------------------------------------------------------------

  private async onSsoPageLoaded(win: InAppBrowserWindow, event: InAppBrowserEvent): Promise<void> {
    if (this.browserInstance !== win) return;
    // Recorded before any branch, so completeSsoLogin later judges the page that is really
    // showing, even one that is not driven.
    this.lastLoadedUrl = event.url;
    // A load during polling means that the page has moved on, so the polling ends here without
    // running a script. The following load finds no interval and starts afresh.
    if (this.userSelectionInterval) {
      this.stopPolling();
      await this.spinner.hide();
      return;
    }
    await this.spinner.hide();
    // Only the back end's own sign-on page is driven; a page elsewhere is left alone.
    if (!this.isSsoPage(event.url)) return;
    try {
      await win.executeScript({ code: this.initializeCode });
    } catch {
      // Without a started widget there is nothing to poll. The window stays open, and a later load
      // tries again.
      return;
    }
    this.waitUserAction(this.userSelectionCode, this.userTokenCode, this.userEmailCode);
  }

  private async completeSsoLogin(
    win: InAppBrowserWindow,
    tokenCode: string,
    emailCode: string,
  ): Promise<void> {
    let token: unknown = null;
    let email: unknown = null;
    // Checked once more, because the window may have gone elsewhere since polling began; in that
    // case nothing is read and the attempt counts as failed.
    if (this.isSsoPage(this.lastLoadedUrl)) {
      try {
        [token] = await win.executeScript({ code: tokenCode });
        [email] = await win.executeScript({ code: emailCode });
      } catch {
        // Discards a token that was read before the e-mail failed; one missing value is enough to
        // refuse the sign-in.
        token = null;
      }
    }
    // Script results can be of any type, so both must be non-empty strings. The expression yields
    // the e-mail or false and is used only as a truth value.
    const signedIn =
      typeof token === 'string' && token !== '' && typeof email === 'string' && email;
    if (signedIn) {
      // Only memory is written: no id is set and neither store is touched, so this sign-in lasts
      // for the current run.
      this.userAuthenticationData.token = token as string;
      this.userAuthenticationData.email = email as string;
      this.authenticated.next(true);
    }
    // The window closes whatever the outcome, and the failure message follows, so it is not hidden
    // behind the page.
    this.closeBrowserInstance();
    if (!signedIn) void this.common.presentToast(FIXED_FAILURE, 'danger');
  }

  private ssoPageUrl(): string {
    return this.http.composeUrl([ApiEndpoints.utente.ssoLogin]);
  }

  private isSsoPage(url: string | null): boolean {
    if (!url) return false;
    try {
      // Both addresses are made absolute first, so a relative configured address can be compared
      // with the full one from a load event.
      const expected = new URL(this.ssoPageUrl(), window.location.href);
      const actual = new URL(url, window.location.href);
      // Query and fragment are ignored: the sign-on address with ?step=2 added still matches,
      // while the same path on another host or port does not.
      return actual.origin === expected.origin && actual.pathname === expected.pathname;
    } catch {
      return false;
    }
  }

  private stopPolling(): void {
    // May be called with no interval running; setting null afterwards is what tells late poll
    // answers to stop.
    if (this.userSelectionInterval) clearInterval(this.userSelectionInterval);
    this.userSelectionInterval = null;
  }

  private setAuthData(token: string, email: string, id: string | null): void {
    this.userAuthenticationData.token = token;
    this.userAuthenticationData.email = email;
    this.userAuthenticationData.id = id;
  }

  /**
   * Common path of the registration steps and the password request. An empty answer becomes an
   * empty object, so callers can read fields without a null check.
   */
  private async accountCall<T>(path: string, body: unknown, spinner: boolean): Promise<T> {
    if (spinner) await this.spinner.show(undefined, true);
    try {
      return ((await this.http.post<T>(this.http.composeUrl([path]), body)) ?? {}) as T;
    } catch {
      // Whatever went wrong, callers get this one constant and not the back end's message.
      throw ACCOUNT_CALL_FAILED;
    } finally {
      if (spinner) await this.spinner.hide();
    }
  }
}

/** A stored value, or null when missing, empty, the text "null" or unreadable. */
async function readStored(read: () => Promise<unknown>): Promise<string | null> {
  // The read is passed in as a function, so an error thrown when it is called is caught here, just
  // like a rejected promise.
  try {
    const value = await read();
    // Only these four values count as missing. A stored 0 is not among them and comes back as the
    // text "0".
    if (value === null || value === undefined || value === '' || value === 'null') return null;
    return String(value);
  } catch {
    return null;
  }
}
