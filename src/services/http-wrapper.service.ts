import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';

export type QueryParams =
  HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

/**
 * The one way the app reaches its back ends. Every operation resolves with the decoded JSON
 * answer and rejects with the error body that the error interceptor passes on.
 */
@Injectable({ providedIn: 'root' })
export class HttpWrapperService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(url: string, params?: QueryParams): Promise<T> {
    return firstValueFrom(this.http.get<T>(url, { params }));
  }

  post<T = unknown>(url: string, body?: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(url, body ?? null));
  }

  put<T = unknown>(url: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.put<T>(url, body));
  }

  delete<T = unknown>(url: string, body?: unknown, params?: QueryParams): Promise<T> {
    return firstValueFrom(this.http.delete<T>(url, { body, params }));
  }

  /**
   * Puts `base` (the REST back end unless given) in front of `parts` and joins them with
   * `separator` ("/" unless given). An unset part joins as empty text. The parts array holds
   * the base in front afterwards, except a frozen (shared, constant) array, which is left as is.
   * Parts that come from outside must already be encoded, one segment each.
   */
  composeUrl(
    parts: (string | number | null | undefined)[],
    separator?: string,
    base?: string,
  ): string {
    const head = base || environment.apimobile;
    const all = [head, ...parts];
    if (!Object.isFrozen(parts)) parts.unshift(head);
    return all.map((p) => (p === null || p === undefined ? '' : String(p))).join(separator || '/');
  }
}

/**
 * Encodes one outside value (an id, a typed text) as a single path segment. "." and ".." stay
 * path steps however they are encoded, so they are refused: the call fails instead of reaching
 * another address.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error('not a path segment');
  return encodeURIComponent(text);
}
