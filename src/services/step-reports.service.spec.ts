/*
 * Drives the report queue against a fake HTTP backend, where a report stays open until the test
 * answers it. Each test queues reports, lets pending promises or timers run, then takes the newly
 * opened requests to see which reports were let through. Holding back an answer is what shows that
 * the next report waits.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { provideCoreTesting } from '../testing/core-testing';
import { flush } from '../testing/overlay-fakes';
import { REPORT_WAIT_MS, StepReportsService } from './step-reports.service';

const REPORTS = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;

function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const backend = TestBed.inject(HttpTestingController);
  const lane = TestBed.inject(StepReportsService);
  const report = (text: string) => ({ user: 'mario.rossi@example.it', errorMessage: text });
  return {
    lane,
    backend,
    report,
    /** The reports sent since the last look, by text (each is seen once). */
    open: () =>
      backend
        .match(REPORTS)
        .map((r) => [(r.request.body as { errorMessage: string }).errorMessage, r] as const),
  };
}

describe('StepReportsService', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Throws for a request no test has taken, so a report sent once too often fails here.
    TestBed.inject(HttpTestingController).verify();
  });

  it('sends one report at a time, in order; a failed one does not stop the rest', async () => {
    const t = setUp();
    for (const text of ['A', 'B', 'C']) t.lane.send(t.report(text));
    const sent: string[] = [];
    for (const answer of ['fail', 'ok', 'ok']) {
      await flush();
      const open = t.open();
      // Exactly one open request per round: the next report is taken from the queue only after
      // this one is answered, with a 500 as well as with a success.
      expect(open).toHaveLength(1);
      const [text, req] = open[0];
      sent.push(text);
      if (answer === 'fail') req.flush({}, { status: 500, statusText: 'x' });
      else req.flush({});
    }
    await flush();
    expect(sent).toEqual(['A', 'B', 'C']);
    expect(t.open()).toEqual([]);
  });

  it('holds every report until each hold is released; a second release does nothing', async () => {
    const t = setUp();
    const first = t.lane.hold();
    const second = t.lane.hold();
    t.lane.send(t.report('A'));
    t.lane.send(t.report('B'));
    first();
    // Two holds are in force. If the repeated release counted again, the count would fall from 2
    // to 0 and A would go out while the second hold still stands.
    first();
    await flush();
    expect(t.open()).toEqual([]);
    second();
    await flush();
    const [[text, req]] = t.open();
    expect(text).toBe('A');
    req.flush({});
    await flush();
    const [[next, last]] = t.open();
    expect(next).toBe('B');
    last.flush({});
  });

  it('a report that is never answered lets the next one go after a while', async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.lane.send(t.report('A'));
    t.lane.send(t.report('B'));
    // One millisecond short of the limit, A is still unanswered and B must not have been sent; the
    // next millisecond lets B go.
    await vi.advanceTimersByTimeAsync(REPORT_WAIT_MS - 1);
    const [[first, unanswered], ...none] = t.open();
    expect([first, none]).toEqual(['A', []]);
    await vi.advanceTimersByTimeAsync(1);
    const [[next, req]] = t.open();
    expect(next).toBe('B');
    req.flush({});
    // A's late answer comes after the queue has moved on.
    unanswered.flush({});
  });
});
