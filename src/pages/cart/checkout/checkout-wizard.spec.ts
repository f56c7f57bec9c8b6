/*
 * Exercises the checkout wizard's pure functions: the step transitions, the payment labels, the
 * delivery window and the order body. The transition tables give a step and the choices made, and
 * compare the whole transition returned, so an extra toast, report or clear fails a row as surely
 * as a missing one. The label and new-card helpers write into the object they receive, so those
 * tests build an entry, call the helper and then read the entry back. The last group builds an
 * order body from a selection and a shopping mode, then checks which fields survive there and in
 * the redacted copy.
 */
import {
  CheckoutData,
  CheckoutSelection,
  CheckoutStep as S,
  PaymentMethod,
} from '../../../model/checkout';
import { SpesaOnlineMode } from '../../../model/order';
import type { TimeSlot } from '../../../model/time-slot';
import {
  WizardState,
  addNewCardEntry,
  back,
  backToPayments,
  buildSubmission,
  deliveryWindow,
  forward,
  forwardLabelKey,
  labelCodMethod,
  labelPaymentMethod,
  redactedSubmission,
  showsBack,
} from './checkout-wizard';

/**
 * One entry is enough for hasStoredCards to be true, which separates the card step from the direct
 * way to billing. The array is shared by several rows, so a test that appends to it must copy it
 * first.
 */
const CARDS = [{ cardNumber: '****4242', hosteddataid: 'HD-1' }];
/**
 * The fixed id 7 is what the order body tests later expect as paymentMethod, because the body
 * carries the method's id and not its code.
 */
const method = (code: string, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id: 7,
  code,
  ...extra,
});
/**
 * The default pair 0.5 and 0.6 belongs to no step of the wizard. A row that expects it back
 * therefore proves that the state was returned untouched, while a real move shows its own numbers,
 * such as 0.4 and 0.5 for billing.
 */
const state = (step: S, progress = 0.5, buffer = 0.6): WizardState => ({ step, progress, buffer });

