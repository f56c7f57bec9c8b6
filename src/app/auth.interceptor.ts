import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { AuthService } from '../services/auth.service';

/**
 * Makes each request to the app's own back ends carry the customer's identity: the bearer token
 * while signed in, the anonymous session id in anonymous POST bodies. Nothing is added to
 * requests for any other host.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isOwnBackEnd(req.url)) return next.handle(req);
    const token = this.auth.currentAuthTokenValue;
    const signedIn = this.auth.isUserAuthenticated;
    if (token && signedIn) {
      return next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
    }
    if (!signedIn && req.method.toUpperCase() === 'POST' && isRecord(req.body)) {
      req.body['egrocerySessionId'] = this.auth.currentSessionId;
      return next.handle(req.clone({ body: req.body }));
    }
    return next.handle(req);
  }
}

/** Whether the address belongs to the REST back end or the web-shop service. */
export function isOwnBackEnd(url: string): boolean {
  return [environment.apimobile, environment.showcase].some(
    (base) => !!base && (url === base || url.startsWith(base.endsWith('/') ? base : `${base}/`)),
  );
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return (
    typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
  );
}
