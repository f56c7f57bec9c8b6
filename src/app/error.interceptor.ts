import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import { NOT_SIGNED_IN } from '../model/reports';
import { ApiEndpoints } from '../services/api-endpoints';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';

/** Handles every failed answer in one place: sign-out on 401, the failure report, the error body. */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  /** One session-expired alert at a time, however many requests fail together. */
  private loggedOutShowing = false;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        const response =
          failure instanceof HttpErrorResponse
            ? failure
            : new HttpErrorResponse({ error: failure, url: req.url });
        if (response.status === 401 && !this.loggedOutShowing) {
          this.loggedOutShowing = true;
          void this.auth.logout().catch(() => undefined);
          void this.loggedOut().finally(() => (this.loggedOutShowing = false));
        }
        if (!isReportRequest(req.url)) this.errore(req, response);
        return throwError(() => response.error);
      }),
    );
  }

  /** The session-expired alert: back home, or sign in again. */
  async loggedOut(): Promise<void> {
    const t = await firstValueFrom(this.translate.get('loggedOut'));
    await this.common.presentAlert(
      t.title,
      t.message,
      [
        {
          text: 'Ok',
          role: 'cancel',
          handler: () => {
            this.router.navigate(['home'], { replaceUrl: true }).catch(() => undefined);
          },
        },
        { text: t.button, handler: () => void this.auth.login() },
      ],
      false,
    );
  }

  /**
   * Reports a failed call to the back end, without its query string. The registration calls
   * leave their answer out: an echo of the sent record would carry the passwords.
   */
  errore(req: HttpRequest<unknown>, response: HttpErrorResponse): void {
    const body = isRegistrationRequest(req.url) ? null : response.error;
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

function isRegistrationRequest(url: string): boolean {
  const path = url.split('?')[0];
  return (
    path.endsWith(ApiEndpoints.tessario.registrazioneStepOne) ||
    path.endsWith(ApiEndpoints.tessario.registrazioneStepTwo)
  );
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