describe('step machine', () => {
  // Same numbers as the wizard's first state, so it serves both as the start of the forward rows
  // and as the expected landing point of the back rows.
  const methodStep = state(S.SELEZIONA_METODO_DI_PAGAMENTO, 0.2, 0.3);

  // The card row with stored cards keeps 0.2 and 0.3, since forward changes only the step there;
  // without cards it jumps to billing at 0.4 and 0.5. An unknown code gives null, meaning that the
  // tap does nothing, not even a report.
  it.each<[string, CheckoutSelection, Partial<ReturnType<typeof forward>> | null]>([
    [
      'no method',
      {},
      {
        state: methodStep,
        report: 'ERRORE UTENTE NON HA SELEZIONATO IL METODO DI PAGAMENTO',
        toast: 'Seleziona un metodo di pagamento',
      },
    ],
    [
      'a card method with stored cards',
      { metodoPagamento: method('cc', { creditCards: CARDS }) },
      {
        state: { ...methodStep, step: S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE },
        report: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO CARTA DI CREDITO',
        prepareCards: true,
      },
    ],
    [
      'a card method without stored cards',
      { metodoPagamento: method('cc', { creditCards: [] }) },
      {
        state: state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5),
        report: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO CARTA DI CREDITO',
      },
    ],
    ...(['paypal', 'satispay', 'bancomatpay'] as const).map(
      (code) =>
        [
          code,
          { metodoPagamento: method(code) },
          {
            state: state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5),
            report: `UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO ${code.toUpperCase()}`,
          },
        ] as [string, CheckoutSelection, Partial<ReturnType<typeof forward>>],
    ),
    [
      'pay on delivery',
      { metodoPagamento: method('cod') },
      {
        state: state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV, 0.3, 0.4),
        report: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO SUL PUNTO VENDITA',
      },
    ],
    ['an unknown code', { metodoPagamento: method('bonifico') }, null],
  ])('forward from the method step: %s', (_name, selection, expected) => {
    // toEqual compares the complete transition, so the rows that name no toast also assert that
    // none is returned.
    expect(forward(methodStep, selection)).toEqual(expected);
  });

  // The two rows that lack a required choice expect the default 0.5 and 0.6 back along with a
  // toast: the wizard stays where it is. The final step returns submit with its state unchanged
  // and sends no report.
  it.each<[S, CheckoutSelection, Partial<ReturnType<typeof forward>>]>([
    [
      S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE,
      {},
      {
        state: state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5),
        report: 'STEP SELEZIONA INDIRIZZO FATTURAZIONE',
      },
    ],
    [
      S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV,
      { metodoPagamentoPdvSelezionato: { code: 'cash' } },
      {
        state: state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5),
        report: 'VAI STEP SELEZIONA INDIRIZZO FATTURAZIONE',
      },
    ],
    [
      S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV,
      {},
      {
        state: state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV),
        report: 'ERRORE SCEGLI OPZIONE METODO PAGAMENTO',
        toast: 'Scegli una opzione',
      },
    ],
    [
      S.SELEZIONA_INDIRIZZO_FATTURAZIONE,
      { indirizzoDiFatturazione: { addressLine1: 'Via Roma 1' } },
      { state: state(S.COMPLETA_CHECKOUT, 0.8, 0.9), report: 'ENTRA COMPLETA CHECKOUT' },
    ],
    [
      S.SELEZIONA_INDIRIZZO_FATTURAZIONE,
      {},
      {
        state: state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE),
        report: 'ERRORE INSERISCI INDIRIZZO FATTURAZIONE',
        toast: 'Scegli un indirizzo di fatturazione',
      },
    ],
    [S.COMPLETA_CHECKOUT, {}, { state: state(S.COMPLETA_CHECKOUT), submit: true }],
  ])('forward from %s', (step, selection, expected) => {
    expect(forward(state(step), selection)).toEqual(expected);
  });

  // The card and the save answer belong to the card step, so going back must clear both. The save
  // answer becomes false and the card null, which differs from the false that stands for the
  // new-card entry.
  it('back from the card step takes back the card and the save answer', () => {
    expect(back(state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE), {})).toEqual({
      state: methodStep,
      report: 'UTENTE HA SELEZIONATO TORNA INDIETRO AL METODO DI PAGAMENTO',
      clear: { salvaNuovaCarta: false, cartaCreditoSelezionata: null },
    });
  });

  // No clear is expected here: forward from the method step can return to this step with the
  // earlier way still selected. buildSubmission ignores that way when the method is no longer
  // "cod".
  it('back from the way-of-paying step keeps the way chosen', () => {
    expect(back(state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV), {})).toEqual({
      state: methodStep,
      report: 'UTENTE HA SELEZIONATO TORNA INDIETRO AL METODO DI PAGAMENTO',
    });
  });

  // With stored cards the target is the card step but with the numbers 0.2 and 0.3, and nothing is
  // cleared, so the chosen card survives. The "cod" row does clear its way of paying, unlike back
  // from the way-of-paying step.
  it.each<[string, PaymentMethod | undefined, ReturnType<typeof backToPayments>]>([
    [
      'cc with stored cards',
      method('cc', { creditCards: CARDS }),
      { state: state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE, 0.2, 0.3) },
    ],
    ['cc without', method('cc'), { state: methodStep, clear: { cartaCreditoSelezionata: null } }],
    ['paypal', method('paypal'), { state: methodStep, clear: { cartaCreditoSelezionata: null } }],
    [
      'satispay',
      method('satispay'),
      { state: methodStep, clear: { cartaCreditoSelezionata: null } },
    ],
    [
      'bancomatpay',
      method('bancomatpay'),
      { state: methodStep, clear: { cartaCreditoSelezionata: null } },
    ],
    [
      'cod',
      method('cod'),
      {
        state: state(S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV, 0.3, 0.4),
        clear: { metodoPagamentoPdvSelezionato: null },
      },
    ],
    ['an unknown code', method('bonifico'), null],
    ['no method', undefined, null],
  ])('back to the payment choice (and back from billing) with %s', (_n, m, expected) => {
    // Back at the billing step delegates to backToPayments, so one expected value serves both
    // calls. A change to one path alone breaks the second assertion.
    const billing = state(S.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5);
    expect(backToPayments(billing, { metodoPagamento: m })).toEqual(expected);
    expect(back(billing, { metodoPagamento: m })).toEqual(expected);
  });

  // The method matters for the label only on the last step: "cc" reads pagaOrdine, while "paypal"
  // reads completaOrdine although it is paid online too.
  it.each<[S, boolean, string, string]>([
    [S.SELEZIONA_METODO_DI_PAGAMENTO, false, 'cc', 'avanti'],
    [S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE, true, 'cc', 'avanti'],
    [S.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV, true, 'cod', 'avanti'],
    [S.SELEZIONA_INDIRIZZO_FATTURAZIONE, true, 'cc', 'avanti'],
    [S.COMPLETA_CHECKOUT, false, 'cc', 'pagaOrdine'],
    [S.COMPLETA_CHECKOUT, false, 'paypal', 'completaOrdine'],
    [S.COMPLETA_CHECKOUT, false, 'cod', 'completaOrdine'],
  ])('on %s the back button shows: %s; forward with %s reads %s', (step, shown, code, key) => {
    expect(showsBack(step)).toBe(shown);
    expect(forwardLabelKey(step, method(code))).toBe(key);
  });
});

