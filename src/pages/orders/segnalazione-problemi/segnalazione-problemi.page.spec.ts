/*
 * Tests the problem report page from the typed text to the sent report, with the sending and the
 * navigation replaced by spies and the toasts read from a fake. setUp supplies the order id
 * through a fixed route, enters the page and renders it, so a test can type and click at once.
 * After a click, settle must run before the results are checked, since sending is asynchronous.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ToastController, provideKit } from '../../../app/ionic-kit';
import type { ProblemReport } from '../../../model/reports';
import { CommonService } from '../../../services/common.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController, flush } from '../../../testing/overlay-fakes';
import { SegnalazioneProblemiPage } from './segnalazione-problemi.page';

function setUp() {
  TestBed.configureTestingModule({
    imports: [SegnalazioneProblemiPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '690231' }) } },
      },
    ],
  });
  const common = TestBed.inject(CommonService);
  // Sending succeeds by default; tests that need a failure or a delay replace this afterwards.
  const send = vi.spyOn(common, 'inviaSegnalazione').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(SegnalazioneProblemiPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Called by hand because no Ionic outlet is present to fire the hook, and before the first
  // rendering.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const button = () => el.querySelector('ion-button.invia') as HTMLElement & { disabled: boolean };
  return {
    page,
    el,
    send,
    navigate,
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
    button,
    /** Types as the kit reports it: the new value, then `ionInput`. */
    type(value: string) {
      const field = el.querySelector('ion-textarea') as HTMLElement & { value: string };
      // The value is set on the element and also carried in the event's detail, so the page gets
      // the text whichever of the two it reads.
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    async settle() {
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('SegnalazioneProblemiPage', () => {
  it('shows the title, the field and the send button', () => {
    const { el, button } = setUp();
    expect(el.querySelector('h1')?.textContent).toBe(
      'Lasciaci la tua opinione per aiutarci a migliorare',
    );
    expect(el.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe(
      'Aggiungi qui informazioni particolari sui problemi che hai avuto...',
    );
    expect(button().textContent?.trim()).toBe('Invia segnalazione');
  });

  it('sends the text for the order, then goes home in place of the report', async () => {
    const t = setUp();
    t.type('Mancavano le arance');
    t.button().click();
    await t.settle();
    // The order id is the route's id parameter, still a string.
    expect(t.send).toHaveBeenCalledWith({ orderId: '690231', message: 'Mancavano le arance' });
    expect(t.toasts()).toEqual([['La segnalazione è stata inviata correttamente', 'verde']]);
    // With replaceUrl the home page takes the report's place in the history, so going back does
    // not return to a report already sent.
    expect(t.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
  });

  it.each([
    ['nothing typed', null],
    ['a text typed and removed', ''],
  ])('%s: the report goes with a null message', async (_name, typed) => {
    const t = setUp();
    // Null means the field is never touched. The other row types "x" first, so the message has
    // held a text before it is emptied again.
    if (typed !== null) {
      t.type('x');
      t.type(typed);
    }
    t.button().click();
    await t.settle();
    // Both cases must give null, not an empty string.
    expect(t.send.mock.calls[0][0]).toEqual<ProblemReport>({ orderId: '690231', message: null });
  });

  it('a failure keeps the page and the text, and it can be sent again', async () => {
    const t = setUp();
    // Only the first call fails; the second falls back to the success from setUp.
    t.send.mockRejectedValueOnce(undefined);
    t.type('Consegna in ritardo');
    t.button().click();
    await t.settle();
    expect(t.toasts()).toEqual([
      ['Ci dispiace, al momento non è possibile inviare segnalazioni.', 'danger'],
    ]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.page.message()).toBe('Consegna in ritardo');
    // The button must be usable again after a failure, or the second click below would send
    // nothing.
    expect(t.button().disabled).toBe(false);
    t.button().click();
    await t.settle();
    expect(t.send).toHaveBeenCalledTimes(2);
  });

  it('a second tap while sending sends nothing more', async () => {
    const t = setUp();
    let answer!: () => void;
    // Keeps the resolver, so the report stays on its way until the test calls answer.
    t.send.mockImplementation(() => new Promise((r) => (answer = r)));
    t.button().click();
    await t.settle();
    expect(t.button().disabled).toBe(true);
    // Calls the method directly, past the disabled button, to prove that the method itself refuses
    // a second sending.
    await t.page.inviaSegnalazione();
    expect(t.send).toHaveBeenCalledTimes(1);
    answer();
    await t.settle();
    // One navigation in all: the refused call must not lead home a second time.
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });
});
