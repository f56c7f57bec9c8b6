/*
 * Drives the checkout page through its public methods, from the entry through the wizard steps to
 * submission, payment and the rendered summary. The setup stores an order, replaces the requests,
 * reports, toasts and navigation with spies, and creates the page; each test then adjusts single
 * spies before it calls the page. The entry has to be started by hand, and most tests go on with a
 * helper that walks to the summary, because an order can be sent only from there. Deferred
 * promises and flushes fix the order of answers, so that races, late answers and leaving the page
 * can be checked. Results are read from the page's fields and signals, the recorded calls, the
 * fake alerts and, after an explicit render, the markup.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, provideKit } from '../../../app/ionic-kit';
import {
  CheckoutData,
  CheckoutStep,
  PaymentFailure,
  ShippingAddress,
} from '../../../model/checkout';
import { CartOutcome, OrderRecord, SpesaOnlineMode, emptyOrderRecord } from '../../../model/order';
import type { ShopStore } from '../../../model/shop-store';
import { AddressService } from '../../../services/address.service';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';
import { PaymentService } from '../../../services/payment.service';
import { StepReportsService } from '../../../services/step-reports.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, flush } from '../../../testing/overlay-fakes';
import { CheckoutPage } from './checkout.page';

/**
 * Every failing entry shows this same text whatever its cause, so the tests tell the causes apart
 * by the step reports and not by the toast.
 */
const ENTRY_FAILED =
  'Ci dispiace, sembra che il tuo ordine abbia qualche problema, riprova rieseguendo il login';
/**
 * The id equals the storeId of the stored order, and one test compares the page's store with this
 * very object.
 */
const STORE: ShopStore = { id: 101, name: 'Nolva Roma Prati', address: 'Via Cola di Rienzo 120' };

/**
 * A new answer for each call: the wizard's label and new-card helpers write into the objects they
 * are given, so a shared constant would carry one test's changes into the next.
 */
function checkoutData(): CheckoutData {
  // The two "cc" methods differ where it matters. The first has a payable gateway and a stored
  // card, so it opens the card step; the second has another gateway and no cards, so it goes
  // straight to billing and cannot be paid in the app.
  return {
    success: true,
    hash: 'H-1',
    coInfo: 'Mario Rossi',
    paymentMethods: [
      {
        id: 1,
        code: 'cc',
        gateway: 'BANCASELLA',
        creditCards: [{ cardNumber: '****4242', hosteddataid: 'HD-1' }],
      },
      { id: 2, code: 'paypal' },
      { id: 3, code: 'satispay' },
      { id: 4, code: 'bancomatpay' },
      { id: 5, code: 'cod' },
      { id: 6, code: 'cc', gateway: 'BNL', creditCards: [] },
    ],
    paymentCodMethods: [{ code: 'cc' }, { code: 'bancomat' }, { code: 'contanti' }],
    billing_addresses: [
      { id: 1, coInfo: 'Mario Rossi', addressLine1: 'Via Cola di Rienzo 200', city: 'Roma' },
    ],
    shipping_addresses: [],
  };
}

/**
 * The address exists only for home delivery, as a pickup needs none. The time is loosely typed so
 * that tests can store one that yields no delivery window.
 */
function context(method: string, time: unknown = '18:00 - 19:00'): OrderRecord {
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    method,
    address:
      method === SpesaOnlineMode.RICEVI_A_CASA
        ? ({
            description: 'Via Po 2, Roma',
            streetNumber: '2',
            zipCode: '00198',
            city: 'Roma',
            province: 'Roma',
            latitude: 41.9,
            longitude: 12.5,
          } as OrderRecord['address'])
        : null,
    timerangeData: {
      time: time as string,
      dataSelezionata: '2027-01-04',
      disabled: false,
      complete: { id: 1, name: String(time) },
    },
  };
}

/**
 * An omitted time reaches context as undefined and takes its default of 18:00 to 19:00, while an
 * explicit null is passed through. That is how one test gets a slot without any time.
 */
