/*
 * Exercises UserService against a fake HTTP backend and a stub for the sign-in state. Raising the
 * stub's flag makes the service send its four load requests, which a test answers one by one in
 * the order it wants to study. Each published state is recorded, and the tests compare those
 * records with the state the service holds. A call is started first, its request answered next and
 * its promise awaited last; `flush()` sits between steps where one answer leads to a further
 * request or publication. Each test calls `setUp()` itself, and a request left unanswered makes it
 * fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DeviceStore } from './storage.service';
import { BehaviorSubject, skip } from 'rxjs';
import { environment } from '../environments/environment';
import { ErrorCodes } from '../model/order';
import type { CustomerData, UserState } from '../model/user';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeKeyValueStore } from '../testing/native-fakes';
import { flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { UserService } from './user.service';

/**
 * Restricted paths are matched through `answer()`, which adds this prefix and ignores the query.
 * The two public prefixes below are used to build whole URLs, query included where there is one.
 */
const R = `${environment.apimobile}/rest/api/mobile/restricted/`;
const P = `${environment.apimobile}/rest/api/mobile/public/`;
const F = `${environment.apimobile}/rest/api/felmora/public/`;

/**
 * The four paths requested at sign-in, relative to the restricted prefix. They are compared whole,
 * so 'customer' does not also match 'customer/getPreferredStore'.
 */
const CARDS = 'fidelitycard/getFidelityCards';
const STORE = 'customer/getPreferredStore';
const FLYER = 'customer/getPreferredFlyer';
const CUSTOMER = 'customer';

/** Answer the request with a server failure. */
const FAIL = Symbol('fail');
/**
 * To the compiler this union is just `unknown`, so any body is accepted; `reply()` tells FAIL
 * apart by identity at run time.
 */
type Answer = unknown | typeof FAIL;

/**
 * `dataValidated` is true so that an ordinary sign-in does not navigate to the validation page.
 * Tests that need that navigation override the flag.
 */
const MARIO: CustomerData = {
  id: 100231,
  firstName: 'Mario',
  lastName: 'Rossi',
  username: 'mario.rossi@example.it',
  dataValidated: true,
  region: { name: 'Lazio', istatCode: '12' },
};
const GIULIA: CustomerData = { id: 100587, firstName: 'Giulia', dataValidated: true };
const CARD = { id: 31, code: '2041000123457', points: 1240 };
/**
 * The two forms a favourite store arrives in. A full record like this one ends up with `ecommerce:
 * true`, while the `info` block of the store data below ends up with `ecommerce: false`.
 */
const PRATI_SHOP = { id: 101, name: 'Nolva Roma Prati', province: { id: 'RM' }, city: 'Roma' };
const INFO_102 = { codiceInterno: '102', ragioneSociale: 'Nolva Roma Trastevere', comune: 'Roma' };

/** The sign-in flag and token as UserService reads them. */
class StubAuth {
  /**
   * A BehaviorSubject hands its current value to each new subscriber, so a service created on this
   * stub starts signed out.
   */
  private readonly flag = new BehaviorSubject(false);
  readonly isAuthenticated = this.flag.asObservable();
  token: string | null = null;
  /**
   * A spy, so that a test can prove a failed load does not drop the token.
   */
  readonly clearAuthData = vi.fn(() => (this.token = null));
  readonly logout = vi.fn(async () => undefined);
  readonly registerToken = vi.fn();
  readonly currentSessionId = 'sess-1';
  readonly currentEmail = null;
  get currentAuthTokenValue() {
    return this.token;
  }
  /** True while the flag changes: the publications then are the service's reset. */
  changing = false;
  get isUserAuthenticated() {
    return this.flag.value;
  }
  /**
   * The token is set before the flag because subscribers run synchronously inside `next()`, and
   * the requests sent from there are expected to carry this token.
   */
  signIn(token: string) {
    this.token = token;
    this.set(true);
  }
  /**
   * Here too the token changes first, so subscribers told of the sign-out no longer find one.
   */
  signOut() {
    this.token = null;
    this.set(false);
  }
  /**
   * `next()` returns after its subscribers have run, so whatever the service publishes
   * synchronously falls between the two assignments. A publication that follows an HTTP answer
   * comes later and is not taken for a reset.
   */
  private set(value: boolean) {
    this.changing = true;
    this.flag.next(value);
    this.changing = false;
  }
}

/**
 * Builds the service signed out, with its recorders attached before any sign-in, so that the first
 * reset is recorded as well. Call it once per test, before touching the backend.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideCoreTesting(), { provide: AuthService, useClass: StubAuth }],
  });
  // Replaces the error report with a spy that does nothing, so simulated failures cause no side
  // effects and a test can inspect what was reported.
  const report = vi
    .spyOn(TestBed.inject(CommonService), 'erroriApp')
    .mockImplementation(() => undefined);
  // Navigation is recorded but not carried out, so no route has to exist.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const users = TestBed.inject(UserService);
  const auth = TestBed.inject(AuthService) as unknown as StubAuth;
  /** Every publication; `published` leaves out the resets at changes of the signed-in flag. */
  const timeline: UserState[] = [];
  const published: UserState[] = [];
  // `skip(1)` leaves out the state handed over on subscribing. Each state is cloned because a
  // recorded reference would change along with the service's own object if that were modified
  // later.
  users.userData.pipe(skip(1)).subscribe((s) => {
    timeline.push(structuredClone(s));
    if (!auth.changing) published.push(structuredClone(s));
  });
  return {
    users,
    auth,
    timeline,
    backend: TestBed.inject(HttpTestingController),
    navigate,
    report,
    published,
  };
}

