/*
 * Drives failing calls through HttpWrapperService and a testing back end, then looks at what
 * follows: the body the caller is rejected with, the report posted to REPORT_URL and, on a 401,
 * the sign-out and the alert. Reports are requests on the same back end, so a test has to take
 * them too, or verify() after it fails on the open request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { AlertController } from './ionic-kit';
import { AuthService } from '../services/auth.service';
import { HttpWrapperService } from '../services/http-wrapper.service';
import { FakeAlertController, flush } from '../testing/overlay-fakes';
import { provideCoreTesting } from '../testing/core-testing';

const REPORT_URL = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;

describe('ErrorInterceptor', () => {
  let http: HttpWrapperService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideCoreTesting(),
    });
    http = TestBed.inject(HttpWrapperService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  // The tail is what follows RISPOSTA once the parts are joined with ' - ': a null body becomes an
  // empty string, so the message still ends in the separator.
  it.each([
    ['a JSON error body', { error: 'Prodotto non trovato' }, ' - {"error":"Prodotto non trovato"}'],
    ['no body', null, ' - '],
  ])('reports a failure with %s and rejects with the body', async (_n, body, tail) => {
    const url = `${environment.apimobile}/rest/api/mobile/public/store/12`;
    // The query string is there to be dropped: errore keeps only what stands before the '?', so
    // the report names the bare url.
    const call = http.get(`${url}?access_token=secret`);
    backend
      .expectOne((r) => r.url === `${url}?access_token=secret`)
      .flush(body, { status: 404, statusText: 'Not Found' });
    await expect(call).rejects.toEqual(body);

    const report = backend.expectOne(REPORT_URL);
    expect(report.request.body).toMatchObject({
      user: 'NON LOGGATO',
      errorMessage: `ERRORE API - URL - ${url} - RISPOSTA${tail}`,
    });
    expect(report.request.body.errorMessage).not.toContain('secret');
    report.flush({});
  });

  it.each(['sso/tessario/signinCheck', 'sso/tessario/signin'])(
    'reports a failed %s with its address and without the answer, which may echo the passwords',
    async (path) => {
      const url = `${environment.apimobile}/rest/api/mobile/public/${path}`;
      const call = http.post(url, { customer: { password: 'Segreta1!' } });
      backend
        .expectOne(url)
        .flush({ customer: { password: 'Segreta1!' } }, { status: 500, statusText: 'x' });
      // Only the report leaves the answer out; the caller is still rejected with it.
      await expect(call).rejects.toBeTruthy();
      const report = backend.expectOne(REPORT_URL);
      expect(report.request.body.errorMessage).toBe(`ERRORE API - URL - ${url} - RISPOSTA - `);
      report.flush({});
    },
  );

  it('never reports the failure of a report', async () => {
    const call = http.post(REPORT_URL, { user: 'NO', errorMessage: 'x' });
    backend.expectOne(REPORT_URL).flush({ e: 1 }, { status: 500, statusText: 'x' });
    await expect(call).rejects.toEqual({ e: 1 });
    // A report about a failed report could fail in turn, and so on without end.
    backend.expectNone(REPORT_URL);
  });

  it('a 401 signs the customer out, reports with NON LOGGATO and shows one session alert', async () => {
    const auth = TestBed.inject(AuthService);
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // The token is sent only when it exists and the signed-in flag is set, so the test puts both
    // in place by hand.
    Object.assign(auth.userAuthenticationData, { token: 'tok', email: 'mario@example.it' });
    (auth as unknown as { authenticated: { next(v: boolean): void } }).authenticated.next(true);
    const login = vi.spyOn(auth, 'login').mockResolvedValue();

    const url = `${environment.apimobile}/rest/api/mobile/restricted/customer`;
    // Both calls are open before either is answered, so the second 401 arrives while the first
    // one's alert is still under way.
    const first = http.get(url);
    const second = http.get(url);
    const [a, b] = backend.match(url);
    expect(a.request.headers.get('Authorization')).toBe('Bearer tok');
    a.flush({ error: 'Sessione scaduta' }, { status: 401, statusText: 'Unauthorized' });
    b.flush({ error: 'Sessione scaduta' }, { status: 401, statusText: 'Unauthorized' });
    await expect(first).rejects.toEqual({ error: 'Sessione scaduta' });
    await expect(second).rejects.toEqual({ error: 'Sessione scaduta' });
    // The interceptor does not wait for the sign-out or the alert, so they may still be running
    // once the calls have rejected.
    await flush(20);

    expect(auth.isUserAuthenticated).toBe(false);
    expect(auth.currentAuthTokenValue).toBeNull();
    const reports = backend.match(REPORT_URL);
    // Each report is built without awaiting logout(), so the first one reads NON LOGGATO only if
    // logout() clears the email before its first await.
    expect(reports.map((r) => r.request.body.user)).toEqual(['NON LOGGATO', 'NON LOGGATO']);
    reports.forEach((r) => r.flush({}));
    backend
      .match(`${environment.apimobile}/rest/api/mobile/public/customer/session`)
      .forEach((r) => r.flush({ eGrocerySessionId: 's' }));

    expect(alerts.created).toHaveLength(1);
    const alert = alerts.last!;
    expect(alert.options.header).toBe('Oops, esegui il login');
    expect(alert.buttonTexts).toEqual(['Ok', 'Accedi']);
    expect(alert.options.backdropDismiss).toBe(false);
    await alert.press('Accedi');
    expect(login).toHaveBeenCalled();
  });
});
