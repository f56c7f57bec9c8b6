/*
 * Drives the coupon list page through its enter hook and checks what ends up in the rendered DOM.
 * The setup function replaces the coupon call of the user service with an answer chosen by the
 * test, then creates the page and hands back readers for its texts and coupon boxes. A test enters
 * the page, lets the answer land and the view render, and only then reads. The cases cover the
 * code line, the split into two groups, empty and failed loads, and two loads answering out of
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { provideKit } from '../../../app/ionic-kit';
import type { CustomerCoupon } from '../../../model/user';
import { Analytics } from '../../../native/analytics';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ToastController } from '../../../app/ionic-kit';
import { ListaCouponPage } from './lista-coupon.page';

/**
 * The defaults make a usable coupon worth 3. The overrides are spread last, so an explicit
 * undefined replaces its default: with value undefined the coupon has no value at all, not 3.
 */
function coupon(over: Partial<CustomerCoupon> = {}): CustomerCoupon {
  return {
    code: 'NOLVA3',
    value: 3,
    percentageValue: null,
    freeShipping: false,
    startDate: '01/12/2026',
    endDate: '31/01/2027',
    available: true,
    used: false,
    ...over,
  };
}

function setUp(answer: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    imports: [ListaCouponPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  // The spy runs the given function anew on every load, so a test can change its answer between
  // two entries.
  const list = vi
    .spyOn(TestBed.inject(UserService), 'listaCouponUtente')
    .mockImplementation(answer as never);
  const screens = vi.spyOn(TestBed.inject(Analytics), 'setScreenName');
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(ListaCouponPage);
  const el = fixture.nativeElement as HTMLElement;
  // The flush comes before change detection so that an answer already given has reached the page's
  // signals when the template is rendered; reading the DOM without settling would show the earlier
  // state.
  const settle = async () => {
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) =>
      (n.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return {
    page: fixture.componentInstance,
    list,
    screens,
    toasts,
    settle,
    texts,
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    // Turns each box of the chosen group into the list of its paragraph texts, so index 0 is the
    // code line when there is one.
    boxes: (used: boolean) =>
      [...el.querySelectorAll(used ? '.coupon.utilizzato' : '.coupon:not(.utilizzato)')].map((b) =>
        [...b.querySelectorAll('p')].map((p) => (p.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
  };
}

const NONE = 'Non abbiamo trovato coupon disponibili';

describe('ListaCouponPage', () => {
  // The last column is the expected code line. Null stands for a free delivery coupon that also
  // has an amount or a percentage: its kind is unclear, so no code line is shown.
  it.each([
    ['an amount as received', { value: 2.5 }, 'NOLVA3 - 2.5€'],
    ['an amount without its value', { value: undefined }, 'NOLVA3 - €'],
    ['a percentage', { value: null, percentageValue: 10 }, 'NOLVA3 - 10%'],
    ['a percentage that also carries a value', { value: 4, percentageValue: 15 }, 'NOLVA3 - 15%'],
    [
      'free delivery with value 0',
      { freeShipping: true, value: 0 },
      'NOLVA3 - Spedizione gratuita',
    ],
    ['free delivery with value 5', { freeShipping: true, value: 5 }, null],
    ['free delivery with a percentage', { freeShipping: true, value: 0, percentageValue: 5 }, null],
  ])('code line of %s', async (_what, over, line) => {
    const t = setUp(async () => [coupon(over)]);
    await t.enter();
    const dates = ['Data inizio validità - 01/12/2026', 'Data fine validità - 31/01/2027'];
    // Without a code line the box still appears, with its two dates alone.
    expect(t.boxes(false)).toEqual([line ? [line, ...dates] : dates]);
  });

  it('groups by available and used, each in the server order', async () => {
    const t = setUp(async () => [
      coupon({ code: 'A' }),
      coupon({ code: 'B', available: true, used: true }),
      coupon({ code: 'C', available: false, used: false }),
      coupon({ code: 'D', available: undefined }),
      coupon({ code: 'E', used: undefined }),
      coupon({ code: 'F', available: false, used: true }),
    ]);
    await t.enter();
    // Only an available value of exactly true counts, so D with undefined goes to the used group,
    // while a missing used flag, as in E, leaves the coupon usable.
    expect(t.boxes(false).map((b) => b[0])).toEqual(['A - 3€', 'E - 3€']);
    expect(t.texts('h2')).toEqual(['Coupon utilizzati']);
    expect(t.boxes(true).map((b) => b[0])).toEqual(['B - 3€', 'C - 3€', 'D - 3€', 'F - 3€']);
    expect(t.texts('.vuoto')).toEqual([]);
  });

  it('all used: only the used section, no no-coupon text', async () => {
    const t = setUp(async () => [coupon({ used: true })]);
    await t.enter();
    expect(t.boxes(false)).toEqual([]);
    expect(t.texts('.vuoto')).toEqual([]);
    expect(t.boxes(true)).toHaveLength(1);
  });

  it('an empty answer, then a failure: the no-coupon text alone, no toast; then a success', async () => {
    let answer: () => Promise<unknown> = async () => [];
    // The wrapper reads the variable at each call; passing the variable itself would fix the first
    // answer for all three entries.
    const t = setUp(() => answer());
    await t.enter();
    expect(t.texts('.vuoto')).toEqual([NONE]);
    answer = () => Promise.reject(new Error('500'));
    await t.enter();
    expect(t.texts('.vuoto')).toEqual([NONE]);
    expect(t.texts('.coupon, h2')).toEqual([]);
    expect(t.toasts.created).toHaveLength(0);
    answer = async () => [coupon()];
    await t.enter();
    expect(t.texts('.vuoto')).toEqual([]);
    expect(t.boxes(false)).toHaveLength(1);
    // The screen name is recorded on each of the three entries, the failed one included.
    expect(t.screens.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('Lista coupon'));
  });

  it('an earlier load answering after a later one is dropped', async () => {
    // Holds the resolvers in call order, so index 0 belongs to the first load and index 1 to the
    // second, and the test decides which answers first.
    const pending: ((v: unknown) => void)[] = [];
    const t = setUp(() => new Promise((r) => pending.push(r)));
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    pending[1]([coupon({ code: 'NEW' })]);
    await t.settle();
    pending[0]([coupon({ code: 'OLD' })]);
    await t.settle();
    expect(t.boxes(false).map((b) => b[0])).toEqual(['NEW - 3€']);
  });
});
