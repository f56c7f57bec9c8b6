/*
 * Checks the footer's four buttons against the order context that `OrderService` publishes. Each
 * case publishes a context, taps a button by its label, then reads the alert raised, or the
 * navigation or time-range call that follows. The router and the time-range service are stubbed,
 * so the cases end at the call and no other page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '../../app/ionic-kit';
import { OrderRecord, SpesaOnlineMode, emptyOrderRecord } from '../../model/order';
import { OrderService } from '../../services/order.service';
import { TimeRangeService } from '../../services/time-range.service';
import { provideCoreTesting } from '../../testing/core-testing';
import { FakeAlertController, flush } from '../../testing/overlay-fakes';
import { FooterComponent } from './footer.component';

/**
 * The cases name buttons by readable labels; this maps each label to the CSS class that `tap`
 * looks for.
 */
const CLASS: Record<string, string> = {
  'Metodo di spesa': 'method',
  'Punto vendita': 'store',
  'Fascia oraria': 'slot',
  Profilo: 'profile',
};
const BAG = 'assets/icon/shoppingBag_white.png';
const TRUCK = 'assets/icon/shoppingTruck_white.png';

/**
 * A complete context: store, pickup method and an enabled slot. The patch is spread last, so a
 * case can also blank a field by passing null.
 */
function context(patch: Partial<OrderRecord> = {}): OrderRecord {
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    storeData: { id: 101, name: 'Nolva Roma Prati' } as OrderRecord['storeData'],
    method: SpesaOnlineMode.RITIRA_IN_NEGOZIO,
    timerangeData: { disabled: false, time: '18:00-19:00', dataSelezionata: '2027-01-05' } as never,
    ...patch,
  } as OrderRecord;
}

function setUp(record: OrderRecord | null) {
  const timeRanges = { cambiaDataSelezionaSuccessivamente: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [FooterComponent],
    providers: [...provideCoreTesting(), { provide: TimeRangeService, useValue: timeRanges }],
  });
  const orders = TestBed.inject(OrderService);
  // Published before the footer is created, so the component meets the context on its first
  // render.
  orders.impostaOrdine(record);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const fixture = TestBed.createComponent(FooterComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    orders,
    navigate,
    alerts,
    timeRanges,
    // Renders first, so a context published since the last look is taken into account; null means
    // that no picture is drawn.
    methodPicture: () => {
      fixture.detectChanges();
      return el.querySelector('ion-button.method img')?.getAttribute('src') ?? null;
    },
    // The alert is raised asynchronously, so pending work is flushed before the case looks at it.
    // A label without a matching button throws.
    async tap(label: string) {
      (el.querySelector(`ion-button.${CLASS[label]}`) as HTMLElement).click();
      await flush();
    },
  };
}

