/*
 * Tests the card number rule on its own, then the page that applies it. The first block is a table
 * of entries and the number to send, or null for a refusal. The second spies on creation, scan,
 * toast and navigation, so that each test decides how they settle and compares what the page sent
 * and showed. The toast texts are repeated here as constants, so a changed wording in the page has
 * to be changed here too.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { CommonService } from '../../../services/common.service';
import { SearchService } from '../../../services/search.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { AggiungiCartaFedeltaPage } from './aggiungi-carta-fedelta.page';
import { completeCardNumber } from './card-number';

const INVALID = 'Il codice inserito non è valido.';
const SCAN_FAILED =
  'Non siamo riusciti a scannerizzare il codice a barre. Prova ad inserire il codice manualmente.';
const ADDED = 'Complimenti! La carta è stata aggiunta correttamente.';
const FAILED = 'Ci dispiace non è possibile collegare questa carta fedeltà al suo utente.';

describe('completeCardNumber', () => {
  // The type of an entry matters as much as its digits. Typed, 01234567890123 is the number
  // 1234567890123, which has 13 digits and passes; scanned, the same text keeps its 14 characters
  // and is refused. Typed 007 is the number 7, a single digit and below the minimum of three.
  it.each<[string, unknown, string | null]>([
    ['typed 123', 123, '0000000000123'],
    ['typed 12', 12, null],
    ['typed 007, the number 7', 7, null],
    ['typed 14 characters with a leading 0', Number('01234567890123'), '1234567890123'],
    ['typed 10^21, written with an exponent', 1e21, null],
    ['typed a decimal number', 1234.5, null],
    ['typed a negative number', -1234, null],
    ['scanned 13 digits', '2041000123457', '2041000123457'],
    ['scanned 12 digits', '041000123457', '0041000123457'],
    ['scanned 8 digits', '40123455', '0000040123455'],
    ['scanned 14 digits', '12345678901234', null],
    ['scanned 14 digits with a leading 0', '01234567890123', null],
    ['empty text', '', null],
    ['nothing', null, null],
    ['a sign', '+1234', null],
    ['a decimal point', '123.4', null],
    ['letters', '12AB567', null],
    ['blanks', ' 1234 ', null],
  ])('%s', (_case, entry, sent) => {
    expect(completeCardNumber(entry)).toBe(sent);
  });
});

function setUp() {
  TestBed.configureTestingModule({
    imports: [AggiungiCartaFedeltaPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  // The spies on creation and scan have no answer of their own, so a test that reaches them must
  // set one, or the real method runs.
  const create = vi.spyOn(TestBed.inject(UserService), 'creaCartaFedelta');
  const scan = vi.spyOn(TestBed.inject(SearchService), 'eanSearch');
  const toast = vi.spyOn(TestBed.inject(CommonService), 'presentToast').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AggiungiCartaFedeltaPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, create, scan, toast, navigate };
}

describe('AggiungiCartaFedeltaPage', () => {
  // The columns are the case, the creation's answer, the expected toast and the routes opened.
  // Only a non-empty error text or a rejection is a failure here; null and an empty error count as
  // success and open the card page.
  it.each<[string, () => Promise<unknown>, [string, string], string[][]]>([
    [
      'an error text',
      async () => ({ error: 'Questa carta è già associata a un altro account' }),
      ['Questa carta è già associata a un altro account', 'danger'],
      [],
    ],
    [
      'a success',
      async () => ({ success: true, fidelityCards: [] }),
      [ADDED, 'verde'],
      [['dettaglio-carta-fedelta']],
    ],
    ['an answer with nothing', async () => null, [ADDED, 'verde'], [['dettaglio-carta-fedelta']]],
    [
      'an empty error',
      async () => ({ error: '' }),
      [ADDED, 'verde'],
      [['dettaglio-carta-fedelta']],
    ],
    ['a failed request', () => Promise.reject(new Error('500')), [FAILED, 'danger'], []],
  ])('creation answered with %s', async (_case, answer, toast, opened) => {
    const t = setUp();
    t.create.mockImplementation(answer as never);
    t.page.codice.set(123);
    await t.page.completaInserimentoCartaFedelta();
    expect(t.create).toHaveBeenCalledWith({ code: '0000000000123' });
    // Comparing the whole list of calls also proves that no second toast was shown.
    expect(t.toast.mock.calls).toEqual([toast]);
    expect(t.navigate.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('an invalid or missing number sends nothing', async () => {
    const t = setUp();
    // Null is read as empty text and 12 is one digit short; each attempt gives its own toast.
    for (const value of [null, 12]) {
      t.page.codice.set(value);
      await t.page.completaInserimentoCartaFedelta();
    }
    expect(t.create).not.toHaveBeenCalled();
    expect(t.toast.mock.calls).toEqual([
      [INVALID, 'danger'],
      [INVALID, 'danger'],
    ]);
  });

  it('a scan sends the padded text and shows it in the field, also on a later entry', async () => {
    const t = setUp();
    t.scan.mockResolvedValue('40123455');
    // The error answer keeps the page from navigating on, so the field can still be looked at.
    t.create.mockResolvedValue({ error: 'no' });
    await t.page.scannerizzaCartaFedelta();
    expect(t.create).toHaveBeenCalledWith({ code: '0000040123455' });
    // A second entry must not clear codice: the field shows the raw 8 digits, although 13 were
    // sent.
    t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    // Template-driven forms write a model value to the control a little later, so the input is
    // read only once the fixture is stable.
    await t.fixture.whenStable();
    const input = t.fixture.nativeElement.querySelector('ion-input') as { value?: unknown };
    expect(input.value).toBe('40123455');
  });

  it('a cancelled or failed scan gives the scan toast, never the number toast', async () => {
    const t = setUp();
    t.scan.mockRejectedValue(undefined);
    // A valid number is already in the field, so a page that carried on after the failed scan
    // would send it. It must stay both unsent and unchanged.
    t.page.codice.set(123);
    await t.page.scannerizzaCartaFedelta();
    expect(t.toast.mock.calls).toEqual([[SCAN_FAILED, 'danger']]);
    expect(t.create).not.toHaveBeenCalled();
    expect(t.page.codice()).toBe(123);
  });

  it('taps while a creation runs send nothing more and open no scanner', async () => {
    const t = setUp();
    let settle!: (v: unknown) => void;
    // The creation stays pending until settle is called, which keeps inCorso raised during the
    // taps that follow.
    t.create.mockReturnValue(new Promise((r) => (settle = r)) as never);
    t.page.codice.set(123);
    const first = t.page.completaInserimentoCartaFedelta();
    await t.page.completaInserimentoCartaFedelta();
    await t.page.scannerizzaCartaFedelta();
    expect(t.create).toHaveBeenCalledTimes(1);
    expect(t.scan).not.toHaveBeenCalled();
    settle({ success: true });
    await first;
    await flush();
    // The flag is lowered once the first creation has settled, so the same number can be sent
    // again.
    await t.page.completaInserimentoCartaFedelta();
    expect(t.create).toHaveBeenCalledTimes(2);
  });
});
