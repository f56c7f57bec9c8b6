/*
 * Checks URL building, segment encoding and the request methods against Angular's testing backend,
 * so nothing goes out to the network. A request test starts the call, picks it up with expectOne,
 * looks at it, flushes an answer and only then awaits the promise. That order is needed: the
 * promise settles on the flushed answer, so awaiting it earlier would hang the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { HttpWrapperService, segment } from './http-wrapper.service';

describe('HttpWrapperService', () => {
  let http: HttpWrapperService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpWrapperService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so an extra call cannot go unnoticed.
  afterEach(() => backend.verify());

  describe('composeUrl', () => {
    const api = environment.apimobile;
    // Parts are joined as they stand, without tidying slashes: "rest/x/" and 7 give "rest/x//7",
    // and a null between "a" and "c" leaves "a//c". An empty separator or base falls back to the
    // default just like a missing one.
    it.each([
      ['parts alone', [['a', 'b']], `${api}/a/b`],
      ['separator and base', [['a', 'b'], '-', 'x'], 'x-a-b'],
      ['an empty separator', [['a', 'b'], ''], `${api}/a/b`],
      ['an empty base', [['a'], '/', ''], `${api}/a`],
      ['an unset part', [['store', undefined]], `${api}/store/`],
      ['a null part', [['a', null, 'c']], `${api}/a//c`],
      ['no separator, showcase base', [['rest/x/', 7], '', 'https://s'], 'https://s/rest/x//7'],
    ] as const)('%s', (_name, args, expected) => {
      const [parts, ...rest] = args as unknown as [string[], string?, string?];
      // The spread hands over a copy, because composeUrl puts the base into an array that is not
      // frozen and would otherwise alter the row of the table.
      expect(http.composeUrl([...parts], ...rest)).toBe(expected);
    });

    it('leaves the base in front of the array it was given', () => {
      const parts = ['a', 'b'];
      http.composeUrl(parts);
      expect(parts).toEqual([api, 'a', 'b']);
    });

    it('does not grow a shared constant array across calls', () => {
      // Freezing is what makes the second call give the same URL: an ordinary array would hold the
      // base after the first call and get it a second time.
      const shared = Object.freeze(['rest/api/mobile/public/version']) as unknown as string[];
      expect(http.composeUrl(shared)).toBe(`${api}/rest/api/mobile/public/version`);
      expect(http.composeUrl(shared)).toBe(`${api}/rest/api/mobile/public/version`);
      expect(shared).toHaveLength(1);
    });
  });

  // Inside a longer value the slashes become %2F, so its dots no longer form a step of their own.
  // A bare ".." has nothing to encode and would come through unchanged, hence the throw.
  it('encodes an outside value as one path segment, and refuses a path step', () => {
    expect(segment('12/../admin?x=1')).toBe('12%2F..%2Fadmin%3Fx%3D1');
    expect(segment("Sant'Angelo")).toBe("Sant'Angelo");
    expect(() => segment('..')).toThrow();
    expect(() => segment('.')).toThrow();
  });

  describe('the four methods', () => {
    it('GET with query parameters resolves with the decoded body', async () => {
      const p = http.get('/api/x', { notificationId: 7 });
      // Matched by a function on the bare url, since a plain string is compared with the address
      // including its query and "/api/x" would not match here.
      const req = backend.expectOne((r) => r.url === '/api/x');
      expect(req.request.method).toBe('GET');
      expect(req.request.params.get('notificationId')).toBe('7');
      req.flush({ list: ['1'] });
      await expect(p).resolves.toEqual({ list: ['1'] });
    });

    it.each([
      ['post', 'POST', { a: 1 }],
      ['put', 'PUT', { b: 2 }],
      ['delete', 'DELETE', { coupon: 'X' }],
    ] as const)('%s sends its JSON body', async (method, verb, body) => {
      // The cast gives the three methods one common signature, so a single test body can call
      // whichever the row names.
      const p = (http[method] as (u: string, b: unknown) => Promise<unknown>)('/api/y', body);
      const req = backend.expectOne('/api/y');
      expect(req.request.method).toBe(verb);
      expect(req.request.body).toEqual(body);
      req.flush({ ok: true });
      await expect(p).resolves.toEqual({ ok: true });
    });

    it('POST without a body sends none', async () => {
      const p = http.post('/api/z');
      const req = backend.expectOne('/api/z');
      // An omitted body reaches HttpClient as null, not undefined.
      expect(req.request.body).toBeNull();
      req.flush(null);
      await expect(p).resolves.toBeNull();
    });

    it('DELETE carries query parameters beside its body', async () => {
      const p = http.delete('/api/d', { id: 1 }, { force: true });
      const req = backend.expectOne((r) => r.url === '/api/d');
      expect(req.request.params.get('force')).toBe('true');
      expect(req.request.body).toEqual({ id: 1 });
      req.flush({});
      await p;
    });
  });
});
