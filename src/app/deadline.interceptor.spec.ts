/*
 * Checks that a slow request is given up at environment.requestTimeoutMs and that a quicker one
 * keeps its own outcome. Calls go through HttpWrapperService to a testing back end, and fake
 * timers move the clock, so no test really waits. Whether a request to REPORT follows shows if the
 * failure travelled on to the error handling.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { HttpWrapperService } from '../services/http-wrapper.service';
import { provideCoreTesting } from '../testing/core-testing';
import { DeadlineInterceptor } from './deadline.interceptor';

const STORE = `${environment.apimobile}/rest/api/mobile/public/store/12`;
const REPORT = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;

describe('DeadlineInterceptor', () => {
  let http: HttpWrapperService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The fake clock must be in place before a request is sent, since the interceptor starts its
    // setTimeout on subscription.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: DeadlineInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpWrapperService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('an answer held past the deadline fails as a lost connection, is dropped and reported', async () => {
    const call = http.get(STORE);
    const held = backend.expectOne(STORE);
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and an unexpected answer would show up as 'answered'.
    const outcome = call.then(
      () => 'answered',
      (body: unknown) => body,
    );
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    expect(held.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    const body = await outcome;
    expect(body).toBeInstanceOf(ProgressEvent);
    expect(held.cancelled).toBe(true);
    // The message ends in an empty answer because safeJson turns a ProgressEvent into an empty
    // string.
    expect(backend.expectOne(REPORT).request.body.errorMessage).toBe(
      `ERRORE API - URL - ${STORE} - RISPOSTA - `,
    );
  });

  it('an answer within the deadline lands, and nothing fails later', async () => {
    const call = http.post(STORE, { a: 1 });
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    backend.expectOne(STORE).flush({ id: 12 });
    await expect(call).resolves.toEqual({ id: 12 });
    // Completion runs the teardown that clears the timer, so going well past the deadline must
    // bring no report.
    vi.advanceTimersByTime(environment.requestTimeoutMs * 2);
    backend.expectNone(REPORT);
  });

  it('a failure within the deadline is passed on as it came', async () => {
    const call = http.get(STORE);
    backend.expectOne(STORE).flush({ error: 'x' }, { status: 500, statusText: 'x' });
    await expect(call).rejects.toEqual({ error: 'x' });
    backend.expectOne(REPORT).flush({});
    vi.advanceTimersByTime(environment.requestTimeoutMs);
  });
});