describe('payment labels', () => {
  // Both an unknown code and a missing one end as cash, and the code itself is rewritten:
  // "contanti" goes in and "cash" comes out, which is the value the order body sends.
  it.each([
    ['cc', 'Carta di credito', 'cc'],
    ['bancomat', 'Bancomat', 'bancomat'],
    ['contanti', 'Contanti', 'cash'],
    [undefined, 'Contanti', 'cash'],
  ])('the way %s reads %s and is sent as %s', (code, label, sent) => {
    const entry = { code };
    labelCodMethod(entry);
    expect(entry).toEqual({ code: sent, label });
  });

  // The mode counts only for "cod". A card method is renamed for the two named gateways, replacing
  // even a label already received, whereas "ALTRA" and "bonifico" keep the label they came with.
  it.each<[PaymentMethod, unknown, string | undefined]>([
    [{ code: 'cc', gateway: 'BANCASELLA', label: 'x' }, null, 'Con carta di credito'],
    [{ code: 'cc', gateway: 'BNL' }, null, 'Con carta di credito'],
    [{ code: 'cc', gateway: 'ALTRA', label: 'Carta Altra' }, null, 'Carta Altra'],
    [{ code: 'paypal' }, null, 'Paypal'],
    [{ code: 'satispay' }, null, 'SatisPay'],
    [{ code: 'bancomatpay' }, null, 'BANCOMAT Pay'],
    [{ code: 'cod' }, SpesaOnlineMode.RICEVI_A_CASA, 'A domicilio'],
    [{ code: 'cod' }, SpesaOnlineMode.RITIRA_IN_NEGOZIO, 'Sul punto vendita'],
    [{ code: 'bonifico', label: 'Bonifico bancario' }, null, 'Bonifico bancario'],
  ])('%o (mode %s) reads %s', (entry, mode, label) => {
    labelPaymentMethod(entry, mode);
    expect(entry.label).toBe(label);
  });

  it('the new-card entry is added once, at the end', () => {
    // The cards are copied because addNewCardEntry pushes into the method's own array; without the
    // copy CARDS would grow and change the expected value below as well.
    const m = method('cc', { creditCards: [...CARDS] });
    addNewCardEntry(m);
    addNewCardEntry(m);
    expect(m.creditCards).toEqual([
      ...CARDS,
      { cardNumber: 'Seleziona dopo una nuova carta', fake: true, hosteddataid: false },
    ]);
  });
});

describe('delivery window and dates', () => {
  // The cast lets a row pass a missing time, which deliveryWindow has to survive by checking for a
  // string before it splits.
  const slot = (time: unknown): TimeSlot =>
    ({ time, dataSelezionata: '2027-01-04', disabled: false, complete: {} }) as TimeSlot;

  // "10:00 - 12:00" splits at the hyphen into "10:00 " and " 12:00", and both are trimmed; fascia
  // keeps the raw text with its blanks. "18:00" gives a single part, hence null.
  it.each<[string, TimeSlot | null, ReturnType<typeof deliveryWindow>]>([
    [
      'two times with blanks',
      slot('10:00 - 12:00'),
      { date: '2027-01-04', start: '10:00', end: '12:00', fascia: '10:00 - 12:00' },
    ],
    [
      'two times without blanks',
      slot('18:00-19:00'),
      { date: '2027-01-04', start: '18:00', end: '19:00', fascia: '18:00-19:00' },
    ],
    ['no hyphen', slot('18:00'), null],
    ['no time', slot(undefined), null],
    ['no slot', null, null],
  ])('%s', (_n, s, expected) => {
    expect(deliveryWindow(s)).toEqual(expected);
  });
});

