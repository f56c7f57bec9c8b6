/*
 * Drives openPage through a real router that knows one route: the first call moves the URL there,
 * the second names a page without a route, so the URL stays and a single error is logged.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { openPage } from './open-page';

describe('openPage', () => {
  it('opens a known page; an unknown one stays where it is and is logged', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'carrello', children: [] }])],
    });
    const router = TestBed.inject(Router);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openPage(router, ['carrello'], { replaceUrl: true });
    await vi.waitFor(() => expect(router.url).toBe('/carrello'));
    openPage(router, ['assente', '12']);
    // The log call marks the failed navigation as finished; only then is the URL worth reading.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(log.mock.calls[0][0]).toBe('Pagina non raggiungibile: assente/12');
    expect(router.url).toBe('/carrello');
    log.mockRestore();
  });
});
