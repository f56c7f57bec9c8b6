import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { NOT_SIGNED_IN } from '../model/reports';
import { ApiEndpoints } from '../services/api-endpoints';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';

/** Handles every failed answer in one place: the failure report and the error body. */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        const response =
          failure instanceof HttpErrorResponse
            ? failure
            : new HttpErrorResponse({ error: failure, url: req.url });
        if (!isReportRequest(req.url)) this.errore(req, response);
        return throwError(() => response.error);
      }),
    );
  }

  /** Reports a failed call to the back end, without its query string. */
  errore(req: HttpRequest<unknown>, response: HttpErrorResponse): void {
    const body = response.error;
    const parts = [
      'ERRORE API',
      'URL',
      req.url.split('?')[0],
      'RISPOSTA',
      body === null || body === undefined ? '' : safeJson(body),
    ];
    this.common.erroriApp({
      user: this.auth.currentEmail || NOT_SIGNED_IN,
      errorMessage: parts.join(' - '),
    });
  }
}

function isReportRequest(url: string): boolean {
  return url.split('?')[0].endsWith(ApiEndpoints.configurazione.tracciaErrori);
}

function safeJson(value: unknown): string {
  if (value instanceof ProgressEvent) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}
