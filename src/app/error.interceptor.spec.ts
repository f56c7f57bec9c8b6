import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { HttpWrapperService } from '../services/http-wrapper.service';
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

  it.each([
    ['a JSON error body', { error: 'Prodotto non trovato' }, ' - {"error":"Prodotto non trovato"}'],
    ['no body', null, ' - '],
  ])('reports a failure with %s and rejects with the body', async (_n, body, tail) => {
    const url = `${environment.apimobile}/rest/api/mobile/public/store/12`;
    const call = http.get(url, { q: 'secret' });
    backend.expectOne((r) => r.url === url).flush(body, { status: 404, statusText: 'Not Found' });
    await expect(call).rejects.toEqual(body);

    const report = backend.expectOne(REPORT_URL);
    expect(report.request.body).toEqual({
      user: 'NON LOGGATO',
      errorMessage: `ERRORE API - URL - ${url} - RISPOSTA${tail}`,
    });
    expect(report.request.body.errorMessage).not.toContain('secret');
    report.flush({});
  });

  it('never reports the failure of a report', async () => {
    const call = http.post(REPORT_URL, { user: 'NO', errorMessage: 'x' });
    backend.expectOne(REPORT_URL).flush({ e: 1 }, { status: 500, statusText: 'x' });
    await expect(call).rejects.toEqual({ e: 1 });
    backend.expectNone(REPORT_URL);
  });
});