describe('order body', () => {
  const data: CheckoutData = {
    hash: 'H1',
    dataFinale: { date: '2027-01-04', start: '10:00', end: '12:00', fascia: '10:00 - 12:00' },
  };
  const billing = { id: 3, coInfo: 'Mario Rossi', addressLine1: 'Via Roma 1' };
  // The disabled flag does not keep the address out of the body: buildSubmission passes the
  // selected record on as it is.
  const shipping = { addressLine1: 'Via Po 2', disabled: true };
  // A complete pickup paid in cash. It holds a shipping address on purpose, so that the pickup
  // test can show that the mode, and not the selection, decides whether it is sent.
  const base = (extra: Partial<CheckoutSelection> = {}): CheckoutSelection => ({
    metodoPagamento: method('cod'),
    metodoPagamentoPdvSelezionato: { code: 'cash' },
    indirizzoDiFatturazione: billing,
    indirizzoDiSpedizione: shipping,
    sostituisciProdotti: true,
    ...extra,
  });
  const build = (selection: CheckoutSelection, mode: unknown = SpesaOnlineMode.RITIRA_IN_NEGOZIO) =>
    buildSubmission({ data, selection, storeId: 101, mode });

  it('a pickup paid in cash: every field in order, no shipping address, no unset field', () => {
    const body = build(base());
    // Key order follows the object literal in buildSubmission, since deleting keys leaves the
    // others in place. The list also proves that saveBillingAddress, shippingNote and
    // shippingAddress are absent and not merely undefined.
    expect(Object.keys(body)).toEqual([
      'hash',
      'storeId',
      'shippingMethod',
      'unavailabilityPolicy',
      'delivery',
      'billingAddress',
      'paymentCodType',
      'paymentMethod',
    ]);
    expect(body).toMatchObject({
      shippingMethod: 'egrocery-store',
      unavailabilityPolicy: 'replace',
      paymentCodType: 'cash',
      paymentMethod: 7,
      billingAddress: billing,
    });
  });

  // The empty note must survive: buildSubmission drops only undefined and null, so '' is still
  // sent as shippingNote.
  it('a delivery carries its shipping address, the policy off and an empty note', () => {
    const body = build(
      base({ sostituisciProdotti: false, note: '' }),
      SpesaOnlineMode.RICEVI_A_CASA,
    );
    expect(body).toMatchObject({
      shippingMethod: 'carrier',
      unavailabilityPolicy: 'notReplace',
      shippingNote: '',
      shippingAddress: shipping,
    });
  });

  it.each<[string, Partial<CheckoutSelection>, Record<string, unknown>]>([
    [
      'an address added here is to be saved',
      { indirizzoDiFatturazione: { ...billing, salvaNuovoIndirizzo: true } },
      { saveBillingAddress: true },
    ],
    ['an address of the entry is not', {}, { saveBillingAddress: undefined }],
    [
      'a way left behind travels only with pay on delivery',
      { metodoPagamento: method('paypal') },
      { paymentCodType: undefined },
    ],
  ])('%s', (_n, extra, expected) => {
    const body = build(base(extra)) as unknown as Record<string, unknown>;
    // A deleted key reads as undefined, so an expected undefined stands for a field that was left
    // out. The list is walked by key because toMatchObject would want the key to exist.
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toBe(value);
  });

  it('the reported body has no checkout key, addresses or notes', () => {
    // Home delivery and a note are chosen so that every field to be removed is in the body first;
    // a pickup would pass the shipping address check without testing it.
    const body = build(base({ note: 'citofono 3' }), SpesaOnlineMode.RICEVI_A_CASA);
    const text = JSON.stringify(redactedSubmission(body));
    // The search runs over the serialized text, so a value nested anywhere in the copy would be
    // found too.
    for (const secret of ['H1', 'Via Roma', 'Via Po', 'citofono'])
      expect(text).not.toContain(secret);
    expect(JSON.parse(text)).toMatchObject({ paymentCodType: 'cash', storeId: 101 });
  });
});
