/*
 * Exercises the slot list, the deadline countdown and the expiry alert with a fake clock, a fake
 * backend and fake alerts. Each test starts through `setUp`, which fixes the time at NOW and
 * places a context in the order service; the slot service reads its deadline from there when the
 * countdown is armed. Moving the fake clock then runs the waiting timer and the one-second ticks.
 * The two kinds of alert come from the same controller, so tests tell them apart by header.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '../app/ionic-kit';
import { environment } from '../environments/environment';
import { OrderRecord, SpesaOnlineMode, emptyOrderRecord } from '../model/order';
import { ServerTimeSlot } from '../model/time-slot';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeAlert, FakeAlertController, flush } from '../testing/overlay-fakes';
import { OrderService } from './order.service';
import { TimeRangeService } from './time-range.service';

const SLOTS = `${environment.apimobile}/rest/api/mobile/public/shipping/timerange`;
const COUNTDOWN = "Completa l'ordine";
const EXPIRY = 'Ci dispiace!';
const MIN = 60_000;

/** 09:00 in Rome (08:00 UTC) on Saturday 2 January 2027. */
const NOW = new Date('2027-01-02T08:00:00Z');

/** A pickup context whose slot closes `minutes` after NOW, written as Rome wall-clock time. */
function contextClosingIn(minutes: number, seconds = 0): OrderRecord {
  // Rome's clocks are one hour ahead of UTC in January.
  const wallClock = new Date(NOW.getTime() + minutes * MIN + seconds * 1000 + 60 * MIN);
  // `toISOString` prints UTC, so the hour added above makes it print Rome's clock instead. For 30
  // minutes, 08:00 UTC becomes 09:30 and the text is 2027-01-02T09:30:00; cutting at 19 characters
  // drops the milliseconds and the Z, leaving a time without a zone.
  const rome = wallClock.toISOString().slice(0, 19);
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    method: SpesaOnlineMode.RITIRA_IN_NEGOZIO,
    timerangeData: {
      disabled: false,
      time: '11:00 - 13:00',
      dataSelezionata: '2027-01-02',
      complete: { id: 'R11', name: '11:00 - 13:00', minPickupStart: rome },
    },
  };
}

function setUp(context: OrderRecord | null) {
  // The clock is faked before the services are created and before anything is armed, so waits are
  // measured from NOW and time passes only as a test advances it.
  vi.useFakeTimers({ now: NOW });
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const orders = TestBed.inject(OrderService);
  orders.order = context;
  const router = TestBed.inject(Router);
  return {
    slots: TestBed.inject(TimeRangeService),
    orders,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    navigate: vi.spyOn(router, 'navigate').mockResolvedValue(true),
    backend: TestBed.inject(HttpTestingController),
  };
}

type T = ReturnType<typeof setUp>;

/**
 * Gives the alerts in order of creation, including those created but never presented, so finding
 * one does not prove that it was shown.
 */
const withHeader = (t: T, header: string): FakeAlert[] =>
  t.alerts.created.filter((a) => a.options.header === header);
/**
 * The countdown is created without a message; each tick writes the text onto the alert itself, so
 * it is read from there and not from the creation options.
 */
const messageOf = (alert: FakeAlert) => (alert as unknown as { message?: string }).message;
const minutes = async (n: number) => vi.advanceTimersByTimeAsync(n * MIN);

