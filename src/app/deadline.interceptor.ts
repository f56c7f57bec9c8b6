import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';

/**
 * No request waits for ever: one that has not been answered within the deadline of the build
 * settings is dropped and fails as a lost connection does (status 0, no body), so every caller
 * shows the message it shows for no network.
 */
@Injectable()
export class DeadlineInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ms = environment.requestTimeoutMs;
    if (!(ms > 0)) return next.handle(req);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const deadline = setTimeout(() => subscriber.error(lostConnection(req)), ms);
      // An error or an unsubscription ends the request itself too.
      const answer = next.handle(req).subscribe({
        next: (event) => subscriber.next(event),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        clearTimeout(deadline);
        answer.unsubscribe();
      };
    });
  }
}

function lostConnection(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new ProgressEvent('timeout'),
    status: 0,
    statusText: 'Request timeout',
    url: req.urlWithParams,
  });
}