type T = ReturnType<typeof setUp>;

/**
 * Any answer other than FAIL goes out as a successful response, including null, which stands for
 * an empty body. FAIL becomes a status 500 whose body is `{ error: 'Errore simulato' }`, the value
 * that failing calls are later compared with.
 */
function reply(req: TestRequest, answer: Answer): void {
  if (answer === FAIL) req.flush({ error: 'Errore simulato' }, { status: 500, statusText: 'x' });
  else req.flush(answer as never);
}

/** Answers the one pending request to a restricted path (query left aside). */
function answer(t: T, path: string, body: Answer, token?: string): TestRequest {
  // `expectOne` throws unless exactly one open request matches, so each use also asserts that the
  // request was sent and not doubled. The token is needed when two sign-ins have the same path
  // open at once.
  const req = t.backend.expectOne(
    (r) =>
      r.url === R + path &&
      (token === undefined || r.headers.get('Authorization') === `Bearer ${token}`),
  );
  reply(req, body);
  // Handed back so that the caller can still check the method and body after the answer.
  return req;
}

/**
 * Signs in and answers the four loads, with defaults for whatever the test does not care about.
 * With the defaults exactly one state is published, which later counts build on. An answer of null
 * cannot be passed in, because `??` replaces it with the default; use `{}` for an empty answer.
 */
async function signInAs(
  t: T,
  token: string,
  answers: { cards?: Answer; store?: Answer; customer?: Answer; flyer?: Answer } = {},
) {
  t.auth.signIn(token);
  answer(t, CARDS, answers.cards ?? { fidelityCards: [CARD] }, token);
  answer(t, STORE, answers.store ?? { success: true, data: PRATI_SHOP, felmoraCode: '7' }, token);
  answer(t, CUSTOMER, answers.customer ?? { id: MARIO.id, customerData: MARIO }, token);
  answer(t, FLYER, answers.flyer ?? { success: false }, token);
  await flush();
}

