/*
 * Checks CommonService's shared helpers: alerts and toasts, analytics, reports to the back end,
 * sorting, and the version gate at start. setUp returns the service together with fakes for device
 * and overlays, and HTTP requests are answered by hand. Since much of the work runs in promise
 * steps, tests start a call, let flush run those steps, act on the fake and only then look at the
 * result; where time counts, a fake clock is moved instead. In the version gate, askVersionEarly
 * may send the request ahead, checkAppVersion turns the answer into an outcome, and updateApp
 * leads the user to the store page and ends the app.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '../app/ionic-kit';
import { environment } from '../environments/environment';
import { VersionCheck } from '../model/version';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { DevicePlatform } from '../native/device-platform';
import { StorePage } from '../native/store-page';
import { provideCoreTesting } from '../testing/core-testing';
import {
  FakeAnalytics,
  FakeAppVersion,
  FakeDevicePlatform,
  FakeStorePage,
  provideNativeFakes,
} from '../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../testing/overlay-fakes';
import { CommonService } from './common.service';

const API = environment.apimobile;
const VERSION_URL = `${API}/rest/api/mobile/public/version`;

/**
 * The native fakes are a parameter because some device state, such as a platform that is not ready
 * yet, has to be chosen before the service is built.
 */
function setUp(native = provideNativeFakes()) {
  TestBed.configureTestingModule({
    providers: provideCoreTesting(native),
  });
  return {
    common: TestBed.inject(CommonService),
    backend: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    analytics: TestBed.inject(Analytics) as FakeAnalytics,
    version: TestBed.inject(AppVersion) as FakeAppVersion,
    store: TestBed.inject(StorePage) as FakeStorePage,
    device: TestBed.inject(DevicePlatform) as FakeDevicePlatform,
    router: TestBed.inject(Router),
  };
}

