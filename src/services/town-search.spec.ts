/*
 * Runs TownSearch against a fake HTTP backend and checks what its `matches` signal holds after
 * each kind of answer. A search that sends a request is started without awaiting it, its request
 * is answered through the backend, and only then is the promise awaited, since it cannot settle
 * before the answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { provideCoreTesting } from '../testing/core-testing';
import { flush } from '../testing/overlay-fakes';
import { CommonService } from './common.service';
import { TownSearch } from './town-search';

const CITY = `${environment.apimobile}/rest/api/mobile/public/address/city/`;
const ROMA = { zipCode: '00192', city: 'Roma', province: 'RM' };
const ROMANO = { zipCode: '24058', city: 'Romano di Lombardia', province: 'BG' };

describe('TownSearch', () => {
  let backend: HttpTestingController;
  let towns: TownSearch;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    backend = TestBed.inject(HttpTestingController);
    towns = new TownSearch(TestBed.inject(CommonService));
  });
  // A request still open at the end fails the test, so an unexpected extra search is caught.
  afterEach(() => backend.verify());

  it('one character sends nothing and keeps the list', async () => {
    const done = towns.search('Ro');
    backend.expectOne(`${CITY}Ro`).flush({ data: [ROMA, ROMANO] });
    await done;
    // One character is under the minimum of two, so the list from 'Ro' must survive.
    await towns.search('R');
    backend.expectNone(() => true);
    expect(towns.matches()).toEqual([ROMA, ROMANO]);
  });

  it('"/" and "?" go in encoded, ".." is refused without a request', async () => {
    const done = towns.search('a/b?c');
    backend.expectOne(`${CITY}a%2Fb%3Fc`).flush({ data: [] });
    await done;
    // '..' has two characters and passes the length check, so it must be stopped further on,
    // before a request is made.
    await towns.search('..');
    backend.expectNone(() => true);
    expect(towns.matches()).toEqual([]);
  });

  it('a failure empties the list; entries that are not towns are dropped', async () => {
    const first = towns.search('Ro');
    backend.expectOne(`${CITY}Ro`).flush({ data: [ROMA, null, 'x'] });
    await first;
    expect(towns.matches()).toEqual([ROMA]);
    const second = towns.search('Rom');
    backend.expectOne(`${CITY}Rom`).flush(null, { status: 500, statusText: 'x' });
    await second;
    await flush();
    // Answers anything else the failure may have sent, so that verify() finds nothing open.
    backend.match(() => true).forEach((r) => r.flush({}));
    expect(towns.matches()).toEqual([]);
  });

  it('an answer for an earlier text is dropped', async () => {
    const early = towns.search('Ro');
    const late = towns.search('Rom');
    // Both requests are open at once and are answered in reverse order. If the late 'Ro' answer
    // landed, the list would end with two towns instead of one.
    const [a, b] = [backend.expectOne(`${CITY}Ro`), backend.expectOne(`${CITY}Rom`)];
    b.flush({ data: [ROMA] });
    await late;
    a.flush({ data: [ROMA, ROMANO] });
    await early;
    expect(towns.matches()).toEqual([ROMA]);
  });
});
