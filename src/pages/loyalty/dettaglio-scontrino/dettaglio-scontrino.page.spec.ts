/*
 * Checks the receipt page by faking the navigation state, entering the page once and reading the
 * rendered text. One test hands over a receipt with faulty lines, the other hands over nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideKit } from '../../../app/ionic-kit';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { DettaglioScontrinoPage } from './dettaglio-scontrino.page';

function setUp(handed: unknown) {
  TestBed.configureTestingModule({
    imports: [DettaglioScontrinoPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  // Must be mocked before ionViewWillEnter, which takes the handed receipt.
  vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockReturnValue(handed);
  const fixture = TestBed.createComponent(DettaglioScontrinoPage);
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Returns one trimmed string per matching element, in document order.
  const text = (s: string) =>
    [...el.querySelectorAll(s)].map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { el, text };
}

describe('DettaglioScontrinoPage', () => {
  it('prints the named lines with their amounts, the total and the day', () => {
    // Mixes two good lines with one lacking a name, one with an empty name and a null.
    const t = setUp({
      date: '2026-12-20T11:24:00+01:00',
      total: 27,
      shoppingList: [
        { name: 'ARANCE TAROCCO', price: 3.12 },
        { price: 9.99 },
        { name: '', price: 8.88 },
        null,
        { name: 'PANE CASERECCIO', price: 2.4 },
      ],
    });
    expect(t.text('h2')).toEqual(['DOCUMENTO COMMERCIALE di vendita']);
    expect(t.text('th')).toEqual(['DESCRIZIONE', 'EURO']);
    // Two cells per named line; 2.4 is padded to 2.40.
    expect(t.text('tbody td')).toEqual(['ARANCE TAROCCO', '€ 3.12', 'PANE CASERECCIO', '€ 2.40']);
    expect(t.el.textContent).not.toContain('9.99');
    expect(t.el.textContent).not.toContain('8.88');
    // The total is the receipt's own 27, not the sum of the printed lines, which is 5.52.
    expect(t.text('.totale')).toEqual(['TOTALE: € 27.00']);
    // Month and year are fixed, while any two digits pass for the day.
    expect(t.text('.data')[0]).toMatch(/^\d{2}\/12\/2026$/);
  });

  it('without a handed receipt shows only the title', () => {
    const t = setUp(undefined);
    expect(t.text('h1')).toEqual(['Dettaglio scontrino']);
    expect(t.el.querySelector('.documento')).toBeNull();
  });
});
