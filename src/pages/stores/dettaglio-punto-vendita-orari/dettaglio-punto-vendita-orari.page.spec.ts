/*
 * Checks how the opening hours page turns a handed timetable into rendered blocks, from the signal
 * through to the DOM. The handover is faked at the navigation state service, so no router
 * navigation takes place. setUp returns show, which enters the page with a given value and reads
 * back the title and blocks as plain data for comparison.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HeaderComponent } from '../../../components/header/header.component';
import type { OpeningHours } from '../../../model/stores';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { DettaglioPuntoVenditaOrariPage } from './dettaglio-punto-vendita-orari.page';

/**
 * Shares the real header's selector, so the page's template still matches a component once the
 * imports are swapped.
 */
@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {}

const DAYS = [
  { giorno: 'Lunedì', orario: '08:00 - 21:00' },
  { giorno: 'Domenica', orario: 'Chiuso' },
];

function setUp() {
  TestBed.configureTestingModule({
    imports: [DettaglioPuntoVenditaOrariPage],
    providers: provideCoreTesting(),
  });
  // Has to come before createComponent, since TestBed refuses overrides once it has been
  // instantiated.
  TestBed.overrideComponent(DettaglioPuntoVenditaOrariPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  vi.spyOn(TestBed.inject(CommonService), 'logPage').mockImplementation(() => undefined);
  const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
  const fixture = TestBed.createComponent(DettaglioPuntoVenditaOrariPage);
  // Reuses one fixture, so a second call stands for entering the same page again with its signal
  // still holding the earlier timetable.
  const show = (handed: unknown) => {
    take.mockImplementation((key: string) => (key === 'orari' ? handed : undefined) as never);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      title: el.querySelector('h1')!.textContent!.trim(),
      blocks: [...el.querySelectorAll('section.block')].map((b) => ({
        validity: b.querySelector('.validity')?.textContent ?? null,
        title: b.querySelector('h2')!.textContent,
        days: [...b.querySelectorAll('.day')].map((d) => d.textContent!.trim()),
      })),
    };
  };
  return { show };
}

describe('DettaglioPuntoVenditaOrariPage', () => {
  const full: Partial<OpeningHours> = {
    dataInizioEstivo: '01/06/2027',
    dataFineEstivo: '14/09/2027',
    orarioEstivo: DAYS,
    dataInizioInvernale: '15/09/2026',
    dataFineInvernale: '31/05/2027',
    orarioInvernale: DAYS,
  };

  // A missing or empty day list drops its block, whatever its dates. An empty end date drops only
  // the validity line: with dataFineEstivo '' the summer block stays and validity is null. Only
  // day names are upper-cased, so 'Domenica' with 'Chiuso' reads 'DOMENICA - Chiuso'.
  it.each([
    ['no timetable', null, []],
    [
      'both blocks, summer first, days in capitals',
      full,
      [
        {
          validity: 'Valido dal 01/06/2027 al 14/09/2027',
          title: 'Orario Estivo',
          days: ['LUNEDÌ - 08:00 - 21:00', 'DOMENICA - Chiuso'],
        },
        {
          validity: 'Valido dal 15/09/2026 al 31/05/2027',
          title: 'Orario Invernale',
          days: ['LUNEDÌ - 08:00 - 21:00', 'DOMENICA - Chiuso'],
        },
      ],
    ],
    [
      'winter only',
      { ...full, orarioEstivo: undefined },
      [expect.objectContaining({ title: 'Orario Invernale', validity: expect.any(String) })],
    ],
    [
      'a summer block without its last day',
      { ...full, dataFineEstivo: '', orarioInvernale: [] },
      [expect.objectContaining({ title: 'Orario Estivo', validity: null })],
    ],
    [
      'an empty summer timetable with both dates',
      { ...full, orarioEstivo: [], orarioInvernale: [] },
      [],
    ],
  ])('%s', (_name, orari, blocks) => {
    const shown = setUp().show(orari);
    expect(shown.title).toBe('Orari');
    // Compares length and order as well, so an extra block fails even the rows that use
    // objectContaining.
    expect(shown.blocks).toEqual(blocks);
  });

  it('a navigation without a timetable keeps the one shown', () => {
    const t = setUp();
    t.show(full);
    // Undefined makes the enter hook return before it sets the signal, so both blocks remain; null
    // would have emptied the page.
    expect(t.show(undefined).blocks).toHaveLength(2);
  });
});
