/*
 * Checks the receipt date labels as plain functions, then the receipts page through its rendered
 * template with the user service faked. setUp returns the spies and an enter helper that runs one
 * whole load; boxes joins the texts of each receipt into one string, and empty reads the
 * no-receipts message or gives null.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { ListaScontriniPage } from './lista-scontrini.page';
import { receiptDay, receiptLabel } from './receipt-format';

const NONE = 'Non è presente alcun scontrino digitale';
/**
 * The null between the two receipts must be dropped without changing what a box opens: the second
 * box stands for index 2 here.
 */
const TWO = {
  data: {
    receipts: [
      { date: '2026-12-05T18:02:00+01:00', total: 12.47, shoppingList: [] },
      null,
      { date: '2026-12-20T11:24:00+01:00', total: 5, shoppingList: [] },
    ],
  },
};

function setUp() {
  TestBed.configureTestingModule({
    imports: [ListaScontriniPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const list = vi.spyOn(TestBed.inject(UserService), 'listaScontriniUtente');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ListaScontriniPage);
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    list,
    navigate,
    el,
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      // The first pass renders while the request is still open; the one after the flush shows its
      // result.
      fixture.detectChanges();
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    },
    boxes: () =>
      [...el.querySelectorAll('.scontrino')].map((b) =>
        [...b.querySelectorAll('span')].map((x) => x.textContent?.trim()).join(' | '),
      ),
    empty: () => el.querySelector('.vuoto')?.textContent?.trim() ?? null,
  };
}

describe('receipt dates', () => {
  // The zone the runner was started in is the phone's: build the expectation from the same
  // instant read field by field, not from a formatter.
  const instant = '2026-12-20T11:24:00+01:00';
  const d = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  // Starts with Sunday because getDay returns 0 for it.
  const weekdays = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];

  it('the list label: weekday in title case and dd/MM/yy, in the phone zone', () => {
    // getMonth counts from 0, hence the + 1, and % 100 turns 2026 into 26.
    const expected = `${weekdays[d.getDay()]} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;
    expect(receiptLabel(instant)).toBe(expected);
  });

  it('the document day: dd/MM/yyyy; a date it cannot read gives nothing', () => {
    expect(receiptDay(instant)).toBe(
      `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
    );
    // Text that is no date and a missing value both end as empty text, so no "Invalid Date"
    // reaches the page.
    expect(receiptDay('ieri')).toBe('');
    expect(receiptLabel(undefined)).toBe('');
  });
});

describe('ListaScontriniPage', () => {
  it('shows the records in the server order with their totals; a box opens its receipt', async () => {
    const t = setUp();
    t.list.mockResolvedValue(TWO as never);
    await t.enter();
    // The labels are checked above; here the order and the amounts.
    expect(t.boxes()).toEqual([
      expect.stringMatching(/^Sabato .* \| € 12\.47$/),
      expect.stringMatching(/^Domenica .* \| € 5\.00$/),
    ]);
    (t.el.querySelectorAll('.scontrino')[1] as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith(['dettaglio-scontrino'], {
      state: { scontrino: TWO.data.receipts[2] },
    });
  });

  // Each shape ends as an empty list of records: data is checked before receipts is read, and
  // entries such as null, 3 and 'x' are not records. The failed request reaches the same result
  // through the other callback.
  it.each<[string, () => Promise<unknown>]>([
    ['no data', async () => ({})],
    ['data null', async () => ({ data: null })],
    ['no receipts', async () => ({ data: {} })],
    ['an empty list', async () => ({ data: { receipts: [] } })],
    ['no records in it', async () => ({ data: { receipts: [null, 3, 'x'] } })],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('%s: the no-receipts message', async (_case, answer) => {
    const t = setUp();
    t.list.mockImplementation(answer as never);
    await t.enter();
    expect(t.empty()).toBe(NONE);
    expect(t.boxes()).toEqual([]);
  });

  it('a failed load, then a working one on the next entry, shows the list', async () => {
    const t = setUp();
    // The first call rejects and the second resolves, so the same page instance has to clear its
    // message once receipts arrive.
    t.list.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(TWO as never);
    await t.enter();
    expect(t.empty()).toBe(NONE);
    await t.enter();
    expect(t.empty()).toBeNull();
    expect(t.boxes()).toHaveLength(2);
  });
});
