/*
 * Checks that overlapping shows and a hide run in order, against a fake loading controller that
 * records each overlay it creates.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../app/ionic-kit';
import { BrowserSpinner } from './spinner';

describe('BrowserSpinner', () => {
  it('two shows close together and a hide leave no overlay behind', async () => {
    const overlays: { dismissed: boolean }[] = [];
    TestBed.configureTestingModule({
      providers: [
        BrowserSpinner,
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              // Creation takes a turn, as the real overlay's does.
              await new Promise((r) => setTimeout(r, 1));
              const el = { dismissed: false, present: async () => undefined };
              overlays.push(el);
              // `Object.assign` returns `el` itself, so a dismissal is visible in `overlays`.
              return Object.assign(el, { dismiss: async () => (el.dismissed = true) });
            },
          },
        },
      ],
    });
    const spinner = TestBed.inject(BrowserSpinner);
    void spinner.show();
    void spinner.show();
    // Hide is queued last: the second show dismisses the first overlay, hide the second, so
    // waiting for it covers all three.
    await spinner.hide();
    expect(overlays).toHaveLength(2);
    expect(overlays.every((o) => o.dismissed)).toBe(true);
  });
});
