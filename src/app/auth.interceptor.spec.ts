/*
 * Checks which requests leave with a bearer token or a session id, by sending them through
 * HttpClient to a testing back end. A table row gives a sign-in state, a request and what should
 * arrive; setUp turns the state into a stub AuthService, and the result is read off the captured
 * request. A separate test calls isOwnBackEnd directly.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AuthService } from '../services/auth.service';
import { provideCoreTesting } from '../testing/core-testing';

const API = `${environment.apimobile}/rest/api/mobile/public/store`;
const SHOP = `${environment.showcase}/rest/api/restricted/payment/bancasella/create`;
/**
 * The word apimobile stands only in the path here, so a match anywhere in the address, rather than
 * at its start, would send the token to this host.
 */
const PICTURE = 'https://pictures.example.com/apimobile/x.png';

describe('AuthInterceptor', () => {
  function setUp(state: { signedIn: boolean; token: string | null; sessionId: string | null }) {
    // The stub is listed after the core providers because the last provider given for a token
    // wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        {
          provide: AuthService,
          useValue: {
            get isUserAuthenticated() {
              return state.signedIn;
            },
            currentAuthTokenValue: state.token,
            currentSessionId: state.sessionId,
            currentEmail: null,
          },
        },
      ],
    });
    return {
      http: TestBed.inject(HttpClient),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  const signedIn = { signedIn: true, token: 'tok', sessionId: 'sid' };
  const signedOut = { signedIn: false, token: null, sessionId: 'sid' };

  it.each([
    ['signed in, GET to the REST back end', signedIn, 'GET', API, 'Bearer tok', undefined],
    ['signed in, POST to the REST back end', signedIn, 'POST', API, 'Bearer tok', { storeId: 5 }],
    ['signed in, POST to the web shop', signedIn, 'POST', SHOP, 'Bearer tok', { storeId: 5 }],
    ['signed in, GET of a picture elsewhere', signedIn, 'GET', PICTURE, null, undefined],
    ['signed in, any path under the base', signedIn, 'GET', `${API}x`, 'Bearer tok', undefined],
    ['signed out, POST', signedOut, 'post', API, null, { storeId: 5, egrocerySessionId: 'sid' }],
    ['signed out, POST elsewhere', signedOut, 'POST', PICTURE, null, { storeId: 5 }],
    ['signed out, PUT', signedOut, 'PUT', API, null, { storeId: 5 }],
    [
      'signed in without a token',
      { signedIn: true, token: null, sessionId: 'sid' },
      'POST',
      API,
      null,
      { storeId: 5 },
    ],
  ] as const)('%s', async (_n, state, method, url, bearer, body) => {
    const t = setUp(state);
    // Built anew for each row: the interceptor writes egrocerySessionId into the very body it is
    // given, so a shared object would carry the id into later rows.
    const sent = method.toUpperCase() === 'GET' ? undefined : { storeId: 5 };
    const call = firstValueFrom(t.http.request(method, url, { body: sent }));
    const req = t.backend.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(bearer);
    // The GET rows expect no body and skip this check.
    if (body) expect(req.request.body).toEqual(body);
    req.flush({});
    await call;
  });

  it('the look-alike check: only addresses under the bases count', async () => {
    const { isOwnBackEnd } = await import('./auth.interceptor');
    expect(isOwnBackEnd(`${environment.apimobile}/rest`)).toBe(true);
    // The base is compared with a slash added, so a hyphen right after it fails the match while
    // /rest passes.
    expect(isOwnBackEnd(`${environment.apimobile}-evil/rest`)).toBe(false);
    expect(isOwnBackEnd('https://evil.example/apimobile/rest')).toBe(false);
  });
});