function setUp(method: string = SpesaOnlineMode.RITIRA_IN_NEGOZIO, time?: unknown) {
  TestBed.configureTestingModule({
    imports: [CheckoutPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const orders = TestBed.inject(OrderService);
  // The order is stored before the page is created, and its store id 101 and slot are what the
  // entry is later seen to use.
  orders.impostaOrdine(context(method, time));
  const common = TestBed.inject(CommonService);
  const auth = TestBed.inject(AuthService);
  auth.userAuthenticationData.email = 'mario.rossi@example.it';
  // The defaults describe a run in which everything succeeds, with an order that is not yet paid.
  // The spies on towns, served and lightCart have no answer of their own and call through to the
  // real method until a test gives them one.
  const spies = {
    access: vi
      .spyOn(orders, 'controlloAccessoCarrello')
      .mockResolvedValue(CartOutcome.CONTINUA_CARRELLO),
    check: vi.spyOn(orders, 'controlliCheckout').mockResolvedValue({ success: true }),
    enter: vi
      .spyOn(orders, 'entraCheckout')
      .mockImplementation(async () => checkoutData() as never),
    submit: vi.spyOn(orders, 'inviaOrdine').mockResolvedValue({ orderId: 700101 } as never),
    light: vi.spyOn(orders, 'aggiornaCarrelloLocale').mockResolvedValue(),
    store: vi.spyOn(common, 'datiPuntoVendita').mockResolvedValue(STORE),
    report: vi
      .spyOn(TestBed.inject(StepReportsService), 'send')
      .mockImplementation(() => undefined),
    toast: vi.spyOn(common, 'presentToast').mockResolvedValue(),
    towns: vi.spyOn(common, 'cercaCitta'),
    served: vi.spyOn(TestBed.inject(AddressService), 'checkIfAddressIsServed'),
    pay: vi.spyOn(TestBed.inject(PaymentService), 'bancaSellaPayment').mockResolvedValue(true),
    order: vi
      .spyOn(TestBed.inject(UserService), 'datiOrdine')
      .mockResolvedValue({ id: 700101, paidDate: null }),
    history: vi.spyOn(TestBed.inject(UserService), 'listaOrdiniUtente').mockResolvedValue([]),
    lightCart: vi.spyOn(orders, 'carrelloLight'),
    navigate: vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true),
  };
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  // Creating the component does not render it: no change detection has run yet. The tests on logic
  // work on the instance alone, and those that read the markup call render first.
  const fixture = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    el,
    spies,
    alerts,
    // The common prefix is cut off so that the expectations hold just the step names. The calls
    // are mapped on each use, so the list is current whenever a test asks.
    reports: () =>
      spies.report.mock.calls.map(([r]) =>
        r.errorMessage.replace('TRACCIAMENTO CHECKOUT - AZIONE - ', ''),
      ),
    toasts: () => spies.toast.mock.calls.map(([text, color]) => [text, color]),
    // Pending promises settle first, so that the template is drawn from their results; the wait
    // after change detection covers work which the rendering itself started.
    async render() {
      await flush();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // Without a gateway the first method with the code wins, so "cc" alone means the BANCASELLA
    // entry. The non-null assertion is for the compiler only: a wrong code hands undefined to the
    // page.
    method: (code: string, gateway?: string) =>
      page.metodiPagamento.find((m) => m.code === code && (!gateway || m.gateway === gateway))!,
  };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; the definite assignment marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
  return { promise, resolve, reject };
}

/** Takes note of the notice and keeps the card, whatever alerts are open. */
async function answerAlerts(t: ReturnType<typeof setUp>) {
  // Several rounds are needed because the second alert is created only after the first is
  // answered: the notice, then the save-card question. A round that finds nothing open does
  // nothing.
  for (let round = 0; round < 3; round++) {
    await flush();
    for (const alert of t.alerts.created.filter((a) => !a.dismissed)) {
      // Any alert other than the notice is answered with "Conferma", so after this helper the
      // save-card answer is yes wherever the question was asked.
      await alert.press(alert.options.header === 'Attenzione' ? 'Ho capito' : 'Conferma');
    }
  }
}

/**
 * Dismissed alerts are counted as well, so a test that cares about what is still open has to
 * filter further.
 */
const failureAlerts = (t: ReturnType<typeof setUp>) =>
  t.alerts.created.filter((a) => a.options.header === 'Pagamento non riuscito');

/** Walks to the summary with a method (and a way of paying for "cod"). */
async function toSummary(t: ReturnType<typeof setUp>, code: string, gateway?: string) {
  // The entry must finish first, since the methods and addresses picked below come from its
  // answer.
  await t.page.entra();
  t.page.scegliMetodoPagamento(t.method(code, gateway));
  await answerAlerts(t);
  t.page.nextStep();
  if (code === 'cod') {
    // Index 1 is "bancomat" in the entry's list, and the submission test later expects exactly
    // that as paymentCodType.
    t.page.scegliMetodoPdv(t.page.metodiPagamentoPdv[1]);
    t.page.nextStep();
  }
  // Reached only by a card method with stored cards. The step opens with the new-card entry
  // already chosen, so it can be passed without picking a card.
  if (t.page.step() === CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE) t.page.nextStep();
  // Without a billing address the next tap would stay on the step and show a toast.
  t.page.scegliIndirizzoFatturazione(t.page.indirizziFatturazione[0]);
  t.page.nextStep();
  // Checked here so that a broken walk fails at this point, and not later as a puzzling submission
  // error.
  expect(t.page.step()).toBe(CheckoutStep.COMPLETA_CHECKOUT);
}

describe('CheckoutPage', () => {
  describe('entry', () => {
    // Each row changes one spy after the setup and before the entry, so exactly one stage fails
    // while the others keep their successful default.
    type Failing = (t: ReturnType<typeof setUp>) => void;
    // A stage can fail by rejecting or by an answer that is not good enough: a wrong outcome, no
    // success flag or an empty hash. Both kinds must end in the same report.
    it.each<[string, Failing, string]>([
      [
        'access not to the cart',
        (t) => t.spies.access.mockResolvedValue(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA),
        'ERRORE ACCESSO CARRELLO',
      ],
      [
        'access refused',
        (t) => t.spies.access.mockRejectedValue('DATA_SCADUTA'),
        'ERRORE ACCESSO CARRELLO',
      ],
      [
        'a check without success',
        (t) => t.spies.check.mockResolvedValue({ success: false }),
        'ERRORE CONTROLLO PRE CHECKOUT',
      ],
      [
        'a failed check',
        (t) => t.spies.check.mockRejectedValue('MIN_CART_AMOUNT_15'),
        'ERRORE CONTROLLO PRE CHECKOUT',
      ],
      [
        'an entry without success',
        (t) => t.spies.enter.mockResolvedValue({ hash: 'H' } as never),
        'ERRORE CONTROLLO ENTRA CHECKOUT',
      ],
      [
        'an entry with an empty hash',
        (t) => t.spies.enter.mockResolvedValue({ success: true, hash: '' } as never),
        'ERRORE CONTROLLO ENTRA CHECKOUT',
      ],
      [
        'a failed entry',
        (t) => t.spies.enter.mockRejectedValue('X'),
        'ERRORE CONTROLLO ENTRA CHECKOUT',
      ],
      [
        'store data without an id',
        (t) => t.spies.store.mockRejectedValue(undefined),
        'ERRORE OTTIENI DATI PUNTO VENDITA',
      ],
    ])(
      '%s: the toast, home in place of the checkout, nothing later',
      async (_n, failing, report) => {
        const t = setUp();
        failing(t);
        await t.page.entra();
        expect(t.toasts()).toEqual([[ENTRY_FAILED, 'danger']]);
        expect(t.spies.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
        expect(t.page.caricamento()).toBe(false);
        const sent = t.reports();
        const steps = [
          'CONTROLLO ACCESSO CARRELLO',
          'CONTROLLO PRE CHECKOUT',
          'CONTROLLO ENTRA CHECKOUT',
          'OTTIENI DATI PUNTO VENDITA',
        ];
        // The steps in order up to the one that failed, then its failure; nothing after it.
        const reached = steps.findIndex((step) => step.endsWith(report.replace('ERRORE ', ''))) + 1;
        // For "ERRORE CONTROLLO PRE CHECKOUT" the text after "ERRORE " matches the second step, so
        // reached is 2: two step names, then the failure. The match is on the ending because the
        // access failure says "ACCESSO CARRELLO" without the leading "CONTROLLO".
        expect(sent).toEqual([...steps.slice(0, reached), report]);
        expect(t.page.datiCheckout).toBeNull();
        expect(t.page.datiPuntoVendita).toBeNull();
        // A device check that fails sends nothing; past it, the three requests went out together.
        const requests = [t.spies.check, t.spies.enter, t.spies.store];
        // A refused check still counts one call for the entry and one for the store data, although
        // their step names were never reported: a name is reported when its answer's turn comes,
        // not when the request leaves.
        for (const spy of requests) {
          expect(spy).toHaveBeenCalledTimes(report === 'ERRORE ACCESSO CARRELLO' ? 0 : 1);
        }
      },
    );

    /** Answers of the three entry requests, given when the test says. */
    function held(t: ReturnType<typeof setUp>) {
      // The three promises stay open until the test settles them, which makes the order of the
      // answers part of the test.
      const check = deferred<{ success: boolean }>();
      const enter = deferred<CheckoutData>();
      const store = deferred<ShopStore>();
      t.spies.check.mockReturnValue(check.promise);
      t.spies.enter.mockReturnValue(enter.promise as never);
      t.spies.store.mockReturnValue(store.promise);
      return { check, enter, store };
    }

    it('a refused check ends the entry at once, while the entry and the store data are still on their way', async () => {
      const t = setUp();
      const answers = held(t);
      // Not awaited, because the entry cannot finish before the answers below are given.
      const entry = t.page.entra();
      // Lets the cart access check resolve; the three requests go out only after it.
      await flush();
      expect(t.spies.check).toHaveBeenCalled();
      expect(t.spies.enter).toHaveBeenCalled();
      expect(t.spies.store).toHaveBeenCalledWith(101);
      answers.check.reject('MIN_CART_AMOUNT_15');
      // The entry has to settle although two of its requests are still open. If it waited for all
      // three, the test would hang here.
      await entry;
      expect(t.toasts()).toEqual([[ENTRY_FAILED, 'danger']]);
      expect(t.spies.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
      // These good answers arrive after the failure and must be dropped: the page's data stays
      // null, no second toast appears and no report follows the failure.
      answers.enter.resolve(checkoutData());
      answers.store.resolve(STORE);
      await flush();
      expect(t.page.datiCheckout).toBeNull();
      expect(t.toasts()).toHaveLength(1);
      expect(t.reports().at(-1)).toBe('ERRORE CONTROLLO PRE CHECKOUT');
    });

    it('the answers are read in order: the entry and the store data may come first', async () => {
      const t = setUp();
      const answers = held(t);
      const entry = t.page.entra();
      answers.store.resolve(STORE);
      answers.enter.resolve(checkoutData());
      await flush();
      // Two of the three answers are in, yet nothing may land while the check is open, since a
      // refusal could still end the entry.
      expect(t.page.datiCheckout).toBeNull();
      expect(t.page.caricamento()).toBe(true);
      answers.check.resolve({ success: true });
      await entry;
      expect(t.page.datiCheckout?.hash).toBe('H-1');
      expect(t.page.datiPuntoVendita).toBe(STORE);
      expect(t.page.caricamento()).toBe(false);
      expect(t.reports().slice(0, 4)).toEqual([
        'CONTROLLO ACCESSO CARRELLO',
        'CONTROLLO PRE CHECKOUT',
        'CONTROLLO ENTRA CHECKOUT',
        'OTTIENI DATI PUNTO VENDITA',
      ]);
    });

    it('the check the cart passed right before is not asked again, and only by that entry', async () => {
      const t = setUp();
      // The service keeps this mark for one entry. The first entry uses it up, which is why the
      // check is called only by the second entry further down.
      TestBed.inject(OrderService).segnaControlliCheckoutSuperati();
      await t.page.entra();
      expect(t.spies.check).not.toHaveBeenCalled();
      expect(t.spies.enter).toHaveBeenCalledTimes(1);
      expect(t.page.caricamento()).toBe(false);
      // A skipped check must not be reported either, or the reports would claim a step that did
      // not run.
      expect(t.reports()).not.toContain('CONTROLLO PRE CHECKOUT');
      expect(t.toasts()).toEqual([]);
      // A later entry (back from another page) checks again, and a refusal still ends it.
      t.spies.check.mockRejectedValue('MIN_CART_AMOUNT_15');
      await t.page.entra();
      expect(t.spies.check).toHaveBeenCalledTimes(1);
      expect(t.toasts()).toEqual([[ENTRY_FAILED, 'danger']]);
    });

    describe('step reports', () => {
      /** The real report lane, with the report request itself answered at once. */
      function lane(t: ReturnType<typeof setUp>) {
        // Restoring the spy puts the real send method back, so its queueing is under test. From
        // here on t.reports() no longer serves, and the returned function reads the outgoing
        // requests instead.
        t.spies.report.mockRestore();
        const sent = vi
          .spyOn(TestBed.inject(CommonService), 'inviaReport')
          .mockResolvedValue(undefined);
        return () =>
          sent.mock.calls.map(([r]) =>
            r.errorMessage.replace('TRACCIAMENTO CHECKOUT - AZIONE - ', ''),
          );
      }

      it("wait for the entry's answers, then all go, in order", async () => {
        const t = setUp();
        const sent = lane(t);
        const answers = held(t);
        const entry = t.page.entra();
        await flush();
        answers.check.resolve({ success: true });
        answers.enter.resolve(checkoutData());
        await flush();
        // Two answers have landed and several reports are due, but none may go out while the store
        // data is still awaited.
        expect(sent()).toEqual([]);
        answers.store.resolve(STORE);
        await entry;
        // The larger flush gives the queue room to send all eleven reports listed below.
        await flush(100);
        expect(sent()).toEqual([
          'CONTROLLO ACCESSO CARRELLO',
          'CONTROLLO PRE CHECKOUT',
          'CONTROLLO ENTRA CHECKOUT',
          'OTTIENI DATI PUNTO VENDITA',
          'INIZIALIZZA PAGINA CHECKOUT',
          'CONVERSIONE METODO DI PAGAMENTO',
          'FINE CONVERSIONE METODO DI PAGAMENTO CLASSICO',
          'FINE CONVERSIONE METODO DI PAGAMENTO ONLINE',
          'INIZIO IMPOSTAZIONE DATA DI CONSEGNA',
          'FINE IMPOSTAZIONE DATA DI CONSEGNA',
          'PAGINA CHECKOUT INIZIALIZZATA CORRETTAMENTE SI APSETTA AZIONE UTENTE',
        ]);
      });

      it('go when the customer leaves an entry that never answers', async () => {
        const t = setUp();
        const sent = lane(t);
        held(t);
        // This entry never settles, so it is deliberately not awaited.
        void t.page.entra();
        await flush();
        expect(sent()).toEqual([]);
        t.page.ionViewWillLeave();
        await flush(100);
        // Just two reports exist: the check is still waiting, so the steps behind it have not been
        // reported even though their requests are out.
        expect(sent()).toEqual(['CONTROLLO ACCESSO CARRELLO', 'CONTROLLO PRE CHECKOUT']);
      });
    });

    // "18:00" has no hyphen to split at and null is not a string, so deliveryWindow returns null
    // for both.
    it.each([['18:00'], [null]])(
      'a slot time of %s gives no window: the entry fails',
      async (time) => {
        const t = setUp(SpesaOnlineMode.RICEVI_A_CASA, time);
        await t.page.entra();
        expect(t.reports()).toContain('IMPORTANTE - ERRORE DATA DI CONSEGNA');
        expect(t.toasts()).toEqual([[ENTRY_FAILED, 'danger']]);
        expect(t.spies.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
        expect(t.reports().some((r) => r.startsWith('PAGINA CHECKOUT INIZIALIZZATA'))).toBe(false);
        // The setup is a home delivery, where addresses could be asked about. That none is asked
        // shows that the entry stops at the missing window.
        expect(t.spies.served).not.toHaveBeenCalled();
      },
    );

    it('left while it runs, the entry neither fails nor lands', async () => {
      const t = setUp();
      let refuse!: (code: unknown) => void;
      // The access check is left open so that the page can be left while it is still pending.
      t.spies.access.mockReturnValue(new Promise((_ok, ko) => (refuse = ko)));
      const entry = t.page.entra();
      // Leaving comes before the refusal. The refusal then reaches an entry that no longer counts,
      // so it must neither show the toast nor send the customer home.
      t.page.ionViewWillLeave();
      refuse('DATA_SCADUTA');
      await entry;
      expect(t.toasts()).toEqual([]);
      expect(t.spies.navigate).not.toHaveBeenCalled();
      expect(t.spies.check).not.toHaveBeenCalled();
    });

    it('a pickup: labels, window and switch set, no shipping address, the page waits', async () => {
      const t = setUp();
      await t.page.entra();
      const data = t.page.datiCheckout!;
      // The last label belongs to the BNL card method: the gateway is named by the app even though
      // the app cannot pay with it. For "cod" the label follows the mode, here a pickup.
      expect(data.paymentMethods!.map((m) => m.label)).toEqual([
        'Con carta di credito',
        'Paypal',
        'SatisPay',
        'BANCOMAT Pay',
        'Sul punto vendita',
        'Con carta di credito',
      ]);
      // The received code "contanti" has become "cash", so the selection later sends the rewritten
      // code.
      expect(data.paymentCodMethods).toEqual([
        { code: 'cc', label: 'Carta di credito' },
        { code: 'bancomat', label: 'Bancomat' },
        { code: 'cash', label: 'Contanti' },
      ]);
      expect(data.dataFinale).toEqual({
        date: '2027-01-04',
        start: '18:00',
        end: '19:00',
        fascia: '18:00 - 19:00',
      });
      // The replacement switch starts on, and no method, card or address is chosen beforehand.
      expect(t.page.datiSelezionati).toEqual({ sostituisciProdotti: true });
      expect(data.shipping_addresses).toEqual([]);
      expect(t.spies.served).not.toHaveBeenCalled();
      expect(t.page.caricamento()).toBe(false);
      expect(t.reports().at(-1)).toBe(
        'PAGINA CHECKOUT INIZIALIZZATA CORRETTAMENTE SI APSETTA AZIONE UTENTE',
      );
      expect(t.spies.report.mock.calls[0][0].user).toBe('mario.rossi@example.it');
      expect(t.toasts()).toEqual([]);
    });

    it('a delivery: its address joins, chosen; every entry gets its served flag', async () => {
      const t = setUp(SpesaOnlineMode.RICEVI_A_CASA);
      // One entry for each outcome: served, not served, a request that failed, and an address that
      // cannot be asked about because it has no coordinates.
      const entries: ShippingAddress[] = [
        { id: 'served', streetNumber: '1', zipCode: '00192', latitude: 41, longitude: 12 },
        { id: 'not served', streetNumber: '1', zipCode: '20124', latitude: 45, longitude: 9 },
        { id: 'failed', streetNumber: '1', zipCode: '00100', latitude: 42, longitude: 12 },
        { id: 'no coordinates', streetNumber: '1', zipCode: '00193' },
      ];
      t.spies.enter.mockImplementation(
        async () => ({ ...checkoutData(), shipping_addresses: entries }) as never,
      );
      // A plain false instead of a record stands for the failed request, which must disable the
      // entry just like a clear refusal.
      t.spies.served.mockImplementation(async (body) =>
        body.cap === '00192' ? { served: true } : body.cap === '20124' ? { served: false } : false,
      );
      await t.page.entra();
      // Lets the answers about the single addresses land before their flags are read.
      await flush();
      const list = t.page.datiCheckout!.shipping_addresses!;
      // The last entry is the address from the order. Its record carries no coordinates, so it is
      // not asked about and ends disabled, although the order itself holds a latitude and a
      // longitude.
      expect(list.map((e) => [e['id'] ?? e.addressLine1, e.disabled])).toEqual([
        ['served', false],
        ['not served', true],
        ['failed', true],
        ['no coordinates', true],
        ['Via Po 2, Roma', true],
      ]);
      // Identity matters: the selection is the list's own object, so the flag set on the list
      // entry is seen through the selection as well.
      expect(t.page.datiSelezionati.indirizzoDiSpedizione).toBe(list[4]);
      expect(list[4]).toEqual({
        coInfo: 'Mario Rossi',
        addressLine1: 'Via Po 2, Roma',
        streetNumber: '2',
        zipCode: '00198',
        province: 'Roma',
        city: 'Roma',
        disabled: true,
      });
      // Three calls for five entries: the two without coordinates are skipped. The zip code
      // travels as cap, and the store id comes from the order.
      expect(t.spies.served.mock.calls.map(([b]) => b)).toEqual([
        { cap: '00192', latitude: 41, longitude: 12, storeId: 101 },
        { cap: '20124', latitude: 45, longitude: 9, storeId: 101 },
        { cap: '00100', latitude: 42, longitude: 12, storeId: 101 },
      ]);
      expect(t.reports()).toContain('INDIRIZZO DI SPEDIZIONE NON ABILITATO NEL PDV SELEZIONATO');
    });
  });

  describe('payment method alerts', () => {
    // The first online method chosen decides. With "cc" or "paypal" the question follows the
    // notice; with "satispay" the notice appears alone, and a later "cc" brings up neither. "cod"
    // shows nothing and does not use up the notice, so a later "paypal" still gets both.
    it.each<[string, string[], string[]]>([
      ['cc first', ['cc'], ['Attenzione', 'Carta di credito']],
      ['paypal after cc', ['cc', 'paypal'], ['Attenzione', 'Carta di credito']],
      ['satispay first, then cc', ['satispay', 'cc'], ['Attenzione']],
      ['cod', ['cod'], []],
      ['cod, then paypal', ['cod', 'paypal'], ['Attenzione', 'Carta di credito']],
    ])('%s', async (_n, codes, headers) => {
      const t = setUp();
      await t.page.entra();
      for (const code of codes) {
        t.page.scegliMetodoPagamento(t.method(code));
        await answerAlerts(t);
      }
      expect(t.alerts.created.map((a) => a.options.header)).toEqual(headers);
      // answerAlerts presses "Conferma" on the question, hence the expected true.
      if (headers.length > 1) expect(t.page.datiSelezionati.salvaNuovaCarta).toBe(true);
    });

    it('the notice closed by a tap outside still leads to the question, which a tap outside does not close', async () => {
      const t = setUp();
      await t.page.entra();
      t.page.scegliMetodoPagamento(t.method('paypal'));
      await flush();
      // The tap outside dismisses the notice without pressing its button; the question must still
      // follow.
      await t.alerts.last!.tapOutside();
      await flush();
      const question = t.alerts.last!;
      expect(question.options.header).toBe('Carta di credito');
      // The question needs an explicit answer, so this tap has to leave it open.
      await question.tapOutside();
      expect(question.dismissed).toBe(false);
      await question.press('No');
      expect(t.page.datiSelezionati.salvaNuovaCarta).toBe(false);
    });

    it('the card step: one new-card entry at the end, chosen each time the step opens', async () => {
      const t = setUp();
      await t.page.entra();
      const cc = t.method('cc', 'BANCASELLA');
      t.page.scegliMetodoPagamento(cc);
      // Two rounds, because the second opening is where a duplicate new-card entry or a leftover
      // card choice would show.
      for (let round = 0; round < 2; round++) {
        t.page.nextStep();
        expect(t.page.step()).toBe(CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE);
        // false is the hosteddataid of the new-card entry, so it means that a new card is chosen;
        // null, by contrast, would mean that nothing is.
        expect(t.page.datiSelezionati.cartaCreditoSelezionata).toBe(false);
        // A stored card is picked before going back, so that the next round proves that the choice
        // is reset on opening.
        t.page.scegliCarta('HD-1');
        t.page.backStep();
      }
      expect(cc.creditCards!.map((c) => c.cardNumber)).toEqual([
        '****4242',
        'Seleziona dopo una nuova carta',
      ]);
    });
  });

  describe('billing address form', () => {
    const ROMA = { zipCode: '00192', city: 'Roma', province: 'RM' };

    it('searches from two characters; only the answer for the text now typed lands', async () => {
      const t = setUp();
      await t.page.entra();
      t.page.showHideFatturazione();
      // One character is below the minimum, so no request may leave.
      await t.page.cercaCitta('R');
      expect(t.spies.towns).not.toHaveBeenCalled();
      const older = deferred<{ data: (typeof ROMA)[] }>();
      const newer = deferred<{ data: (typeof ROMA)[] }>();
      // The first search gets the older promise and the second the newer one, in the order of the
      // calls.
      t.spies.towns.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const first = t.page.cercaCitta('Ro');
      const second = t.page.cercaCitta('Rom');
      // The answers come in reverse. The later one for "Rom" lands first, and the one for "Ro"
      // must then be ignored, or the list would show towns for a text no longer typed.
      newer.resolve({ data: [ROMA] });
      await second;
      older.resolve({ data: [{ zipCode: '00030', city: 'Rocca', province: 'RM' }] });
      await first;
      expect(t.page.indirizzoFatturazione.listaCitta).toEqual([ROMA]);

      // A failed search keeps the list already shown and only sends a report, whereas the empty
      // answer below clears the list to null.
      t.spies.towns.mockRejectedValueOnce(undefined);
      await t.page.cercaCitta('Roma');
      expect(t.page.indirizzoFatturazione.listaCitta).toEqual([ROMA]);
      expect(t.reports()).toContain('ERRORE GENERICO NEL CERCA CITTA');
      t.spies.towns.mockResolvedValueOnce({ data: [] });
      await t.page.cercaCitta('Romx');
      expect(t.page.indirizzoFatturazione.listaCitta).toBeNull();
    });

    it('a pick fills the town; added, the entry joins the end unchosen; discard keeps the town text', async () => {
      const t = setUp();
      await t.page.entra();
      const chosen = t.page.indirizziFatturazione[0];
      t.page.scegliIndirizzoFatturazione(chosen);
      t.page.showHideFatturazione();
      t.page.campoNuovoIndirizzo('coInfo', 'Anna Neri');
      // Picking a town fills three address fields at once and closes the suggestions by setting
      // the list to null. It also marks the address to be saved, which buildSubmission turns into
      // saveBillingAddress.
      t.page.selezionaCitta(ROMA);
      expect(t.page.citta).toBe('Roma');
      expect(t.page.indirizzoFatturazione).toEqual({
        coInfo: 'Anna Neri',
        city: 'Roma',
        zipCode: '00192',
        province: 'RM',
        addressLine2: null,
        listaCitta: null,
        salvaNuovoIndirizzo: true,
      });
      t.page.salvaNuovoIndirizzoFatturazione();
      expect(t.page.indirizziFatturazione.map((a) => a.coInfo)).toEqual([
        'Mario Rossi',
        'Anna Neri',
      ]);
      // Adding an address does not select it: the earlier choice must remain the same object.
      expect(t.page.datiSelezionati.indirizzoDiFatturazione).toBe(chosen);
      expect(t.page.aggiungiIndirizzoFatturazione).toBe(false);
      expect(t.page.indirizzoFatturazione).toEqual({});

      t.page.showHideFatturazione();
      t.page.campoNuovoIndirizzo('addressLine1', 'Via X');
      t.page.annullaNuovoIndirizzoFatturazione();
      expect(t.page.indirizzoFatturazione).toEqual({});
      // The form record is emptied, but the text of the town field lives apart from it and stays.
      expect(t.page.citta).toBe('Roma');
      expect(t.page.indirizziFatturazione).toHaveLength(2);
    });

    it('without a list of its own, the added address becomes the only one', async () => {
      const t = setUp();
      // The entry's answer lacks the list altogether, so the page has to create one before it can
      // add to it.
      t.spies.enter.mockImplementation(
        async () => ({ ...checkoutData(), billing_addresses: undefined }) as never,
      );
      await t.page.entra();
      t.page.selezionaCitta(ROMA);
      t.page.salvaNuovoIndirizzoFatturazione();
      expect(t.page.datiCheckout!.billing_addresses).toEqual([
        expect.objectContaining({ city: 'Roma' }),
      ]);
    });
  });

  describe('submission', () => {
    it('one tap sends once: a second tap while locked does nothing; "cod" opens the summary', async () => {
      const t = setUp();
      await toSummary(t, 'cod');
      // Not awaited, so that the lock can be seen right after the tap: it has to be set
      // synchronously, before anything is awaited, or a quick second tap would get through.
      const first = t.page.inviaOrdine();
      expect(t.page.bloccaTutto()).toBe(true);
      expect(t.page.caricamento()).toBe(true);
      await t.page.inviaOrdine();
      // On the last step the forward button means submit as well, so it is a second way to send
      // and must respect the same lock.
      t.page.nextStep();
      await first;
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
      expect(t.spies.submit.mock.calls[0][0]).toMatchObject({
        hash: 'H-1',
        paymentCodType: 'bancomat',
        paymentMethod: 5,
      });
      // The local cart is refreshed after the order is accepted, as its lines have gone into the
      // order.
      expect(t.spies.light).toHaveBeenCalled();
      expect(t.spies.navigate).toHaveBeenCalledWith(
        ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
        {
          replaceUrl: true,
        },
      );
      expect(t.page.bloccaTutto()).toBe(false);
      // The reported JSON is searched for the checkout hash and the billing street, which must not
      // leave with the report.
      const json = t.reports().find((r) => r.startsWith('JSON FINALE INVIO ORDINE'))!;
      expect(json).not.toContain('H-1');
      expect(json).not.toContain('Via Cola di Rienzo');
    });

    // The outcomes are functions, so a rejected promise is created only when the page asks for it
    // and not while the table is built, where it would count as unhandled.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'a refused order with a cart code',
        () => Promise.reject('PRODUCTS_NOT_AVAILABLE'),
        "Sembra che alcuni prodotti nel carrello non siano più disponibli. Ricontrolleremo l'ordine per te",
      ],
      [
        'a minimum amount',
        () => Promise.reject('MIN_CART_AMOUNT_15'),
        'Per completare è necessario raggiungere una spesa minima di 15 euro al netto di eventuali spese di spedizione',
      ],
      ...['MIN_CART_AMOUNT', 'MIN_CART_AMOUNT_abc'].map(
        (code): [string, () => Promise<unknown>, string] => [
          `a minimum amount that is no amount (${code})`,
          () => Promise.reject(code),
          'Per completare è necessario raggiungere una spesa minima al netto di eventuali spese di spedizione',
        ],
      ),
      [
        'a quantity the back end refused',
        () => Promise.reject('ADD_TO_CART_FAIL'),
        'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi',
      ],
      [
        'a dropped request',
        () => Promise.reject('ERRORE_INVIA_ORDINE'),
        "Non riusciamo a completare l'operazione richiesta. Riprova più tardi",
      ],
      [
        'an answer without order id',
        () => Promise.resolve({ success: true }),
        "Non riusciamo a completare l'operazione richiesta. Riprova più tardi",
      ],
    ])('%s: the message, unlocked, nothing opened', async (_n, outcome, text) => {
      const t = setUp();
      await toSummary(t, 'cod');
      // Set after the walk and just before the tap, replacing the successful answer from the
      // setup.
      t.spies.submit.mockImplementation(outcome as never);
      await t.page.inviaOrdine();
      expect(t.toasts()).toEqual([[text, 'danger']]);
      expect(t.page.bloccaTutto()).toBe(false);
      expect(t.page.caricamento()).toBe(false);
      // No order id may be kept, since a stored id would make the next tap pay an order that was
      // never confirmed.
      expect(t.page.idOrdine).toBeNull();
      expect(t.spies.navigate).not.toHaveBeenCalled();
      expect(t.reports()).toContain('ERRORE COMPLETA ORDINE');
    });

    it('a method the store no longer offers: the cart\'s "Oops" alert, which leads to mend it', async () => {
      const t = setUp();
      await toSummary(t, 'cod');
      // This code says that the shopping mode itself is no longer available, so a toast about
      // trying again would not help; the alert offers the way to set the mode anew.
      t.spies.submit.mockRejectedValue('PICKUP_NOT_AVAILABLE');
      await t.page.inviaOrdine();
      await flush();
      const alert = t.alerts.last!;
      expect(alert.options.header).toBe('Oops');
      expect(alert.options.message).toBe(
        'Sembra ci siano problemi con il tuo carrello. Il metodo che avevi selezionato non è più disponibile. È necessario reimpostarlo per poter effettuare operazioni sul carrello. Grazie.',
      );
      expect(alert.buttonTexts).toEqual(['Dopo', 'Reimposta']);
      expect(t.toasts()).toEqual([]);
      await alert.press('Reimposta');
      expect(t.spies.navigate).toHaveBeenCalledWith(
        ['ricerca-punto-vendita-ecommerce', SpesaOnlineMode.MODIFICA_MODALITA],
        undefined,
      );
    });

    it('a card gateway the app cannot pay with sends nothing', async () => {
      const t = setUp();
      await toSummary(t, 'cc', 'BNL');
      await t.page.inviaOrdine();
      // The gateway is checked before sending. Otherwise the order would exist without any way to
      // pay it here.
      expect(t.spies.submit).not.toHaveBeenCalled();
      expect(t.spies.pay).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual([
        ['Ci sono problemi con il metodo di pagamento selezionato', 'danger'],
      ]);
      expect(t.page.bloccaTutto()).toBe(false);
    });

    it.each<[string, string | null, unknown]>([
      ['the new card', null, null],
      ['a stored card', 'HD-1', 'HD-1'],
    ])('paying with %s passes %s as the card', async (_n, card, passed) => {
      const t = setUp();
      await toSummary(t, 'cc', 'BANCASELLA');
      // Without a pick the selection is still the false of the new-card entry, and the payment
      // service receives null for it. A stored card passes its own id.
      if (card) t.page.scegliCarta(card);
      await t.page.inviaOrdine();
      expect(t.spies.pay).toHaveBeenCalledWith('H-1', true, '700101', passed, expect.any(Function));
      expect(t.toasts()[0]).toEqual([
        'Attendi il caricamento della pagina di pagamento. Grazie.',
        'warning',
      ]);
      expect(t.spies.navigate).toHaveBeenCalledWith(
        ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
        {
          replaceUrl: true,
        },
      );
    });

    it('a cancelled payment: the message, unlocked; a new tap pays the same order without sending it again', async () => {
      const t = setUp();
      await toSummary(t, 'paypal');
      // Rejects once; the next call falls back to the setup's successful payment, which lets the
      // second tap succeed.
      t.spies.pay.mockRejectedValueOnce(PaymentFailure.PAYMENT_CANCELED);
      await t.page.inviaOrdine();
      expect(t.toasts().at(-1)).toEqual(['Il pagamento è stato annullato', 'danger']);
      expect(t.page.bloccaTutto()).toBe(false);
      // The order was accepted before the payment began, so the cart refresh happens even though
      // the payment was cancelled, and it happens once.
      expect(t.spies.light).toHaveBeenCalledTimes(1);
      expect(t.spies.navigate).not.toHaveBeenCalled();
      await t.page.inviaOrdine();
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
      // The fifth argument is a callback and is cut off before comparing. The order id is the same
      // in both calls, which shows that the second tap pays the existing order.
      expect(t.spies.pay.mock.calls.map((c) => c.slice(0, 4))).toEqual([
        ['H-1', true, '700101', null],
        ['H-1', true, '700101', null],
      ]);
      expect(t.spies.navigate).toHaveBeenCalledTimes(1);
    });

    it('an order made and not paid keeps its method: no way back to the method or billing, "Paga" pays it', async () => {
      const t = setUp();
      await toSummary(t, 'paypal');
      t.spies.pay.mockRejectedValueOnce(PaymentFailure.PAYMENT_CANCELED);
      await t.page.inviaOrdine();
      await t.render();
      const marks = [
        ...t.el.querySelectorAll<HTMLElement & { disabled: boolean }>(
          '.billing-row ion-button, .payment-row ion-button',
        ),
      ];
      // The marks beside the billing address and the payment method are disabled, since the order
      // already sent carries both.
      expect(marks.map((b) => b.disabled)).toEqual([true, true]);
      // The methods are called directly as well, because a disabled button alone would not stop
      // another caller.
      t.page.goBackToPagamenti();
      t.page.backToFatturazione();
      expect(t.page.step()).toBe(CheckoutStep.COMPLETA_CHECKOUT);
      // Even a choice that reached the selection does not change how the order is paid.
      t.page.scegliRadio('methods', t.method('cod'));
      expect(t.page.datiSelezionati.metodoPagamento?.code).toBe('paypal');
      // Writes past the page's own guard, to show that the payment follows the order as it was
      // sent: a "cod" selection would otherwise open the summary without paying.
      t.page.datiSelezionati.metodoPagamento = t.method('cod');
      await t.page.inviaOrdine();
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
      expect(t.spies.pay).toHaveBeenCalledTimes(2);
      expect(t.reports()).not.toContain('ORDINE COMPLETATO');
    });

    // After a failed payment the order itself is asked. A paid date opens the summary; a null date
    // offers a new try. If the order cannot be read, "Riprova" is left out, because paying again
    // could charge twice.
    it.each<[string, () => Promise<unknown>, string[] | 'summary']>([
      [
        'the order says it is paid',
        async () => ({ id: 700101, paidDate: '2027-01-04T10:00:00Z' }),
        'summary',
      ],
      [
        'the order says it is not paid',
        async () => ({ id: 700101, paidDate: null }),
        ['Riprova', "Vai all'ordine"],
      ],
      ['the order cannot be read', () => Promise.reject({ status: 0 }), ["Vai all'ordine"]],
      ['the order answer is no record', async () => 'oops', ["Vai all'ordine"]],
    ])('a failed payment whose order %s', async (_n, detail, expected) => {
      const t = setUp();
      await toSummary(t, 'satispay');
      t.spies.order.mockImplementation(detail as never);
      // The rejection applies once and is set after the walk, so it meets the first payment
      // attempt.
      t.spies.pay.mockRejectedValueOnce(PaymentFailure.PAYMENT_ERROR);
      await t.page.inviaOrdine();
      await flush();
      expect(t.spies.order).toHaveBeenCalledWith('700101');
      expect(t.page.bloccaTutto()).toBe(false);
      if (expected === 'summary') {
        expect(failureAlerts(t)).toHaveLength(0);
        expect(t.spies.navigate).toHaveBeenCalledWith(
          ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
          { replaceUrl: true },
        );
        return;
      }
      const alert = t.alerts.last!;
      expect(alert.options.header).toBe('Pagamento non riuscito');
      expect(alert.options.message).toBe(
        "Il pagamento non è andato a buon fine. Il tuo ordine è stato registrato: puoi riprovare il pagamento o aprire l'ordine.",
      );
      expect(alert.buttonTexts).toEqual(expected);
      // A tap outside may not close this alert, so the customer has to choose where to go with the
      // order already registered.
      expect(alert.options.backdropDismiss).toBe(false);
      await alert.press("Vai all'ordine");
      expect(t.spies.navigate).toHaveBeenCalledWith(['dettaglio-ordine', '700101', 'DETTAGLIO'], {
        replaceUrl: true,
      });
    });

    // Neither code says whether money moved, so both lead to the same question to the order, which
    // by default answers that it is unpaid.
    it.each([PaymentFailure.PAYMENT_TIMEOUT, PaymentFailure.CANT_COPY_TOKEN])(
      '%s of an unpaid order: "Riprova" pays the same order again',
      async (code) => {
        const t = setUp();
        await toSummary(t, 'satispay');
        t.spies.pay.mockRejectedValueOnce(code);
        await t.page.inviaOrdine();
        await flush();
        await t.alerts.last!.press('Riprova');
        await flush();
        expect(t.spies.submit).toHaveBeenCalledTimes(1);
        expect(t.spies.pay).toHaveBeenCalledTimes(2);
        expect(t.spies.navigate).toHaveBeenCalledWith(
          ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
          { replaceUrl: true },
        );
      },
    );

    /** A payment whose page the test closes, and whose outcome the test decides. */
    async function closedPage(t: ReturnType<typeof setUp>) {
      let settle!: (outcome: unknown) => void;
      // The callback runs before the promise is returned, so the page learns that the bank page is
      // closed while the payment's outcome is still open.
      t.spies.pay.mockImplementation((_h, _s, _o, _c, onPageClosed) => {
        onPageClosed?.();
        return new Promise((resolve, reject) => {
          settle = (outcome) => (outcome === true ? resolve(true) : reject(outcome));
        });
      });
      const sent = t.page.inviaOrdine();
      await flush();
      // The wrapper looks up settle at the time of the call, so it always reaches the promise
      // created last by this mock.
      return { sent, settle: (outcome: unknown) => settle(outcome) };
    }

    it('the bank page closed: the alert at once and unlocked; a poll that then finds it paid opens the summary', async () => {
      const t = setUp();
      await toSummary(t, 'paypal');
      const payment = await closedPage(t);
      const alert = t.alerts.last!;
      // All of this is checked before the payment settles: the customer is not kept waiting behind
      // the lock while the outcome is still being polled.
      expect(alert.presented).toBe(true);
      expect(alert.buttonTexts).toEqual(['Riprova', "Vai all'ordine"]);
      expect(t.page.bloccaTutto()).toBe(false);
      // The late success wins over the alert, which must close by itself before the summary opens,
      // or it would offer to pay a paid order again.
      payment.settle(true);
      await payment.sent;
      expect(alert.dismissed).toBe(true);
      expect(t.spies.navigate).toHaveBeenCalledWith(
        ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
        { replaceUrl: true },
      );
    });

    it('the bank page closed, then the poll fails: still one alert, and no toast', async () => {
      const t = setUp();
      await toSummary(t, 'paypal');
      const payment = await closedPage(t);
      // The customer already has the alert, so the cancellation must not add its usual toast.
      payment.settle(PaymentFailure.PAYMENT_CANCELED);
      await payment.sent;
      // A second attempt whose page closes as well; the open alerts are counted at the end, so an
      // alert left from the first attempt would show up as a second one.
      const again = await closedPage(t);
      again.settle(PaymentFailure.PAYMENT_ERROR);
      await again.sent;
      await flush();
      expect(failureAlerts(t).filter((a) => !a.dismissed)).toHaveLength(1);
      expect(t.toasts().map(([text]) => text)).not.toContain('Il pagamento è stato annullato');
    });

    it.each<[string, unknown]>([
      ['paid', true],
      ['failed', PaymentFailure.PAYMENT_ERROR],
      ['cancelled', PaymentFailure.PAYMENT_CANCELED],
    ])('a payment that ends %s after the page was left shows nothing', async (_n, outcome) => {
      const t = setUp();
      await toSummary(t, 'paypal');
      const payment = await closedPage(t);
      const alert = t.alerts.last!;
      // Leaving closes the alert at once, and the outcome that follows belongs to a page no longer
      // shown.
      t.page.ionViewWillLeave();
      expect(alert.dismissed).toBe(true);
      payment.settle(outcome);
      await payment.sent;
      await flush();
      // The single alert is the one already dismissed by leaving; none of the three outcomes may
      // create another.
      expect(failureAlerts(t)).toHaveLength(1);
      expect(t.spies.navigate).not.toHaveBeenCalled();
      expect(t.toasts().map(([text]) => text)).toEqual([
        'Attendi il caricamento della pagina di pagamento. Grazie.',
      ]);
    });
  });

  describe('a submission without a telling answer', () => {
    const DAY = '2027-01-04';
    // A line of the order history, reduced to the fields that distinguish the lost order from the
    // others.
    const entry = (id: number, day: string, method: string, sentDate: string) => ({
      id,
      reservationDay: day,
      method,
      sentDate,
    });

    // "ERRORE_INVIA_ORDINE" leaves it open whether the order was made, so the next tap looks at
    // the cart first. Lines still in it mean that no order was made; an empty cart sends the page
    // to the history. Anything unclear must not lead to a second order.
    it.each<[string, (t: ReturnType<typeof setUp>) => void, 'sent' | 'found' | 'unknown']>([
      [
        'the cart still holds its lines: sent again',
        (t) => t.spies.lightCart.mockResolvedValue({ items: [{ id: '1006' }] } as never),
        'sent',
      ],
      [
        'the cart is empty and the history names the order: no second order',
        (t) => {
          t.spies.lightCart.mockRejectedValue('CARRELLO_VUOTO');
          // 700104 has another day and 700105 another method, and the null entry must be skipped.
          // Of the two that match, 690102 and 700103, the one sent later is expected: 700103.
          t.spies.history.mockResolvedValue([
            entry(690102, DAY, 'egrocery-store', '2026-12-20T10:00:00Z'),
            entry(700104, '2027-01-05', 'egrocery-store', '2027-01-02T09:00:00Z'),
            entry(700103, DAY, 'egrocery-store', '2027-01-01T09:00:00Z'),
            entry(700105, DAY, 'carrier', '2027-01-02T09:00:00Z'),
            null,
          ] as never);
        },
        'found',
      ],
      [
        'the cart cannot be read',
        (t) => t.spies.lightCart.mockRejectedValue('ERRORE_GENERICO_CARRELLO'),
        'unknown',
      ],
      [
        'the cart is empty and the history cannot be read',
        (t) => {
          t.spies.lightCart.mockRejectedValue('CARRELLO_VUOTO');
          t.spies.history.mockRejectedValue({ status: 500 });
        },
        'unknown',
      ],
      [
        'the cart is empty and the history has no such order',
        (t) => {
          t.spies.lightCart.mockRejectedValue('CARRELLO_VUOTO');
          t.spies.history.mockResolvedValue([
            entry(1, '2026-12-01', 'egrocery-store', 'x'),
          ] as never);
        },
        'unknown',
      ],
    ])('%s', async (_n, backEnd, expected) => {
      const t = setUp();
      await toSummary(t, 'cod');
      // Rejects once, so that a second submission, where it is allowed, succeeds with order
      // 700101.
      t.spies.submit.mockRejectedValueOnce('ERRORE_INVIA_ORDINE');
      await t.page.inviaOrdine();
      expect(t.toasts()).toEqual([
        ["Non riusciamo a completare l'operazione richiesta. Riprova più tardi", 'danger'],
      ]);
      // The first tap only shows the message. The cart and the history are consulted on the next
      // tap, which is why their answers are installed after this line.
      expect(t.spies.lightCart).not.toHaveBeenCalled();
      backEnd(t);
      await t.page.inviaOrdine();
      expect(t.page.bloccaTutto()).toBe(false);
      expect(t.page.caricamento()).toBe(false);
      if (expected === 'sent') {
        expect(t.spies.submit).toHaveBeenCalledTimes(2);
        expect(t.spies.navigate).toHaveBeenCalledWith(
          ['dettaglio-ordine', '700101', 'RIEPILOGO_ORDINE'],
          { replaceUrl: true },
        );
        return;
      }
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
      if (expected === 'found') {
        expect(t.spies.navigate).toHaveBeenCalledWith(
          ['dettaglio-ordine', '700103', 'RIEPILOGO_ORDINE'],
          { replaceUrl: true },
        );
        return;
      }
      expect(t.spies.navigate).not.toHaveBeenCalled();
      // The second toast belongs to the second tap: the customer is told again, and nothing is
      // opened.
      expect(t.toasts()).toHaveLength(2);
      // Still unknown: the next tap asks again instead of sending.
      await t.page.inviaOrdine();
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
    });

    it("a refusal with the back end's own code sends again without asking", async () => {
      const t = setUp();
      await toSummary(t, 'cod');
      // This code is a clear refusal from the back end, so no order can exist and the cart need
      // not be asked before sending again.
      t.spies.submit.mockRejectedValueOnce('PRODUCTS_NOT_AVAILABLE');
      await t.page.inviaOrdine();
      await t.page.inviaOrdine();
      expect(t.spies.lightCart).not.toHaveBeenCalled();
      expect(t.spies.submit).toHaveBeenCalledTimes(2);
    });

    it('an online order found after the lost answer is paid, not sent again', async () => {
      const t = setUp();
      await toSummary(t, 'paypal');
      // An answer of null carries no order id, so it counts as a lost answer just like a dropped
      // request.
      t.spies.submit.mockResolvedValueOnce(null as never);
      await t.page.inviaOrdine();
      t.spies.lightCart.mockRejectedValue('CARRELLO_VUOTO');
      t.spies.history.mockResolvedValue([entry(700101, DAY, 'egrocery-store', 'x')] as never);
      await t.page.inviaOrdine();
      expect(t.spies.submit).toHaveBeenCalledTimes(1);
      // The found id takes the place of the one that never arrived, and the payment goes on with
      // the hash of the same entry.
      expect(t.spies.pay).toHaveBeenCalledWith('H-1', true, '700101', null, expect.any(Function));
    });
  });

  describe('summary', () => {
    // Takes from each item's class list the one name ending in "-row", so the result shows which
    // rows are present and in what order.
    const rows = (el: HTMLElement) =>
      [...el.querySelectorAll('.summary ion-item')].map((i) => i.className.match(/\w+-row/)?.[0]);
    // Blanks and line breaks from the template are folded to one space, so that the texts do not
    // depend on the markup's layout.
    const card = (el: HTMLElement) =>
      [...el.querySelectorAll('.store-card :is(ion-card-subtitle, ion-card-title, p)')].map((p) =>
        p.textContent?.replace(/\s+/g, ' ').trim(),
      );

    // Each contact has its own hide flag, and a missing value hides its line too: the last row has
    // no phone at all and no flag for it.
    it.each<[string, Partial<ShopStore>, string[]]>([
      [
        'every contact',
        { city: 'Roma', telephone: '06 1', email: 'prati@nolva.it' },
        [
          'Via Cola di Rienzo 120 Roma',
          'Nolva Roma Prati',
          'Telefono 06 1',
          'Email prati@nolva.it',
        ],
      ],
      [
        'hidden address and phone',
        { hideAddress: true, hideTelephone: true, telephone: '06 1', email: 'prati@nolva.it' },
        ['Nolva Roma Prati', 'Email prati@nolva.it'],
      ],
      [
        'hidden e-mail, no phone',
        { hideEmail: true, email: 'prati@nolva.it' },
        ['Via Cola di Rienzo 120', 'Nolva Roma Prati'],
      ],
    ])('a pickup: its rows, and the store card with %s', async (_n, store, expected) => {
      const t = setUp();
      // The row's fields are laid over the basic store, so the name and street stay the same
      // throughout the table.
      t.spies.store.mockResolvedValue({ ...STORE, ...store });
      await toSummary(t, 'cod');
      await t.render();
      expect(rows(t.el)).toEqual([
        'replace-row',
        'billing-row',
        'payment-row',
        'mode-row',
        'date-row',
        'slot-row',
      ]);
      expect(t.el.querySelector('.mode-row p')?.textContent).toBe('Ritiro in negozio');
      expect(t.el.querySelector('.date-row h3')?.textContent).toBe('Data di ritiro');
      expect(card(t.el)).toEqual(expected);
    });

    // Compared with a pickup, the shipping row joins between the mode and the date, and the date's
    // heading changes with the mode.
    it('a delivery shows its shipping address and the delivery date', async () => {
      const t = setUp(SpesaOnlineMode.RICEVI_A_CASA);
      t.spies.served.mockResolvedValue({ served: true });
      await toSummary(t, 'paypal');
      await t.render();
      expect(rows(t.el)).toEqual([
        'replace-row',
        'billing-row',
        'payment-row',
        'mode-row',
        'shipping-row',
        'date-row',
        'slot-row',
      ]);
      expect(t.el.querySelector('.payment-row p')?.textContent).toBe('Paypal');
      expect(t.el.querySelector('.shipping-row p')?.textContent).toBe('Via Po 2, Roma');
      expect(t.el.querySelector('.date-row h3')?.textContent).toBe('Data di consegna');
      expect(t.el.querySelector('.mode-row p')?.textContent).toBe('Consegna a domicilio');
    });
  });

  describe('screen', () => {
    // The buttons are looked up again on each call, because a render can add or remove them
    // between two assertions.
    const footer = (el: HTMLElement) => ({
      back: el.querySelector('ion-footer ion-button.back'),
      forward: el.querySelector<HTMLElement & { disabled: boolean }>(
        'ion-footer ion-button.forward',
      ),
    });

    it('while the entry loads: the placeholder and no buttons', async () => {
      const t = setUp();
      // This promise never settles, so the page stays in its loading state for the whole test.
      t.spies.store.mockReturnValue(new Promise(() => undefined));
      void t.page.entra();
      await t.render();
      expect(t.el.querySelector('app-caricamento')).not.toBeNull();
      expect(footer(t.el).forward).toBeNull();
      expect(footer(t.el).back).toBeNull();
    });

    it('shows, hides, disables and names the buttons by step and lock', async () => {
      const u = setUp();
      await u.page.entra();
      await u.render();
      expect(u.el.querySelector('.step-title')?.textContent).toBe(
        'Seleziona un metodo di pagamento',
      );
      expect(footer(u.el).back).toBeNull();
      // The key "avanti" appears translated here, so this also checks that the label from the
      // wizard reaches the screen.
      expect(footer(u.el).forward?.textContent?.trim()).toBe('Avanti');
      u.page.scegliMetodoPagamento(u.method('cod'));
      u.page.nextStep();
      await u.render();
      expect(footer(u.el).back?.textContent?.trim()).toBe('Indietro');
      u.page.scegliMetodoPdv(u.page.metodiPagamentoPdv[0]);
      u.page.nextStep();
      u.page.scegliIndirizzoFatturazione(u.page.indirizziFatturazione[0]);
      u.page.nextStep();
      await u.render();
      expect(footer(u.el).back).toBeNull();
      // The footer and the button inside the summary share one label key, but the second shows it
      // in capitals.
      expect(footer(u.el).forward?.textContent?.trim()).toBe('Completa ordine');
      expect(u.el.querySelector('ion-button.submit-order')?.textContent?.trim()).toBe(
        'COMPLETA ORDINE',
      );
      expect(u.el.querySelector('.date-row p')?.textContent).toBe('04/01/2027');
      // The lock is set by hand to see its effect on the footer without a submission running.
      u.page.bloccaTutto.set(true);
      await u.render();
      expect(footer(u.el).forward?.disabled).toBe(true);
      // For "cod" this leads to the way-of-paying step, and the back tap after it to the list of
      // methods, where the card can be chosen.
      u.page.goBackToPagamenti();
      u.page.backStep();
      u.page.scegliMetodoPagamento(u.method('cc', 'BANCASELLA'));
      await answerAlerts(u);
      // Three taps forward: to the card step, to billing and to the summary. The billing address
      // chosen earlier is still selected, so the billing step lets the third tap through.
      u.page.nextStep();
      u.page.nextStep();
      u.page.nextStep();
      await u.render();
      expect(footer(u.el).forward?.textContent?.trim()).toBe('Paga');
      expect(u.el.querySelector('ion-button.submit-order')?.textContent?.trim()).toBe('PAGA');
    });
  });
});