describe('UserService', () => {
  // Fails a test that leaves a request open, which also catches requests the service should not
  // have sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('sign-in', () => {
    // Each row gives the flyer answer, the store-data answer, the total of publications and the
    // expected flyer. An undefined store-data answer means that no second request is expected. A
    // found flyer makes two publications, one when it lands and one after the three loads; a flyer
    // request that fails also adds one, while an unreadable store adds none.
    it.each([
      ['no favourite flyer', { success: false }, undefined, 1, null],
      [
        'a favourite flyer',
        { success: true, storeCode: '102', felmoraCode: '7' },
        { success: true, data: { info: INFO_102 } },
        2,
        { ...INFO_102, codiceInternoCedi: '7', ecommerce: false },
      ],
      [
        'a flyer whose store data cannot be read',
        { success: true, storeCode: '102', felmoraCode: '7' },
        FAIL,
        1,
        null,
      ],
      ['a failed flyer request', FAIL, undefined, 2, null],
    ])(
      'publishes once after the three loads; %s',
      async (_n, flyer, storeData, count, favoriteFlyer) => {
        const t = setUp();
        t.auth.signIn('tok-A');
        // The flyer answers first; the three loads publish only once all have ended.
        answer(t, FLYER, flyer);
        await flush();
        if (storeData !== undefined) {
          // The flyer answer names only a store code, here '102', so the store's data takes a
          // second request, which is not sent until the first answer has been processed.
          reply(t.backend.expectOne(`${F}getSupermarketData/102?codiceInternoCedi=7`), storeData);
          await flush();
        }
        answer(t, CARDS, { fidelityCards: [CARD] });
        answer(t, STORE, { success: true, data: PRATI_SHOP, felmoraCode: '7' });
        await flush();
        // Cards and store have landed by now but the customer has not. In the favourite flyer row
        // this is 1, from the flyer, and the customer's answer must raise it to 2.
        const beforeCustomer = t.published.length;
        answer(t, CUSTOMER, { id: MARIO.id, customerData: MARIO });
        await flush();

        expect(t.published.length - beforeCustomer).toBe(1);
        expect(t.published).toHaveLength(count);
        // The `felmoraCode` of the store answer, '7', reappears in the state as
        // `codiceInternoCedi`.
        expect(t.published.at(-1)).toEqual({
          data: MARIO,
          fidelityCards: [CARD],
          favoriteStore: { ...PRATI_SHOP, codiceInternoCedi: '7', ecommerce: true },
          favoriteFlyer,
        });
        expect(t.users.authorized).toBe(true);
      },
    );

    it('still publishes when every load fails, with the nulls', async () => {
      const t = setUp();
      // The flyer answers without failing here, because a failed flyer request would add a
      // publication of its own.
      await signInAs(t, 'tok-A', {
        cards: FAIL,
        store: FAIL,
        customer: FAIL,
        flyer: { success: false },
      });
      // A failed load counts as ended, so the three together still lead to one publication and
      // subscribers are not left waiting.
      expect(t.published).toEqual([
        { data: null, fidelityCards: null, favoriteStore: null, favoriteFlyer: null },
      ]);
    });

    it('every change of the flag publishes an empty state first: nothing of the customer before shows', async () => {
      const t = setUp();
      const empty = { data: null, fidelityCards: null, favoriteStore: null, favoriteFlyer: null };
      await signInAs(t, 'tok-A');
      expect(t.timeline[0]).toEqual(empty);
      // Emptied in place because the subscriber in `setUp()` keeps pushing to this same array; a
      // new array would receive nothing.
      t.timeline.length = 0;
      t.auth.signOut();
      // There is no `flush()` before this check: the reset has to be published synchronously with
      // the change of the flag.
      expect(t.timeline).toEqual([empty]);
      expect(t.users.authorized).toBe(false);
      expect(t.users.user).toEqual(empty);

      // The next customer's loads are slow: until they land only the empty state is shown.
      t.timeline.length = 0;
      t.auth.signIn('tok-B');
      expect(t.timeline).toEqual([empty]);
      answer(t, FLYER, { success: false }, 'tok-B');
      await flush();
      // The flyer has answered, yet nothing new is shown while the other three loads are open.
      expect(t.timeline).toEqual([empty]);
      answer(t, CARDS, { fidelityCards: null }, 'tok-B');
      answer(t, STORE, { success: false }, 'tok-B');
      answer(t, CUSTOMER, { id: GIULIA.id, customerData: GIULIA }, 'tok-B');
      await flush();
      // Cards, store and customer give a single further state, not one each.
      expect(t.timeline).toEqual([empty, { ...empty, data: GIULIA }]);
    });
  });

  describe('answers of an earlier sign-in are dropped', () => {
    it('after a sign-out', async () => {
      const t = setUp();
      t.auth.signIn('tok-A');
      // The four requests of the sign-in are still open at this point and are answered only after
      // the sign-out.
      t.auth.signOut();
      answer(t, CARDS, { fidelityCards: [CARD] });
      answer(t, STORE, { success: true, data: PRATI_SHOP, felmoraCode: '7' });
      // An unvalidated record would normally lead to the validation page, so the navigation check
      // below proves that this answer had no effect at all.
      answer(t, CUSTOMER, { id: 1, customerData: { ...MARIO, dataValidated: false } });
      answer(t, FLYER, FAIL);
      await flush();

      // The failed flyer request would have published during a live sign-in, so the empty list
      // shows that late failures are dropped as well as late successes.
      expect(t.published).toEqual([]);
      expect(t.users.user).toEqual({
        data: null,
        fidelityCards: null,
        favoriteStore: null,
        favoriteFlyer: null,
      });
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('after another customer signs in', async () => {
      const t = setUp();
      t.auth.signIn('tok-A');
      // A second sign-in with no sign-out between leaves two open requests on each path. From here
      // each answer must name its token, or `expectOne` would find two matches and throw.
      t.auth.signIn('tok-B');
      // The second customer's answers arrive first, the first customer's slow ones after.
      answer(t, CARDS, { fidelityCards: null }, 'tok-B');
      answer(t, STORE, { success: false }, 'tok-B');
      answer(t, CUSTOMER, { id: GIULIA.id, customerData: GIULIA }, 'tok-B');
      answer(t, FLYER, { success: false }, 'tok-B');
      await flush();
      answer(t, CARDS, { fidelityCards: [CARD] }, 'tok-A');
      answer(t, STORE, { success: true, data: PRATI_SHOP, felmoraCode: '7' }, 'tok-A');
      answer(t, CUSTOMER, { id: MARIO.id, customerData: MARIO }, 'tok-A');
      // Even a late failure must not touch the state of the customer now signed in.
      answer(t, FLYER, FAIL, 'tok-A');
      await flush();

      const giulia = {
        data: GIULIA,
        fidelityCards: null,
        favoriteStore: null,
        favoriteFlyer: null,
      };
      // One publication in total: the one for the second customer's loads, with nothing added by
      // the first customer's four answers.
      expect(t.published).toEqual([giulia]);
      expect(t.users.user).toEqual(giulia);
    });
  });

  describe('retrieveUserData', () => {
    // Each row gives the customer answer, the record expected in the state and whether the
    // validation page is opened. A missing `dataValidated` counts as not validated. An answer with
    // a record but no id gives null and stays on the page, whereas a completely empty answer gives
    // null and does navigate.
    it.each([
      ['a validated record', { id: 1, customerData: MARIO }, MARIO, false],
      [
        'a record not validated',
        { id: 1, customerData: { ...MARIO, dataValidated: false } },
        { ...MARIO, dataValidated: false },
        true,
      ],
      ['a record without the flag', { id: 1, customerData: { id: 1 } }, { id: 1 }, true],
      ['an answer without id', { customerData: MARIO }, null, false],
      ['an empty answer', {}, null, true],
    ])('%s', async (_n, body, data, toValidation) => {
      const t = setUp();
      await signInAs(t, 'tok-A', { customer: body });
      expect(t.users.user.data).toEqual(data);
      expect(t.published.at(-1)?.data).toEqual(data);
      if (toValidation) {
        // `replaceUrl` puts the validation page in place of the current history entry, so going
        // back does not return to the page it was opened from.
        expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['convalida-dati-utente'], {
          replaceUrl: true,
        });
      } else expect(t.navigate).not.toHaveBeenCalled();
      // Holds for each row: not even an empty answer costs the customer the token.
      expect(t.auth.token).toBe('tok-A');
    });

    it('an unvalidated reload while the validation page is shown navigates nowhere', async () => {
      const t = setUp();
      // Set before the sign-in, because the current page matters as soon as the record arrives.
      // Without it this unvalidated record would navigate, as in the table above.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/convalida-dati-utente');
      await signInAs(t, 'tok-A', { customer: { id: 1, customerData: { id: 1 } } });
      expect(t.users.user.data).toEqual({ id: 1 });
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a failed load keeps the sign-in and its token, and a retry brings the record', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const retry = t.users.retrieveUserData(true);
      answer(t, CUSTOMER, FAIL);
      // The promise resolves although the request failed, so a caller cannot learn of the failure
      // from it.
      await expect(retry).resolves.toBeUndefined();

      expect(t.auth.clearAuthData).not.toHaveBeenCalled();
      expect(t.auth.token).toBe('tok-A');
      expect(t.auth.isUserAuthenticated).toBe(true);
      // The failed reload sets the record to null but leaves the cards from the sign-in in place.
      expect(t.users.user.data).toBeNull();
      expect(t.users.user.fidelityCards).toEqual([CARD]);
      // Still the one publication from the sign-in: the null record is held in the state but not
      // published, even though the call passed true.
      expect(t.published).toHaveLength(1);
      expect(t.navigate).not.toHaveBeenCalled();

      const again = t.users.retrieveUserData(true);
      answer(t, CUSTOMER, { id: MARIO.id, customerData: MARIO }, 'tok-A');
      await again;
      // The retry works with the same token and, unlike the failure, is published.
      expect(t.published.at(-1)?.data).toEqual(MARIO);
    });
  });

  describe('favourite store', () => {
    // The code '102' comes from `storeCode` and the 7 in the query from `felmoraCode` of the
    // preferred-store answer.
    const DATA_102 = `${F}getSupermarketData/102?codiceInternoCedi=7`;
    // Each row gives the preferred-store answer, the store-data answer and the favourite expected.
    // An answer with `data` is used directly, and one with only a `storeCode` needs the second
    // request. Neither form counts unless `success` is true, and the store data must also contain
    // `info`.
    it.each([
      [
        'an online-shop store',
        { success: true, data: { id: 101, name: 'X' }, felmoraCode: '12' },
        undefined,
        { id: 101, name: 'X', codiceInternoCedi: '12', ecommerce: true },
      ],
      [
        'a store-data store',
        { success: true, storeCode: '102', felmoraCode: '7' },
        { success: true, data: { info: INFO_102 } },
        { ...INFO_102, codiceInternoCedi: '7', ecommerce: false },
      ],
      [
        'store data without info',
        { success: true, storeCode: '102', felmoraCode: '7' },
        { success: true, data: {} },
        null,
      ],
      [
        'store data not successful',
        { success: true, storeCode: '102', felmoraCode: '7' },
        { success: false, data: { info: INFO_102 } },
        null,
      ],
      ['no store at all', { success: true }, undefined, null],
      ['success false', { success: false, data: { id: 101 } }, undefined, null],
    ])('%s', async (_n, body, storeData, expected) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const before = t.published.length;
      const done = t.users.ottieniPuntoVenditaPreferito(true);
      answer(t, STORE, body);
      // Lets the first answer be processed, since the store-data request depends on the code in
      // it.
      await flush();
      if (storeData !== undefined) reply(t.backend.expectOne(DATA_102), storeData);
      const result = await done;

      // The sign-in had left the Prati shop as favourite. Null here therefore means that an answer
      // without a usable store clears the earlier one, whereas a failed request keeps it.
      expect(t.users.user.favoriteStore).toEqual(expected);
      // Only a found favourite is published (and hands the answer back).
      expect(t.published.length - before).toBe(expected ? 1 : 0);
      // What comes back is the preferred-store answer itself, not the store data read after it.
      expect(result).toEqual(expected ? body : undefined);
    });

    it('a store code from the server is one encoded segment', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const done = t.users.ottieniPuntoVenditaPreferito();
      // The slashes and the question mark must arrive as %2F and %3F. Left raw, this code would
      // change the path and start the query too early.
      answer(t, STORE, { success: true, storeCode: '1/../2?x', felmoraCode: '7' });
      await flush();
      reply(t.backend.expectOne(`${F}getSupermarketData/1%2F..%2F2%3Fx?codiceInternoCedi=7`), {});
      await done;
    });

    it('a failed read keeps the favourite of this sign-in; with emit it publishes and rejects', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      // The favourite from the sign-in, against which each of the three failures below is
      // compared.
      const known = t.users.user.favoriteStore;
      expect(known).toMatchObject({ ecommerce: true });
      const quiet = t.users.ottieniPuntoVenditaPreferito();
      answer(t, STORE, FAIL);
      // Without the argument a failure is silent: the promise resolves and nothing is published.
      await expect(quiet).resolves.toBeUndefined();
      expect(t.published).toHaveLength(1);

      const loud = t.users.ottieniPuntoVenditaPreferito(true);
      answer(t, STORE, FAIL);
      // With the argument the promise rejects, without a value, and the kept state is published
      // once more, taking the count from 1 to 2.
      await expect(loud).rejects.toBeUndefined();
      expect(t.published).toHaveLength(2);
      expect(t.users.user.favoriteStore).toEqual(known);

      // Nor does a failing store-data read wipe it.
      const viaData = t.users.ottieniPuntoVenditaPreferito(true);
      answer(t, STORE, { success: true, storeCode: '102', felmoraCode: '7' });
      await flush();
      reply(t.backend.expectOne(DATA_102), FAIL);
      // When the second request is the one that fails, the promise resolves even with the argument
      // set; only a failure of the first request rejects.
      await viaData;
      expect(t.users.user.favoriteStore).toEqual(known);
    });

    it("a failed read at another customer's sign-in does not leave the earlier favourite", async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      expect(t.users.user.favoriteStore).not.toBeNull();
      t.auth.signOut();
      // The store request fails as above, but the sign-out has already reset the state, so there
      // is no earlier favourite left to keep.
      await signInAs(t, 'tok-B', { store: FAIL });
      expect(t.users.user.favoriteStore).toBeNull();
    });
  });

  describe('favourite saves and removals', () => {
    // Only an explicit `success: true` counts as saved. An empty body is a refusal just like
    // `success: false`, although the request itself went through.
    it.each([
      ['success', { success: true }, true],
      ['success false', { success: false }, false],
      ['an empty answer', null, false],
      ['a failed request', FAIL, false],
    ])('a save with %s', async (_n, body, saved) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      // A copy, so that the comparison at the end would notice a change made inside the same
      // object.
      const held = structuredClone(t.users.user);
      const done = t.users.salvaPuntoVenditaPreferito({
        codiceInterno: '102',
        codiceInternoCedi: 7,
      });
      answer(t, 'customer/addPreferredStore/102/7', body);
      if (saved) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toBeUndefined();
      // Saving does not touch the state in any row, so even after a success the held favourite is
      // still the old one.
      expect(t.users.user).toEqual(held);
    });

    // `as const` keeps the method names as literal types, so that `t.users[op]` can be called with
    // type checking.
    it.each([
      ['salvaPuntoVenditaPreferito', 'customer/addPreferredStore/4%2F5/7%3Fx'],
      ['salvaVolantinoPreferito', 'customer/addPreferredFlyer/4%2F5/7%3Fx'],
    ] as const)('%s puts each code in a segment of its own', async (op, path) => {
      const t = setUp();
      // The code '4/5' has to become '4%2F5' and '7?x' has to become '7%3Fx'. A raw slash would
      // add a path segment and shift the second code. No sign-in is needed for these calls.
      const done = t.users[op]({ codiceInterno: '4/5', codiceInternoCedi: '7?x' });
      answer(t, path, { success: true });
      await done;
    });

    it.each([
      ['rimuoviPuntoVenditaPreferito', 'customer/deletePreferredStore', 'favoriteStore'],
      ['rimuoviVolantinoPreferito', 'customer/deletePreferredFlyer', 'favoriteFlyer'],
    ] as const)('%s publishes the removal; a failure keeps it', async (op, path, field) => {
      const t = setUp();
      // The default answers bring a favourite store and this one adds a favourite flyer, so both
      // rows begin with something to remove.
      await signInAs(t, 'tok-A', {
        flyer: { success: true, storeCode: '102', felmoraCode: '7' },
      });
      reply(t.backend.expectOne(`${F}getSupermarketData/102?codiceInternoCedi=7`), {
        success: true,
        data: { info: INFO_102 },
      });
      await flush();
      // Taken after the flyer has landed, so its own publication is not counted against the
      // removal.
      const count = t.published.length;
      expect(t.users.user[field]).not.toBeNull();

      const failing = t.users[op]();
      const req = answer(t, path, FAIL);
      expect(req.request.method).toBe('DELETE');
      // The removal sends no body; the path alone says what to delete.
      expect(req.request.body).toBeNull();
      await expect(failing).rejects.toBeUndefined();
      expect(t.users.user[field]).not.toBeNull();
      expect(t.published).toHaveLength(count);

      // A refusal inside a successful response is handled like a failed request: the promise
      // rejects, the favourite stays and nothing is published.
      const refused = t.users[op]();
      answer(t, path, { success: false });
      await expect(refused).rejects.toBeUndefined();
      expect(t.users.user[field]).not.toBeNull();
      expect(t.published).toHaveLength(count);

      const done = t.users[op]();
      answer(t, path, { success: true });
      await done;
      // Only the confirmed removal publishes, and just once.
      expect(t.published).toHaveLength(count + 1);
      expect(t.published.at(-1)?.[field]).toBeNull();
    });
  });

  describe('loyalty cards', () => {
    // Each row gives the answer, the cards expected in the state and whether the reload publishes.
    // An empty list is stored as null, the same as no list. A failed request also leaves null,
    // replacing the card from the sign-in, but that change is not published.
    it.each([
      ['a list', { fidelityCards: [CARD] }, [CARD], true],
      ['an empty list', { fidelityCards: [] }, null, true],
      ['no list', {}, null, true],
      ['a failed request', FAIL, null, false],
    ])('reload with %s', async (_n, body, cards, publishes) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const done = t.users.retrieveFidelityCard(true);
      const req = answer(t, CARDS, body);
      await done;
      expect(req.request.body).toBeNull();
      expect(t.users.user.fidelityCards).toEqual(cards);
      // The sign-in accounts for one publication, so 2 means that the reload added its own.
      expect(t.published).toHaveLength(publishes ? 2 : 1);
    });

    it('a created card reloads the cards and publishes them', async () => {
      const t = setUp();
      // Starts without cards, so the card seen at the end must come from the creation and its
      // reload.
      await signInAs(t, 'tok-A', { cards: { fidelityCards: [] } });
      const done = t.users.creaCartaFedelta({ code: CARD.code });
      const req = answer(t, 'fidelitycard/createFidelityCard', { fidelityCards: [CARD] });
      expect(req.request.body).toEqual({ code: CARD.code });
      // The promise settles with the creation's answer while the reload is still unanswered, so a
      // caller must not expect the new card in the state yet.
      await expect(done).resolves.toEqual({ fidelityCards: [CARD] });
      // Zero points instead of the 1240 in the creation's answer: this shows that the published
      // cards come from the reload.
      answer(t, CARDS, { fidelityCards: [{ ...CARD, points: 0 }] });
      await flush();
      expect(t.published.at(-1)?.fidelityCards).toEqual([{ ...CARD, points: 0 }]);
    });

    it('a refused card leaves none, reloads nothing and hands the refusal back', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A', { cards: { fidelityCards: [] } });
      const done = t.users.creaCartaFedelta({ code: '123' });
      answer(t, 'fidelitycard/createFidelityCard', { error: 'Carta non valida' });
      // The refusal arrives in a successful response, so the promise resolves with it. Callers
      // have to look for `error` in the result, as a catch will not see it.
      await expect(done).resolves.toEqual({ error: 'Carta non valida' });
      expect(t.users.user.fidelityCards).toBeNull();
      // Just the publication from the sign-in. No cards request is answered here either, so a
      // reload would be reported as open by `verify()`.
      expect(t.published).toHaveLength(1);
    });

    it('a removal answered with success leaves no cards', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const done = t.users.rimuoviCartaFedelta({ id: CARD.id });
      const req = answer(t, 'fidelitycard/removeFidelityCard', { success: true });
      expect(req.request.body).toEqual({ id: CARD.id });
      await done;
      // The cards are cleared without asking the server again; a reload request would stay open
      // and fail the test.
      expect(t.users.user.fidelityCards).toBeNull();
    });
  });

  describe('per-customer calls', () => {
    // In order: the name, the call, the HTTP method, the path, the body expected, and what a
    // failure rejects with. 'the error' stands for the body of the server's error answer, 'no
    // value' for undefined.
    type Row = [
      string,
      (u: UserService) => Promise<unknown>,
      string,
      string,
      unknown,
      'the error' | 'no value',
    ];
    // A null body means that nothing is sent with the request. The push token row expects 'tok-A'
    // inside its body, which ties this table to the token used by the test below.
    const rows: Row[] = [
      ['order detail', (u) => u.datiOrdine('a/b?c'), 'GET', 'order/a%2Fb%3Fc', null, 'no value'],
      ['shopping lists', (u) => u.listeDellaSpesa(), 'GET', 'shoppinglists', null, 'the error'],
      [
        'one shopping list',
        (u) => u.dettaglioListaDellaSpesa('12', 101),
        'POST',
        'shoppinglist/getShoppingList',
        { shoppingListId: '12', storeId: 101 },
        'no value',
      ],
      [
        'add to a list',
        (u) =>
          u.aggiungiProdottoListaSpesa({ productId: '51001', quantity: 2, shoppingListId: 12 }),
        'PUT',
        'shoppinglist/addProduct',
        { productId: '51001', quantity: 2, shoppingListId: 12 },
        'the error',
      ],
      [
        'remove from a list',
        (u) => u.rimuoviProdottoListaSpesa({ shoppingListItemId: 5 }),
        'POST',
        'shoppinglist/deleteShoppingListItem',
        { shoppingListItemId: 5 },
        'the error',
      ],
      [
        'list quantity',
        (u) =>
          u.modificaQuantitaProdottoListaSpesa({
            quantity: 3,
            shoppingListItemId: 5,
            storeId: 101,
          }),
        'POST',
        'shoppinglist/incrementShoppingListItemQuantity',
        { quantity: 3, shoppingListItemId: 5, storeId: 101 },
        'the error',
      ],
      [
        'create a list',
        (u) => u.creaListaSpesa({ shoppingListName: 'Grigliata' }),
        'POST',
        'shoppinglist/createShoppingList',
        { shoppingListName: 'Grigliata' },
        'the error',
      ],
      [
        'delete a list',
        (u) => u.eliminaListaSpesa({ shoppingListId: 12 }),
        'POST',
        'shoppinglist/deleteShoppingList',
        { shoppingListId: 12 },
        'the error',
      ],
      [
        'favourite products',
        (u) => u.listaProdottiPreferiti({ storeId: 101 }),
        'POST',
        'favourites/list',
        { storeId: 101 },
        'the error',
      ],
      [
        'add a favourite',
        (u) => u.aggiungiProdottoPreferito({ productId: '51001' }),
        'POST',
        'favourites/product',
        { productId: '51001' },
        'the error',
      ],
      [
        'remove a favourite',
        (u) => u.rimuoviProdottoPreferito({ favouritesListItemId: 8 }),
        'DELETE',
        'favourites/product',
        { favouritesListItemId: 8 },
        'the error',
      ],
      [
        'invitations',
        (u) => u.listaInvitiUtente(),
        'GET',
        'customer/invitation/list',
        null,
        'the error',
      ],
      [
        'receipts',
        (u) => u.listaScontriniUtente(),
        'GET',
        'myRevo/getReceiptList',
        null,
        'the error',
      ],
      [
        'share an invitation',
        (u) => u.condividiCodiceInvitoViaEmail('anna.neri@example.it', 'INV-7'),
        'POST',
        'customer/invitation/shareInviteeCode',
        { email: 'anna.neri@example.it', code: 'INV-7' },
        'the error',
      ],
      [
        'invitation recap',
        (u) => u.inviaRecapInvito('INV-7'),
        'POST',
        'customer/invitation/sendShareInvitationMail',
        { code: 'INV-7' },
        'the error',
      ],
      [
        'push token refresh',
        (u) => u.refreshFirebaseToken('push-9'),
        'POST',
        'customer/refreshToken',
        { body: { access_token: 'tok-A', push_token: 'push-9' } },
        'the error',
      ],
    ];

    it.each(rows)('%s', async (_n, call, method, path, body, failsWith) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      // Not awaited yet, because the promise cannot settle until its request is answered on the
      // next line.
      const ok = call(t.users);
      const req = answer(t, path, { answered: true });
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      await expect(ok).resolves.toEqual({ answered: true });

      const failing = call(t.users);
      answer(t, path, FAIL);
      // The rejection carries the error body alone, not the whole HTTP response, so callers have
      // no status code to inspect.
      await expect(failing).rejects.toEqual(
        failsWith === 'the error' ? { error: 'Errore simulato' } : undefined,
      );
    });

    it.each<[string, (u: UserService) => Promise<unknown>, string, 'the error' | 'no value']>([
      ['order history', (u) => u.listaOrdiniUtente(), 'order/history', 'no value'],
      ['coupons', (u) => u.listaCouponUtente(), 'customer/couponList', 'the error'],
    ])('%s: a list of records only; not a list is none', async (_n, call, path, failsWith) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const list = call(t.users);
      // Of the four entries only `{ id: 7 }` is a record. The nested array is the subtle case:
      // `typeof` calls it an object too, yet it must be dropped.
      answer(t, path, [null, { id: 7 }, 'x', [{ id: 8 }]]);
      await expect(list).resolves.toEqual([{ id: 7 }]);
      const odd = call(t.users);
      answer(t, path, { id: 7 });
      // A lone object is not wrapped into a list of one; the result is empty, and the promise
      // still resolves.
      await expect(odd).resolves.toEqual([]);
      const failing = call(t.users);
      answer(t, path, FAIL);
      await expect(failing).rejects.toEqual(
        failsWith === 'the error' ? { error: 'Errore simulato' } : undefined,
      );
    });

    it("an order's lines, applied and earned coupons hold records only", async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const order = t.users.datiOrdine(9);
      // Each of the three lists contains something that is not a record, while the total beside
      // them must pass through unchanged.
      answer(t, 'order/9', {
        id: 9,
        cart: {
          items: [null, { id: '1' }],
          couponTracks: [null],
          generatedCoupons: [3, { code: 'G' }],
          orderFinalTotal: 5,
        },
      });
      // A list whose entries are all dropped stays as an empty list, so `couponTracks` can still
      // be iterated.
      await expect(order).resolves.toEqual({
        id: 9,
        cart: {
          items: [{ id: '1' }],
          couponTracks: [],
          generatedCoupons: [{ code: 'G' }],
          orderFinalTotal: 5,
        },
      });
    });

    it.each([[''], [null], [undefined]])(
      'no invitation e-mail (%s) sends nothing',
      async (email) => {
        const t = setUp();
        // Nothing is answered in this test, so a request sent in spite of the missing address
        // would be left open and caught by `verify()`.
        await expect(t.users.condividiCodiceInvitoViaEmail(email, 'INV-7')).rejects.toBe(
          ErrorCodes.INDIRIZZO_EMAIL_NON_PRESENTE,
        );
      },
    );

    it('the notifications list sends the customer id and the token as query, never in reports', async () => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const done = t.users.notifichePush();
      // `r.url` does not include query parameters, so the request can be found first and its
      // parameters checked one by one.
      const req = t.backend.expectOne((r) => r.url === `${P}sso/tessario/notifications`);
      expect(req.request.method).toBe('GET');
      // The numeric id 100231 is compared as text, because query parameters are strings.
      expect(req.request.params.get('customerUserId')).toBe('100231');
      expect(req.request.params.get('access_token')).toBe('tok-A');
      // Failing the request is what triggers the report examined below.
      reply(req, FAIL);
      await expect(done).rejects.toEqual({ error: 'Errore simulato' });
      expect(t.report).toHaveBeenCalledOnce();
      // The token is part of this request's query, so a report that quoted the full URL would
      // reveal it. Searching the serialised arguments covers nested values as well.
      expect(JSON.stringify(t.report.mock.calls)).not.toContain('tok-A');
    });

    it('one notification is asked for by its id', async () => {
      const t = setUp();
      const done = t.users.recuperaNotificaPush(7);
      // When given a string, `expectOne` compares the URL with its query, so this line checks the
      // parameter too. The call works without a sign-in.
      const req = t.backend.expectOne(`${P}sso/tessario/notification?notificationId=7`);
      req.flush({ data: { title: 'Offerte', description: 'Sconti' } });
      await expect(done).resolves.toEqual({ data: { title: 'Offerte', description: 'Sconti' } });
    });
  });

  describe('profile and address edits reload the record', () => {
    type Row = [string, (u: UserService) => Promise<unknown>, string, string, unknown];
    // The id contains a slash to show the encoding in the path, '9%2F1', while the body keeps it
    // as '9/1'.
    const address = { id: '9/1', city: 'Roma', zipCode: '00192' };
    // Each row gives the name, the call, the HTTP method, the path and the body. The same rows
    // serve the success test and the failure test.
    const rows: Row[] = [
      [
        'modificaDati',
        (u) => u.modificaDati({ customer: { completeRegistration: false, customerData: MARIO } }),
        'PUT',
        'customer/edit',
        { customer: { completeRegistration: false, customerData: MARIO } },
      ],
      [
        'rimuoviIndirizzoUtente',
        (u) => u.rimuoviIndirizzoUtente('a/b?c'),
        'DELETE',
        'customer/address/a%2Fb%3Fc',
        null,
      ],
      [
        'modificaIndirizzoUtente',
        (u) => u.modificaIndirizzoUtente(address),
        'POST',
        'customer/address/edit/9%2F1',
        address,
      ],
      [
        'aggiungiIndirizzoUtente',
        (u) => u.aggiungiIndirizzoUtente({ city: 'Roma' }),
        'POST',
        'customer/address/add',
        { city: 'Roma' },
      ],
    ];

    it.each(rows)('%s settles, then the reload publishes', async (_n, call, method, path, body) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      // Collects both kinds of event in one list, so that their order can be compared and not
      // merely that each took place.
      const events: string[] = [];
      // Subscribed after the sign-in and without the current state, so the first entry can come
      // only from the reload.
      t.users.userData.pipe(skip(1)).subscribe(() => events.push('published'));
      const done = call(t.users).then(() => events.push('settled'));
      const req = answer(t, path, { success: true });
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      await flush();
      const reload = t.backend.expectOne(R + CUSTOMER);
      // The edit has settled while the reload is still open, so a caller that continues at once
      // still sees the old record.
      expect(events).toEqual(['settled']);
      // The changed first name distinguishes the reloaded record from the one loaded at sign-in.
      reload.flush({ id: MARIO.id, customerData: { ...MARIO, firstName: 'Marco' } });
      await done;
      await flush();
      expect(events).toEqual(['settled', 'published']);
      expect(t.published.at(-1)?.data?.firstName).toBe('Marco');
    });

    it.each(rows)('%s failing reloads once and passes the error on', async (_n, call, _m, path) => {
      const t = setUp();
      await signInAs(t, 'tok-A');
      const done = call(t.users);
      answer(t, path, FAIL);
      await expect(done).rejects.toEqual({ error: 'Errore simulato' });
      // The reload is requested after a failed edit too, and its success does not hide the error
      // from the caller.
      answer(t, CUSTOMER, { id: MARIO.id, customerData: MARIO });
      await flush();
      // A single reload is allowed; a second request here would mean that the failure path had
      // started another.
      t.backend.expectNone(R + CUSTOMER);
    });

    it('modificaDati with the skip flag reloads nothing', async () => {
      const t = setUp();
      // The second argument, true, is what suppresses the reload that otherwise follows an edit,
      // whether it succeeds or fails.
      const done = t.users.modificaDati(
        { customer: { completeRegistration: true, customerData: MARIO } },
        true,
      );
      answer(t, 'customer/edit', { success: true });
      await done;
      t.backend.expectNone(R + CUSTOMER);
    });
  });

  describe('single-sign-on switch', () => {
    // An empty answer and a failed request both store false, not nothing, so a reader of 'sso'
    // finds a definite value in each of these cases.
    it.each([
      ['on', { ssoActive: true }, true],
      ['off', { ssoActive: false }, false],
      ['no answer', null, false],
      ['a failed request', FAIL, false],
    ])('%s is kept under "sso"', async (_n, body, stored) => {
      const t = setUp();
      // The test providers put a fake store in place of DeviceStore; the cast gives access to its
      // `values`, where the result is read directly.
      const kv = TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore;
      const done = t.users.checkSso();
      reply(t.backend.expectOne(`${P}ssoActive`), body);
      // Resolves even in the failed row, so a caller can await the check without handling an
      // error.
      await done;
      expect(kv.values.get('sso')).toBe(stored);
    });
  });
});