describe('CommonService', () => {
  describe('presentAlert', () => {
    it('with a header alone shows "Ho capito" and closes on a tap outside', async () => {
      const { common, alerts } = setUp();
      // Not awaited, because the promise resolves only when the alert is closed, which happens
      // further down.
      const result = common.presentAlert('Titolo', 'Testo');
      await flush();
      const alert = alerts.last!;
      expect(alert.options).toMatchObject({ mode: 'md', header: 'Titolo', message: 'Testo' });
      expect(alert.buttonTexts).toEqual(['Ho capito']);
      await alert.tapOutside();
      await expect(result).resolves.toEqual({ role: 'backdrop', data: undefined });
    });

    it('with no buttons and no backdrop dismissal cannot be closed by a tap outside', async () => {
      const { common, alerts } = setUp();
      let closed = false;
      // A promise cannot be asked whether it is still pending, so a flag set in then records it.
      void common.presentAlert('Attendi', null, [], false).then(() => (closed = true));
      await flush();
      expect(alerts.last!.buttons).toEqual([]);
      await alerts.last!.tapOutside();
      await flush();
      expect(closed).toBe(false);
      // A null message leaves the key out altogether; this test would also catch a key set to null
      // or undefined.
      expect('message' in alerts.last!.options).toBe(false);
    });

    it('resolves with the entered values merged with what the handler returned', async () => {
      const { common, alerts } = setUp();
      // The handler receives the entered values, here { cap: '00184' }, and returns { zipcode:
      // '00184' }. The alert's data then holds both keys. The role is undefined because the
      // pressed button has none.
      const result = common.presentAlert(
        'CAP',
        null,
        [common.pulsanteAnnulla(), { text: 'Conferma', handler: (v) => ({ zipcode: v['cap'] }) }],
        false,
        [{ name: 'cap', type: 'number' }],
      );
      await flush();
      await alerts.last!.press('Conferma', { cap: '00184' });
      await expect(result).resolves.toEqual({
        role: undefined,
        data: { cap: '00184', zipcode: '00184' },
      });
    });

    it('keeps the alert open when a handler returns false', async () => {
      const { common, alerts } = setUp();
      let closed = false;
      // Returning false is a veto and not data to merge: the alert stays open and the promise
      // stays pending.
      void common
        .presentAlert('X', null, [{ text: 'No', handler: () => false }])
        .then(() => (closed = true));
      await flush();
      await alerts.last!.press('No');
      await flush();
      expect(closed).toBe(false);
    });
  });

  describe('presentToast', () => {
    // Position is the fifth argument and duration the seventh. A duration of 0 is treated like a
    // missing one and becomes 2000, so it cannot be used for a toast that stays.
    it.each([
      ['no duration', ['Errore', 'danger'], { color: 'danger', duration: 2000 }],
      [
        'a duration of 0',
        ['Ok', 'verde', undefined, undefined, undefined, undefined, 0],
        { duration: 2000 },
      ],
      [
        'top for 5000 ms',
        ['Mail inviata', 'verde', undefined, undefined, 'top', undefined, 5000],
        { position: 'top', duration: 5000 },
      ],
    ] as const)('%s', async (_n, args, expected) => {
      const { common, toasts } = setUp();
      // The rows differ in length and are read-only tuples, so the method is cast to take any
      // arguments.
      await (common.presentToast as (...a: unknown[]) => Promise<void>)(...args);
      expect(toasts.created[0].presented).toBe(true);
      expect(toasts.created[0].options).toMatchObject({ mode: 'md', ...expected });
    });
  });

  it('pulsanteCreaListaSpesa opens the shopping lists', async () => {
    const { common, router } = setUp();
    // The spy stands in for the router, so no real route is needed.
    const nav = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const button = common.pulsanteCreaListaSpesa();
    expect(button).toMatchObject({ text: 'Crea una lista', cssClass: 'alert-button' });
    // handler is optional in the type, and a missing one would be skipped silently here; the check
    // on nav below catches that.
    button.handler?.({});
    expect(nav).toHaveBeenCalledWith(['liste-spesa-utente']);
    expect(common.pulsanteAnnulla()).toEqual({
      text: 'Annulla',
      role: 'cancel',
      cssClass: 'alert-button',
    });
  });

  it('queues analytics until the platform is ready, in calling order', async () => {
    const { common, analytics, device } = setUp(provideNativeFakes({ readyNow: false }));
    // Events and screens are mixed on purpose: separate queues for the two kinds would give event,
    // event, screen and fail the final check.
    common.logEvent('add_to_cart');
    common.logPage('Home');
    common.logEvent('search');
    // Gives a call sent too early the chance to show up before the list is checked for being
    // empty.
    await flush();
    expect(analytics.calls).toEqual([]);
    device.becomeReady();
    await flush();
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'add_to_cart' },
      { kind: 'screen', name: 'Home' },
      { kind: 'event', name: 'search' },
    ]);
  });

  describe('reports', () => {
    it('track succeeds only when the answer says sucess', async () => {
      const { common, backend } = setUp();
      const url = `${API}/rest/api/factFinder/track`;
      // as const keeps the action as the literal 'click' instead of widening it to string.
      const event = { action: 'click' as const, params: [] };

      const good = common.track(event);
      backend.expectOne(url).flush({ sucess: true });
      await expect(good).resolves.toEqual({ sucess: true });

      const refused = common.track(event);
      backend.expectOne(url).flush({ sucess: false });
      // A refusal rejects without a value, just like the HTTP failure below, so a caller cannot
      // tell the two apart.
      await expect(refused).rejects.toBeUndefined();

      const broken = common.track(event);
      backend.expectOne(url).flush({}, { status: 500, statusText: 'x' });
      await expect(broken).rejects.toBeUndefined();
      // Only the HTTP failure leads to a report. The refusal before it sends none, or verify()
      // would find it open.
      backend.expectOne(`${API}/rest/api/mobile/public/trackErrors`).flush({});
      backend.verify();
    });

    it('inviaSegnalazione fails on an HTTP failure and on an outright refusal', async () => {
      const { common, backend } = setUp();
      const url = `${API}/rest/api/mobile/public/segnalazione`;
      const report = { orderId: 5, message: 'Manca il latte' };

      const sent = common.inviaSegnalazione(report);
      const req = backend.expectOne(url);
      expect(req.request.body).toEqual(report);
      req.flush({});
      // An empty answer counts as sent. Here only success: false refuses, whereas track needs an
      // explicit yes.
      await expect(sent).resolves.toBeUndefined();

      const refused = common.inviaSegnalazione(report);
      backend.expectOne(url).flush({ success: false });
      await expect(refused).rejects.toBeUndefined();
    });

    it('erroriApp posts the report and swallows its failure', async () => {
      const { common, backend } = setUp();
      // There is nothing to await: the caller is not told how the report fared.
      common.erroriApp({ user: 'NO', errorMessage: 'Errore tracking' });
      const req = backend.expectOne(`${API}/rest/api/mobile/public/trackErrors`);
      expect(req.request.body).toMatchObject({ user: 'NO', errorMessage: 'Errore tracking' });
      req.flush({}, { status: 500, statusText: 'x' });
      await flush();
      // A failed report must not cause another one, which could repeat without end while the back
      // end is down. verify() shows that no further request was sent.
      backend.verify();
    });
  });

  it('delay(0) resolves on a later turn, not at once', async () => {
    // Installed before the service is built and used, so the timer behind delay runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { common } = setUp();
      let done = false;
      void common.delay(0).then(() => (done = true));
      // Runs promise steps without moving the fake clock. An already resolved promise would set
      // done here.
      await flush();
      expect(done).toBe(false);
      // Advancing by 0 ms still fires timers that are due now.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      // Restored even when a check fails, or later tests would hang on a clock that nobody moves.
      vi.useRealTimers();
    }
  });

  it('prodottiPreCaricamento gives six empty placeholders', () => {
    const { common } = setUp();
    // fill repeats one object six times, which does no harm because toEqual compares by content.
    expect(common.prodottiPreCaricamento()).toEqual(
      Array(6).fill({ name: '', quantity: '', price: '' }),
    );
  });

  describe('sort helpers', () => {
    const ids = (l: { id?: unknown; nome?: unknown }[], k: 'id' | 'nome' = 'id') =>
      l.map((e) => e[k]);

    // Text ids are ordered as numbers: as text, '10' and '100' would come before '9'. Names ignore
    // case: 'A', 'b', 'C' gives ids 2, 1, 3, while plain character order would put 'C' before 'b'.
    // In the last row the list keeps its given order, although 'a' would otherwise sort before
    // 'b'.
    it.each([
      ['orderArrayById', [{ id: '10' }, { id: '9' }, { id: '100' }], ['9', '10', '100']],
      [
        'ordineAlfabetico',
        [
          { id: 1, nome: 'b' },
          { id: 2, nome: 'A' },
          { id: 3, nome: 'C' },
        ],
        [2, 1, 3],
      ],
      [
        'ordineAlfabetico with an entry lacking its key',
        [{ id: 1, nome: 'b' }, { id: 2 }, { id: 3, nome: 'a' }],
        [1, 2, 3],
      ],
    ] as const)('%s', (name, input, expected) => {
      const { common } = setUp();
      // Two rows share one method under longer titles, so the method is chosen by how the title
      // begins.
      const method = name.startsWith('ordineAlfabetico') ? 'ordineAlfabetico' : 'orderArrayById';
      // The copy keeps the table row unchanged should the helper sort in place.
      const list = structuredClone(input) as unknown as Record<string, unknown>[];
      expect(ids(common[method](list))).toEqual(expected);
    });

    it('ordineAlfabetico by company name when asked', () => {
      const { common } = setUp();
      const list = [
        { nome: 'a', ragioneSociale: 'Zeta srl' },
        { nome: 'z', ragioneSociale: 'alfa spa' },
      ];
      // Ordering by nome would give a, z. By ragioneSociale, 'alfa spa' comes before 'Zeta srl',
      // again ignoring case.
      expect(common.ordineAlfabetico(list, true).map((e) => e.nome)).toEqual(['z', 'a']);
    });

    it('orderArrayByScoreAndSortName: scored first by score, then by sort name', () => {
      const { common } = setUp();
      const list = [
        { score: 0, sortName: 'b' },
        { score: 2, sortName: 'z' },
        { score: 2, sortName: 'a' },
        { score: 0, sortName: 'a' },
      ];
      // Higher scores come first, and equal scores are ordered by sortName: the two entries with 2
      // give a, z, then those with 0 give a, b.
      expect(common.orderArrayByScoreAndSortName(list)).toEqual([
        { score: 2, sortName: 'a' },
        { score: 2, sortName: 'z' },
        { score: 0, sortName: 'a' },
        { score: 0, sortName: 'b' },
      ]);
    });

    it('orderArrayBySortNumberAndScore: sort numbers ascending, then the rest by score', () => {
      const { common } = setUp();
      const list = [
        { id: 'a', sortNumber: 0, score: '1.5' },
        { id: 'b', sortNumber: 3, score: 0 },
        { id: 'c', sortNumber: 1, score: 0 },
        { id: 'd', score: '9.25' },
      ];
      // A sortNumber of 0 counts as having none, like the missing one on d. So c (1) and b (3)
      // lead, followed by d (9.25) and a (1.5) with the higher score first.
      expect(common.orderArrayBySortNumberAndScore(list).map((e) => e.id)).toEqual([
        'c',
        'b',
        'd',
        'a',
      ]);
    });
  });

  describe('version gate', () => {
    // The running version is 2.0.2 and must appear in the list exactly: neither the shorter '2.0'
    // nor ' 2.0.2' with a leading blank matches. The last column is currentVersion, which holds
    // the running version when the list has entries and stays empty when the list is empty,
    // missing or the answer is null.
    it.each([
      ['lists the running version', { list: ['2.0.1', '2.0.2'] }, VersionCheck.ACCETTATA, '2.0.2'],
      ['lacks it', { list: ['2.0.1'] }, VersionCheck.RIFIUTATA, '2.0.2'],
      ['answers an empty list', { list: [] }, VersionCheck.RIFIUTATA, ''],
      ['answers without a list', { other: 1 }, VersionCheck.RIFIUTATA, ''],
      ['answers null', null, VersionCheck.RIFIUTATA, ''],
      ['lists 2.0 against 2.0.2', { list: ['2.0', ' 2.0.2'] }, VersionCheck.RIFIUTATA, '2.0.2'],
    ])('when the back end %s', async (_n, answer, outcome, version) => {
      const { common, backend } = setUp();
      const check = common.checkAppVersion();
      backend.expectOne(VERSION_URL).flush(answer);
      await expect(check).resolves.toBe(outcome);
      expect(common.currentVersion).toBe(version);
    });

    it.each([
      ['a 503', { status: 503, statusText: 'Service Unavailable' }],
      ['a network failure', { status: 0, statusText: 'Unknown Error' }],
    ])('cannot be asked after %s', async (_n, status) => {
      const { common, backend } = setUp();
      const check = common.checkAppVersion();
      backend.expectOne(VERSION_URL).flush(null, status);
      // A separate outcome, not RIFIUTATA, so a caller can tell a back end that is down from a
      // version that is no longer accepted.
      await expect(check).resolves.toBe(VersionCheck.NON_RAGGIUNGIBILE);
      backend.expectOne(`${API}/rest/api/mobile/public/trackErrors`).flush({});
    });

    it('a back end that never answers counts as not reachable', async () => {
      vi.useFakeTimers();
      try {
        const { common, backend } = setUp();
        const check = common.checkAppVersion();
        // Takes the request without answering it, which leaves the service waiting.
        backend.expectOne(VERSION_URL);
        // The limit is 15,000 ms. One millisecond before it the check must still be pending, and
        // the single millisecond added below must settle it.
        await vi.advanceTimersByTimeAsync(14_999);
        let settled = false;
        void check.then(() => (settled = true));
        // Lets the then callback run, if the check had already settled, without bringing the limit
        // closer.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(check).resolves.toBe(VersionCheck.NON_RAGGIUNGIBILE);
      } finally {
        vi.useRealTimers();
      }
    });

    describe('asked early, as the app starts', () => {
      it('the next check takes that answer; the one after asks again', async () => {
        const { common, backend } = setUp();
        const asked = common.askVersionEarly();
        backend.expectOne(VERSION_URL).flush({ list: ['2.0.2'] });
        // Resolves once the answer has arrived, so the early answer is ready for the check below.
        await asked;
        // Asking early twice sends one request.
        await common.askVersionEarly();
        backend.expectNone(VERSION_URL);
        // The early answer is used up by this check. The next one sends its own request and has to
        // follow the new list, which no longer holds 2.0.2.
        await expect(common.checkAppVersion()).resolves.toBe(VersionCheck.ACCETTATA);
        backend.expectNone(VERSION_URL);
        const again = common.checkAppVersion();
        backend.expectOne(VERSION_URL).flush({ list: ['2.0.1'] });
        await expect(again).resolves.toBe(VersionCheck.RIFIUTATA);
      });

      it('a failed early answer still resolves the start and is the check’s failure', async () => {
        const { common, backend } = setUp();
        const asked = common.askVersionEarly();
        backend.expectOne(VERSION_URL).flush(null, { status: 503, statusText: 'Unavailable' });
        // The start can await this without a catch; the failure is kept for the check.
        await expect(asked).resolves.toBeUndefined();
        await expect(common.checkAppVersion()).resolves.toBe(VersionCheck.NON_RAGGIUNGIBILE);
      });

      it('the wait for an answer that never comes counts from the early request', async () => {
        vi.useFakeTimers();
        try {
          const { common, backend } = setUp();
          const asked = common.askVersionEarly();
          backend.expectOne(VERSION_URL);
          await vi.advanceTimersByTimeAsync(10_000);
          const check = common.checkAppVersion();
          // 10,000 ms passed before the check and 5,000 pass now, which makes the 15,000 counted
          // from the early request. Counted from the check, the wait would have 10,000 ms left.
          await vi.advanceTimersByTimeAsync(5_000);
          await expect(asked).resolves.toBeUndefined();
          await expect(check).resolves.toBe(VersionCheck.NON_RAGGIUNGIBILE);
        } finally {
          vi.useRealTimers();
        }
      });
    });

    it('rejects when the running version cannot be read', async () => {
      const { common, backend, version } = setUp();
      version.fails = true;
      const check = common.checkAppVersion();
      backend.expectOne(VERSION_URL).flush({ list: ['2.0.2'] });
      // Unlike a failing back end, an unreadable own version has no outcome of its own: the
      // promise rejects, and the caller has to handle that.
      await expect(check).rejects.toBeDefined();
    });

    it.each([false, true])(
      'updateApp: errore page, one-button alert, store page, exit (store fails: %s)',
      async (storeFails) => {
        const { common, alerts, store, device, router } = setUp();
        store.fails = storeFails;
        const nav = vi.spyOn(router, 'navigate').mockResolvedValue(true);
        // Not awaited, because the alert it shows waits for the button pressed further down.
        void common.updateApp();
        await flush(20);
        // replaceUrl swaps the history entry, so going back does not return to the page that was
        // left.
        expect(nav).toHaveBeenCalledWith(['errore'], { replaceUrl: true });
        const alert = alerts.last!;
        expect(alert.options).toMatchObject({
          header: 'Nuove funzionalità!',
          backdropDismiss: false,
        });
        expect(alert.buttonTexts).toEqual(['Aggiorna ora']);
        // The alert has to survive this tap: without the button there is no way past it, and the
        // app must not exit yet.
        await alert.tapOutside();
        expect(device.exits).toBe(0);
        await alert.press('Aggiorna ora');
        await flush(20);
        expect(store.opened).toEqual([environment.appStoreId]);
        // The app exits whether or not the store page could be opened. At least one exit is asked
        // for, not exactly one.
        expect(device.exits).toBeGreaterThan(0);
      },
    );

    it('updateApp asked for twice (root page and home page at start) shows one alert', async () => {
      const { common, alerts, router } = setUp();
      const nav = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      void common.updateApp();
      // Called before the first call could get beyond its first await, so whatever marks an update
      // as running must be set synchronously. Set later, both calls would navigate and two alerts
      // would be stacked.
      void common.updateApp();
      await flush(20);
      expect(nav).toHaveBeenCalledTimes(1);
      expect(alerts.created).toHaveLength(1);
    });
  });
});
