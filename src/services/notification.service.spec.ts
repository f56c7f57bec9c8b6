/*
 * Drives the push notification service with its HTTP, push, alert and toast edges replaced by
 * fakes, so each test can inspect what the service tried to do. `setUp` builds a fresh injector
 * and returns the service beside those fakes. A test hands in a target, a message or a token,
 * answers the request this causes, waits with `flush` for pending promises, then reads the router
 * spy, the toasts or the alerts. Requests have to be answered before that wait, because the
 * service awaits them before it navigates or shows anything.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, Platform, ToastController } from '../app/ionic-kit';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../environments/environment';
import { PushMessaging } from '../native/push-messaging';
import { provideCoreTesting } from '../testing/core-testing';
import { FakePushMessaging } from '../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { NotificationService } from './notification.service';
import { OrderService } from './order.service';
import { UserService } from './user.service';

/**
 * Category and notification records are expected under the public prefix and the token refresh
 * under the restricted one, so a matching URL also pins which side a call goes to.
 */
const P = `${environment.apimobile}/rest/api/mobile/public/`;
const R = `${environment.apimobile}/rest/api/mobile/restricted/`;

/**
 * The service keeps its texts private to its module, so they are repeated here; a change of
 * wording has to be made in both places.
 */
const CANNOT_OPEN = 'Al momento non è possibile aprire la pagina relativa.';
const UNKNOWN = 'Errore, non è possibile aprire la pagina relativa.';
const NO_STORE =
  'Non hai ancora selezionato un punto vendita, selezionane uno per visitare la sezione carrello';
const NOT_SHOWN = 'Non è stato possibile visualizzare la notifica.';

/** The sign-in state the services read, without the account back end. */
class StubAuth {
  /**
   * Starts signed out and nothing in the class changes it; a subscriber gets `false` at once.
   */
  private readonly flag = new BehaviorSubject(false);
  readonly isAuthenticated = this.flag.asObservable();
  token: string | null = null;
  /**
   * The push token tests count the calls on this spy and read the token it was given.
   */
  readonly registerToken = vi.fn();
  readonly clearAuthData = vi.fn();
  readonly logout = vi.fn(async () => undefined);
  readonly currentSessionId = 'sess-1';
  readonly currentEmail = null;
  get currentAuthTokenValue() {
    return this.token;
  }
  get isUserAuthenticated() {
    return this.flag.value;
  }
}

/**
 * The platform is fixed before the service is created, since start-up branches on it: 'android'
 * takes the token directly, while any other name goes through the permission check first.
 */
function setUp(platformName = 'ios') {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting(),
      { provide: AuthService, useClass: StubAuth },
      { provide: Platform, useValue: { is: (name: string) => name === platformName } },
    ],
  });
  vi.spyOn(TestBed.inject(CommonService), 'erroriApp').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  // Must return a promise: the service chains `.catch` onto the result, which would throw on a
  // bare spy returning undefined.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const orders = TestBed.inject(OrderService);
  // No store is chosen by default; tests that need one flip this spy through `storeChosen`.
  const storeChosen = vi.spyOn(orders, 'controlloPuntoVenditaSelezionato').mockReturnValue(false);
  return {
    service: TestBed.inject(NotificationService),
    users: TestBed.inject(UserService),
    auth: TestBed.inject(AuthService) as unknown as StubAuth,
    push: TestBed.inject(PushMessaging) as FakePushMessaging,
    backend: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    router,
    navigate,
    storeChosen,
  };
}

type T = ReturnType<typeof setUp>;

/**
 * Reduces each toast to its message and colour. A toast shown without a colour gives undefined in
 * second place, as the missing-store text does.
 */
function toasts(t: T) {
  return t.toasts.created.map((c) => [c.options.message, c.options.color]);
}

