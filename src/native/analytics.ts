import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** App analytics: named events and the current screen. */
export abstract class Analytics {
  abstract logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  abstract setScreenName(name: string): Promise<void>;
}

/**
 * The browser build sends its events to the collector of the settings, outside the app's
 * HTTP client, so no sign-in header or session id ever rides along.
 */
@Injectable()
export class BrowserAnalytics extends Analytics {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.send({ type: 'event', name, ...(params ? { params } : {}) });
  }

  setScreenName(name: string): Promise<void> {
    return this.send({ type: 'screen', name });
  }

  private async send(hit: Record<string, unknown>): Promise<void> {
    if (!environment.analyticsCollector) return;
    const res = await fetch(environment.analyticsCollector, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(hit),
      keepalive: true,
      credentials: 'same-origin',
    });
    if (!res.ok) throw new Error(`analytics ${res.status}`);
  }
}