describe('FooterComponent', () => {
  it.each([
    [
      SpesaOnlineMode.RITIRA_IN_NEGOZIO,
      BAG,
      'Ritiro in negozio',
      'Hai selezionato come metodo di spesa il ritiro in negozio. Vuoi cambiarlo?',
    ],
    [
      SpesaOnlineMode.RICEVI_A_CASA,
      TRUCK,
      'Ricevi a casa',
      'Hai selezionato come metodo di spesa la consegna a domicilio. Vuoi cambiarlo?',
    ],
    [
      null,
      null,
      'Seleziona il metodo',
      'Sembra che tu non abbia ancora selezionato un metodo di spesa. Vuoi selezionarlo?',
    ],
  ])(
    'method %s: picture %s, alert "%s"; Cambia opens the method change',
    async (method, picture, header, message) => {
      // A null method has to give no picture at all, together with a text that invites a choice
      // instead of a change. The button is `Cambia` in all three cases.
      const t = setUp(context({ method }));
      expect(t.methodPicture()).toBe(picture);
      await t.tap('Metodo di spesa');
      const alert = t.alerts.last!;
      expect(alert.options.header).toBe(header);
      expect(alert.options.message).toBe(message);
      expect(alert.buttonTexts).toEqual(['Cambia']);
      await alert.press('Cambia');
      expect(t.navigate).toHaveBeenCalledWith([
        'ricerca-punto-vendita-ecommerce',
        SpesaOnlineMode.MODIFICA_MODALITA,
      ]);
    },
  );

  it('keeps the last method when a context without one is published, and with no context at all', () => {
    const t = setUp(context({ method: SpesaOnlineMode.RICEVI_A_CASA }));
    expect(t.methodPicture()).toBe(TRUCK);
    // Neither a context without a method nor a null context may clear the picture; only another
    // real method replaces it, as the last step shows.
    t.orders.impostaOrdine(context({ method: null }));
    expect(t.methodPicture()).toBe(TRUCK);
    t.orders.impostaOrdine(null);
    expect(t.methodPicture()).toBe(TRUCK);
    t.orders.impostaOrdine(context({ method: SpesaOnlineMode.RITIRA_IN_NEGOZIO }));
    expect(t.methodPicture()).toBe(BAG);
  });

  it.each([
    [
      'Nolva Roma Prati',
      'Il punto vendita attualmente selezionato è Nolva Roma Prati . Vuoi cambiarlo?',
    ],
    [undefined, 'Il punto vendita attualmente selezionato è  . Vuoi cambiarlo?'],
  ])('store alert with name %s', async (name, message) => {
    // Without a name the message keeps the spaces on both sides of the gap, hence the two blanks
    // before the full stop; `undefined` must not be printed.
    const t = setUp(context({ storeData: { id: 101, name } as OrderRecord['storeData'] }));
    await t.tap('Punto vendita');
    expect(t.alerts.last!.options.header).toBe('Punto vendita');
    expect(t.alerts.last!.options.message).toBe(message);
    await t.alerts.last!.press('Cambia');
    expect(t.navigate).toHaveBeenCalledWith([
      'ricerca-punto-vendita-ecommerce',
      SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
    ]);
  });

  it('store alert with no context at all reads the empty name', async () => {
    const t = setUp(null);
    await t.tap('Punto vendita');
    expect(t.alerts.last!.options.message).toBe(
      'Il punto vendita attualmente selezionato è  . Vuoi cambiarlo?',
    );
  });

  it.each([
    [
      SpesaOnlineMode.RITIRA_IN_NEGOZIO,
      'Orario di ritiro',
      'Potrai ritirare la tua spesa nella fascia oraria 18:00-19:00 del 05/01/2027 . Vuoi cambiarla?',
    ],
    [
      SpesaOnlineMode.RICEVI_A_CASA,
      'Orario di consegna',
      'La tua spesa verrà consegnata nella fascia oraria 18:00-19:00 del 05/01/2027 . Vuoi cambiarla?',
    ],
    [
      null,
      'Orario selezionato',
      'Non hai ancora selezionato un orario per la consegna/ritiro del tuo ordine. Vuoi selezionarlo ora?',
    ],
  ])('slot alert for method %s', async (method, header, message) => {
    // The slot is valid in all three rows, so the method alone selects the text. With no method
    // the alert says no time was chosen, even though the context holds a slot. The date
    // `2027-01-05` is shown as `05/01/2027`.
    const t = setUp(context({ method }));
    await t.tap('Fascia oraria');
    expect(t.alerts.last!.options.header).toBe(header);
    expect(t.alerts.last!.options.message).toBe(message);
    // The expired-slot path must stay out of play while the slot is enabled.
    expect(t.timeRanges.cambiaDataSelezionaSuccessivamente).not.toHaveBeenCalled();
    await t.alerts.last!.press('Cambia');
    expect(t.navigate).toHaveBeenCalledWith([
      'ricerca-punto-vendita-ecommerce',
      SpesaOnlineMode.MODIFICA_FASCIA_ORARIA,
    ]);
  });

  it.each([
    [
      'a disabled slot',
      context({ timerangeData: { disabled: true, time: '18:00-19:00' } as never }),
    ],
    ['no slot', context({ timerangeData: null })],
    ['no context', null],
  ])('%s raises the expired-slot alert instead', async (_name, record) => {
    const t = setUp(record as OrderRecord | null);
    await t.tap('Fascia oraria');
    // The time-range service takes over here, and its stub raises nothing, so the empty list
    // proves that the footer adds no alert of its own.
    expect(t.timeRanges.cambiaDataSelezionaSuccessivamente).toHaveBeenCalledTimes(1);
    expect(t.alerts.created).toHaveLength(0);
  });

  it('a tap outside an alert closes it and changes nothing', async () => {
    const t = setUp(context());
    // Kept as text because the order could be changed in place, and comparing the same object with
    // itself would not show it.
    const before = JSON.stringify(t.orders.order);
    for (const label of ['Metodo di spesa', 'Punto vendita', 'Fascia oraria']) {
      await t.tap(label);
      expect(t.alerts.last!.options.backdropDismiss).toBe(true);
      // Each alert is dismissed and the work it leaves behind flushed before the next tap, so any
      // late navigation is caught by the final check.
      await t.alerts.last!.tapOutside();
      await flush();
    }
    expect(t.navigate).not.toHaveBeenCalled();
    expect(JSON.stringify(t.orders.order)).toBe(before);
  });

  it('the profile button opens the profile page', async () => {
    const t = setUp(context());
    await t.tap('Profilo');
    // Unlike the other three buttons, this one navigates on the tap itself, with no alert to
    // confirm.
    expect(t.navigate).toHaveBeenCalledWith(['profilo-utente']);
  });
});