describe('NotificationService', () => {
  // Fails a test that leaves a request unanswered. This is what proves that nothing was sent in
  // the cases that expect no request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('navigation targets', () => {
    // A target is split at its slashes and only the first two parts count: 'staticPage/1/extra'
    // gives type 'staticPage' and id '1', and the rest is dropped. 'cart' is the one target
    // accepted without a slash.
    it.each([
      ['staticPage/42', ['promozione-statica', { paginaCollegataId: '42' }]],
      ['dynamicPage/7', ['promozione-raggruppamento', { paginaCollegataId: '7' }]],
      ['staticPage/1/extra', ['promozione-statica', { paginaCollegataId: '1' }]],
      ['cart', ['carrello']],
    ])('%s opens its page', async (navigation, commands) => {
      const t = setUp();
      t.service.navigation({ navigation });
      await flush();
      // The explicit undefined is the navigation extras: pages other than the category page
      // receive no state.
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(commands, undefined);
      expect(toasts(t)).toEqual([]);
    });

    // Two texts tell the causes apart. A target with a slash and an unlisted type gets UNKNOWN,
    // even if the type is a real route such as 'carrello'. A missing, empty or one-word target, or
    // an id that is not all digits, gets CANNOT_OPEN; 'dynamicPage/' fails there because its id is
    // the empty string.
    it.each([
      ['another type', { navigation: 'product/1' }, UNKNOWN],
      ['one word other than cart', { navigation: 'foo' }, CANNOT_OPEN],
      ['an empty target', { navigation: '' }, CANNOT_OPEN],
      ['no target', { title: 'Offerte' }, CANNOT_OPEN],
      ['no entry', null, CANNOT_OPEN],
      ['a page id that is not a number', { navigation: 'staticPage/..%2Fadmin' }, CANNOT_OPEN],
      ['a page without id', { navigation: 'dynamicPage/' }, CANNOT_OPEN],
      ['a route in place of the type', { navigation: 'carrello/1' }, UNKNOWN],
    ])('%s opens nothing and says so', async (_n, entry, message) => {
      const t = setUp();
      t.service.navigation(entry);
      await flush();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(toasts(t)).toEqual([[message, 'danger']]);
    });

    // The store is checked before the id is tested or fetched, so no category request goes out
    // here.
    it('a category without a chosen store asks for one first', async () => {
      const t = setUp();
      t.service.navigation({ navigation: 'category/5' });
      await flush();
      expect(toasts(t)).toEqual([[NO_STORE, undefined]]);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a category with a store opens the category page with it, afresh', async () => {
      const t = setUp();
      t.storeChosen.mockReturnValue(true);
      const category = { id: 5, alias: 'frutta', categoryName: 'Frutta', groupUri: '/frutta' };
      t.service.navigation({ navigation: 'category/5' });
      // The request is already pending without a wait, because the service reaches the fetch
      // before its first await on an answer.
      t.backend.expectOne(`${P}category/5`).flush(category);
      await flush();
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['spesa-online-categoria'], {
        state: { categoria: category },
      });
    });

    // The third column picks the back end's part: 'fail' answers 500, null answers with an empty
    // body, and undefined means no request is expected, since '5?x=1' fails the digits test before
    // any fetch.
    it.each([
      ['a failed fetch', 'category/5', 'fail'],
      ['an empty answer', 'category/5', null],
      ['an id that is not a number', 'category/5?x=1', undefined],
    ])('a category with %s says it cannot be opened', async (_n, navigation, answer) => {
      const t = setUp();
      t.storeChosen.mockReturnValue(true);
      t.service.navigation({ navigation });
      if (answer === 'fail') {
        t.backend.expectOne(`${P}category/5`).flush(null, { status: 500, statusText: 'x' });
      } else if (answer === null) t.backend.expectOne(`${P}category/5`).flush(null);
      await flush();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(toasts(t)).toEqual([[CANNOT_OPEN, 'danger']]);
    });
  });

  describe('arriving messages', () => {
    // Start-up comes first because it makes the subscription the message arrives on. A message
    // that is not null must carry notification id 7, the one the expected URL names; a null
    // message asks for nothing.
    async function deliver(t: T, message: Record<string, unknown> | null, answer: unknown) {
      t.service.initializeFirebaseNotification();
      t.push.deliver(message);
      if (message) {
        const req = t.backend.expectOne(`${P}sso/tessario/notification?notificationId=7`);
        if (answer === 'fail') req.flush(null, { status: 500, statusText: 'x' });
        else req.flush(answer as never);
      }
      await flush();
    }

    const DATA = {
      data: { title: '<b>Sconti</b> di gennaio', description: 'Fino al 30% sulla frutta' },
    };

    it('with a target: its title and text, "Vai" opens the page', async () => {
      const t = setUp();
      // The message holds only an id and a target; the title and text on the alert come from the
      // fetched record.
      await deliver(t, { notification_id: 7, navigation: 'staticPage/42' }, DATA);
      const alert = t.alerts.last!;
      expect(alert.options.header).toBe('<b>Sconti</b> di gennaio');
      expect(alert.options.message).toBe('Fino al 30% sulla frutta');
      expect(alert.buttonTexts).toEqual(['Vai', 'Annulla']);
      expect(alert.options.backdropDismiss).toBe(true);
      await alert.press('Vai');
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(
        ['promozione-statica', { paginaCollegataId: '42' }],
        undefined,
      );
    });

    it('without a target: one "Ok"', async () => {
      const t = setUp();
      await deliver(t, { notification_id: 7 }, DATA);
      expect(t.alerts.last!.buttonTexts).toEqual(['Ok']);
    });

    // The last column is the toasts expected. A failed fetch shows none, because the service
    // returns silently there and leaves the report to the error interceptor.
    it.each([
      [
        'an answer without data',
        { notification_id: 7 },
        { success: false },
        [[NOT_SHOWN, undefined]],
      ],
      ['no message', null, undefined, [[NOT_SHOWN, undefined]]],
      ['a record that cannot be fetched', { notification_id: 7 }, 'fail', []],
    ])('%s shows no alert', async (_n, message, answer, shown) => {
      const t = setUp();
      await deliver(t, message, answer);
      expect(t.alerts.created).toEqual([]);
      expect(toasts(t)).toEqual(shown);
    });
  });

  describe('push token', () => {
    it('on Android the token goes to the sign-in without asking for the permission', async () => {
      const t = setUp('android');
      t.service.initializeFirebaseNotification();
      await flush();
      expect(t.push.permissionAsked).toBe(0);
      expect(t.auth.registerToken).toHaveBeenCalledExactlyOnceWith('device-push-token');
    });

    // The columns are the permission, whether the check itself fails, and the registrations
    // expected. In the last row the permission is set but the check rejects, so the token is never
    // requested.
    it.each([
      ['permitted', true, false, 1],
      ['not permitted', false, false, 0],
      ['a failed check', true, true, 0],
    ])('elsewhere, %s', async (_n, permitted, fails, registered) => {
      const t = setUp('ios');
      // A rejected check is logged to the console, which would clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      t.push.permitted = permitted;
      t.push.failPermission = fails;
      t.service.initializeFirebaseNotification();
      await flush();
      expect(t.auth.registerToken).toHaveBeenCalledTimes(registered);
    });

    it('a renewed token reaches the back end only while a signed-in record is held', async () => {
      const t = setUp('android');
      t.service.initializeFirebaseNotification();
      await flush();
      t.push.renewToken('renewed-1');
      expect(t.auth.registerToken).toHaveBeenLastCalledWith('renewed-1');

      // The state after a sign-out: the record is still held but no longer authorized. A refresh
      // sent for 'renewed-2' would make the later `expectOne` find two requests and fail.
      t.users.user.data = { id: 100231 };
      t.users.authorized = false;
      t.push.renewToken('renewed-2');
      expect(t.auth.registerToken).toHaveBeenLastCalledWith('renewed-2');

      t.users.authorized = true;
      t.push.renewToken('renewed-3');
      const req = t.backend.expectOne(`${R}customer/refreshToken`);
      expect(req.request.body.body.push_token).toBe('renewed-3');
      req.flush({ success: true });
      // The first device token plus three renewals: registration happens each time, whatever the
      // sign-in state.
      expect(t.auth.registerToken).toHaveBeenCalledTimes(4);
    });
  });
});