describe('TimeRangeService', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('slots', () => {
    // Slot 3 has no `shipping` value and must count as a pickup slot. The disabled flag is read
    // per method: slot 1 is disabled by the pickup flag, slot 4 by the delivery one.
    const server: ServerTimeSlot[] = [
      { id: 1, name: '09:00 - 11:00', shipping: false, disabledIfPickup: true },
      { id: 2, name: '10:00 - 12:00', shipping: true, disabledIfShipping: false },
      { id: 3, name: '11:00 - 13:00', disabledIfPickup: false },
      { id: 4, name: '14:00 - 16:00', shipping: true, disabledIfShipping: true },
    ];

    it.each([
      [
        SpesaOnlineMode.RITIRA_IN_NEGOZIO,
        [
          [1, true],
          [3, false],
        ],
      ],
      [
        SpesaOnlineMode.RICEVI_A_CASA,
        [
          [2, false],
          [4, true],
        ],
      ],
      [SpesaOnlineMode.MODIFICA_FASCIA_ORARIA, []],
      [null, []],
    ])('options for %s', (method, expected) => {
      const { slots } = setUp(null);
      const options = slots.estraiListaFasce(server, method);
      expect(options.map((o) => [o.complete.id, o.disabled])).toEqual(expected);
      expect(options.every((o) => o.time === o.complete.name)).toBe(true);
    });

    it('whether there are slots, and choosable ones', () => {
      const { slots } = setUp(null);
      expect([
        slots.sonoPresentiFasce([]),
        slots.sonoPresentiFasce(null),
        slots.sonoPresentiFasce(server),
      ]).toEqual([false, false, true]);
      const delivery = slots.estraiListaFasce(server, SpesaOnlineMode.RICEVI_A_CASA);
      expect(slots.presentiFasceSelezionabili(delivery)).toBe(true);
      // The second delivery option is slot 4, which is disabled: a list can hold slots and still
      // offer none to choose.
      expect(slots.presentiFasceSelezionabili([delivery[1]])).toBe(false);
    });

    it.each([
      ['a list', (r: { flush: (b: unknown) => void }) => r.flush(server), server],
      ['not a list', (r: { flush: (b: unknown) => void }) => r.flush({ list: server }), []],
    ])('the slot request answering %s', async (_n, answer, expected) => {
      const t = setUp(null);
      const body = {
        date: '2027-01-03',
        storeId: 101,
        shippingMethod: 'carrier',
        deliveryCode: null,
      } as const;
      const done = t.slots.listaFasceOrarie(body);
      const req = t.backend.expectOne(SLOTS);
      expect(req.request.body).toMatchObject(body);
      answer(req as unknown as { flush: (b: unknown) => void });
      await expect(done).resolves.toEqual(expected);
    });

    it('a failed slot request gives no slots', async () => {
      const t = setUp(null);
      const done = t.slots.listaFasceOrarie({
        date: '2027-01-03',
        storeId: 101,
        shippingMethod: 'carrier',
        deliveryCode: null,
      });
      t.backend.expectOne(SLOTS).flush(null, { status: 500, statusText: 'x' });
      await flush();
      // Answers the error reports open after the failure, however many there are, even none; left
      // unmatched, they would make the closing `verify` throw.
      t.backend.match((r) => r.url.endsWith('trackErrors')).forEach((r) => r.flush({}));
      await expect(done).resolves.toEqual([]);
    });

    it('the deadline of the held context by method', () => {
      const { slots, orders } = setUp(contextClosingIn(30));
      const slot = orders.order!.timerangeData!.complete;
      slot.minShippingStart = '2027-01-02T10:00:00';
      // The slot now carries both a pickup and a delivery start, so the method alone decides which
      // one is the deadline; an unknown method yields none.
      expect(slots.ottieniDataMinimaSpesa()).toBe(slot.minPickupStart);
      orders.order!.method = SpesaOnlineMode.RICEVI_A_CASA;
      expect(slots.ottieniDataMinimaSpesa()).toBe('2027-01-02T10:00:00');
      orders.order!.method = 'altro';
      expect(slots.ottieniDataMinimaSpesa()).toBeNull();
    });
  });

  // Both parts are rounded down: 1,195,400 ms is 19 whole minutes with 55,400 ms over, hence
  // 19:55. Minutes do not roll over into hours, so 6,000,000 ms reads 100:00.
  it.each([
    [1_195_400, '19:55'],
    [65_000, '01:05'],
    [6_000_000, '100:00'],
    [5_999, '00:05'],
  ])('countdown text for %s ms', (ms, clock) => {
    const { slots } = setUp(null);
    expect(slots.messaggioTempo(ms)).toBe(
      "Per consentirci di rispettare l'orario di consegna selezionato completa l`ordine entro " +
        `${clock} minuti`,
    );
  });

  describe('countdown', () => {
    it('2 hours ahead (read in Rome time): quiet for 1 h 40, then counts down, then expires once', async () => {
      const t = setUp(contextClosingIn(120));
      t.slots.controlloTempoDisposizioneSpesa();
      // The countdown opens 20 minutes before the deadline, so 120 minutes ahead means a wait of
      // 100. At minute 99 no alert may even have been created.
      await minutes(99);
      expect(t.alerts.created).toEqual([]);
      await minutes(1);
      const [countdown] = withHeader(t, COUNTDOWN);
      expect(countdown.presented).toBe(true);
      expect(countdown.buttons).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(messageOf(countdown)).toContain('entro 19:59 minuti');
      // 20 minutes were left at opening; one second and 19 minutes later 59 seconds remain.
      await minutes(19);
      expect(messageOf(countdown)).toContain('entro 00:59 minuti');
      expect(withHeader(t, EXPIRY)).toEqual([]);
      // Four seconds are left now. The tick at exactly 6 seconds still wrote 00:06, and the one at
      // 5 seconds, under the margin, dismissed the countdown and raised the expiry alert. That is
      // why the last text stays at 00:06.
      await vi.advanceTimersByTimeAsync(55_000);
      expect(withHeader(t, EXPIRY).length).toBe(1);
      expect(messageOf(countdown)).toContain('entro 00:06 minuti');
      expect(countdown.dismissed).toBe(true);
      // The ticks stop before the expiry alert is raised; an interval left running would raise
      // another each second.
      await minutes(5);
      expect(withHeader(t, EXPIRY).length).toBe(1);
    });

    // 10 minutes less the 20-minute lead is a negative wait, so the alert opens without a timer
    // and the first tick writes 09:59.
    it('10 minutes ahead: the countdown opens at once', async () => {
      const t = setUp(contextClosingIn(10));
      t.slots.controlloTempoDisposizioneSpesa();
      await vi.advanceTimersByTimeAsync(1000);
      const [countdown] = withHeader(t, COUNTDOWN);
      expect(countdown.presented).toBe(true);
      expect(messageOf(countdown)).toContain('entro 09:59 minuti');
    });

    it('40 seconds ahead: no countdown shown, one expiry alert about 34 seconds later', async () => {
      const t = setUp(contextClosingIn(0, 40));
      t.slots.controlloTempoDisposizioneSpesa();
      await vi.advanceTimersByTimeAsync(34_000);
      // The alert is created but not presented, because 40 seconds is under the one minute needed
      // to show it. Its ticks run all the same, and they are what leads to the expiry alert.
      expect(withHeader(t, COUNTDOWN)[0].presented).toBe(false);
      // After 34 seconds exactly 6 are left, which is still within the margin; the tick at 35
      // seconds finds 5 and expires.
      expect(withHeader(t, EXPIRY)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(withHeader(t, EXPIRY).length).toBe(1);
      await minutes(2);
      expect(withHeader(t, EXPIRY).length).toBe(1);
    });

    // These contexts are built while the tests are being collected, before any clock is faked.
    // That works because they are computed from the constant NOW and not from the current time.
    it.each([
      ['a passed deadline', contextClosingIn(-1)],
      [
        'an unreadable deadline',
        {
          ...contextClosingIn(30),
          timerangeData: {
            ...contextClosingIn(30).timerangeData!,
            complete: { id: 1, name: 'x', minPickupStart: 'presto' },
          },
        },
      ],
    ])('%s raises the expiry alert at once', async (_n, context) => {
      const t = setUp(context);
      t.slots.controlloTempoDisposizioneSpesa();
      await flush();
      expect(withHeader(t, EXPIRY).length).toBe(1);
      // Arming returns right after raising the expiry alert, so no countdown is created beside it.
      expect(withHeader(t, COUNTDOWN)).toEqual([]);
    });

    it('no store or no slot: nothing happens', async () => {
      // The deadline here has already passed, so without the check for a chosen store the expiry
      // alert would appear.
      const t = setUp({ ...contextClosingIn(-1), storeId: null });
      t.slots.controlloTempoDisposizioneSpesa();
      t.orders.order = { ...contextClosingIn(-1), timerangeData: null };
      t.slots.controlloTempoDisposizioneSpesa();
      await minutes(60);
      expect(t.alerts.created).toEqual([]);
    });

    it('arming again cancels the waiting countdown of the earlier slot', async () => {
      const t = setUp(contextClosingIn(30));
      t.slots.controlloTempoDisposizioneSpesa();
      t.orders.order = contextClosingIn(90);
      t.slots.controlloTempoDisposizioneSpesa();
      // The first slot would have opened its countdown at minute 10 and expired just before minute
      // 30. The second, 90 minutes ahead, opens at minute 70, so the later check at minute 71
      // finds one countdown and no expiry.
      await minutes(31);
      expect(t.alerts.created).toEqual([]);
      await minutes(40);
      expect(withHeader(t, COUNTDOWN).length).toBe(1);
      expect(withHeader(t, EXPIRY)).toEqual([]);
    });

    it('arming again stops a running countdown and takes it off the screen', async () => {
      const t = setUp(contextClosingIn(5));
      t.slots.controlloTempoDisposizioneSpesa();
      await vi.advanceTimersByTimeAsync(1000);
      const [old] = withHeader(t, COUNTDOWN);
      t.orders.order = contextClosingIn(120);
      t.slots.controlloTempoDisposizioneSpesa();
      // Runs past the old deadline at 5 minutes but stays well short of minute 100, when the new
      // countdown opens, so an expiry alert here could only come from the old ticks.
      await minutes(10);
      expect(old.dismissed).toBe(true);
      expect(withHeader(t, EXPIRY)).toEqual([]);
    });

    it('a countdown dismissed early raises no expiry alert', async () => {
      const t = setUp(contextClosingIn(10));
      t.slots.controlloTempoDisposizioneSpesa();
      await vi.advanceTimersByTimeAsync(1000);
      // Dismissing the alert stops its ticks, and only a tick can raise the expiry alert once the
      // countdown is open. The 15 minutes that follow run past the deadline.
      await withHeader(t, COUNTDOWN)[0].tapOutside();
      await minutes(15);
      expect(withHeader(t, EXPIRY)).toEqual([]);
    });

    // A timer holds at most 2,147,483,647 ms, a little under 25 days, and a longer delay would
    // fire at once. The wait here is 2,590,800,000 ms, so it is taken as one full step and a
    // second of 443,316,353 ms.
    it('a deadline weeks away does not fire early (beyond the longest timer)', async () => {
      const t = setUp(contextClosingIn(30 * 24 * 60));
      t.slots.controlloTempoDisposizioneSpesa();
      // Day 25 lies just after the first step ends, which must start the second step and not open
      // the countdown.
      await minutes(25 * 24 * 60);
      expect(t.alerts.created).toEqual([]);
      // Brings the total to 30 days less 20 minutes, the moment the countdown is due.
      await minutes(5 * 24 * 60 - 20);
      expect(withHeader(t, COUNTDOWN).length).toBe(1);
    });
  });

  describe('expiry alert', () => {
    it.each([
      ['"Dopo"', (a: FakeAlert) => a.press('Dopo'), false],
      ['"Scegli subito"', (a: FakeAlert) => a.press('Scegli subito'), true],
      ['a tap outside', (a: FakeAlert) => a.tapOutside(), false],
    ])('%s removes the slot', async (_n, close, navigates) => {
      const t = setUp(contextClosingIn(-5));
      await t.slots.cambiaDataSelezionaSuccessivamente();
      const [alert] = withHeader(t, EXPIRY);
      expect(alert.presented).toBe(true);
      expect(alert.buttonTexts).toEqual(['Dopo', 'Scegli subito']);
      expect(alert.options.message).toBe(
        "Non hai completato l'ordine entro l'orario minimo. Per continuare la spesa scegli subito una nuova fascia oraria.",
      );
      await close(alert);
      await flush();
      // "Scegli subito" only navigates in its handler, and a tap outside runs no handler; in both
      // cases the slot is removed by the dismissal callback.
      expect(t.orders.order!.timerangeData).toBeNull();
      if (navigates) {
        expect(t.navigate).toHaveBeenCalledWith(
          ['ricerca-punto-vendita-ecommerce', SpesaOnlineMode.MODIFICA_FASCIA_ORARIA],
          { replaceUrl: true },
        );
      } else expect(t.navigate).not.toHaveBeenCalled();
    });

    it('with no context held, closing it changes nothing', async () => {
      const t = setUp(null);
      await t.slots.cambiaDataSelezionaSuccessivamente();
      await t.alerts.last!.press('Dopo');
      await flush();
      expect(t.orders.order).toBeNull();
    });
  });

  it('adds calendar days in place', () => {
    const { slots } = setUp(null);
    // Months count from 0, so this is 27 March 2027. Clocks in Rome go forward on the 28th: there,
    // adding 48 hours would give 11:00, while moving the calendar day keeps 10:00.
    const day = new Date(2027, 2, 27, 10, 0);
    const ms = slots.aggiungiGiorniData(day, 2);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2027, 2, 29, 10,
    ]);
    // The given date itself is changed, and the returned number is its new time value, not that of
    // a copy.
    expect(ms).toBe(day.getTime());
  });
});
